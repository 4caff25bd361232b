import { isEndedOrderStatus, type OrderStatus } from '@lumera/common/ordering';

export type { OrderStatus };

/** The order will not move any more: handed over, refused or cancelled. Unknown codes still move. */
export function isEndedStatus(status: string): boolean {
  return isEndedOrderStatus(status);
}

/** The driver's position is worth showing only while a delivery order is being prepared or is on its way. */
export function showsDriverTracking(order: { readonly status: string; readonly isPickup: boolean }): boolean {
  return !order.isPickup && (order.status === 'preparing' || order.status === 'out_for_delivery');
}
