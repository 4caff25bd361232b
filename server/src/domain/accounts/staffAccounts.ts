/**
 * Restaurants' staff accounts as the operators keep them: managers, waiters and cashiers added
 * to a restaurant, moved to another position, or removed. A removed member's account stays a
 * customer's, signed out of every device at once; each change is in the audit log.
 */
import { prepared, type Db } from '../../db/database.js';
import type { AuditActor } from '../actors.js';
import { audited } from '../audit/auditLog.js';
import { invalidField, notFound } from '../errors.js';
import { normalizePhone } from '../phones.js';
import { POSITION_LABELS, type StaffPosition } from './staff.js';
import { endSessions } from './tokens.js';
import { insertAccount, preparedAccount, type NewAccount } from './users.js';

export const STAFF_POSITIONS = ['manager', 'waiter', 'cashier'] as const satisfies readonly StaffPosition[];
export const STAFF_MEMBER_NOT_FOUND = 'الموظف غير موجود.';

interface StaffRow {
  id: number;
  name: string;
  phone: string;
  position: StaffPosition;
  restaurant_id: number;
  restaurant_name: string;
  created_at: string;
}

const STAFF_SELECT = `SELECT u.id, u.name, u.phone, s.position, s.restaurant_id, r.name AS restaurant_name, u.created_at
  FROM staff_members s JOIN users u ON u.id = s.user_id JOIN restaurants r ON r.id = s.restaurant_id`;

export type StaffMemberJson = ReturnType<typeof staffJson>;

function staffJson(row: StaffRow) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    position: row.position,
    position_label: POSITION_LABELS[row.position],
    restaurant_id: row.restaurant_id,
    restaurant_name: row.restaurant_name,
    created_at: row.created_at,
  };
}

export interface StaffFilter {
  restaurantId: number | null;
  position: StaffPosition | null;
  /** Part of the name or the phone. */
  q: string | null;
}

export function listStaff(
  db: Db,
  filter: StaffFilter,
  page: { offset: number; limit: number },
): { data: StaffMemberJson[]; total: number } {
  const where = `(@restaurant_id IS NULL OR s.restaurant_id = @restaurant_id)
     AND (@position IS NULL OR s.position = @position)
     AND (@q IS NULL OR instr(u.name, @q) > 0 OR instr(u.phone, @phone) > 0)`;
  const params = {
    restaurant_id: filter.restaurantId,
    position: filter.position,
    q: filter.q,
    phone: filter.q === null ? null : normalizePhone(filter.q),
  };
  const total = prepared(db, `SELECT COUNT(*) FROM staff_members s JOIN users u ON u.id = s.user_id WHERE ${where}`)
    .pluck()
    .get(params) as number;
  const rows = prepared(
    db,
    `${STAFF_SELECT} WHERE ${where} ORDER BY r.name, s.position, u.name LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page }) as StaffRow[];
  return { data: rows.map(staffJson), total };
}

export function staffMember(db: Db, userId: number): StaffMemberJson {
  const row = prepared(db, `${STAFF_SELECT} WHERE u.id = ?`).get(userId) as StaffRow | undefined;
  if (!row) throw notFound(STAFF_MEMBER_NOT_FOUND);
  return staffJson(row);
}

export interface NewStaffMember extends NewAccount {
  restaurantId: number;
  position: StaffPosition;
}

/** Opens a staff account at a restaurant (active or not); a phone registered before is refused. */
export async function addStaffAccount(db: Db, actor: AuditActor, input: NewStaffMember): Promise<StaffMemberJson> {
  const account = await preparedAccount(input);
  return audited(db, actor, () => {
    const restaurant = prepared(db, 'SELECT 1 FROM restaurants WHERE id = ?').get(input.restaurantId);
    if (!restaurant) throw invalidField('restaurant_id', 'اختر مطعماً من القائمة.');
    const id = insertAccount(db, account, 'staff');
    prepared(
      db,
      'INSERT INTO staff_members (user_id, restaurant_id, position, can_manage_restaurant) VALUES (?, ?, ?, ?)',
    ).run(id, input.restaurantId, input.position, input.position === 'manager' ? 1 : 0);
    const after = staffMember(db, id);
    return {
      action: 'staff.create',
      entity: 'staff',
      entityId: id,
      before: null,
      after,
      result: after,
      restaurantId: input.restaurantId,
    };
  });
}

/** Moves a member to another position; a manager who is no longer one loses the console at the next request. */
export function changeStaffPosition(db: Db, actor: AuditActor, userId: number, position: StaffPosition) {
  return audited(db, actor, () => {
    const before = staffMember(db, userId);
    prepared(db, 'UPDATE staff_members SET position = ?, can_manage_restaurant = ? WHERE user_id = ?').run(
      position,
      position === 'manager' ? 1 : 0,
      userId,
    );
    const after = staffMember(db, userId);
    return {
      action: 'staff.update',
      entity: 'staff',
      entityId: userId,
      before,
      after,
      result: after,
      restaurantId: after.restaurant_id,
    };
  });
}

/** Takes a member off the restaurant's staff: the account stays as a customer's, signed out everywhere. */
export function removeStaffAccount(db: Db, actor: AuditActor, userId: number): StaffMemberJson {
  return audited(db, actor, () => {
    const before = staffMember(db, userId);
    prepared(db, 'DELETE FROM staff_members WHERE user_id = ?').run(userId);
    prepared(db, "UPDATE users SET role = 'customer' WHERE id = ?").run(userId);
    endSessions(db, userId);
    return {
      action: 'staff.delete',
      entity: 'staff',
      entityId: userId,
      before,
      after: null,
      result: before,
      restaurantId: before.restaurant_id,
    };
  });
}
