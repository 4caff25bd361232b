/**
 * The amounts of an order, in agorot, from its line totals and what the customer asked for.
 * Nothing here trusts a client's figure: callers pass amounts read from the catalogue.
 */
import { platformFee as platformFeeOf } from '@lumera/common/ordering';

import { agorot, shekels } from '../money.js';

/** 10 points are worth 1 ₪. */
export const AGOROT_PER_POINT = 10;
/** One point is earned for every whole shekel paid for the food, after discounts. */
export const AGOROT_PER_EARNED_POINT = 100;

export type CouponTerms = { kind: 'percent'; percent: number } | { kind: 'fixed'; amountAgorot: number };

export interface PricingInput {
  lineTotals: readonly number[];
  /** The restaurant's fee for a delivery order, 0 for pickup. */
  deliveryFee: number;
  coupon: CouponTerms | null;
  /** The points the customer offers to spend, and what they hold. */
  pointsOffered: number;
  pointsBalance: number;
}

export interface OrderAmounts {
  subtotal: number;
  deliveryFee: number;
  discount: number;
  pointsRedeemed: number;
  pointsDiscount: number;
  pointsEarned: number;
  platformFee: number;
  total: number;
}

/** What a coupon takes off a subtotal: a percentage rounded to the agora, or a fixed amount, never more than the subtotal. */
export function couponDiscount(subtotal: number, coupon: CouponTerms | null): number {
  if (!coupon) return 0;
  const amount = coupon.kind === 'percent' ? Math.round((subtotal * coupon.percent) / 100) : coupon.amountAgorot;
  return Math.min(amount, subtotal);
}

export function priceOrder(input: PricingInput): OrderAmounts {
  const subtotal = input.lineTotals.reduce((sum, line) => sum + line, 0);
  const discount = couponDiscount(subtotal, input.coupon);
  // Points pay for food only, and only in whole points.
  const payableByPoints = Math.floor((subtotal - discount) / AGOROT_PER_POINT);
  const pointsRedeemed = Math.max(0, Math.min(input.pointsOffered, input.pointsBalance, payableByPoints));
  const pointsDiscount = pointsRedeemed * AGOROT_PER_POINT;
  const pointsEarned = Math.floor((subtotal - discount - pointsDiscount) / AGOROT_PER_EARNED_POINT);
  // The fee rule the app estimates with, applied to the exact subtotal.
  const platformFee = agorot(platformFeeOf(shekels(subtotal)));
  const total = Math.max(0, subtotal + input.deliveryFee - discount - pointsDiscount + platformFee);
  return {
    subtotal,
    deliveryFee: input.deliveryFee,
    discount,
    pointsRedeemed,
    pointsDiscount,
    pointsEarned,
    platformFee,
    total,
  };
}
