/**
 * The platform's drivers as the operators run them: registrations waiting with their identity
 * documents, approved drivers with their on-line state, current delivery, deliveries so far and
 * last position, and the administration's decisions. A decision that takes a driver off work
 * (refused, suspended) ends the driver's sessions and withdraws the open offer in the same
 * transaction; each decision is in the audit log.
 */
import { prepared, type Db } from '../../db/database.js';
import { endSessions } from '../accounts/tokens.js';
import type { AuditActor } from '../actors.js';
import { audited } from '../audit/auditLog.js';
import { notFound, Refusal } from '../errors.js';
import type { FileUrl } from '../links.js';
import { normalizePhone } from '../phones.js';
import { ORDER_STATUS_LABELS } from '../ordering/orderStatus.js';
import type { OrderStatus } from '@lumera/common/ordering';
import { withDispatch } from './dispatcher.js';
import type { DispatchContext } from './dispatchSettings.js';
import { HELD_STATUSES_SQL } from './holds.js';

export const DRIVER_APPROVALS = ['pending', 'approved', 'rejected', 'suspended'] as const;
export type DriverApproval = (typeof DRIVER_APPROVALS)[number];

export const DRIVER_APPROVAL_LABELS: Record<DriverApproval, string> = {
  pending: 'بانتظار الموافقة',
  approved: 'معتمد',
  rejected: 'مرفوض',
  suspended: 'موقوف',
};

export const DRIVER_NOT_FOUND = 'المندوب غير موجود.';

/** The administration's decisions, each from the standings it applies to. */
export type DriverDecision = 'approve' | 'refuse' | 'suspend' | 'reinstate';

const DECISIONS: Record<DriverDecision, { from: readonly DriverApproval[]; to: DriverApproval; verb: string }> = {
  approve: { from: ['pending', 'rejected'], to: 'approved', verb: 'اعتماد' },
  refuse: { from: ['pending'], to: 'rejected', verb: 'رفض' },
  suspend: { from: ['approved'], to: 'suspended', verb: 'إيقاف' },
  reinstate: { from: ['suspended'], to: 'approved', verb: 'إعادة تفعيل' },
};

interface DriverRow {
  id: number;
  name: string;
  phone: string;
  registered_at: string;
  status: DriverApproval;
  status_reason: string | null;
  status_changed_at: string | null;
  vehicle_type: string;
  license_number: string | null;
  national_id: string;
  date_of_birth: string;
  id_document_file: string | null;
  rating: number | null;
  availability: 'available' | 'offline';
  latitude: number | null;
  longitude: number | null;
  position_at: string | null;
  deliveries: number;
  current_order_id: number | null;
  current_order_number: string | null;
  current_order_status: OrderStatus | null;
}

const DRIVER_SELECT = `
SELECT u.id, u.name, u.phone, u.created_at AS registered_at, d.status, d.status_reason, d.status_changed_at,
       d.vehicle_type, d.license_number, d.national_id, d.date_of_birth, d.id_document_file, d.rating,
       d.availability, d.latitude, d.longitude, d.position_at,
       (SELECT COUNT(*) FROM driver_assignments a WHERE a.driver_id = u.id AND a.delivered_at IS NOT NULL) AS deliveries,
       held.id AS current_order_id, held.order_number AS current_order_number, held.status AS current_order_status
  FROM drivers d
  JOIN users u ON u.id = d.user_id
  LEFT JOIN orders held ON held.driver_id = u.id AND held.status IN ${HELD_STATUSES_SQL}`;

export type DriverJson = ReturnType<typeof driverJson>;

function driverJson(row: DriverRow, file: FileUrl) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    registered_at: row.registered_at,
    status: row.status,
    status_label: DRIVER_APPROVAL_LABELS[row.status],
    status_reason: row.status_reason,
    status_changed_at: row.status_changed_at,
    vehicle_type: row.vehicle_type,
    license_number: row.license_number,
    national_id: row.national_id,
    date_of_birth: row.date_of_birth,
    id_document_url: file(row.id_document_file),
    rating: row.rating,
    is_online: row.status === 'approved' && row.availability === 'available',
    current_order:
      row.current_order_id === null
        ? null
        : {
            id: row.current_order_id,
            order_number: row.current_order_number,
            status_label: ORDER_STATUS_LABELS[row.current_order_status!],
          },
    deliveries: row.deliveries,
    last_position:
      row.latitude === null || row.longitude === null
        ? null
        : { lat: row.latitude, lng: row.longitude, at: row.position_at },
  };
}

export interface DriverFilter {
  status: DriverApproval | null;
  /** Part of the name or the phone. */
  q: string | null;
  /** On line now (approved and available), or not. */
  online: boolean | null;
}

