/**
 * Coupons as the console keeps them, with every rule checkout applies (percent or amount,
 * minimum, use limit, last day, restaurant): a restaurant's manager keeps the restaurant's own,
 * the operators every coupon, those of all restaurants included. They are added with the
 * operator tool's rules, then paused, limited or extended; every change is in the audit log. A
 * coupon outside the actor's reach is not found.
 */
import { prepared, type Db } from '../../db/database.js';
import type { AuditActor } from '../actors.js';
import { audited } from '../audit/auditLog.js';
import { notFound, Refusal } from '../errors.js';
import { gazaWallClock } from '../gazaClock.js';
import { shekels } from '../money.js';
import { addCoupon, endOfGazaDay, shekelsToAgorot, type CouponRow, type NewCoupon } from './coupons.js';

export const COUPON_NOT_FOUND = 'كود الخصم غير موجود.';

export interface CouponChanges {
  minimum: number;
  usageLimit: number | null;
  /** The last day it can be used ("2027-01-31"), or null for no end. */
  lastDay: string | null;
  isActive: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The last Gaza day a coupon is valid on, as it was entered. */
function lastDayOf(expiresAt: string | null): string | null {
  if (expiresAt === null) return null;
  const last = gazaWallClock(new Date(Date.parse(expiresAt) - 1000));
  return `${last.year}-${two(last.month)}-${two(last.day)}`;
}

type ListedCoupon = CouponRow & { restaurant_name: string | null };

function couponJson(row: ListedCoupon) {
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
    restaurant_id: row.restaurant_id,
    restaurant_name: row.restaurant_name,
  };
}

export type CouponJson = ReturnType<typeof couponJson>;

const COUPON_SELECT =
  'SELECT c.*, r.name AS restaurant_name FROM coupons c LEFT JOIN restaurants r ON r.id = c.restaurant_id';

/** Whose coupons to list: one restaurant's, those of all restaurants ("platform"), or every one (null). */
export type CouponOwner = number | 'platform' | null;

export function listCoupons(db: Db, owner: CouponOwner): CouponJson[] {
  const rows = prepared(
    db,
    `${COUPON_SELECT}
      WHERE (@all = 1 OR (@restaurant_id IS NULL AND c.restaurant_id IS NULL) OR c.restaurant_id = @restaurant_id)
      ORDER BY c.id DESC`,
  ).all({ all: owner === null ? 1 : 0, restaurant_id: typeof owner === 'number' ? owner : null }) as ListedCoupon[];
  return rows.map(couponJson);
}

/** One coupon; `restaurantId` keeps a manager to the restaurant's own (null: any coupon). */
export function couponRecord(db: Db, id: number, restaurantId: number | null): CouponJson {
  const row = prepared(
    db,
    `${COUPON_SELECT} WHERE c.id = @id AND (@restaurant_id IS NULL OR c.restaurant_id = @restaurant_id)`,
  ).get({ id, restaurant_id: restaurantId }) as ListedCoupon | undefined;
  if (!row) throw notFound(COUPON_NOT_FOUND);
  return couponJson(row);
}

/**
 * Adds a coupon of `restaurantId` (null: all restaurants). A manager adds only the restaurant's
 * own; the route passes the manager's restaurant.
 */
export function addCouponFromConsole(
  db: Db,
  actor: AuditActor,
  input: Omit<NewCoupon, 'restaurantSlug' | 'restaurantId'>,
  restaurantId: number | null,
): CouponJson {
  if (actor.restaurantId !== null && restaurantId !== actor.restaurantId) {
    throw new Error("a manager adds the restaurant's own coupons only");
  }
  return audited(db, actor, () => {
    if (restaurantId !== null && !prepared(db, 'SELECT 1 FROM restaurants WHERE id = ?').get(restaurantId)) {
      throw new Refusal(422, 'البيانات المدخلة غير صحيحة.', { restaurant_id: ['اختر مطعماً من القائمة.'] });
    }
    const after = couponRecord(db, addCoupon(db, { ...input, restaurantId: restaurantId ?? undefined }).id, null);
    return {
      action: 'coupon.create',
      entity: 'coupon',
      entityId: after.id,
      before: null,
      after,
      result: after,
      restaurantId,
    };
  });
}

export function updateCouponFromConsole(db: Db, actor: AuditActor, id: number, changes: CouponChanges): CouponJson {
  const minimum = shekelsToAgorot(changes.minimum, 'الحد الأدنى للطلب غير صحيح.');
  const expiresAt = changes.lastDay === null ? null : endOfGazaDay(changes.lastDay).toISOString();
  return audited(db, actor, () => {
    const before = couponRecord(db, id, actor.restaurantId);
    if (changes.usageLimit !== null && changes.usageLimit < before.used_count) {
      throw new Refusal(422, `استُخدم الكود ${before.used_count} مرة، لا يمكن أن يكون الحد أقل من ذلك.`);
    }
    prepared(
      db,
      'UPDATE coupons SET minimum_subtotal_agorot = ?, usage_limit = ?, expires_at = ?, is_active = ? WHERE id = ?',
    ).run(minimum, changes.usageLimit, expiresAt, changes.isActive ? 1 : 0, id);
    const after = couponRecord(db, id, actor.restaurantId);
    return {
      action: 'coupon.update',
      entity: 'coupon',
      entityId: id,
      before,
      after,
      result: after,
      restaurantId: before.restaurant_id,
    };
  });
}
