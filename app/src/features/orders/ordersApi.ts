import type { ApiClient } from '../../core/apiClient';
import { asJsonObject, readObject, readObjectList, readString } from '../../core/json';
import { Order } from '../../core/models/order';

/** The customer's orders, in the server's order. */
export async function fetchOrders(api: ApiClient): Promise<Order[]> {
  return readObjectList(asJsonObject(await api.get('/orders')), 'orders', Order.fromJson);
}

export async function fetchOrder(api: ApiClient, orderId: number): Promise<Order> {
  return Order.fromJson(readObject(asJsonObject(await api.get(`/orders/${orderId}`)), 'order'));
}

/** What the cheap check of an order tells: enough to see whether it has moved. */
export interface OrderProgress {
  status: string;
  paymentStatus: string;
}

export async function fetchOrderProgress(api: ApiClient, orderId: number): Promise<OrderProgress> {
  const answer = asJsonObject(await api.get(`/orders/${orderId}/poll`));
  return { status: readString(answer, 'status'), paymentStatus: readString(answer, 'payment_status') };
}