/** The drivers that match, one page of them (waiting registrations oldest first, others newest first). */
export function listDrivers(
  db: Db,
  filter: DriverFilter,
  page: { offset: number; limit: number },
  file: FileUrl,
): { data: DriverJson[]; total: number } {
  const where = `(@status IS NULL OR d.status = @status)
     AND (@q IS NULL OR instr(u.name, @q) > 0 OR instr(u.phone, @phone) > 0)
     AND (@online IS NULL OR (d.status = 'approved' AND d.availability = 'available') = @online)`;
  const q = filter.q?.trim() || null;
  const params = {
    status: filter.status,
    q,
    phone: q === null ? null : normalizePhone(q),
    online: filter.online === null ? null : filter.online ? 1 : 0,
  };
  const total = prepared(db, `SELECT COUNT(*) FROM drivers d JOIN users u ON u.id = d.user_id WHERE ${where}`)
    .pluck()
    .get(params) as number;
  const rows = prepared(
    db,
    `${DRIVER_SELECT} WHERE ${where}
      ORDER BY CASE WHEN d.status = 'pending' THEN u.id ELSE -u.id END LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page }) as DriverRow[];
  return { data: rows.map((row) => driverJson(row, file)), total };
}

export function driverRecord(db: Db, driverId: number, file: FileUrl): DriverJson {
  const row = prepared(db, `${DRIVER_SELECT} WHERE u.id = ?`).get(driverId) as DriverRow | undefined;
  if (!row) throw notFound(DRIVER_NOT_FOUND);
  return driverJson(row, file);
}

/** The id of the driver with this phone number (in any of its written forms). */
export function driverIdByPhone(db: Db, phone: string): number {
  const id = prepared(db, 'SELECT d.user_id FROM drivers d JOIN users u ON u.id = d.user_id WHERE u.phone = ?')
    .pluck()
    .get(normalizePhone(phone)) as number | undefined;
  if (id === undefined) throw notFound(`لا يوجد مندوب توصيل برقم ${phone}.`);
  return id;
}

/**
 * Applies the administration's decision on a driver. Refusing and suspending need a reason (the
 * refused driver reads it at sign-in). A driver with a delivery under way is suspended only once
 * it ends, so that no customer's order is left with nobody. Taking a driver off work ends their
 * sessions and, as dispatch is brought up to date in the same transaction, their open offer.
 */
export function decideOnDriver(
  db: Db,
  context: DispatchContext,
  actor: AuditActor,
  driverId: number,
  decision: DriverDecision,
  reason: string | null = null,
): { name: string; from: DriverApproval; to: DriverApproval } {
  const rule = DECISIONS[decision];
  return audited(db, actor, () =>
    withDispatch(db, context, () => {
      const driver = prepared(
        db,
        `SELECT u.id, u.name, d.status, d.status_reason FROM drivers d JOIN users u ON u.id = d.user_id
          WHERE u.id = ?`,
      ).get(driverId) as { id: number; name: string; status: DriverApproval; status_reason: string | null } | undefined;
      if (!driver) throw notFound(DRIVER_NOT_FOUND);
      if (!rule.from.includes(driver.status)) {
        throw new Refusal(
          422,
          `لا يمكن ${rule.verb} المندوب ${driver.name}: حسابه «${DRIVER_APPROVAL_LABELS[driver.status]}».`,
        );
      }
      if ((decision === 'refuse' || decision === 'suspend') && !reason) {
        throw new Refusal(422, 'البيانات المدخلة غير صحيحة.', { reason: ['اكتب سبب القرار.'] });
      }
      if (decision === 'suspend') {
        const held = prepared(
          db,
          `SELECT order_number FROM orders WHERE driver_id = ? AND status IN ${HELD_STATUSES_SQL}`,
        ).get(driverId) as { order_number: string } | undefined;
        if (held) {
          throw new Refusal(
            409,
            `مع المندوب الطلب #${held.order_number} ولم ينتهِ بعد: أوقفه بعد انتهاء الطلب، أو ألغِ الطلب من صفحته أولاً.`,
          );
        }
      }
      const now = context.now.toISOString();
      prepared(
        db,
        `UPDATE drivers SET status = @to, status_reason = @reason, status_changed_at = @now,
                availability = CASE WHEN @to = 'approved' THEN availability ELSE 'offline' END
          WHERE user_id = @id AND status = @from`,
      ).run({ to: rule.to, reason: rule.to === 'approved' ? null : reason, now, id: driverId, from: driver.status });
      if (rule.to !== 'approved') endSessions(db, driverId);
      const result = { name: driver.name, from: driver.status, to: rule.to };
      return {
        action: `driver.${decision}`,
        entity: 'driver',
        entityId: driverId,
        before: { status: driver.status, reason: driver.status_reason },
        after: { status: rule.to, reason: rule.to === 'approved' ? null : reason },
        result,
      };
    }),
  );
}
