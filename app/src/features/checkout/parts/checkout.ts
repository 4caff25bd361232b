import { platformFee, type DeliveryType } from '@lumera/common/ordering';

import type { UploadFile } from '../../../core/apiClient';
import type { JsonObject } from '../../../core/json';
import type { Address } from '../../../core/models/address';
import type { PaymentMethod } from './paymentMethod';

export type { DeliveryType };

export const PLACE_ORDER_FAILED = 'تعذر إرسال الطلب، تحقق من الإنترنت.';
export const PAYMENT_METHODS_FAILED = 'تعذر تحميل طرق الدفع';

export const CheckMessages = {
  address: 'اختر عنوان التوصيل',
  method: 'اختر طريقة الدفع',
  proofImage: 'أرفق صورة إيصال التحويل',
  transferPhone: 'اكتب رقم الهاتف الذي حوّلت منه',
} as const;

/** Whether the first method of that type asks for a transfer proof; false when none matches. */
export function methodRequiresProof(methods: readonly PaymentMethod[], selected: string | undefined): boolean {
  if (selected === undefined) return false;
  return methods.find((method) => method.type === selected)?.requiresProof ?? false;
}

export interface Estimate {
  subtotal: number;
  /** Absent for pickup, which has no delivery fee row. */
  deliveryFee: number | undefined;
  platformFee: number;
  total: number;
}

/**
 * The amount shown before the order is sent. The server computes the real one, discounts
 * included; `restaurantDeliveryFee` is absent while the restaurant is not loaded.
 */
export function estimate(
  subtotal: number,
  deliveryType: DeliveryType,
  restaurantDeliveryFee: number | undefined,
): Estimate {
  const deliveryFee = deliveryType === 'delivery' ? (restaurantDeliveryFee ?? 0) : undefined;
  const fee = platformFee(subtotal);
  return { subtotal, deliveryFee, platformFee: fee, total: subtotal + (deliveryFee ?? 0) + fee };
}

/** The address checkout starts with: the only one, else the default, else the first; none for none. */
export function initialAddress(addresses: readonly Address[]): Address | undefined {
  if (addresses.length <= 1) return addresses[0];
  return addresses.find((address) => address.isDefault) ?? addresses[0];
}

export interface CheckoutChoices {
  deliveryType: DeliveryType;
  address: Address | undefined;
  method: string | undefined;
  requiresProof: boolean;
  proofImage: UploadFile | undefined;
  transferPhone: string;
}

/** The first reason the order cannot be sent yet, in the order the page asks for things. */
export function checkoutProblem(choices: CheckoutChoices): string | undefined {
  if (choices.deliveryType === 'delivery' && choices.address === undefined) return CheckMessages.address;
  if (choices.method === undefined) return CheckMessages.method;
  if (choices.requiresProof && choices.proofImage === undefined) return CheckMessages.proofImage;
  if (choices.requiresProof && choices.transferPhone.trim() === '') return CheckMessages.transferPhone;
  return undefined;
}

export interface OrderInput {
  restaurantId: number | undefined;
  items: readonly JsonObject[];
  deliveryType: DeliveryType;
  address: Address | undefined;
  method: string;
  requiresProof: boolean;
  coupon: string;
  notes: string;
  transferPhone: string;
  redeemPoints: boolean;
  /** The signed-in customer's balance; absent for a guest. */
  loyaltyPoints: number | undefined;
}

/** The order request, its members in the order the server lists them. */
export function orderBody(input: OrderInput): JsonObject {
  const body: Record<string, unknown> = {
    // An empty cart names no restaurant: the server refuses the null rather than the app guessing.
    restaurant_id: input.restaurantId ?? null,
    items: input.items,
    delivery_type: input.deliveryType,
  };
  if (input.deliveryType === 'delivery' && input.address !== undefined) body.address_id = input.address.id;
  body.payment_method = input.method;
  const coupon = input.coupon.trim();
  if (coupon !== '') body.coupon_code = coupon;
  if (input.redeemPoints) body.redeem_points = Math.trunc(input.loyaltyPoints ?? 0);
  const notes = input.notes.trim();
  if (notes !== '') body.notes = notes;
  if (input.requiresProof) body.payment_reference_number = input.transferPhone.trim();
  return body;
}
