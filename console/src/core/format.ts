/** How the console writes amounts, times and the order vocabulary, as the app does. */
import { ORDER_STATUS_LABELS, ORDER_STATUSES } from '@lumera/common/ordering';

/** "30.00 ₪": two decimals, no grouping, a space and the sign (an isolated run, so the sign stays put). */
export function formatShekels(amount: number): string {
  return `\u2066${amount.toFixed(2)}\u2069 ₪`;
}

const timeFormat = new Intl.DateTimeFormat('ar', { timeZone: 'Asia/Gaza', hour: '2-digit', minute: '2-digit' });
const dateTimeFormat = new Intl.DateTimeFormat('ar', {
  timeZone: 'Asia/Gaza',
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

export const formatTime = (iso: string) => timeFormat.format(new Date(iso));
export const formatDateTime = (iso: string) => dateTimeFormat.format(new Date(iso));

/** The board's choices of status, in the words the app's customers and drivers read. */
export const STATUS_CHOICES = ORDER_STATUSES.map((id) => ({ id, name: ORDER_STATUS_LABELS[id] }));

/** Status colours readable on white, by status. */
export const STATUS_COLORS: Record<string, 'default' | 'warning' | 'info' | 'secondary' | 'success' | 'error'> = {
  pending: 'warning',
  accepted: 'info',
  preparing: 'info',
  out_for_delivery: 'secondary',
  delivered: 'success',
  rejected: 'error',
  cancelled: 'error',
};

/** The statuses an order ends in: nothing moves it on from there. */
export const ENDED_STATUSES: readonly string[] = ['delivered', 'rejected', 'cancelled'];

export const DELIVERY_LABELS: Record<string, string> = { delivery: 'توصيل', pickup: 'استلام من المطعم' };

/** An order that has waited this long for the restaurant stands out. */
export const LONG_WAIT_MS = 5 * 60_000;

export const waitedMinutes = (createdAt: string, now: number) => Math.floor((now - Date.parse(createdAt)) / 60_000);
