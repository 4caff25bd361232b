/*
 * Exercises the app's address, checkout, order and reservation calls against a server and asserts
 * on what the app's own readers return. The row functions share one Scene: they hand their calls
 * to `run.after`, which skips a row when a needed value is missing and records a thrown assertion
 * as a failed row. Checkout leaves its orders in `scene.reads`, where orderRows looks for them, so
 * it has to run first. movedOrderRows needs an order read before the move, such as the one
 * orderRows returns. A customer without addresses needs addressRows before checkout, since the
 * address it adds is then kept for the delivery.
 */
import { GOVERNORATES } from '@lumera/common/governorates';
import { platformFee } from '@lumera/common/ordering';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { ApiClient } from '../../../app/src/core/apiClient';
import type { Address } from '../../../app/src/core/models/address';
import { CartItem } from '../../../app/src/core/models/cartItem';
import type { Order } from '../../../app/src/core/models/order';
import type { Restaurant } from '../../../app/src/core/models/restaurant';
import { CartProvider } from '../../../app/src/core/providers/cartProvider';
import {
  deleteAddress,
  fetchAddresses,
  makeDefaultAddress,
  saveAddress,
  type AddressInput,
} from '../../../app/src/features/addresses/addressesApi';
import { fetchPaymentOptions, placeOrder } from '../../../app/src/features/checkout/checkoutApi';
import {
  estimate,
  initialAddress,
  orderBody,
  type OrderInput,
} from '../../../app/src/features/checkout/parts/checkout';
import type { PaymentMethod } from '../../../app/src/features/checkout/parts/paymentMethod';
import { fetchOrder, fetchOrderProgress, fetchOrders } from '../../../app/src/features/orders/ordersApi';
import { reservedAtText } from '../../../app/src/features/reservations/parts/reservationDates';
import {
  cancelReservation,
  fetchReservations,
  requestReservation,
} from '../../../app/src/features/reservations/reservationsApi';
import type { RestaurantPage, Scene } from './setup';

/** Shekels compared to the agora, as the app's sums of decimals and the server's agorot meet. */
export const inAgorot = (shekels: number) => Math.round(shekels * 100);

const ADDRESS_LABEL = 'عنوان فحص التوافق';

/** Whether OrderDetailScreen, holding `order`, reloads it after its poll. */
export async function pollReloads(api: ApiClient, order: Order): Promise<boolean> {
  const progress = await fetchOrderProgress(api, order.id);
  // Either difference is enough, so a payment on an order whose status stands still also counts.
  // `order` is not updated here: asking again with the same object keeps answering true until the
  // caller fetches a new one.
  return progress.status !== order.status || progress.paymentStatus !== order.paymentStatus;
}

/**
 * A cart as the app makes it from a menu it read: the available product with the most option
 * groups, with a value of each that costs extra where there is one, and the first combo; as many
 * of the product as a delivery's minimum order asks.
 */
