import type { IncidentReason } from '@lumera/common/driving';

import type { ApiClient, UploadFile } from '../../core/apiClient';
import {
  asJsonObject,
  isJsonObject,
  readObject,
  readObjectList,
  readOptionalBool,
  readOptionalObject,
  readOptionalString,
} from '../../core/json';
import { DispatchOffer } from '../../core/models/dispatchOffer';
import { DriverDashboard } from '../../core/models/driverDashboard';
import { Order } from '../../core/models/order';

/** The offer waiting for this driver's answer, or null. */
export async function fetchPendingOffer(api: ApiClient): Promise<DispatchOffer | null> {
  const offer = readOptionalObject(asJsonObject(await api.get('/driver/dispatch/pending')), 'offer');
  return offer === undefined ? null : DispatchOffer.fromJson(offer);
}

/**
 * Accepts or rejects an offer. An accepted one answers how the driver now holds the order:
 * "assigned", or "awaiting_restaurant" where the restaurant approves its drivers.
 */
export async function answerOffer(api: ApiClient, offerId: number, accept: boolean): Promise<string | undefined> {
  const answer = await api.post(`/driver/dispatch/${offerId}/${accept ? 'accept' : 'reject'}`, {});
  // The answer is a courtesy: one that tells nothing still accepted the offer.
  const assignment = isJsonObject(answer) && isJsonObject(answer.assignment) ? answer.assignment : undefined;
  return typeof assignment?.hold === 'string' ? assignment.hold : undefined;
}

export function fetchDashboard(api: ApiClient): Promise<DriverDashboard> {
  return api.get('/driver/dashboard').then((answer) => DriverDashboard.fromJson(asJsonObject(answer)));
}

/** The open orders the driver may claim, in the server's order. */
export async function fetchAvailableOrders(api: ApiClient): Promise<Order[]> {
  return readObjectList(asJsonObject(await api.get('/driver/available-orders')), 'orders', Order.fromJson);
}

export async function setAvailability(api: ApiClient, online: boolean): Promise<void> {
  await api.patch('/driver/availability', { status: online ? 'available' : 'offline' });
}

export async function sendPosition(api: ApiClient, position: { latitude: number; longitude: number }): Promise<void> {
  await api.post('/driver/location', { lat: position.latitude, lng: position.longitude });
}

/** How the assignment that waited for the restaurant ended; each flag counts only when it is exactly true. */
export interface AwaitingOutcome {
  resolved: boolean;
  approved: boolean;
  timedOut: boolean;
}

export async function fetchAwaitingOutcome(api: ApiClient): Promise<AwaitingOutcome> {
  const answer = asJsonObject(await api.get('/driver/dispatch/awaiting'));
  return {
    resolved: readOptionalBool(answer, 'resolved') === true,
    approved: readOptionalBool(answer, 'approved') === true,
    timedOut: readOptionalBool(answer, 'timed_out') === true,
  };
}

/**
 * Claims an open order; tells whether the restaurant has to approve the driver first. An answer
 * that does not say counts as waiting for the restaurant.
 */
export async function claimOrder(api: ApiClient, orderId: number): Promise<{ awaitingRestaurant: boolean }> {
  const answer = await api.post(`/driver/orders/${orderId}/claim`, {});
  const assignment = answer === undefined ? undefined : readOptionalObject(asJsonObject(answer), 'assignment');
  return { awaitingRestaurant: (assignment && readOptionalString(assignment, 'hold')) !== 'assigned' };
}

/** One order as the driver sees it, and how it stands towards them ("open", "awaiting_restaurant", "assigned"). */
export interface DriverOrderView {
  order: Order;
  hold: string | undefined;
}

export async function fetchDriverOrder(api: ApiClient, orderId: number): Promise<DriverOrderView> {
  const answer = asJsonObject(await api.get(`/driver/orders/${orderId}`));
  return { order: Order.fromJson(readObject(answer, 'order')), hold: readOptionalString(answer, 'hold') };
}

export async function moveOrder(api: ApiClient, orderId: number, status: string): Promise<void> {
  await api.patch(`/driver/orders/${orderId}/status`, { status });
}

/** What an incident report sends: the reason, and the details only when there are some. */
export function incidentBody(reason: IncidentReason, details: string): { reason: IncidentReason; message?: string } {
  const message = details.trim();
  return message === '' ? { reason } : { reason, message };
}

export async function reportIncident(api: ApiClient, orderId: number, reason: IncidentReason, details: string) {
  await api.post(`/driver/orders/${orderId}/update`, incidentBody(reason, details));
}

/** The driver's delivered orders, in the server's order. */
export async function fetchHistory(api: ApiClient): Promise<Order[]> {
  return readObjectList(asJsonObject(await api.get('/driver/history')), 'orders', Order.fromJson);
}

export async function uploadDeliveryProof(api: ApiClient, orderId: number, photo: UploadFile): Promise<void> {
  await api.postMultipart(`/driver/orders/${orderId}/delivery-proof`, {}, photo, 'photo');
}
