import { prepared, type Db } from '../../db/database.js';
import { Refusal } from '../errors.js';
import { gazaWallClock, instantOnGazaClock } from '../gazaClock.js';
import { agorot, formatShekels } from '../money.js';
import type { CouponTerms } from './pricing.js';

export interface CouponRow {
  id: number;
  code: string;
  kind: 'percent' | 'fixed';
  percent: number | null;
  amount_agorot: number | null;
  minimum_subtotal_agorot: number;
  expires_at: string | null;
  usage_limit: number | null;
  used_count: number;
  restaurant_id: number | null;
  is_active: 0 | 1;
}

/** The coupon of a code, whatever its case. */
export function findCoupon(db: Db, code: string): CouponRow | undefined {
  return prepared(db, 'SELECT * FROM coupons WHERE code = ?').get(code.trim()) as CouponRow | undefined;
}

export function couponTerms(row: CouponRow): CouponTerms {
  return row.kind === 'percent'
    ? { kind: 'percent', percent: row.percent! }
    : { kind: 'fixed', amountAgorot: row.amount_agorot! };
}

/** Why the coupon cannot be used on this order, or null when it can. */
export function couponRefusal(
  row: CouponRow | undefined,
  order: { restaurantId: number; subtotal: number; now: Date },
): string | null {
  if (!row || row.is_active !== 1) return 'كود الخصم غير صحيح.';
  if (row.restaurant_id !== null && row.restaurant_id !== order.restaurantId) {
    return 'كود الخصم لا ينطبق على هذا المطعم.';
  }
  if (row.expires_at !== null && order.now.getTime() >= Date.parse(row.expires_at)) {
    return 'انتهت صلاحية كود الخصم.';
  }
  if (row.usage_limit !== null && row.used_count >= row.usage_limit) return 'نفدت مرات استخدام كود الخصم.';
  if (order.subtotal < row.minimum_subtotal_agorot) {
    return `كود الخصم يتطلب طلباً بقيمة ${formatShekels(row.minimum_subtotal_agorot)} على الأقل.`;
  }
  return null;
}

/**
 * Counts one use of the coupon, unless its limit is reached meanwhile: the changed-row count
 * says whether this order got it.
 */
export function useCoupon(db: Db, couponId: number): boolean {
  return (
    prepared(
      db,
      `UPDATE coupons SET used_count = used_count + 1
        WHERE id = ? AND is_active = 1 AND (usage_limit IS NULL OR used_count < usage_limit)`,
    ).run(couponId).changes === 1
  );
}

/** Gives back the use of an order that was rejected or cancelled. */
export function releaseCoupon(db: Db, couponId: number): void {
  prepared(db, 'UPDATE coupons SET used_count = used_count - 1 WHERE id = ? AND used_count > 0').run(couponId);
}

export interface NewCoupon {
  code: string;
  /** Exactly one of the two: a percentage (1–100) or an amount in shekels. */
  percent?: number;
  amount?: number;
  /** The smallest subtotal in shekels it applies to. */
  minimum?: number;
  usageLimit?: number;
  /** The last day it can be used, "2027-01-31", to the end of that day on Gaza's clock. */
  lastDay?: string;
  /** The one restaurant it applies at, by slug or id; everywhere when neither is given. */
  restaurantSlug?: string;
  restaurantId?: number;
}

const refuse = (message: string) => new Refusal(422, message);

/** The moment a coupon whose last day is "yyyy-MM-dd" stops being valid: midnight after that day in Gaza. */
export function endOfGazaDay(lastDay: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(lastDay);
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [NaN, NaN, NaN];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (!match || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw refuse(`تاريخ الانتهاء غير صحيح: ${lastDay} (مثال: 2027-01-31).`);
  }
  const next = new Date(date.getTime() + 86_400_000);
  return instantOnGazaClock({
    year: next.getUTCFullYear(),
    month: next.getUTCMonth() + 1,
    day: next.getUTCDate(),
    hour: 0,
    minute: 0,
    second: 0,
  });
}