function cartFrom({ restaurant, menu, combos }: RestaurantPage): CartProvider {
  const products = menu.flatMap((section) => section.products).filter((p) => p.isAvailable);
  // The sort is stable, so among products with equally many groups the first in the menu wins.
  // With nothing available this is undefined and the assertion below names the restaurant.
  const product = [...products].sort((a, b) => b.options.length - a.options.length)[0];
  assert.ok(product, `${restaurant.slug} has an available product`);
  const selections = product.options
    .map((group) => {
      const costly = group.values.filter((value) => value.extraPrice > 0);
      // A single-choice group gives its first value with an extra price, else its first value; a
      // required group without such values also gives its first. Other groups give every value
      // that costs extra. With extras 0, 2 and 3, a single-choice group yields only the 2, a
      // multiple-choice one both the 2 and the 3. An optional group with no extras yields an empty
      // list, which the filter below drops.
      const chosen =
        group.isSingleChoice || (group.isRequired && costly.length === 0) ? [costly[0] ?? group.values[0]!] : costly;
      return { optionId: group.id, optionName: group.name, values: chosen };
    })
    .filter((s) => s.values.length > 0);
  // A function of the quantity, because the price of one with its extras is read from
  // `line(1).lineTotal` before the real quantity can be worked out.
  const line = (quantity: number) =>
    CartItem.product({ productId: product.id, name: product.name, basePrice: product.price, selections, quantity });
  const combo = combos[0];
  const comboLine = combo && CartItem.combo({ comboId: combo.id, name: combo.name, basePrice: combo.price });
  // What the product still has to cover once the combo is counted; zero or negative when the combo
  // alone reaches the minimum.
  const rest = restaurant.minimumOrder - (comboLine?.lineTotal ?? 0);
  // With a minimum of 50, a combo of 20 and a product at 12, the rest is 30, 30 / 12 is 2.5, and 3
  // are ordered. The result stays between 2 and 99, so a rest of zero or less still gives 2.
  const quantity = Math.min(99, Math.max(2, Math.ceil(rest / line(1).lineTotal)));

  const cart = new CartProvider();
  // The product goes in before the combo: assertPricedAsShown compares lines by position and
  // expects the options summary on the first one.
  for (const item of comboLine ? [line(quantity), comboLine] : [line(quantity)]) {
    cart.addItem(item, restaurant.id, restaurant.name, restaurant.slug);
  }
  return cart;
}

/** The order request of CheckoutScreen for `cart`, paid with `method`. */
function orderRequest(cart: CartProvider, method: PaymentMethod, address: Address | undefined): OrderInput {
  // The address alone decides between delivery and pickup. The spaces around the notes and the
  // transfer phone are deliberate: checkoutRows expects both back without them.
  return {
    restaurantId: cart.restaurantId,
    items: cart.toCheckoutItems(),
    deliveryType: address ? 'delivery' : 'pickup',
    address,
    method: method.type,
    requiresProof: method.requiresProof,
    coupon: '',
    notes: ' بدون بصل ',
    transferPhone: method.requiresProof ? ' 0599111222 ' : '',
    redeemPoints: false,
    loyaltyPoints: undefined,
  };
}

/** A delivery paid in cash at `page`'s restaurant, to the customer's first address, as checkout sends it. */
export async function placeDeliveryOrder(customer: ApiClient, page: RestaurantPage): Promise<Order> {
  const address = initialAddress(await fetchAddresses(customer));
  assert.ok(address, 'the customer has an address to deliver to');
  const methods = await paymentMethods(customer, page.restaurant.slug);
  const cash = methods.find((m) => !m.requiresProof);
  assert.ok(cash, `${page.restaurant.slug} takes a payment without a receipt`);
  // The chosen method asks for no receipt, so undefined stands where checkoutRows passes one for
  // the transfer.
  return placeOrder(customer, orderBody(orderRequest(cartFrom(page), cash, address)), undefined, randomUUID());
}

async function paymentMethods(api: ApiClient, slug: string): Promise<PaymentMethod[]> {
  let methods: PaymentMethod[] = [];
  // The options arrive through callbacks, not as a return value; the last list handed over is the
  // one returned, and it stays empty if none is.
  await fetchPaymentOptions(api, slug, () => true, {
    methods: (m) => (methods = m),
    restaurant: () => undefined,
  });
  return methods;
}

