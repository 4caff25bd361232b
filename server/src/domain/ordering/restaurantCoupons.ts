/**
 * The coupons of one restaurant as its manager keeps them in the web console: added with the
 * operator tool's rules, then paused, limited or extended; every change in the audit log. A
 * coupon of all restaurants, or of another, is not found.
 */
import { prepared, type Db } from '../../db/database.js';
import type { ConsoleActor } from '../accounts/consoleRoles.js';
import { audited } from '../audit/auditLog.js';
import { notFound, Refusal } from '../errors.js';
import { gazaWallClock } from '../gazaClock.js';
import { shekels } from '../money.js';
import { addCoupon, endOfGazaDay, shekelsToAgorot, type CouponRow, type NewCoupon } from './coupons.js';

export const COUPON_NOT_FOUND = 'كود الخصم غير موجود.';

/**
 * All four values are written together on every update, so a caller must send the current value of
 * whatever should stay as it is. The code, kind and discount of a coupon are not among them.
 */
export interface CouponChanges {
  minimum: number;
  usageLimit: number | null;
  /** The last day it can be used ("2027-01-31"), or null for no end. */
  lastDay: string | null;
  isActive: boolean;
}

/**
 * Pads months and days, so that 3 becomes "03" and the date keeps the YYYY-MM-DD form.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The last Gaza day a coupon is valid on, as it was entered. */
function lastDayOf(expiresAt: string | null): string | null {
  if (expiresAt === null) return null;
  // The second taken off matters for an expiry that falls exactly at midnight: one at 00:00 on 1
  // February 2027 in Gaza gives "2027-01-31", the day that ends there, not the one that begins.
  const last = gazaWallClock(new Date(Date.parse(expiresAt) - 1000));
  return `${last.year}-${two(last.month)}-${two(last.day)}`;
}

function couponJson(row: CouponRow) {
  return {
    id: row.id,
    code: row.code,
    kind: row.kind,
    percent: row.percent,
    amount: row.amount_agorot === null ? null : shekels(row.amount_agorot),
    minimum: shekels(row.minimum_subtotal_agorot),
    last_day: lastDayOf(row.expires_at),
    usage_limit: row.usage_limit,
    used_count: row.used_count,
    is_active: row.is_active === 1,
  };
}

export type CouponJson = ReturnType<typeof couponJson>;

export function restaurantCoupons(db: Db, restaurantId: number): CouponJson[] {
  const rows = prepared(db, 'SELECT * FROM coupons WHERE restaurant_id = ? ORDER BY id DESC').all(
    restaurantId,
  ) as CouponRow[];
  return rows.map(couponJson);
}

/**
 * Besides serving a single coupon, this gives the update its before and after states.
 */
export function restaurantCoupon(db: Db, restaurantId: number, id: number): CouponJson {
  const row = prepared(db, 'SELECT * FROM coupons WHERE id = ? AND restaurant_id = ?').get(id, restaurantId) as
    CouponRow | undefined;
  if (!row) throw notFound(COUPON_NOT_FOUND);
  return couponJson(row);
}

/**
 * Throws a plain Error, not a Refusal: an actor without a restaurant must not be sent to these
 * functions at all.
 */
const managedRestaurant = (actor: ConsoleActor) => {
  if (actor.restaurantId === null) throw new Error('coupons are kept here for one restaurant');
  return actor.restaurantId;
};

export function addRestaurantCoupon(
  db: Db,
  actor: ConsoleActor,
  input: Omit<NewCoupon, 'restaurantSlug' | 'restaurantId'>,
): CouponJson {
  const restaurantId = managedRestaurant(actor);
  return audited(db, actor, () => {
    // The restaurant comes after the spread, so the actor's own always wins over anything carried
    // in the input.
    const after = couponJson(addCoupon(db, { ...input, restaurantId }));
    return { action: 'coupon.create', entity: 'coupon', entityId: after.id, before: null, after, result: after };
  });
}

export function updateRestaurantCoupon(db: Db, actor: ConsoleActor, id: number, changes: CouponChanges): CouponJson {
  const restaurantId = managedRestaurant(actor);
  const minimum = shekelsToAgorot(changes.minimum, 'الحد الأدنى للطلب غير صحيح.');
  const expiresAt = changes.lastDay === null ? null : endOfGazaDay(changes.lastDay).toISOString();
  return audited(db, actor, () => {
    // This read is also the ownership check: it throws for another restaurant's coupon, and the
    // UPDATE below matches on the id alone, so it must come first.
    const before = restaurantCoupon(db, restaurantId, id);
    // A limit equal to the uses so far is accepted: after 5 uses, 5 passes and 4 is refused. Null,
    // for no limit, skips the check.
    if (changes.usageLimit !== null && changes.usageLimit < before.used_count) {
      throw new Refusal(422, `استُخدم الكود ${before.used_count} مرة، لا يمكن أن يكون الحد أقل من ذلك.`);
    }
    prepared(
      db,
      'UPDATE coupons SET minimum_subtotal_agorot = ?, usage_limit = ?, expires_at = ?, is_active = ? WHERE id = ?',
    ).run(minimum, changes.usageLimit, expiresAt, changes.isActive ? 1 : 0, id);
    // Read back from the table, so the audit entry and the answer show what was stored.
    const after = restaurantCoupon(db, restaurantId, id);
    return { action: 'coupon.update', entity: 'coupon', entityId: id, before, after, result: after };
  });
}
