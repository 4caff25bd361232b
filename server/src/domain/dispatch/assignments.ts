/**
 * A driver taking an order, from an accepted offer or a claim, and the restaurant's answer where
 * the restaurant approves its drivers. Whoever sets the order's driver first holds it: the
 * conditional update on `driver_id IS NULL` lets exactly one request through.
 */
import type { AssignmentState } from '@lumera/common/driving';

import { prepared, type Db } from '../../db/database.js';
import { driverStanding, requireApproved } from '../accounts/drivers.js';
import { notFound, Refusal } from '../errors.js';
import { ORDER_NOT_FOUND } from '../ordering/orderStatus.js';
import { isoAfter, type DispatchContext } from './dispatchSettings.js';
import { HELD_STATUSES_SQL, READY_FOR_DRIVER_SQL } from './holds.js';

export const ORDER_TAKEN = 'سبقك مندوب آخر لهذا الطلب.';
export const ORDER_GONE = 'الطلب لم يعد متاحاً للتوصيل.';
const HOLDING_ANOTHER = 'معك طلب لسا ما خلص، كمّله قبل ما تستلم طلب جديد.';
const NOT_ON_LINE = 'فعّل حالة «متاح» أولاً لتستلم الطلبات.';

export type AssignmentOutcome = Exclude<AssignmentState, 'awaiting_restaurant'>;

export interface TakenOrder {
  assignmentId: number;
  /** "awaiting_restaurant" while the restaurant has to approve, "assigned" when the order is the driver's. */
  hold: 'awaiting_restaurant' | 'assigned';
}

/**
 * The driver takes the order: at once, or pending the restaurant's approval where it asks for
 * one. Refused for a driver not approved or off line, one who holds another order, and an order
 * another driver holds or that is no longer waiting for one. Runs inside the caller's transaction.
 */