/** The address screens: one address added, changed, made the default (the old default given back) and removed. */
export async function addressRows(scene: Scene): Promise<void> {
  const { run } = scene;
  // The state before any change, which later rows compare with. An empty list is still a value, so
  // those rows run for a customer without addresses; only a failed read skips them.
  const before = await run.after([scene.customer], 'fetchAddresses', ({ api }) => fetchAddresses(api));
  const governorate = GOVERNORATES[0]!;
  const input: AddressInput = {
    label: ADDRESS_LABEL,
    governorate: governorate.name,
    area: governorate.areas[0]!,
    address: 'شارع عمر المختار',
    phone: '',
    notes: '',
  };
  const added = await run.after([scene.customer, before], 'saveAddress (a new one)', async ({ api }, before) => {
    await saveAddress(api, input);
    const after = await fetchAddresses(api);
    // The label alone is not enough: an address kept by an earlier run may carry it too, so the id
    // must also be absent from `before`.
    const added = after.find((a) => a.label === ADDRESS_LABEL && !before.some((b) => b.id === a.id));
    assert.ok(added, 'the new address is listed');
    assert.ok(added.fullAddress.includes(added.address), 'written in full');
    return added;
  });
  await run.after([scene.customer, added], 'saveAddress (changing it)', async ({ api }, added) => {
    await saveAddress(api, { ...input, address: 'شارع الجلاء' }, added.id);
    // Looked up by id, so a server that added a second address instead of changing this one would
    // still show the old street and fail.
    const changed = (await fetchAddresses(api)).find((a) => a.id === added.id);
    assert.equal(changed?.address, 'شارع الجلاء');
  });
  await run.after([scene.customer, added, before], 'makeDefaultAddress', async ({ api }, added, before) => {
    await makeDefaultAddress(api, added.id);
    // Comparing the whole list of default ids catches both a default that was not set and an old
    // one that was not cleared.
    const defaults = (await fetchAddresses(api)).filter((a) => a.isDefault).map((a) => a.id);
    assert.deepEqual(defaults, [added.id], 'one default, the one chosen');
    // `before` was read ahead of the change and still names the old default. It is given back
    // before the next row deletes the added address.
    const formerDefault = before.find((a) => a.isDefault);
    if (formerDefault) await makeDefaultAddress(api, formerDefault.id);
  });
  // With an empty `before` this row passes without sending a request.
  await run.after([scene.customer, added, before], 'deleteAddress', async ({ api }, added, before) => {
    // Kept when it is the customer's only address, for the delivery orders that follow.
    if (before.length === 0) return;
    await deleteAddress(api, added.id);
    assert.ok(!(await fetchAddresses(api)).some((a) => a.id === added.id), 'no longer listed');
  });
}

/** CheckoutScreen: a delivery in cash and a pickup by transfer with its receipt, at the scene's restaurant. */
export async function checkoutRows(scene: Scene): Promise<void> {
  const { run, reads } = scene;
  const page = scene.restaurant;
  const choices = await run.after(
    [scene.customer, page],
    'fetchPaymentOptions, fetchAddresses',
    async ({ api }, page) => {
      let methods: PaymentMethod[] = [];
      let restaurant: Restaurant | undefined;
      await fetchPaymentOptions(api, page.restaurant.slug, () => true, {
        methods: (m) => (methods = m),
        restaurant: (r) => (restaurant = r),
      });
      // Also fails when the restaurant callback was never called, since the id is then undefined.
      assert.equal(restaurant?.id, page.restaurant.id, 'the restaurant of the payment methods is read');
      reads.paymentMethods = methods;
      // A missing address is not refused here but in the delivery row, so the pickup, which needs
      // none, can still run.
      return { methods, address: initialAddress(await fetchAddresses(api)) };
    },
  );

  // Undefined when the choices were not read or every method wants a receipt; the delivery row is
  // then skipped.
  const cash = choices?.methods.find((m) => !m.requiresProof);
  reads.deliveryOrder = await run.after(
    [scene.customer, page, choices, cash],
    'placeOrder (a delivery, cash)',
    async (customer, page, { address }, cash) => {
      assert.ok(address, 'an address to deliver to');
      const cart = cartFrom(page);
      const request = orderRequest(cart, cash, address);
      const order = await placeOrder(customer.api, orderBody(request), undefined, randomUUID());
      assertPricedAsShown(order, cart, page.restaurant, 'delivery');
      assert.deepEqual(
        [order.isPaid, order.isPickup, order.paymentMethodLabel, order.notes],
        [false, false, cash.label, 'بدون بصل'],
      );
      assert.ok(order.statusLabel && order.orderNumber, 'the number and the status shown');
      assert.deepEqual(
        [order.address?.id, order.address?.fullAddress, order.restaurant?.name, order.customer?.name],
        [address.id, address.fullAddress, page.restaurant.name, customer.user.name],
      );
      return order;
    },
  );

  const transfer = choices?.methods.find((m) => m.requiresProof);
  if (choices && !transfer) run.skip('placeOrder (a pickup, by transfer)', 'the restaurant takes no transfer');
  reads.transferOrder = await run.after(
    [scene.customer, page, transfer],
    'placeOrder (a pickup, by transfer)',
    async ({ api }, page, transfer) => {
      const cart = cartFrom(page);
      // A client made by `ContractRun.client` opens no file at this path: its `filePart` returns
      // the same small picture whatever it is given.
      const receipt = { uri: 'file:///cache/ImagePicker/receipt.png' };
      const order = await placeOrder(api, orderBody(orderRequest(cart, transfer, undefined)), receipt, randomUUID());
      assertPricedAsShown(order, cart, page.restaurant, 'pickup');
      // The transfer phone comes back as the payment reference, without the spaces orderRequest
      // put around it. A pickup must carry no address.
      assert.deepEqual(
        [order.isPickup, order.paymentMethodLabel, order.paymentReferenceNumber, order.address],
        [true, transfer.label, '0599111222', undefined],
      );
      assert.ok(order.paymentProofUrl, 'the receipt can be shown');
      return order;
    },
  );
}

