import type { ApiClient } from '../../core/apiClient';
import {
  asJsonObject,
  readNumber,
  readObject,
  readObjectList,
  readOptionalBool,
  readOptionalInt,
  readOptionalString,
  readString,
} from '../../core/json';
import { Order } from '../../core/models/order';

/** The customer's orders, in the server's order. */
export async function fetchOrders(api: ApiClient): Promise<Order[]> {
  return readObjectList(asJsonObject(await api.get('/orders')), 'orders', Order.fromJson);
}

export async function fetchOrder(api: ApiClient, orderId: number): Promise<Order> {
  return Order.fromJson(readObject(asJsonObject(await api.get(`/orders/${orderId}`)), 'order'));
}

/**
 * What the cheap check of an order tells: enough to see whether it has moved. A server that does
 * not tell whether a driver holds it, or how many reports the driver sent, leaves those absent.
 */
export interface OrderProgress {
  status: string;
  paymentStatus: string;
  hasDriver: boolean | undefined;
  deliveryUpdates: number | undefined;
}

export async function fetchOrderProgress(api: ApiClient, orderId: number): Promise<OrderProgress> {
  const answer = asJsonObject(await api.get(`/orders/${orderId}/poll`));
  return {
    status: readString(answer, 'status'),
    paymentStatus: readString(answer, 'payment_status'),
    hasDriver: readOptionalBool(answer, 'has_driver_tracking'),
    deliveryUpdates: readOptionalInt(answer, 'delivery_updates'),
  };
}

/** Whether the check shows something the held order does not: then the whole order is read again. */
export function hasMoved(order: Order, progress: OrderProgress): boolean {
  return (
    progress.status !== order.status ||
    progress.paymentStatus !== order.paymentStatus ||
    (progress.hasDriver !== undefined && progress.hasDriver !== (order.driver !== undefined)) ||
    (progress.deliveryUpdates !== undefined && progress.deliveryUpdates !== order.deliveryUpdates.length)
  );
}

/** Where the order's driver is, as far as the server can tell. */
export interface DriverLocation {
  /** A position can be shown. */
  available: boolean;
  /** No driver yet: the server is looking for one. */
  searching: boolean;
  /** Held only with `available`. */
  position?: { latitude: number; longitude: number };
  /** When the driver's phone last reported, only with `available`. */
  updatedAt?: string;
}

/** The order's driver location; fails when it says "available" without numeric "lat" and "lng". */
export async function fetchDriverLocation(api: ApiClient, orderId: number): Promise<DriverLocation> {
  const answer = asJsonObject(await api.get(`/orders/${orderId}/driver-location`));
  const available = readOptionalBool(answer, 'available') ?? false;
  const searching = readOptionalBool(answer, 'searching') ?? false;
  if (!available) return { available, searching };
  return {
    available,
    searching,
    position: { latitude: readNumber(answer, 'lat'), longitude: readNumber(answer, 'lng') },
    updatedAt: readOptionalString(answer, 'updated_at'),
  };
}
