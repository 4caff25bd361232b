/**
 * Dispatch computed from the database, without timers of its own: every dispatch operation first
 * brings the offers up to date with the clock (`refreshDispatch`), in the same transaction as
 * what it does next.
 *
 * A delivery order is ready for a driver once the restaurant has accepted it ("accepted" or
 * "preparing", no driver holding it), so the driver travels while the kitchen cooks. It is
 * offered to one free driver at a time, the nearest by last reported position (ties: who has
 * waited longest), for a set number of seconds. A rejection or an expiry moves it on to the next
 * driver; whoever let it go is not offered it again for a while. An order no free driver can be
 * offered is listed for claims.
 */
import { prepared, type Db } from '../../db/database.js';
import { distanceKm, type Point } from '../places.js';
import { resolveAssignment } from './assignments.js';
import { isoAfter, type DispatchContext } from './dispatchSettings.js';
import { HELD_STATUSES_SQL, READY_FOR_DRIVER_SQL } from './holds.js';

export interface Candidate {
  id: number;
  position: Point | null;
  /** ISO instant since which the driver has been free; null sorts first (never waited before). */
  freeSince: string | null;
}

/**
 * The drivers to offer an order at `restaurant` to, best first: the nearest by last position
 * (drivers without one after those with one), then who has waited longest, then the earliest
 * account.
 */
export function rankCandidates(candidates: readonly Candidate[], restaurant: Point | null): Candidate[] {
  const distance = (c: Candidate) =>
    c.position && restaurant ? distanceKm(c.position, restaurant) : Number.POSITIVE_INFINITY;
  return [...candidates].sort(
    (a, b) => distance(a) - distance(b) || (a.freeSince ?? '').localeCompare(b.freeSince ?? '') || a.id - b.id,
  );
}

interface ReadyOrder {
  id: number;
  latitude: number | null;
  longitude: number | null;
}

interface CandidateRow {
  id: number;
  latitude: number | null;
  longitude: number | null;
  free_since: string | null;
}

const pointOf = (row: { latitude: number | null; longitude: number | null }): Point | null =>
  row.latitude === null || row.longitude === null ? null : { latitude: row.latitude, longitude: row.longitude };

/** Ends offers past their deadline, and offers the order or the driver can no longer take. */
function closeStaleOffers(db: Db, now: string): void {
  prepared(
    db,
    `UPDATE dispatch_offers SET state = 'expired', ended_at = expires_at WHERE state = 'open' AND expires_at <= ?`,
  ).run(now);
  prepared(
    db,
    `UPDATE dispatch_offers SET state = 'withdrawn', ended_at = @now
      WHERE state = 'open' AND (
        order_id NOT IN (SELECT o.id FROM orders o WHERE ${READY_FOR_DRIVER_SQL})
        OR driver_id NOT IN (SELECT user_id FROM drivers WHERE status = 'approved' AND availability = 'available')
        OR driver_id IN (SELECT driver_id FROM orders WHERE driver_id IS NOT NULL AND status IN ${HELD_STATUSES_SQL}))`,
  ).run({ now });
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

/** Offers every ready order without an open offer to the best free driver left for it. */
function offerReadyOrders(db: Db, context: DispatchContext): void {
  const now = context.now.toISOString();
  const orders = prepared(
    db,
    `SELECT o.id, r.latitude, r.longitude FROM orders o JOIN restaurants r ON r.id = o.restaurant_id
      WHERE ${READY_FOR_DRIVER_SQL}
        AND NOT EXISTS (SELECT 1 FROM dispatch_offers f WHERE f.order_id = o.id AND f.state = 'open')
      ORDER BY o.id`,
  ).all() as ReadyOrder[];
  if (orders.length === 0) return;
  const free = (
    prepared(
      db,
      `SELECT d.user_id AS id, d.latitude, d.longitude, d.free_since FROM drivers d
        WHERE d.status = 'approved' AND d.availability = 'available'
          AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.driver_id = d.user_id AND o.status IN ${HELD_STATUSES_SQL})
          AND NOT EXISTS (SELECT 1 FROM dispatch_offers f WHERE f.driver_id = d.user_id AND f.state = 'open')`,
    ).all() as CandidateRow[]
  ).map((row): Candidate => ({ id: row.id, position: pointOf(row), freeSince: row.free_since }));
  if (free.length === 0) return;

  const since = new Date(context.now.getTime() - context.settings.reofferAfterSeconds * 1000).toISOString();
  // Who let the order go lately: rejected it, let the offer run out, or was refused or timed out.
  const recentlyLetGo = (orderId: number) =>
    new Set(
      prepared(
        db,
        `SELECT driver_id FROM dispatch_offers WHERE order_id = @order AND state IN ('rejected', 'expired') AND ended_at > @since
         UNION
         SELECT driver_id FROM driver_assignments WHERE order_id = @order AND state IN ('refused', 'timed_out') AND resolved_at > @since`,
      )
        .pluck()
        .all({ order: orderId, since }) as number[],
    );
  const offer = prepared(
    db,
    `INSERT INTO dispatch_offers (order_id, driver_id, distance_km, offered_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const taken = new Set<number>();
  for (const order of orders) {
    const excluded = recentlyLetGo(order.id);
    const restaurant = pointOf(order);
    const best = rankCandidates(
      free.filter((c) => !taken.has(c.id) && !excluded.has(c.id)),
      restaurant,
    )[0];
    if (!best) continue;
    taken.add(best.id);
    const distance = best.position && restaurant ? distanceKm(best.position, restaurant) : null;
    offer.run(order.id, best.id, distance, now, isoAfter(context.now, context.settings.offerSeconds));
  }
}

/**
 * Brings dispatch up to date with the clock: closes offers that ran out or can no longer be
 * taken, settles restaurant approvals that are overdue, and offers the ready orders to free
 * drivers. Runs inside the caller's transaction when there is one.
 */
export function refreshDispatch(db: Db, context: DispatchContext): void {
  db.transaction(() => {
    const now = context.now.toISOString();
    closeStaleOffers(db, now);
    settleOverdueRequests(db, context);
    // A timed-out request freed an order and a driver: close what that made stale, then offer.
    closeStaleOffers(db, now);
    offerReadyOrders(db, context);
  }).immediate();
}

/**
 * Runs `work` on dispatch brought up to date, all in one IMMEDIATE transaction, and brings it up
 * to date again afterwards: an order a driver let go is offered to the next one at once.
 */
export function withDispatch<T>(db: Db, context: DispatchContext, work: () => T): T {
  return db
    .transaction(() => {
      refreshDispatch(db, context);
      const result = work();
      refreshDispatch(db, context);
      return result;
    })
    .immediate();
}