function assertPricedAsShown(order: Order, cart: CartProvider, restaurant: Restaurant, type: 'delivery' | 'pickup') {
  const shown = estimate(cart.subtotal, type, restaurant.deliveryFee);
  // Lines are matched by position, so the order must keep the cart's sequence. Rounding to agorot
  // removes floating-point noise: 0.1 + 0.2 and 0.3 both become 30.
  assert.deepEqual(
    order.items.map((item) => [item.quantity, inAgorot(item.total)]),
    cart.items.map((line) => [line.quantity, inAgorot(line.lineTotal)]),
    'each line costs what the cart showed',
  );
  // A delivery fee the estimate leaves empty counts as 0. The platform fee is worked out from the
  // cart's subtotal by the shared function, not taken from the estimate.
  assert.deepEqual(
    [order.subtotal, order.deliveryFee, order.platformFee, order.total].map(inAgorot),
    [shown.subtotal, shown.deliveryFee ?? 0, platformFee(cart.subtotal), shown.total].map(inAgorot),
    'the amounts of the estimate',
  );
  if (cart.items.some((line) => line.selections.length > 0)) {
    assert.ok(order.items[0]!.optionsSummary, 'the chosen values are named');
  }
}

/** The orders tab, an order's screen, and its poll before it moves. */
export async function orderRows(scene: Scene): Promise<Order | undefined> {
  const { run, reads } = scene;
  // Orders whose row did not pass are left out, so one failed checkout does not fail the list as
  // well.
  const placed = [reads.deliveryOrder, reads.transferOrder].filter((o) => o !== undefined);
  const list = await run.after([scene.customer], 'fetchOrders', async ({ api }) => {
    const list = await fetchOrders(api);
    for (const order of placed)
      assert.ok(
        list.some((o) => o.id === order.id),
        `${order.orderNumber} is listed`,
      );
    const ids = list.map((o) => o.id);
    // Sorts a copy, because `sort` works in place and would otherwise make the list agree with
    // itself. Newest means the highest id.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
      'newest first',
    );
    return list;
  });
  // Stays undefined when the delivery was not placed or not listed, which skips the next row.
  const listed = list?.find((o) => o.id === reads.deliveryOrder?.id);
  return run.after([scene.customer, listed], 'fetchOrder, fetchOrderProgress', async ({ api }, listed) => {
    const held = await fetchOrder(api, listed.id);
    // Compares the whole objects, so a field that only one of the two answers fills in fails the
    // row.
    assert.deepEqual(held, listed, 'the detail reads as the list does');
    assert.equal(await pollReloads(api, held), false, 'an order that has not moved is not reloaded');
    return held;
  });
}

