/**
 * The real server's answers, fetched and read by the app's own client code: its HTTP client
 * (carried by `inject`), each screen's server calls, its record readers, its cart and its order
 * request. A member the server renames, drops or writes with another kind fails here, without a
 * browser: the readers throw on a wrong kind, and the checks after them catch an optional member
 * that silently went missing.
 */
import { platformFee } from '@lumera/common/ordering';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ApiClient } from '../../../app/src/core/apiClient';
import type { Advertisement } from '../../../app/src/core/models/advertisement';
import { CartItem } from '../../../app/src/core/models/cartItem';
import type { Category, MenuCategory } from '../../../app/src/core/models/category';
import type { Combo } from '../../../app/src/core/models/combo';
import type { Order } from '../../../app/src/core/models/order';
import type { Restaurant } from '../../../app/src/core/models/restaurant';
import type { AppUser } from '../../../app/src/core/models/user';
import { AuthProvider } from '../../../app/src/core/providers/authProvider';
import { CartProvider } from '../../../app/src/core/providers/cartProvider';
import { fetchAddresses } from '../../../app/src/features/addresses/addressesApi';
import { fetchPaymentOptions, placeOrder } from '../../../app/src/features/checkout/checkoutApi';
import { estimate, orderBody } from '../../../app/src/features/checkout/parts/checkout';
import type { PaymentMethod } from '../../../app/src/features/checkout/parts/paymentMethod';
import { toggleFavorite } from '../../../app/src/features/favorites/favoritesApi';
import { fetchHome } from '../../../app/src/features/home/homeApi';
import { fetchOrder, fetchOrderProgress, fetchOrders } from '../../../app/src/features/orders/ordersApi';
import { reservedAtText } from '../../../app/src/features/reservations/parts/reservationDates';
import { fetchReservations, requestReservation } from '../../../app/src/features/reservations/reservationsApi';
import { fetchRestaurantPage } from '../../../app/src/features/restaurant/restaurantApi';
import { markOrderPaid, moveOrder } from '../../src/domain/ordering/orderStatus.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, PNG_BYTES, startServer } from '../support/helpers.js';
import { appClient } from './appClient.js';

// A Thursday evening in Gaza (UTC+2 in December), when most demo restaurants are open.
const NOW = new Date('2026-12-17T17:00:00Z');
/**
 * The screens tested against this restaurant need certain demo data: a product with at least two
 * option groups, a combo, one payment method with a receipt and one without. Choosing another slug
 * means checking that it has them all.
 */
const DEMO_SLUG = 'al-reem-shawarma';
/**
 * Fills the predicate that fetchHome, fetchRestaurantPage and fetchPaymentOptions take. It answers
 * true at every call, as no test here leaves a screen or starts a newer search while a fetch is
 * running.
 */
const always = () => true;

/** Shekels compared to the agora, as the app's sums of decimals and the server's agorot meet. */
const inAgorot = (shekels: number) => Math.round(shekels * 100);

