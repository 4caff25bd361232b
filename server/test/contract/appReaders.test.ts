/**
 * The real server's answers, decoded and read exactly as the app's screens read them, with the
 * app's own decoder and record readers. A member the server renames, drops or writes with another
 * kind fails here, without a browser: the readers throw on a wrong kind, and the checks after them
 * catch an optional member that silently went missing.
 */
import { platformFee } from '@lumera/common/ordering';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  asJsonObject,
  decodeJson,
  readObject,
  readInt,
  readObjectList,
  readOptionalObjectList,
  readString,
} from '../../../app/src/core/json';
import { Address } from '../../../app/src/core/models/address';
import { Advertisement } from '../../../app/src/core/models/advertisement';
import { CartItem } from '../../../app/src/core/models/cartItem';
import { Category, MenuCategory } from '../../../app/src/core/models/category';
import { Combo } from '../../../app/src/core/models/combo';
import { Order } from '../../../app/src/core/models/order';
import { Reservation } from '../../../app/src/core/models/reservation';
import { Restaurant } from '../../../app/src/core/models/restaurant';
import { AppUser } from '../../../app/src/core/models/user';
import { PaymentMethod } from '../../../app/src/features/checkout/parts/paymentMethod';
import { markOrderPaid, moveOrder } from '../../src/domain/ordering/orderStatus.js';
import { bearer, DEMO_ACCOUNTS, DEMO_PASSWORD, PNG_BYTES, signIn, startServer } from '../support/helpers.js';
import { postCheckout } from '../support/orderingHelpers.js';

// A Thursday evening in Gaza (UTC+2 in December), when most demo restaurants are open.
const NOW = new Date('2026-12-17T17:00:00Z');
const DEMO_SLUG = 'al-reem-shawarma';

/** What the app's client hands a screen for a successful answer: the body through `decodeJson`. */
function decoded(res: LightMyRequestResponse): unknown {
  assert.ok(res.statusCode >= 200 && res.statusCode <= 299, `${res.statusCode} ${res.body}`);
  return decodeJson(res.body);
}

function get(app: FastifyInstance, url: string, token?: string): Promise<unknown> {
  return app.inject({ url: `/api/v1${url}`, headers: token ? bearer(token) : {} }).then(decoded);
}

function post(app: FastifyInstance, url: string, body: object, token?: string): Promise<unknown> {
  return app
    .inject({ method: 'POST', url: `/api/v1${url}`, headers: token ? bearer(token) : {}, payload: body })
    .then(decoded);
}

/** Shekels compared to the agora, as the app's sums of decimals and the server's agorot meet. */
const inAgorot = (shekels: number) => Math.round(shekels * 100);

