/**
 * Customers' accounts as the operators look after them: who they are, their orders and loyalty
 * points, and blocking an account (signed out of every device at once, refused at sign-in) or
 * letting it back in. Each block and unblock is in the audit log.
 */
import { prepared, type Db } from '../../db/database.js';
import type { AuditActor } from '../actors.js';
import { audited } from '../audit/auditLog.js';
import { notFound, Refusal } from '../errors.js';
import { shekels } from '../money.js';
import { normalizePhone } from '../phones.js';
import { endSessions } from './tokens.js';

export const CUSTOMER_NOT_FOUND = 'الزبون غير موجود.';

interface CustomerRow {
  id: number;
  name: string;
  phone: string;
  governorate: string | null;
  area: string | null;
  loyalty_points: number;
  created_at: string;
  blocked_at: string | null;
  orders_count: number;
  delivered_agorot: number;
  last_order_at: string | null;
}

// The totals count what was handed over; rejected and cancelled orders are left out.
const CUSTOMER_SELECT = `SELECT u.id, u.name, u.phone, u.governorate, u.area, u.loyalty_points, u.created_at, u.blocked_at,
       (SELECT COUNT(*) FROM orders o WHERE o.user_id = u.id) AS orders_count,
       (SELECT COALESCE(SUM(o.total_agorot), 0) FROM orders o WHERE o.user_id = u.id AND o.status = 'delivered')
         AS delivered_agorot,
       (SELECT MAX(o.created_at) FROM orders o WHERE o.user_id = u.id) AS last_order_at
  FROM users u`;

export type CustomerJson = ReturnType<typeof customerJson>;

function customerJson(row: CustomerRow) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    governorate: row.governorate,
    area: row.area,
    loyalty_points: row.loyalty_points,
    created_at: row.created_at,
    is_blocked: row.blocked_at !== null,
    blocked_at: row.blocked_at,
    orders_count: row.orders_count,
    delivered_total: shekels(row.delivered_agorot),
    last_order_at: row.last_order_at,
  };
}

export interface CustomerFilter {
  /** Part of the name or the phone. */
  q: string | null;
  blocked: boolean | null;
}

export function listCustomers(
  db: Db,
  filter: CustomerFilter,
  page: { offset: number; limit: number },
): { data: CustomerJson[]; total: number } {
  const where = `u.role = 'customer'
     AND (@q IS NULL OR instr(u.name, @q) > 0 OR instr(u.phone, @phone) > 0)
     AND (@blocked IS NULL OR (u.blocked_at IS NOT NULL) = @blocked)`;
  const params = {
    q: filter.q,
    phone: filter.q === null ? null : normalizePhone(filter.q),
    blocked: filter.blocked === null ? null : filter.blocked ? 1 : 0,
  };
  const total = prepared(db, `SELECT COUNT(*) FROM users u WHERE ${where}`).pluck().get(params) as number;
  const rows = prepared(db, `${CUSTOMER_SELECT} WHERE ${where} ORDER BY u.id DESC LIMIT @limit OFFSET @offset`).all({
    ...params,
    ...page,
  }) as CustomerRow[];
  return { data: rows.map(customerJson), total };
}

export function customerRecord(db: Db, customerId: number): CustomerJson {
  const row = prepared(db, `${CUSTOMER_SELECT} WHERE u.id = ? AND u.role = 'customer'`).get(customerId) as
    CustomerRow | undefined;
  if (!row) throw notFound(CUSTOMER_NOT_FOUND);
  return customerJson(row);
}

/**
 * Blocks a customer's account, or lets it back in. Blocking signs the account out of every device
 * in the same transaction, so its next request is answered as signed out; sign-in refuses it.
 */
export function setCustomerBlocked(db: Db, actor: AuditActor, customerId: number, blocked: boolean): CustomerJson {
  return audited(db, actor, () => {
    const before = customerRecord(db, customerId);
    if (before.is_blocked === blocked) {
      throw new Refusal(422, blocked ? 'الحساب محظور من قبل.' : 'الحساب غير محظور.');
    }
    prepared(db, 'UPDATE users SET blocked_at = ? WHERE id = ?').run(
      blocked ? new Date().toISOString() : null,
      customerId,
    );
    if (blocked) endSessions(db, customerId);
    const after = customerRecord(db, customerId);
    return {
      action: blocked ? 'customer.block' : 'customer.unblock',
      entity: 'customer',
      entityId: customerId,
      before: { is_blocked: before.is_blocked },
      after: { is_blocked: after.is_blocked },
      result: after,
    };
  });
}
