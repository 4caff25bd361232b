import type { TillPaymentMethod } from '@lumera/common/floor';

import type { ApiClient } from '../../core/apiClient';
import { asJsonObject, JsonTypeError, readObject, readObjectList, type JsonObject } from '../../core/json';
import { StaffMenuProduct, StaffReservation, StaffSession, StaffTable, StaffTicket } from '../../core/models/staff';

/** Product ids with their quantities, in the order they were chosen. */
export type ChosenItems = readonly (readonly [productId: number, quantity: number])[];

/** The "items" object of the floor's requests: each product id, as text, with its quantity. */
function itemsJson(items: ChosenItems): JsonObject {
  return Object.fromEntries(items.map(([productId, quantity]) => [String(productId), quantity]));
}

export async function fetchTables(api: ApiClient): Promise<StaffTable[]> {
  return readObjectList(asJsonObject(await api.get('/staff/tables')), 'tables', StaffTable.fromJson);
}

/** The tables a booking may be confirmed onto: big enough for its party and free at its time, the snuggest first. */
export async function fetchTablesForReservation(api: ApiClient, reservationId: number): Promise<StaffTable[]> {
  const answer = asJsonObject(await api.get(`/staff/reservations/${reservationId}/tables`));
  return readObjectList(answer, 'tables', StaffTable.fromJson);
}

export async function fetchActiveSessions(api: ApiClient): Promise<StaffSession[]> {
  return readObjectList(
    asJsonObject(await api.get('/staff/sessions', { status: 'active' })),
    'sessions',
    StaffSession.fromJson,
  );
}

/** Opens a table's session, or gets the one already open on it. */
export async function openTableSession(api: ApiClient, tableId: number): Promise<StaffSession> {
  const answer = await api.post('/staff/sessions', { mode: 'dine_in', table_id: tableId, items: {} });
  return StaffSession.fromJson(readObject(asJsonObject(answer), 'session'));
}

/** Opens a takeaway session; an empty name is not sent. */
export async function openTakeawaySession(api: ApiClient, customerName: string): Promise<StaffSession> {
  const body: JsonObject =
    customerName === ''
      ? { mode: 'takeaway', items: {} }
      : { mode: 'takeaway', customer_name: customerName, items: {} };
  return StaffSession.fromJson(readObject(asJsonObject(await api.post('/staff/sessions', body)), 'session'));
}

export async function fetchSession(api: ApiClient, sessionId: number): Promise<StaffSession> {
  return StaffSession.fromJson(readObject(asJsonObject(await api.get(`/staff/sessions/${sessionId}`)), 'session'));
}

export async function moveFloorOrder(api: ApiClient, orderId: number, status: string): Promise<void> {
  await api.patch(`/staff/orders/${orderId}/status`, { status });
}

/** Adds the items as one kitchen order; answers the session with it. */
export async function addSessionItems(api: ApiClient, sessionId: number, items: ChosenItems): Promise<StaffSession> {
  const answer = await api.post(`/staff/sessions/${sessionId}/items`, { items: itemsJson(items) });
  return StaffSession.fromJson(readObject(asJsonObject(answer), 'session'));
}

/**
 * Closes the session, with the payment method when money was due. `total` is the amount the
 * cashier confirmed: the server refuses to close a bill that has changed since.
 */
export async function closeSession(
  api: ApiClient,
  sessionId: number,
  paymentMethod: TillPaymentMethod | undefined,
  total: number,
): Promise<void> {
  await api.post(
    `/staff/sessions/${sessionId}/close`,
    paymentMethod ? { payment_method: paymentMethod, total } : { total },
  );
}

export async function fetchKitchenTickets(api: ApiClient): Promise<StaffTicket[]> {
  return readObjectList(asJsonObject(await api.get('/staff/kds')), 'tickets', StaffTicket.fromJson);
}

/**
 * Asks the server to move the ticket on; it decides to what. The status shown goes along, so that
 * a ticket moved meanwhile (from another screen) is not moved a second time.
 */
export async function advanceTicket(api: ApiClient, ticket: StaffTicket): Promise<void> {
  await api.post(`/staff/kds/${encodeURIComponent(ticket.type)}/${ticket.id}/advance`, {
    current_status: ticket.status,
  });
}

/** The staff menu: category names in the server's order, each with its products. */
export type StaffMenu = readonly (readonly [category: string, products: StaffMenuProduct[]])[];

export async function fetchStaffMenu(api: ApiClient): Promise<StaffMenu> {
  const categories = readObject(asJsonObject(await api.get('/staff/menu')), 'categories');
  return Object.entries(categories).map(([name, products]) => {
    if (!Array.isArray(products)) throw new JsonTypeError(name, 'a list', products);
    return [name, readObjectList({ [name]: products }, name, StaffMenuProduct.fromJson)] as const;
  });
}

export async function fetchStaffReservations(api: ApiClient): Promise<StaffReservation[]> {
  return readObjectList(asJsonObject(await api.get('/staff/reservations')), 'reservations', StaffReservation.fromJson);
}

export type ReservationAction = 'confirm' | 'seat' | 'cancel';

export async function actOnReservation(
  api: ApiClient,
  reservationId: number,
  action: ReservationAction,
  body: JsonObject = {},
): Promise<void> {
  await api.post(`/staff/reservations/${reservationId}/${action}`, body);
}