/** Adds a coupon after checking its terms; the code is kept in capitals. */
export function addCoupon(db: Db, input: NewCoupon): CouponRow {
  const code = input.code.trim().toUpperCase();
  if (!/^[A-Z0-9_-]{3,30}$/.test(code)) throw refuse('كود الخصم من 3 إلى 30 حرفاً لاتينياً أو رقماً.');
  if ((input.percent === undefined) === (input.amount === undefined)) {
    throw refuse('حدد نسبة الخصم أو مبلغه، أحدهما فقط.');
  }
  if (input.percent !== undefined && !(Number.isInteger(input.percent) && input.percent >= 1 && input.percent <= 100)) {
    throw refuse('نسبة الخصم عدد صحيح من 1 إلى 100.');
  }
  const amount = input.amount === undefined ? null : shekelsToAgorot(input.amount, 'مبلغ الخصم غير صحيح.');
  if (amount === 0) throw refuse('مبلغ الخصم غير صحيح.');
  const minimum = input.minimum === undefined ? 0 : shekelsToAgorot(input.minimum, 'الحد الأدنى للطلب غير صحيح.');
  if (input.usageLimit !== undefined && !(Number.isInteger(input.usageLimit) && input.usageLimit >= 1)) {
    throw refuse('عدد مرات الاستخدام عدد صحيح أكبر من صفر.');
  }
  const expiresAt = input.lastDay === undefined ? null : endOfGazaDay(input.lastDay).toISOString();
  let restaurantId: number | null = input.restaurantId ?? null;
  if (input.restaurantSlug !== undefined) {
    const found = prepared(db, 'SELECT id FROM restaurants WHERE slug = ?').pluck().get(input.restaurantSlug) as
      number | undefined;
    if (found === undefined) throw refuse(`لا يوجد مطعم بالاسم ${input.restaurantSlug}.`);
    restaurantId = found;
  }
  return db
    .transaction(() => {
      if (findCoupon(db, code)) throw refuse(`كود الخصم ${code} موجود من قبل.`);
      const { lastInsertRowid } = prepared(
        db,
        `INSERT INTO coupons (code, kind, percent, amount_agorot, minimum_subtotal_agorot, expires_at, usage_limit, restaurant_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        code,
        input.percent !== undefined ? 'percent' : 'fixed',
        input.percent ?? null,
        amount,
        minimum,
        expiresAt,
        input.usageLimit ?? null,
        restaurantId,
      );
      return prepared(db, 'SELECT * FROM coupons WHERE id = ?').get(lastInsertRowid) as CouponRow;
    })
    .immediate();
}

export function shekelsToAgorot(amount: number, message: string): number {
  try {
    return agorot(amount);
  } catch {
    throw refuse(message);
  }
}

/** The coupon's terms in one line, for the operator. */
export function describeCoupon(db: Db, row: CouponRow): string {
  const value = row.kind === 'percent' ? `${row.percent}%` : formatShekels(row.amount_agorot!);
  const parts = [`${row.code}: ${value} off`];
  if (row.minimum_subtotal_agorot > 0) parts.push(`minimum ${formatShekels(row.minimum_subtotal_agorot)}`);
  if (row.usage_limit !== null) parts.push(`used ${row.used_count} of ${row.usage_limit}`);
  if (row.expires_at !== null) {
    const last = gazaWallClock(new Date(Date.parse(row.expires_at) - 1000));
    const two = (n: number) => String(n).padStart(2, '0');
    parts.push(`valid through ${last.year}-${two(last.month)}-${two(last.day)}`);
  }
  const slug = prepared(db, 'SELECT slug FROM restaurants WHERE id = ?').pluck().get(row.restaurant_id);
  parts.push(row.restaurant_id === null ? 'all restaurants' : `at ${String(slug)} only`);
  return parts.join(', ');
}