export function takeOrder(
  db: Db,
  context: DispatchContext,
  { orderId, driverId, offerId }: { orderId: number; driverId: number; offerId: number | null },
): TakenOrder {
  const standing = driverStanding(db, driverId);
  requireApproved(standing);
  if (standing.availability !== 'available') throw new Refusal(409, NOT_ON_LINE);
  const holding = prepared(
    db,
    `SELECT 1 FROM orders WHERE driver_id = ? AND status IN ${HELD_STATUSES_SQL} AND id <> ?`,
  ).get(driverId, orderId);
  if (holding) throw new Refusal(409, HOLDING_ANOTHER);

  const restaurant = prepared(
    db,
    `SELECT r.driver_approval_required FROM orders o JOIN restaurants r ON r.id = o.restaurant_id WHERE o.id = ?`,
  ).get(orderId) as { driver_approval_required: number } | undefined;
  if (!restaurant) throw notFound(ORDER_NOT_FOUND);
  const hold = restaurant.driver_approval_required === 1 ? 'awaiting_restaurant' : 'assigned';

  const taken = prepared(
    db,
    `UPDATE orders AS o SET driver_id = @driver, driver_hold = @hold WHERE o.id = @order AND ${READY_FOR_DRIVER_SQL}`,
  ).run({ driver: driverId, hold, order: orderId }).changes;
  if (taken !== 1) {
    const holder = prepared(db, 'SELECT driver_id FROM orders WHERE id = ?').pluck().get(orderId);
    throw new Refusal(409, holder !== null && holder !== undefined ? ORDER_TAKEN : ORDER_GONE);
  }

  const now = context.now.toISOString();
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO driver_assignments (order_id, driver_id, offer_id, state, requested_at, decide_by, resolved_at)
     VALUES (@order, @driver, @offer, @state, @now, @decide_by, @resolved_at)`,
  ).run({
    order: orderId,
    driver: driverId,
    offer: offerId,
    state: hold === 'assigned' ? 'approved' : 'awaiting_restaurant',
    now,
    decide_by: hold === 'assigned' ? null : isoAfter(context.now, context.settings.restaurantApprovalSeconds),
    resolved_at: hold === 'assigned' ? now : null,
  });
  // The order's other offer (a claim beats an offer to someone else) ends with it.
  prepared(
    db,
    `UPDATE dispatch_offers SET state = 'withdrawn', ended_at = @now
      WHERE state = 'open' AND order_id = @order AND (@offer IS NULL OR id <> @offer)`,
  ).run({ now, order: orderId, offer: offerId });
  return { assignmentId: Number(lastInsertRowid), hold };
}

/**
 * Ends a request that waits for the restaurant: approved, the order is the driver's; otherwise
 * the order goes back to dispatch and the driver is free again from `at`. Runs inside the
 * caller's transaction; false when the request no longer waits.
 */
export function resolveAssignment(db: Db, assignmentId: number, outcome: AssignmentOutcome, at: Date): boolean {
  const request = prepared(
    db,
    `SELECT order_id, driver_id FROM driver_assignments WHERE id = ? AND state = 'awaiting_restaurant'`,
  ).get(assignmentId) as { order_id: number; driver_id: number } | undefined;
  if (!request) return false;
  const when = at.toISOString();
  prepared(db, `UPDATE driver_assignments SET state = ?, resolved_at = ? WHERE id = ?`).run(
    outcome,
    when,
    assignmentId,
  );
  if (outcome === 'approved') {
    prepared(
      db,
      `UPDATE orders SET driver_hold = 'assigned' WHERE id = ? AND driver_id = ? AND driver_hold = 'awaiting_restaurant'`,
    ).run(request.order_id, request.driver_id);
  } else {
    prepared(
      db,
      `UPDATE orders SET driver_id = NULL, driver_hold = NULL
        WHERE id = ? AND driver_id = ? AND driver_hold = 'awaiting_restaurant'`,
    ).run(request.order_id, request.driver_id);
    prepared(db, 'UPDATE drivers SET free_since = ? WHERE user_id = ?').run(when, request.driver_id);
  }
  return true;
}

/** The restaurant's answer to the request waiting on an order, given by the operator; returns the driver's name. */
export function answerAssignment(
  db: Db,
  orderId: number,
  approved: boolean,
  now: Date,
): { driverName: string; orderNumber: string } {
  const request = prepared(
    db,
    `SELECT a.id, u.name AS driver_name, o.order_number FROM driver_assignments a
       JOIN users u ON u.id = a.driver_id JOIN orders o ON o.id = a.order_id
      WHERE a.order_id = ? AND a.state = 'awaiting_restaurant'`,
  ).get(orderId) as { id: number; driver_name: string; order_number: string } | undefined;
  if (!request) throw new Refusal(422, 'لا يوجد مندوب بانتظار موافقة المطعم على هذا الطلب.');
  resolveAssignment(db, request.id, approved ? 'approved' : 'refused', now);
  return { driverName: request.driver_name, orderNumber: request.order_number };
}

/** The driver's request that waits for a restaurant, as the dashboard's banner shows it. */
export function awaitingRequest(db: Db, driverId: number) {
  return (
    (prepared(
      db,
      `SELECT a.order_id, o.order_number, r.name AS restaurant_name, a.requested_at, a.decide_by
         FROM driver_assignments a JOIN orders o ON o.id = a.order_id JOIN restaurants r ON r.id = o.restaurant_id
        WHERE a.driver_id = ? AND a.state = 'awaiting_restaurant'`,
    ).get(driverId) as
      | { order_id: number; order_number: string; restaurant_name: string; requested_at: string; decide_by: string }
      | undefined) ?? null
  );
}

/**
 * How the driver's latest request to take an order stands: still waiting, or how it ended.
 * Without any request, nothing is resolved.
 */
export function latestRequestOutcome(db: Db, driverId: number) {
  const latest = prepared(
    db,
    `SELECT a.order_id, o.order_number, a.state FROM driver_assignments a JOIN orders o ON o.id = a.order_id
      WHERE a.driver_id = ? ORDER BY a.id DESC LIMIT 1`,
  ).get(driverId) as { order_id: number; order_number: string; state: AssignmentState } | undefined;
  return {
    resolved: latest !== undefined && latest.state !== 'awaiting_restaurant',
    approved: latest?.state === 'approved',
    timed_out: latest?.state === 'timed_out',
    state: latest?.state ?? null,
    order_id: latest?.order_id ?? null,
    order_number: latest?.order_number ?? null,
  };
}

export interface AwaitingRow {
  order_number: string;
  restaurant_name: string;
  driver_name: string;
  driver_phone: string;
  requested_at: string;
  decide_by: string;
}

/** Every request waiting for a restaurant, oldest first, for the operator. */
export function awaitingRequests(db: Db): AwaitingRow[] {
  return prepared(
    db,
    `SELECT o.order_number, r.name AS restaurant_name, u.name AS driver_name, u.phone AS driver_phone,
            a.requested_at, a.decide_by
       FROM driver_assignments a JOIN orders o ON o.id = a.order_id
       JOIN restaurants r ON r.id = o.restaurant_id JOIN users u ON u.id = a.driver_id
      WHERE a.state = 'awaiting_restaurant' ORDER BY a.id`,
  ).all() as AwaitingRow[];
}

/** Whether a restaurant approves each driver before the driver takes one of its orders; returns its name. */
export function setRestaurantApproval(db: Db, slug: string, required: boolean): string {
  const name = prepared(db, 'UPDATE restaurants SET driver_approval_required = ? WHERE slug = ? RETURNING name')
    .pluck()
    .get(required ? 1 : 0, slug) as string | undefined;
  if (name === undefined) throw notFound(`لا يوجد مطعم بالاسم المختصر ${slug}.`);
  return name;
}
