/**
 * The order vocabulary the app and the server share: status codes, delivery types and the
 * platform's support fee. The server decides; the app shows and estimates with the same rules,
 * and still accepts codes it does not know.
 */

/** An order's road: pending → accepted → preparing → out_for_delivery → delivered, or refused or cancelled. */
export const ORDER_STATUSES = [
  'pending',
  'accepted',
  'preparing',
  'out_for_delivery',
  'delivered',
  'rejected',
  'cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** What the customer, the driver and the restaurant read for each status. */
export const ORDER_STATUS_LABELS: Record<OrderStatus, string> = {
  pending: 'بانتظار قبول المطعم',
  accepted: 'تم قبول الطلب',
  preparing: 'قيد التحضير',
  out_for_delivery: 'قيد التوصيل',
  delivered: 'تم التسليم',
  rejected: 'مرفوض من المطعم',
  cancelled: 'ملغي',
};

/** Statuses after which an order no longer moves. */
export const ENDED_ORDER_STATUSES: readonly OrderStatus[] = ['delivered', 'rejected', 'cancelled'];

export function isOrderStatus(code: string): code is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(code);
}

export function isEndedOrderStatus(code: string): boolean {
  return (ENDED_ORDER_STATUSES as readonly string[]).includes(code);
}

export const DELIVERY_TYPES = ['delivery', 'pickup'] as const;
export type DeliveryType = (typeof DELIVERY_TYPES)[number];

/** The platform's support fee in shekels, charged when the food's subtotal is above the threshold (not at it). */
export const PLATFORM_FEE = 0.5;
export const PLATFORM_FEE_ABOVE = 25;

/** The support fee for a subtotal in shekels. */
export function platformFee(subtotal: number): number {
  return subtotal > PLATFORM_FEE_ABOVE ? PLATFORM_FEE : 0;
}
