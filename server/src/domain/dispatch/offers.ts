/** The offers a driver sees and answers. */
import type { OfferState } from '@lumera/common/driving';

import { prepared, type Db } from '../../db/database.js';
import { notFound, Refusal } from '../errors.js';
import { shekels } from '../money.js';
import { ORDER_TAKEN, takeOrder, type TakenOrder } from './assignments.js';
import { withDispatch } from './dispatcher.js';
import type { DispatchContext } from './dispatchSettings.js';

const OFFER_NOT_FOUND = 'العرض غير موجود.';

/**
 * The key type leaves out open, so the compiler demands a message for each other state, and
 * callers must rule out open before looking one up.
 */
const ENDED_OFFER: Record<Exclude<OfferState, 'open'>, string> = {
  accepted: 'قبلت هذا العرض من قبل.',
  expired: 'انتهت مهلة العرض.',
  rejected: 'رفضت هذا العرض من قبل.',
  withdrawn: 'الطلب لم يعد متاحاً لك.',
};

interface OfferRow {
  id: number;
  order_id: number;
  order_number: string;
  restaurant_name: string;
  restaurant_address: string | null;
  restaurant_latitude: number | null;
  restaurant_longitude: number | null;
  address_json: string | null;
  total_agorot: number;
  delivery_fee_agorot: number;
  /** What the driver takes at the door: a cash order's total, nothing for one paid already. */
  collect_agorot: number;
  distance_km: number | null;
  expires_at: string;
}

function offerJson(row: OfferRow, now: Date) {
  const address = row.address_json === null ? null : (JSON.parse(row.address_json) as { full_address?: string });
  return {
    id: row.id,
    order_id: row.order_id,
    order_number: row.order_number,
    restaurant_name: row.restaurant_name,
    restaurant_address: row.restaurant_address,
    restaurant_latitude: row.restaurant_latitude,
    restaurant_longitude: row.restaurant_longitude,
    delivery_address: address?.full_address ?? null,
    total: shekels(row.total_agorot),
    delivery_fee: shekels(row.delivery_fee_agorot),
    amount_to_collect: shekels(row.collect_agorot),
    distance_km: row.distance_km,
    // Whole seconds, rounded up: an offer with half a second left is still open.
    seconds_remaining: Math.max(0, Math.ceil((new Date(row.expires_at).getTime() - now.getTime()) / 1000)),
    expires_at: row.expires_at,
  };
}

/** The offer waiting for the driver's answer, or null. */
export function pendingOffer(db: Db, context: DispatchContext, driverId: number) {
  return withDispatch(db, context, () => {
    const row = prepared(
      db,
      `SELECT f.id, f.order_id, o.order_number, r.name AS restaurant_name, r.address AS restaurant_address,
              r.latitude AS restaurant_latitude, r.longitude AS restaurant_longitude, o.address_json,
              o.total_agorot, o.delivery_fee_agorot,
              CASE WHEN o.payment_method = 'cash' AND o.payment_status = 'unpaid' THEN o.total_agorot ELSE 0 END
                AS collect_agorot,
              f.distance_km, f.expires_at
         FROM dispatch_offers f JOIN orders o ON o.id = f.order_id JOIN restaurants r ON r.id = o.restaurant_id
        WHERE f.driver_id = ? AND f.state = 'open'`,
    ).get(driverId) as OfferRow | undefined;
    return row ? offerJson(row, context.now) : null;
  });
}

/** One of the driver's own offers, still open; another driver's offer is not found. */
function openOfferOf(db: Db, { driverId, offerId }: { driverId: number; offerId: number }) {
  const offer = prepared(db, 'SELECT id, order_id, state FROM dispatch_offers WHERE id = ? AND driver_id = ?').get(
    offerId,
    driverId,
  ) as { id: number; order_id: number; state: OfferState } | undefined;
  if (!offer) throw notFound(OFFER_NOT_FOUND);
  return offer;
}

// An offer withdrawn because another driver claimed the order meanwhile says so.
function heldByAnother(db: Db, { orderId, driverId }: { orderId: number; driverId: number }): boolean {
  const holder = prepared(db, 'SELECT driver_id FROM orders WHERE id = ?').pluck().get(orderId) as number | null;
  return holder !== null && holder !== driverId;
}

/**
 * The driver takes the offered order. Accepting an offer already accepted answers as before, so
 * that a repeated request after a lost answer does no harm.
 */
export function acceptOffer(
  db: Db,
  context: DispatchContext,
  { driverId, offerId }: { driverId: number; offerId: number },
): TakenOrder {
  return withDispatch(db, context, () => {
    const offer = openOfferOf(db, { driverId, offerId });
    if (offer.state === 'accepted') {
      const earlier = prepared(
        db,
        `SELECT a.id AS assignmentId, o.driver_hold AS hold FROM driver_assignments a JOIN orders o ON o.id = a.order_id
          WHERE a.offer_id = ? AND o.driver_id = ?`,
      ).get(offer.id, driverId) as TakenOrder | undefined;
      if (earlier && earlier.hold !== null) return earlier;
      throw new Refusal(409, ENDED_OFFER.withdrawn);
    }
    if (offer.state === 'withdrawn' && heldByAnother(db, { orderId: offer.order_id, driverId }))
      throw new Refusal(409, ORDER_TAKEN);
    if (offer.state !== 'open') throw new Refusal(409, ENDED_OFFER[offer.state]);
    const taken = takeOrder(db, context, { orderId: offer.order_id, driverId, offerId: offer.id });
    prepared(db, `UPDATE dispatch_offers SET state = 'accepted', ended_at = ? WHERE id = ? AND state = 'open'`).run(
      context.now.toISOString(),
      offer.id,
    );
    return taken;
  });
}

/** The driver turns the offer down; the order moves on to the next driver. */
export function rejectOffer(
  db: Db,
  context: DispatchContext,
  driverOffer: { driverId: number; offerId: number },
): void {
  withDispatch(db, context, () => {
    const offer = openOfferOf(db, driverOffer);
    if (offer.state === 'rejected') return;
    if (offer.state !== 'open') throw new Refusal(409, ENDED_OFFER[offer.state]);
    prepared(db, `UPDATE dispatch_offers SET state = 'rejected', ended_at = ? WHERE id = ? AND state = 'open'`).run(
      context.now.toISOString(),
      offer.id,
    );
  });
}
