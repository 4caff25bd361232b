/**
 * The point of sale's vocabulary, shared by the staff screens and the server: dining tables,
 * sessions (open bills), the kitchen orders of a session, kitchen tickets and the till's payment
 * methods. The server decides every move; the app shows the codes and accepts ones it does not know.
 */

/** A table's state, derived from its open session: occupied while one runs on it. */
export const TABLE_STATUSES = ['available', 'occupied'] as const;
export type TableStatus = (typeof TABLE_STATUSES)[number];

/** A session is open ("active") until it is closed with its payment. */
export const SESSION_STATUSES = ['active', 'closed'] as const;
export type SessionStatus = (typeof SESSION_STATUSES)[number];

/** How a session is opened: on a dining table, or for a takeaway customer. */
export const SESSION_MODES = ['dine_in', 'takeaway'] as const;
export type SessionMode = (typeof SESSION_MODES)[number];

/** A floor order's road through the kitchen, one step at a time. */
export const FLOOR_ORDER_STATUSES = ['pending', 'preparing', 'ready', 'served'] as const;
export type FloorOrderStatus = (typeof FLOOR_ORDER_STATUSES)[number];

/** The status a floor order moves to next, or null at the end of its road (or for a code it does not know). */
export function nextFloorOrderStatus(status: string): FloorOrderStatus | null {
  const index = (FLOOR_ORDER_STATUSES as readonly string[]).indexOf(status);
  return index === -1 ? null : (FLOOR_ORDER_STATUSES[index + 1] ?? null);
}

/** A kitchen ticket's source: an order placed in the customer app, or one of the restaurant's floor. */
export const TICKET_TYPES = ['online', 'floor'] as const;
export type TicketType = (typeof TICKET_TYPES)[number];

/** How the till takes a bill's money. */
export const TILL_PAYMENT_METHODS = ['cash', 'card'] as const;
export type TillPaymentMethod = (typeof TILL_PAYMENT_METHODS)[number];

/** Quantities of one product in one addition to a bill. */
export const MIN_ITEM_QUANTITY = 1;
export const MAX_ITEM_QUANTITY = 99;