// One server and its database serve the whole suite, so what a test writes is still there for the
// tests after it. The order list test depends on this: it reads the two orders that the checkout
// test placed. Run alone, it would not find them.
describe('the app reads the real answers', async () => {
  const app = await startServer({ now: () => NOW });
  const guestApi = appClient(app, PNG_BYTES);
  // A second client with its own credential memory, because appClient makes a new map at each
  // call. Signing in here therefore leaves guestApi a guest, and the home screen can be compared
  // between the two.
  const api = appClient(app, PNG_BYTES);
  // The provider is dropped after the login. The session stays with the client it was given, which
  // is why the later calls pass nothing but `api`.
  await new AuthProvider(api).login(DEMO_ACCOUNTS.customer.phone, DEMO_PASSWORD);

  // HomeScreen, with no filter chosen.
  async function homeScreen(client: ApiClient) {
    // Each list starts empty, so a part of the screen whose callback is not called stays empty and
    // fails the length checks of the test, rather than passing unnoticed.
    const home = {
      categories: [] as Category[],
      restaurants: [] as Restaurant[],
      sponsored: [] as Advertisement[],
      recommended: [] as Restaurant[],
    };
    await fetchHome(client, { search: '', category: undefined, openNow: false }, always, {
      categories: (list) => (home.categories = list),
      restaurants: (list) => (home.restaurants = list),
      sponsored: (list) => (home.sponsored = list),
      recommended: (list) => (home.recommended = list),
    });
    return home;
  }

  // RestaurantDetailScreen.
  async function restaurantScreen(slug: string) {
    // Has no initialiser on purpose of typing: written as `= undefined`, TypeScript would narrow
    // it to undefined, overlook the assignment inside the callback and give it the type never
    // after the assertion below.
    let restaurant: Restaurant | undefined;
    let menu: MenuCategory[] = [];
    let combos: Combo[] = [];
    await fetchRestaurantPage(api, slug, always, {
      restaurant: (r) => (restaurant = r),
      menu: (m) => (menu = m),
      combos: (c) => (combos = c),
    });
    // Fails with the slug when the callback brought no restaurant, and narrows the type so that
    // callers get a Restaurant without undefined.
    assert.ok(restaurant, `${slug} is read`);
    return { restaurant, menu, combos };
  }

  // CheckoutScreen, before the order is sent.
  async function checkoutScreen(slug: string) {
    let methods: PaymentMethod[] = [];
    let restaurant: Restaurant | undefined;
    await fetchPaymentOptions(api, slug, always, {
      methods: (m) => (methods = m),
      restaurant: (r) => (restaurant = r),
    });
    assert.ok(restaurant, 'the restaurant of the payment methods is read');
    // The addresses come from a call of their own, made once the payment options have been read.
    // They belong to the signed-in customer, so this helper uses `api` and takes no client.
    return { methods, restaurant, addresses: await fetchAddresses(api) };
  }

  /** Whether OrderDetailScreen, holding `order`, reloads it after its poll. */
  async function pollReloads(order: Order): Promise<boolean> {
    const progress = await fetchOrderProgress(api, order.id);
    // Either difference is enough. An order held as pending while the poll says accepted gives
    // true, and so does one whose status is equal but whose payment has changed. Only when both
    // members agree is the answer false.
    return progress.status !== order.status || progress.paymentStatus !== order.paymentStatus;
  }

  /**
   * A cart as the app makes it from the menu it read: a product with a value of each of its
   * groups that costs extra where there is one, and a combo.
   */
  function cartFrom(menu: readonly MenuCategory[], combos: readonly Combo[]): CartItem[] {
    const products = menu.flatMap((section) => section.products);
    // More than one group is required so that the cart line carries several selections at once. An
    // unavailable product is passed over, since it is going to be ordered.
    const product = products.find((p) => p.isAvailable && p.options.length > 1);
    assert.ok(product, 'the demo menu has a product with several option groups');
    const selections = product.options.map((group) => {
      const costly = group.values.filter((value) => value.extraPrice > 0);
      // A single-choice group gets exactly one value: the first that costs extra, or its first
      // value when all are free. With extra prices 0, 3 and 5 the one costing 3 is chosen. A
      // multiple-choice group gets every value that costs extra, here both 3 and 5, which is an
      // empty list when none does.
      const values = group.isSingleChoice ? [costly[0] ?? group.values[0]!] : costly;
      return { optionId: group.id, optionName: group.name, values };
    });
    const combo = combos[0]!;
    // The product is taken twice, so a line total that forgot the quantity, or counted the extras
    // once instead of per piece, would differ between the cart and the server. Selections left
    // without a value are filtered out, as an empty group has nothing to order.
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
    const guest = await homeScreen(guestApi);
    const own = await homeScreen(api);
    // The same checks run for both visitors, and `who` goes into the messages to tell which of the
    // two failed. The length checks matter as well: `every` and the loop over restaurants would
    // pass on empty lists.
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
        // These members may be undefined in the app's records, so a reader accepts their absence
        // without throwing. Comparing with undefined, and not testing for truth, lets a closed
        // restaurant (false) or one with 0 products pass.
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
    // Both members depend on knowing who asks. The negated `some` demands that not one restaurant
    // carries a distance or a favourite mark for the guest.
    assert.ok(
      !guest.restaurants.some((r) => r.distanceKm !== undefined || r.isFavorite),
      'a guest has no distances and no favourites',
    );
    assert.ok(
      own.restaurants.some((r) => r.distanceKm !== undefined && r.distanceKm > 0),
      'distances to the customer',
    );
    // The ads are the same kind of list for both, so the pair [false, true] shows that the like is
    // tied to the account: the customer has at least one liked ad, the guest none.
    assert.deepEqual(
      [guest.sponsored.some((ad) => ad.isLiked), own.sponsored.some((ad) => ad.isLiked)],
      [false, true],
      'the hearts are the customer’s own',
    );

    // The toggle answers the new state, so true also means that this restaurant was not a
    // favourite before. The demo data must keep it that way, or the call would remove the mark and
    // answer false.
    assert.equal(await toggleFavorite(api, own.restaurants[0]!.id), true);
    // The screen is fetched anew, which proves that the mark was stored and is read back. Should
    // the restaurant be missing from the new list, `?.` yields undefined and the comparison with
    // true fails.
    const again = await homeScreen(api);
    assert.equal(again.restaurants.find((r) => r.id === own.restaurants[0]!.id)?.isFavorite, true);
  });

  it('restaurant screen: every restaurant with its menu by section and its combos', async () => {
    const { restaurants } = await homeScreen(guestApi);
    // Promise.all keeps the order of its input whichever page arrives first, so page i belongs to
    // restaurant i and the slugs can be compared by index.
    const pages = await Promise.all(restaurants.map((r) => restaurantScreen(r.slug)));
    pages.forEach((page, i) => {
      assert.equal(page.restaurant.slug, restaurants[i]!.slug);
      assert.ok(
        page.menu.length > 0 && page.menu.every((section) => section.products.length > 0),
        page.restaurant.slug,
      );
    });
    // Products, groups and combos of all restaurants are put together because the checks below
    // look for variety, such as both available and unavailable products. No single restaurant has
    // to offer every case; the demo data as a whole does.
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
    // Both values must occur. A reader that fell back to the same answer for each product, because
    // the member was renamed, would fail one half of this check.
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
      const { methods, restaurant, addresses } = await checkoutScreen(DEMO_SLUG);
      const { menu, combos } = await restaurantScreen(DEMO_SLUG);
      // The methods are told apart by whether they need a receipt, not by name or position, as
      // this is what decides how the order is sent: the first without a file, the second with one.
      const cash = methods.find((m) => !m.requiresProof);
      const transfer = methods.find((m) => m.requiresProof);
      assert.ok(cash && transfer, 'a method with and one without a receipt');
      const home = addresses.find((a) => a.isDefault);
      assert.ok(home && home.fullAddress.includes(home.address), 'the default address, written in full');

      const cart = new CartProvider();
      // Every line is added with the restaurant it comes from, and the cart then supplies the
      // restaurant's id to the request below.
      for (const line of cartFrom(menu, combos)) cart.addItem(line, restaurant.id, restaurant.name, restaurant.slug);
      const subtotal = cart.subtotal;
      // Computed from the cart before anything is sent, so these are the amounts a customer would
      // see. The server's order is compared with them further down.
      const shown = estimate(subtotal, 'delivery', restaurant.deliveryFee);
      // The note has a space at both ends and must come back as 'بدون بصل' without them. The 120
      // loyalty points are the customer's balance; since redeemPoints is false, the total must be
      // the plain estimate.
      const request = {
        restaurantId: cart.restaurantId,
        items: cart.toCheckoutItems(),
        deliveryType: 'delivery' as const,
        address: home,
        method: cash.type,
        requiresProof: false,
        coupon: '',
        notes: ' بدون بصل ',
        transferPhone: '',
        redeemPoints: false,
        loyaltyPoints: 120,
      };
      const order = await placeOrder(api, orderBody(request), undefined, 'contract-order-1');
      // Lines are compared in cart order, amounts as whole agorot. Sums of decimals drift in
      // floating point: 0.1 + 0.2 is 0.30000000000000004, which equals 0.3 only after inAgorot has
      // turned both into 30.
      assert.deepEqual(
        order.items.map((item) => [item.quantity, inAgorot(item.total)]),
        cart.items.map((line) => [line.quantity, inAgorot(line.lineTotal)]),
        'each line costs what the cart showed',
      );
      // The platform fee is worked out here with the shared function from the app's own subtotal,
      // so a server charging on another base would fail even if its total looked plausible.
      assert.deepEqual(
        [order.subtotal, order.deliveryFee, order.platformFee, order.total].map(inAgorot),
        [shown.subtotal, restaurant.deliveryFee, platformFee(subtotal), shown.total].map(inAgorot),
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

      // Everything else is taken over from the cash request, including the home address. The
      // pickup order must nevertheless come back without an address, which the last check of this
      // test makes sure of.
      const transferRequest = {
        ...request,
        deliveryType: 'pickup' as const,
        method: transfer.type,
        requiresProof: true,
        transferPhone: ' 0599111222 ',
      };
      // No such file has to exist. The client made by appClient ignores what was picked and sends
      // PNG_BYTES, while the path still goes through the app's own form building.
      const receipt = { uri: 'file:///cache/ImagePicker/receipt.png' };
      const paidByTransfer = await placeOrder(api, orderBody(transferRequest), receipt, 'contract-order-2');
      assert.deepEqual(
        [paidByTransfer.isPickup, paidByTransfer.paymentMethodLabel, paidByTransfer.paymentReferenceNumber],
        [true, transfer.label, '0599111222'],
      );
      // The app needs a full URL to show the receipt, so a bare path would fail the pattern. A
      // missing proof becomes an empty string and fails it too, with a readable message.
      assert.match(paidByTransfer.paymentProofUrl ?? '', /^http:\/\/.+\/api\/v1\/files\/payment-proofs\//);
      assert.equal(paidByTransfer.address, undefined);
    });

    it('lists the orders newest first, shows one, and reloads it only when the poll says it moved', async () => {
      const list = await fetchOrders(api);
      assert.ok(list.length >= 2, 'the orders placed at checkout are listed');
      const ids = list.map((o) => o.id);
      // Ids descending stand for newest first. The copy is essential: `sort` works in place, so
      // sorting `ids` itself would compare the list with itself and pass in any order.
      assert.deepEqual(
        ids,
        [...ids].sort((a, b) => b - a),
      );

      // Taken from the second place in the list, and compared with the whole record found there.
      // The list and the detail must therefore fill the same members with the same values.
      const held = await fetchOrder(api, list[1]!.id);
      assert.deepEqual(held, list[1], 'the detail reads as the list does');
      assert.equal(await pollReloads(held), false, 'an order that has not moved is not reloaded');

      // The status is changed straight in the server's database, as if the restaurant had acted.
      // The client has made no request for it, so `held` is out of date and only the poll can
      // tell.
      moveOrder(app.db, held.id, 'accepted');
      assert.equal(await pollReloads(held), true, 'a new status reloads');
      const accepted = await fetchOrder(api, held.id);
      // Once the order has been fetched again the poll must fall silent. If it went on reporting a
      // difference, the screen would reload at each poll.
      assert.deepEqual([accepted.status, await pollReloads(accepted)], ['accepted', false]);
      assert.notEqual(accepted.statusLabel, held.statusLabel);

      // Only the payment changes now. `accepted` still has the right status but the old payment
      // status, which exercises the second half of the comparison in pollReloads.
      markOrderPaid(app.db, held.id);
      assert.equal(await pollReloads(accepted), true, 'a payment reloads');
      assert.equal((await fetchOrder(api, held.id)).isPaid, true);
    });
  });

  it('reservations screen: the booking at the Gaza time the customer chose', async () => {
    const { restaurant } = await restaurantScreen(DEMO_SLUG);
    // As the booking form sends it: the wall clock the customer chose, without a zone.
    await requestReservation(api, restaurant.id, {
      customer_name: 'محمد أحمد',
      customer_phone: null,
      party_size: 4,
      reserved_at: reservedAtText(new Date(2026, 11, 18, 19, 30)),
      notes: null,
    });
    const list = await fetchReservations(api);
    // The highest id is the booking just made, so the test depends neither on the order of the
    // list nor on there being no earlier bookings.
    const id = Math.max(...list.map((r) => r.id));
    const reservation = list.find((r) => r.id === id);
    assert.ok(reservation, 'the booking is listed');
    const at = reservation.reservedAt;
    // The Date sent was built from local parts and these getters read local parts, so the check
    // gives the same result in any zone the tests run in. Months count from 0: 11 was sent, and
    // getMonth() + 1 gives 12.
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

  type SignIn = (auth: AuthProvider, phone: string) => Promise<void>;
  // Each row holds a role's name, its way of signing in, its phone and the checks of its user. The
  // undefined entries count too: a customer has neither a driver nor a staff record, and the other
  // two have only their own.
  const roles: [string, SignIn, string, (user: AppUser) => void][] = [
    [
      'customer',
      (auth, phone) => auth.login(phone, DEMO_PASSWORD),
      DEMO_ACCOUNTS.customer.phone,
      (user) =>
        assert.deepEqual(
          [user.role, user.loyaltyPoints, user.driver, user.staff],
          ['customer', 120, undefined, undefined],
        ),
    ],
    [
      'driver',
      (auth, phone) => auth.loginDriver(phone, DEMO_PASSWORD),
      DEMO_ACCOUNTS.driver.phone,
      (user) =>
        assert.deepEqual(
          [user.isDriver, user.driver?.vehicleType, user.driver?.rating, user.staff],
          [true, 'دراجة نارية', 4.8, undefined],
        ),
    ],
    [
      'staff member',
      (auth, phone) => auth.loginStaff(phone, DEMO_PASSWORD),
      DEMO_ACCOUNTS.staff.phone,
      (user) =>
        assert.deepEqual(
          [user.role, user.staff?.positionLabel, user.staff?.restaurant?.name, user.driver],
          ['staff', 'مدير المطعم', 'شاورما الريم', undefined],
        ),
    ],
  ];
  for (const [role, signIn, phone, expect] of roles) {
    it(`session: the ${role} signed in at their door, and again at the next start`, async () => {
      // A new client per role begins with an empty credential memory, so no role can profit from
      // the session of the one before.
      const client = appClient(app, PNG_BYTES);
      const auth = new AuthProvider(client);
      await signIn(auth, phone);
      const user = auth.user;
      // The next start: the stored token, then "/auth/me".
      const restarted = new AuthProvider(client);
      // The second provider is given no password. It shares only the client with the first, so it
      // can be authenticated only through what the sign-in left there.
      await restarted.bootstrap();
      assert.equal(restarted.status, 'authenticated');
      assert.deepEqual(restarted.user, user);
      // Needed besides the comparison above, which would also hold if both users were undefined.
      // It narrows the type for the checks that follow as well.
      assert.ok(user, `${role} signed in`);
      assert.deepEqual(
        [user.name, user.phone],
        [Object.values(DEMO_ACCOUNTS).find((a) => a.phone === phone)?.name, phone],
      );
      expect(user);
    });
  }
});
