import { AppColors } from '../theme';

/** The status codes the screens tell apart; the server may send others, shown by their label only. */
export type OrderStatus =
  'pending' | 'accepted' | 'preparing' | 'out_for_delivery' | 'delivered' | 'rejected' | 'cancelled';

const STATUS_COLORS: ReadonlyMap<string, string> = new Map<OrderStatus, string>([
  ['pending', '#FFA000'],
  ['accepted', '#2196F3'],
  ['preparing', '#2196F3'],
  ['out_for_delivery', '#9C27B0'],
  ['delivered', '#4CAF50'],
  ['rejected', '#F44336'],
  ['cancelled', '#F44336'],
]);

/** The colour of an order's status chip in the orders list; navy for a code the app does not know. */
export function statusColor(status: string): string {
  return STATUS_COLORS.get(status) ?? AppColors.navy;
}

/** The order will not move any more: handed over, refused or cancelled. */
export function isEndedStatus(status: string): boolean {
  return status === 'delivered' || status === 'rejected' || status === 'cancelled';
}

/** The driver's position is worth showing only while a delivery order is being prepared or is on its way. */
export function showsDriverTracking(order: { readonly status: string; readonly isPickup: boolean }): boolean {
  return !order.isPickup && (order.status === 'preparing' || order.status === 'out_for_delivery');
}
