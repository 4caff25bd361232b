/** What the driver does with the order they deliver: moving it on, reporting incidents, the photo at the door. */
import type { IncidentReason } from '@lumera/common/driving';
import type { OrderStatus } from '@lumera/common/ordering';

import { prepared, type Db } from '../../db/database.js';
import { Refusal } from '../errors.js';
import { DELIVERY_PROOFS_FOLDER, type Upload, type UploadStore } from '../files/uploads.js';
import { AWAITING_RESTAURANT, moveOrderAsDriver, type OrderMove } from '../ordering/orderStatus.js';
import { requireOwnOrder } from './driverOrders.js';

/**
 * Moves the driver's order on ("out_for_delivery" when picked up, "delivered" when handed over).
 * A delivered order counts in the driver's figures of the day, and frees the driver for offers.
 */
export function moveDelivery(
  db: Db,
  now: Date,
  { driverId, orderId }: { driverId: number; orderId: number },
  to: OrderStatus,
): OrderMove {
  return db
    .transaction(() => {
      const move = moveOrderAsDriver(db, { orderId, driverId }, to);
      if (move.to === 'delivered') {
        const at = now.toISOString();
        prepared(
          db,
          `UPDATE driver_assignments SET delivered_at = ? WHERE order_id = ? AND driver_id = ? AND state = 'approved'`,
        ).run(at, orderId, driverId);
        prepared(db, 'UPDATE drivers SET free_since = ? WHERE user_id = ?').run(at, driverId);
      }
      return move;
    })
    .immediate();
}

const ENDED_STATUSES: readonly string[] = ['delivered', 'rejected', 'cancelled'];

/** Keeps what the driver reports about the delivery under way, for the customer and the restaurant. */
export function reportIncident(
  db: Db,
  now: Date,
  { driverId, orderId }: { driverId: number; orderId: number },
  report: { reason: IncidentReason; message: string | null },
): void {
  const order = requireOwnOrder(db, { driverId, orderId });
  // A driver whose claim still waits for the restaurant is not delivering it yet.
  if (order.driver_hold !== 'assigned') throw new Refusal(409, AWAITING_RESTAURANT);
  if (ENDED_STATUSES.includes(order.status)) throw new Refusal(422, 'الطلب انتهى، ما في توصيل لتبلغ عنه.');
  prepared(
    db,
    'INSERT INTO delivery_updates (order_id, driver_id, reason, message, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(orderId, driverId, report.reason, report.message, now.toISOString());
}

/**
 * Keeps the photo the driver took at the door of a delivered order, replacing an earlier one; the
 * photo and the order's pointer to it are kept as one unit, and the one it replaces goes with it.
 * `once` runs the change of the pointer inside that unit and tells whether it ran: a request
 * already answered (see domain/idempotency) keeps the earlier photo and drops this one.
 */
export async function attachDeliveryProof(
  db: Db,
  uploads: UploadStore,
  { driverId, orderId }: { driverId: number; orderId: number },
  photo: Upload,
  once: (attach: () => void) => boolean = (attach) => {
    attach();
    return true;
  },
): Promise<void> {
  const order = requireOwnOrder(db, { driverId, orderId });
  if (order.status !== 'delivered' || order.driver_hold !== 'assigned') {
    throw new Refusal(422, 'صورة التسليم بتنرفع بعد تسليم الطلب.');
  }
  await uploads.storeWith(DELIVERY_PROOFS_FOLDER, photo, (stored) => {
    let previous: string | null = null;
    const attached = once(() => {
      previous = prepared(db, 'SELECT delivery_proof_file FROM orders WHERE id = ? AND driver_id = ?')
        .pluck()
        .get(orderId, driverId) as string | null;
      prepared(db, 'UPDATE orders SET delivery_proof_file = ? WHERE id = ? AND driver_id = ?').run(
        stored,
        orderId,
        driverId,
      );
    });
    return { result: undefined, kept: attached, replaced: previous };
  });
}
