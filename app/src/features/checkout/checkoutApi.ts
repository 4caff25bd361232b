import type { ApiClient, UploadFile } from '../../core/apiClient';
import { asJsonObject, readObject, readObjectList, type JsonObject } from '../../core/json';
import { Order } from '../../core/models/order';
import { Restaurant } from '../../core/models/restaurant';
import { PaymentMethod } from './parts/paymentMethod';

/** Where the parts of the restaurant's answer go, each as soon as it has been read. */
export interface PaymentOptionParts {
  methods(methods: PaymentMethod[]): void;
  restaurant(restaurant: Restaurant): void;
}

/**
 * The cart restaurant's payment methods, then the restaurant itself (for its delivery fee), from
 * its page. Methods read before a failure stay shown. `isCurrent` is asked once the answer has arrived.
 */
export async function fetchPaymentOptions(
  api: ApiClient,
  slug: string,
  isCurrent: () => boolean,
  parts: PaymentOptionParts,
): Promise<void> {
  const answer = asJsonObject(await api.get(`/restaurants/${slug}`));
  const methods = readObjectList(answer, 'payment_methods', PaymentMethod.fromJson);
  if (!isCurrent()) return;
  parts.methods(methods);
  parts.restaurant(Restaurant.fromJson(readObject(answer, 'restaurant')));
}

/**
 * Sends the order: as JSON, or as a multipart form with the transfer receipt. The idempotency key
 * makes a retry after a lost answer (the client's own, or the customer's) return the first order
 * instead of placing a second one.
 */
export async function placeOrder(
  api: ApiClient,
  body: JsonObject,
  proof: UploadFile | undefined,
  idempotencyKey: string,
): Promise<Order> {
  const options = { idempotencyKey };
  const answer = proof
    ? await api.postMultipart('/checkout', body, proof, 'payment_proof', options)
    : await api.post('/checkout', body, options);
  return Order.fromJson(readObject(asJsonObject(answer), 'order'));
}