/** After the order moved: the poll tells, the detail shows the new status; and a payment, where it can be made. */
export async function movedOrderRows(scene: Scene, held: Order | undefined, moved: boolean): Promise<void> {
  const { run, options } = scene;
  const call = 'fetchOrderProgress (the order moved)';
  // Only an order that is held but was not moved gets this reason. Without a held order,
  // `run.after` skips the row with its own.
  if (held && !moved) run.skip(call, 'the order was not moved on');
  else
    await run.after([scene.customer, held], call, async ({ api }, held) => {
      // `held` still has the status from before the move, which is what makes the poll report a
      // change.
      assert.equal(await pollReloads(api, held), true, 'a new status reloads');
      const now = await fetchOrder(api, held.id);
      assert.notEqual(now.status, held.status);
      assert.notEqual(now.statusLabel, held.statusLabel);
      assert.equal(await pollReloads(api, now), false, 'and stops once reloaded');
    });
  const operator = options.operator;
  if (!operator) {
    run.skip('fetchOrderProgress (the order paid)', 'only the restaurant’s operator marks an order paid');
    return;
  }
  await run.after([scene.customer, held], 'fetchOrderProgress (the order paid)', async ({ api }, held) => {
    // Read afresh because `held` may already differ in status after the move; the poll would then
    // answer true without any payment.
    const before = await fetchOrder(api, held.id);
    operator.markOrderPaid(held.id);
    assert.equal(await pollReloads(api, before), true, 'a payment reloads');
    assert.equal((await fetchOrder(api, held.id)).isPaid, true);
  });
}

/** The day after the server's today, at `hour`:`minute` on the wall clock, as the booking form picks it. */
export function tomorrowAt(now: Date, hour: number, minute: number): Date {
  // A day past the end of the month rolls over: from 31 January, day 32 becomes 1 February. The
  // parts are read and set in the local zone of the running process.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute);
}

/** CreateReservationScreen and MyReservationsScreen: a booking at the hour chosen, then one cancelled. */
export async function reservationRows(scene: Scene): Promise<void> {
  const { run, options, reads } = scene;
  const page = scene.restaurant;
  const at = tomorrowAt(options.now(), 19, 30);
  reads.reservation = await run.after(
    [scene.customer, page],
    'requestReservation, fetchReservations',
    async (customer, { restaurant }) => {
      // As the booking form sends it: the wall clock the customer chose, without a zone.
      await requestReservation(customer.api, restaurant.id, {
        customer_name: customer.user.name,
        customer_phone: null,
        party_size: 4,
        reserved_at: reservedAtText(at),
        notes: null,
      });
      const list = await fetchReservations(customer.api);
      // Takes the highest id as the booking just made. With an empty list the maximum is
      // -Infinity, nothing is found and the assertion below fails.
      const id = Math.max(...list.map((r) => r.id));
      const reservation = list.find((r) => r.id === id);
      assert.ok(reservation, 'the booking is listed');
      const shown = reservation.reservedAt;
      // Compares the parts of the wall clock rather than the instants, as the time was sent
      // without a zone.
      assert.deepEqual(
        [shown.getFullYear(), shown.getMonth(), shown.getDate(), shown.getHours(), shown.getMinutes()],
        [at.getFullYear(), at.getMonth(), at.getDate(), 19, 30],
        'shown at the hour booked, whatever the device’s zone',
      );
      assert.deepEqual(
        [reservation.reservedAtInUtc, reservation.partySize, reservation.status, reservation.isOpen],
        [false, 4, 'pending', true],
      );
      assert.equal(reservation.restaurant?.name, restaurant.name);
      assert.ok(reservation.statusLabel, 'the status shown');
      return reservation;
    },
  );
  await run.after([scene.customer, reads.reservation], 'cancelReservation', async ({ api }, reservation) => {
    await cancelReservation(api, reservation.id);
    const cancelled = (await fetchReservations(api)).find((r) => r.id === reservation.id);
    // The cancelled booking has to remain in the list: if it were gone, the value would be
    // undefined, not false, and the row would fail.
    assert.equal(cancelled?.isOpen, false, 'no longer open');
  });
}
