/**
 * Dispatch computed from the database, without timers of its own: every dispatch operation first
 * brings the offers up to date with the clock (`refreshDispatch`), in the same transaction as
 * what it does next. Bringing it up to date is skipped while nothing it depends on has changed
 * and no deadline has passed (see `dispatch_state`), so a poll that finds everything as it was
 * costs one read.
 *
 * A delivery order is ready for a driver once the restaurant has accepted it ("accepted" or
 * "preparing", no driver holding it), so the driver travels while the kitchen cooks. It is
 * offered to one free driver at a time, the nearest by last reported position (ties: who has
 * waited longest), for a set number of seconds. A rejection or an expiry moves it on to the next
 * driver; whoever let it go is not offered it again for a while. An order no free driver can be
 * offered is listed for claims.
 */
import { prepared, type Db } from '../../db/database.js';
import { distanceKm } from '../places.js';
import { resolveAssignment } from './assignments.js';
import { isoAfter, type DispatchContext } from './dispatchSettings.js';
import { anyFreeDriver, bestFreeDriver, firstLetGoSince, pointOf } from './freeDrivers.js';
import { HELD_STATUSES_SQL, READY_FOR_DRIVER_SQL } from './holds.js';

/**
 * Ends offers past their deadline, and the offers a change since the last time may have left
 * with an order or a driver that can no longer take them.
 */
function closeStaleOffers(db: Db, now: string): void {
  prepared(
    db,
    `UPDATE dispatch_offers SET state = 'expired', ended_at = expires_at WHERE state = 'open' AND expires_at <= ?`,
  ).run(now);
  prepared(
    db,
    `UPDATE dispatch_offers AS f SET state = 'withdrawn', ended_at = @now
      WHERE f.id IN (SELECT offer_id FROM dispatch_offers_to_check) AND f.state = 'open' AND (
        NOT EXISTS (SELECT 1 FROM orders o WHERE o.id = f.order_id AND ${READY_FOR_DRIVER_SQL})
        OR NOT EXISTS (SELECT 1 FROM drivers d WHERE d.user_id = f.driver_id AND d.status = 'approved' AND d.availability = 'available')
        OR EXISTS (SELECT 1 FROM orders h WHERE h.driver_id = f.driver_id AND h.status IN ${HELD_STATUSES_SQL}))`,
  ).run({ now });
  prepared(db, 'DELETE FROM dispatch_offers_to_check').run();
}

/** Requests past the restaurant's deadline time out; those whose order ended meanwhile are withdrawn. */
function settleOverdueRequests(db: Db, context: DispatchContext): void {
  const now = context.now.toISOString();
  const overdue = prepared(
    db,
    `SELECT a.id, a.decide_by, o.status FROM driver_assignments a JOIN orders o ON o.id = a.order_id
      WHERE a.state = 'awaiting_restaurant' AND (a.decide_by <= ? OR o.status IN ('delivered', 'rejected', 'cancelled'))`,
  ).all(now) as { id: number; decide_by: string; status: string }[];
  for (const request of overdue) {
    const ended = ['delivered', 'rejected', 'cancelled'].includes(request.status);
    resolveAssignment(
      db,
      request.id,
      ended ? 'withdrawn' : 'timed_out',
      ended ? context.now : new Date(request.decide_by),
    );
  }
}

interface ReadyOrder {
  id: number;
  latitude: number | null;
  longitude: number | null;
}

/**
 * Offers every ready order without an open offer, oldest first, to the best free driver left for
 * it. Returns when the clock alone may let an order left over be offered: once a driver who let
 * it go may have it again.
 */
function offerReadyOrders(db: Db, context: DispatchContext): string | null {
  const now = context.now.toISOString();
  const orders = prepared(
    db,
    `SELECT o.id, r.latitude, r.longitude FROM orders o JOIN restaurants r ON r.id = o.restaurant_id
      WHERE ${READY_FOR_DRIVER_SQL}
        AND NOT EXISTS (SELECT 1 FROM dispatch_offers f WHERE f.order_id = o.id AND f.state = 'open')
      ORDER BY o.id`,
  ).all() as ReadyOrder[];
  const reoffer = context.settings.reofferAfterSeconds;
  const since = isoAfter(context.now, -reoffer);
  const offer = prepared(
    db,
    `INSERT INTO dispatch_offers (order_id, driver_id, distance_km, offered_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
  );
  let retryAt: string | null = null;
  for (const order of orders) {
    const restaurant = pointOf(order);
    // A driver offered an order here has an open offer, and so is no longer free for the next.
    const best = bestFreeDriver(db, order.id, restaurant, since);
    if (best) {
      const distance = best.position && restaurant ? distanceKm(best.position, restaurant) : null;
      offer.run(order.id, best.id, distance, now, isoAfter(context.now, context.settings.offerSeconds));
      continue;
    }
    // Nobody free at all: the orders after this one have nobody either, until a driver comes free.
    if (!anyFreeDriver(db)) break;
    const letGo = firstLetGoSince(db, order.id, since);
    if (letGo !== null) retryAt = earliest(retryAt, isoAfter(new Date(letGo), reoffer));
  }
  return retryAt;
}

const earliest = (a: string | null, b: string | null) => (a === null ? b : b === null ? a : a < b ? a : b);

/** Whether something dispatch depends on changed since it was last brought up to date, or a deadline passed. */
function refreshDue(db: Db, now: string): boolean {
  return (
    prepared(db, `SELECT version <> settled_version OR next_due_at <= ? FROM dispatch_state`).pluck().get(now) === 1
  );
}

/** Notes dispatch as up to date now, until something changes or `retryAt` or the next deadline comes. */
function markSettled(db: Db, retryAt: string | null): void {
  const deadline = prepared(
    db,
    `SELECT min(at) FROM (
       SELECT min(expires_at) AS at FROM dispatch_offers WHERE state = 'open'
       UNION ALL
       SELECT min(decide_by) FROM driver_assignments WHERE state = 'awaiting_restaurant')`,
  )
    .pluck()
    .get() as string | null;
  prepared(db, 'UPDATE dispatch_state SET settled_version = version, next_due_at = ?').run(earliest(deadline, retryAt));
}

/**
 * Brings dispatch up to date with the clock, when something changed or a deadline passed:
 * settles restaurant approvals that are overdue, closes offers that ran out or can no longer be
 * taken, and offers the ready orders to free drivers. Runs inside the caller's transaction when
 * there is one; true when there was something to do.
 */
export function refreshDispatch(db: Db, context: DispatchContext): boolean {
  return db
    .transaction(() => {
      const now = context.now.toISOString();
      if (!refreshDue(db, now)) return false;
      // A request that timed out frees its order and its driver before the offers are looked at.
      settleOverdueRequests(db, context);
      closeStaleOffers(db, now);
      markSettled(db, offerReadyOrders(db, context));
      return true;
    })
    .immediate();
}

/**
 * Runs `work` on dispatch brought up to date, all in one IMMEDIATE transaction. What `work`
 * changes is taken in by the next dispatch operation, whoever calls it: an order a driver let go
 * is offered to the next driver as soon as anyone asks.
 */
export function withDispatch<T>(db: Db, context: DispatchContext, work: () => T): T {
  return db
    .transaction(() => {
      refreshDispatch(db, context);
      return work();
    })
    .immediate();
}