describe('the app reads the real answers', async () => {
  const app = await startServer({ now: () => NOW });
  const customer = await signIn(app, DEMO_ACCOUNTS.customer.phone);

  // HomeScreen.
  async function homeScreen(token?: string) {
    const answer = asJsonObject(await get(app, '/home', token));
    return {
      categories: readObjectList(answer, 'categories', Category.fromJson),
      restaurants: readObjectList(answer, 'restaurants', Restaurant.fromJson),
      sponsored: readOptionalObjectList(answer, 'sponsored', Advertisement.fromJson),
      recommended: readOptionalObjectList(answer, 'recommended', Restaurant.fromJson),
    };
  }

  // RestaurantDetailScreen.
  async function restaurantScreen(slug: string) {
    const json = asJsonObject(await get(app, `/restaurants/${slug}`), 'answer');
    return {
      restaurant: Restaurant.fromJson(readObject(json, 'restaurant')),
      menu: readObjectList(json, 'menu', MenuCategory.fromJson),
      combos: readOptionalObjectList(json, 'combos', Combo.fromJson),
    };
  }

  // CheckoutScreen, before the order is sent.
  async function checkoutScreen(slug: string, token: string) {
    const page = asJsonObject(await get(app, `/restaurants/${slug}`, token));
    const addresses = asJsonObject(await get(app, '/addresses', token));
    return {
      methods: readObjectList(page, 'payment_methods', PaymentMethod.fromJson),
      restaurant: Restaurant.fromJson(readObject(page, 'restaurant')),
      addresses: readObjectList(addresses, 'addresses', Address.fromJson),
    };
  }

  // CheckoutScreen's answer, OrderDetailScreen's load and its poll, OrdersScreen.
  const orderOf = (answer: unknown) => Order.fromJson(readObject(asJsonObject(answer), 'order'));
  const orderScreen = async (id: number) => orderOf(await get(app, `/orders/${id}`, customer));
  /** Whether OrderDetailScreen, holding `order`, reloads it after its poll. */
  async function pollReloads(order: Order): Promise<boolean> {
    const answer = asJsonObject(await get(app, `/orders/${order.id}/poll`, customer));
    return (
      readString(answer, 'status') !== order.status || readString(answer, 'payment_status') !== order.paymentStatus
    );
  }

  /**
   * A cart as the app makes it from the menu it read: a product with a value of each of its
   * groups that costs extra where there is one, and a combo.
   */
  function cartFrom(menu: readonly MenuCategory[], combos: readonly Combo[]): CartItem[] {
    const products = menu.flatMap((section) => section.products);
    const product = products.find((p) => p.isAvailable && p.options.length > 1);
    assert.ok(product, 'the demo menu has a product with several option groups');
    const selections = product.options.map((group) => {
      const costly = group.values.filter((value) => value.extraPrice > 0);
      const values = group.isSingleChoice ? [costly[0] ?? group.values[0]!] : costly;
      return { optionId: group.id, optionName: group.name, values };
    });
    const combo = combos[0]!;
    return [
      CartItem.product({
        productId: product.id,
        name: product.name,
        basePrice: product.price,
        selections: selections.filter((s) => s.values.length > 0),
        quantity: 2,
      }),
      CartItem.combo({ comboId: combo.id, name: combo.name, basePrice: combo.price }),
    ];
  }

  it('home screen: categories, restaurants, ads and suggestions, to a guest and to the customer', async () => {
    const guest = await homeScreen();
    const own = await homeScreen(customer);
    for (const [who, home] of [
      ['guest', guest],
      ['customer', own],
    ] as const) {
      assert.ok(home.categories.length > 0, who);
      assert.ok(
        home.categories.every((c) => c.imageUrl !== undefined),
        `${who}: every category has its picture`,
      );
      assert.ok(home.restaurants.length > 0 && home.recommended.length > 0 && home.sponsored.length > 0, who);
      for (const r of [...home.restaurants, ...home.recommended, ...home.sponsored.map((ad) => ad.restaurant)]) {
        assert.ok(r.logoUrl !== undefined && r.coverImageUrl !== undefined, `${who}: ${r.slug} has its pictures`);
        assert.ok(r.isOpenNow !== undefined && r.productsCount !== undefined, `${who}: ${r.slug} has its state`);
        assert.ok(r.rating > 0 && r.minimumOrder > 0, `${who}: ${r.slug} has its figures`);
      }
      assert.ok(
        home.recommended.every((r) => r.isOpenNow === true),
        `${who}: suggestions are open`,
      );
      assert.ok(
        home.sponsored.some((ad) => ad.isVideo),
        `${who}: the video ad plays`,
      );
      assert.ok(
        home.sponsored.some((ad) => ad.likesCount > 0 && ad.commentsCount > 0),
        `${who}: ads have their counts`,
      );
    }
    assert.ok(
      !guest.restaurants.some((r) => r.distanceKm !== undefined || r.isFavorite),
      'a guest has no distances and no favourites',
    );
    assert.ok(
      own.restaurants.some((r) => r.distanceKm !== undefined && r.distanceKm > 0),
      'distances to the customer',
    );
    assert.deepEqual(
      [guest.sponsored.some((ad) => ad.isLiked), own.sponsored.some((ad) => ad.isLiked)],
      [false, true],
      'the hearts are the customer’s own',
    );

    await post(app, `/favorites/${own.restaurants[0]!.id}/toggle`, {}, customer);
    const again = await homeScreen(customer);
    assert.equal(again.restaurants.find((r) => r.id === own.restaurants[0]!.id)?.isFavorite, true);
  });

  it('restaurant screen: every restaurant with its menu by section and its combos', async () => {
    const { restaurants } = await homeScreen();
    const pages = await Promise.all(restaurants.map((r) => restaurantScreen(r.slug)));
    pages.forEach((page, i) => {
      assert.equal(page.restaurant.slug, restaurants[i]!.slug);
      assert.ok(
        page.menu.length > 0 && page.menu.every((section) => section.products.length > 0),
        page.restaurant.slug,
      );
    });
    const products = pages.flatMap((page) => page.menu.flatMap((section) => section.products));
    const groups = products.flatMap((p) => p.options);
    const combos = pages.flatMap((page) => page.combos);
    assert.ok(
      pages.some((page) => page.restaurant.announcement?.text !== undefined),
      'announcements',
    );
    assert.ok(
      products.every((p) => p.price > 0) && products.some((p) => p.imageUrl !== undefined),
      'prices and pictures',
    );
    assert.ok(products.some((p) => !p.isAvailable) && products.some((p) => p.isAvailable), 'availability');
    assert.ok(
      groups.some((g) => g.isRequired && g.isSingleChoice) && groups.some((g) => !g.isRequired && !g.isSingleChoice),
      'kinds of option groups',
    );
    assert.ok(
      groups.some((g) => g.values.some((v) => v.extraPrice > 0)),
      'extra prices',
    );
    assert.ok(
      combos.length > 0 && combos.every((c) => c.items.length > 0 && c.items.every((i) => i.productName)),
      'combos name their items',
    );
    assert.ok(
      combos.some((c) => c.savingsAmount > 0 && c.items.some((i) => i.quantity > 1)),
      'savings and quantities',
    );
  });

  describe('checkout, the orders and the order detail', () => {
    it('charges the cart the app priced, with the fee it estimated, and answers the order it shows', async () => {
      const { methods, restaurant, addresses } = await checkoutScreen(DEMO_SLUG, customer);
      const { menu, combos } = await restaurantScreen(DEMO_SLUG);
      const cash = methods.find((m) => !m.requiresProof);
      const transfer = methods.find((m) => m.requiresProof);
      assert.ok(cash && transfer, 'a method with and one without a receipt');
      const home = addresses.find((a) => a.isDefault);
      assert.ok(home && home.fullAddress.includes(home.address), 'the default address, written in full');

      const cart = cartFrom(menu, combos);
      const subtotal = cart.reduce((sum, line) => sum + line.lineTotal, 0);
      const body = {
        restaurant_id: restaurant.id,
        items: cart.map((line) => line.toCheckoutJson()),
        delivery_type: 'delivery',
        address_id: home.id,
        payment_method: cash.type,
        notes: 'بدون بصل',
      };
      const order = orderOf(await post(app, '/checkout', body, customer));
      assert.deepEqual(
        order.items.map((item) => [item.quantity, inAgorot(item.total)]),
        cart.map((line) => [line.quantity, inAgorot(line.lineTotal)]),
        'each line costs what the cart showed',
      );
      assert.deepEqual(
        [order.subtotal, order.deliveryFee, order.platformFee, order.total].map(inAgorot),
        [
          subtotal,
          restaurant.deliveryFee,
          platformFee(subtotal),
          subtotal + restaurant.deliveryFee + platformFee(subtotal),
        ].map(inAgorot),
        'the amounts of the estimate',
      );
      assert.ok(order.items[0]!.optionsSummary, 'the chosen values are named');
      assert.deepEqual(
        [order.status, order.isPaid, order.isPickup, order.paymentMethodLabel, order.notes],
        ['pending', false, false, cash.label, 'بدون بصل'],
      );
      assert.ok(order.statusLabel && order.orderNumber, 'the number and the status shown');
      assert.deepEqual(
        [order.address?.id, order.address?.fullAddress, order.restaurant?.name, order.customer?.name],
        [home.id, home.fullAddress, restaurant.name, DEMO_ACCOUNTS.customer.name],
      );
      assert.ok(order.restaurant?.logoUrl && order.restaurant.latitude !== undefined, 'the restaurant on the map');

      const receipt = await postCheckout(
        app,
        customer,
        {
          ...body,
          delivery_type: 'pickup',
          address_id: undefined,
          payment_method: transfer.type,
          payment_reference_number: '0599111222',
        },
        { proof: PNG_BYTES },
      );
      assert.equal(receipt.statusCode, 201, receipt.body);
      const paidByTransfer = orderOf(decoded(receipt));
      assert.deepEqual(
        [paidByTransfer.isPickup, paidByTransfer.paymentMethodLabel, paidByTransfer.paymentReferenceNumber],
        [true, transfer.label, '0599111222'],
      );
      assert.match(paidByTransfer.paymentProofUrl ?? '', /^http:\/\/.+\/api\/v1\/files\/payment-proofs\//);
      assert.equal(paidByTransfer.address, undefined);
    });

    it('lists the orders newest first, shows one, and reloads it only when the poll says it moved', async () => {
      const list = readObjectList(asJsonObject(await get(app, '/orders', customer)), 'orders', Order.fromJson);
      assert.ok(list.length >= 2, 'the orders placed at checkout are listed');
      const ids = list.map((o) => o.id);
      assert.deepEqual(
        ids,
        [...ids].sort((a, b) => b - a),
      );

      const held = await orderScreen(list[1]!.id);
      assert.deepEqual(held, list[1], 'the detail reads as the list does');
      assert.equal(await pollReloads(held), false, 'an order that has not moved is not reloaded');

      moveOrder(app.db, held.id, 'accepted');
      assert.equal(await pollReloads(held), true, 'a new status reloads');
      const accepted = await orderScreen(held.id);
      assert.deepEqual([accepted.status, await pollReloads(accepted)], ['accepted', false]);
      assert.notEqual(accepted.statusLabel, held.statusLabel);

      markOrderPaid(app.db, held.id);
      assert.equal(await pollReloads(accepted), true, 'a payment reloads');
      assert.equal((await orderScreen(held.id)).isPaid, true);
    });
  });

  it('reservations screen: the booking at the Gaza time the customer chose', async () => {
    const { restaurant } = await restaurantScreen(DEMO_SLUG);
    // As the app writes a chosen time: the wall clock without a zone.
    const booked = await post(
      app,
      `/restaurants/${restaurant.id}/reservations`,
      {
        customer_name: 'محمد أحمد',
        customer_phone: null,
        party_size: 4,
        reserved_at: '2026-12-18T19:30:00.000',
        notes: null,
      },
      customer,
    );
    const id = readInt(readObject(asJsonObject(booked), 'reservation'), 'id');
    const list = readObjectList(
      asJsonObject(await get(app, '/reservations', customer)),
      'reservations',
      Reservation.fromJson,
    );
    const reservation = list.find((r) => r.id === id);
    assert.ok(reservation, 'the booking is listed');
    const at = reservation.reservedAt;
    assert.deepEqual(
      [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), reservation.reservedAtInUtc],
      [2026, 12, 18, 19, 30, false],
      'shown at the hour booked, whatever the device’s zone',
    );
    assert.deepEqual(
      [reservation.partySize, reservation.status, reservation.isOpen, reservation.restaurant?.name],
      [4, 'pending', true, restaurant.name],
    );
    assert.ok(reservation.statusLabel && reservation.restaurant?.logoUrl, 'the status and the restaurant shown');
  });

  const roles: [string, string, string, (user: AppUser) => void][] = [
    [
      'customer',
      '/auth/login',
      DEMO_ACCOUNTS.customer.phone,
      (user) =>
        assert.deepEqual(
          [user.role, user.loyaltyPoints, user.driver, user.staff],
          ['customer', 120, undefined, undefined],
        ),
    ],
    [
      'driver',
      '/driver/auth/login',
      DEMO_ACCOUNTS.driver.phone,
      (user) =>
        assert.deepEqual(
          [user.isDriver, user.driver?.vehicleType, user.driver?.rating, user.staff],
          [true, 'دراجة نارية', 4.8, undefined],
        ),
    ],
    [
      'staff member',
      '/staff/auth/login',
      DEMO_ACCOUNTS.staff.phone,
      (user) =>
        assert.deepEqual(
          [user.role, user.staff?.positionLabel, user.staff?.restaurant?.name, user.driver],
          ['staff', 'مدير المطعم', 'شاورما الريم', undefined],
        ),
    ],
  ];
  for (const [role, door, phone, expect] of roles) {
    it(`session: the ${role} signed in at ${door}, and again from "/auth/me"`, async () => {
      // AuthProvider.signIn, then bootstrap with the stored token.
      const answer = asJsonObject(await post(app, door, { phone, password: DEMO_PASSWORD }), 'answer');
      const token = readString(answer, 'token');
      const user = AppUser.fromJson(readObject(answer, 'user'));
      const me = AppUser.fromJson(readObject(asJsonObject(await get(app, '/auth/me', token), 'answer'), 'user'));
      assert.deepEqual(me, user);
      assert.deepEqual(
        [user.name, user.phone],
        [Object.values(DEMO_ACCOUNTS).find((a) => a.phone === phone)?.name, phone],
      );
      expect(user);
    });
  }
});
