/** The coupon forms both consoles send, and what they become for the coupon functions. */
import { z } from 'zod';

import type { CouponChanges } from '../../domain/ordering/consoleCoupons.js';
import type { NewCoupon } from '../../domain/ordering/coupons.js';
import { flag, shekelAmount, strictBody, wholeNumber } from './consoleInput.js';

/**
 * Anchored at both ends, so a day with a time after it, such as "2027-01-31T00:00", is refused.
 */
const LAST_DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * A day left out and one sent as null both come out as null, so callers handle one empty value. An
 * empty string fails the pattern; a form that sends one must turn it into null first.
 */
export const lastDay = (message = 'تاريخ الانتهاء مثل 2027-01-31.') =>
  z
    .string({ error: message })
    .regex(LAST_DAY, message)
    .nullish()
    .transform((day) => day ?? null);
/**
 * Zero is refused, not read as "no limit"; only null or a missing key means none was given.
 */
const usageLimit = wholeNumber('عدد مرات الاستخدام من 1 إلى 100000.', 1, 100_000)
  .nullish()
  .transform((limit) => limit ?? null);

/**
 * Kept as plain fields, not a schema, so that both new-coupon schemas can spread them and each
 * still refuse unknown keys.
 */
const newCouponFields = {
  code: z.string({ error: 'أدخل كود الخصم.' }).max(30, 'كود الخصم من 3 إلى 30 حرفاً لاتينياً أو رقماً.'),
  kind: z.enum(['percent', 'fixed'], { error: 'نوع الخصم نسبة أو مبلغ.' }),
  value: z.number({ error: 'أدخل قيمة الخصم.' }),
  minimum: shekelAmount('الحد الأدنى للطلب مبلغ من 0 إلى 10000 ₪.', 10_000).default(0),
  usage_limit: usageLimit,
  last_day: lastDay(),
};

/** A restaurant's own new coupon, from its manager. */
export const newCouponSchema = strictBody(newCouponFields);

/** A new coupon from the operators: of one restaurant, or of all (no restaurant). */
export const newPlatformCouponSchema = strictBody({
  ...newCouponFields,
  restaurant_id: wholeNumber('اختر مطعماً من القائمة.', 1, Number.MAX_SAFE_INTEGER)
    .nullish()
    .transform((id) => id ?? null),
});

/**
 * Code, kind and value are not keys here, so an edit that sends them is refused.
 */
export const couponSchema = strictBody({
  minimum: shekelAmount('الحد الأدنى للطلب مبلغ من 0 إلى 10000 ₪.', 10_000),
  usage_limit: usageLimit,
  last_day: lastDay(),
  is_active: flag('حدد إن كان الكود مفعّلاً.'),
});

/**
 * Kind and value become one key: { kind: 'percent', value: 15 } gives { percent: 15 } and no
 * amount.
 */
export function newCoupon(input: z.output<typeof newCouponSchema>): Omit<NewCoupon, 'restaurantSlug' | 'restaurantId'> {
  return {
    code: input.code,
    ...(input.kind === 'percent' ? { percent: input.value } : { amount: input.value }),
    minimum: input.minimum,
    usageLimit: input.usage_limit ?? undefined,
    lastDay: input.last_day ?? undefined,
  };
}

/**
 * Nulls are passed on as null here, while newCoupon turns them into undefined.
 */
export function couponChanges(input: z.output<typeof couponSchema>): CouponChanges {
  return {
    minimum: input.minimum,
    usageLimit: input.usage_limit,
    lastDay: input.last_day,
    isActive: input.is_active,
  };
}
