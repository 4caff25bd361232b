/*
 * Checks order pricing at two levels. The first suite calls priceOrder directly with amounts in
 * agorot, one table row per rule. The second sends real checkouts through a server and reads
 * shekel amounts back from the reply, so it also covers the catalogue lookup, the options summary,
 * the coupon lookup and the points balance. Its tests share one restaurant and cart, but each
 * order is placed by a new customer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addCoupon } from '../../../src/domain/ordering/coupons.js';
import { priceOrder, type OrderAmounts, type PricingInput } from '../../../src/domain/ordering/pricing.js';
import { startServer } from '../../support/helpers.js';
import { addOrderingRestaurant, menuOf, newCustomer, pointsOf, postCheckout } from '../../support/orderingHelpers.js';

describe('order amounts, in agorot', () => {
  // A plain order of 20 ₪ with 5 ₪ delivery: no coupon, no points and a subtotal below the
  // platform fee. Each case overrides only the inputs its rule depends on, so changing a value
  // here shifts the expected totals of many cases.
  const base: PricingInput = { lineTotals: [2000], deliveryFee: 500, coupon: null, pointsOffered: 0, pointsBalance: 0 };
  // Each row holds a test name, the overrides and the amounts to check. One point is worth 10
  // agorot: with 1000 of food and a 705 coupon, 295 is left, which takes 29 points (290) and
  // leaves 5, so the total is 5 + 500 = 505. In the last row the food left after discounts is
  // 2500, yet the fee of 50 is charged, because it goes by the subtotal of 4000.
  const cases: [string, Partial<PricingInput>, Partial<OrderAmounts>][] = [
    ['lines add up, delivery is added', { lineTotals: [1200, 800] }, { subtotal: 2000, total: 2500, pointsEarned: 20 }],
    ['no platform fee at exactly 25 ₪', { lineTotals: [2500] }, { platformFee: 0, total: 3000 }],
    ['the platform fee from 25.01 ₪', { lineTotals: [2501] }, { platformFee: 50, total: 3051 }],
    ['a pickup order has no delivery fee', { deliveryFee: 0 }, { deliveryFee: 0, total: 2000 }],
    [
      'a percentage is rounded to the agora',
      { lineTotals: [3333], coupon: { kind: 'percent', percent: 10 } },
      { discount: 333, total: 3333 + 500 - 333 + 50 },
    ],
    [
      'a fixed amount never exceeds the subtotal',
      { lineTotals: [300], coupon: { kind: 'fixed', amountAgorot: 500 } },
      { discount: 300, total: 500, pointsEarned: 0 },
    ],
    [
      'points spent are at most those offered',
      { pointsOffered: 50, pointsBalance: 120 },
      { pointsRedeemed: 50, pointsDiscount: 500, total: 2000 },
    ],
    [
      'points spent are at most the balance',
      { pointsOffered: 500, pointsBalance: 120 },
      { pointsRedeemed: 120, pointsDiscount: 1200, total: 1300 },
    ],
    [
      'points pay for what the coupon leaves of the food, never the delivery',
      { lineTotals: [1000], coupon: { kind: 'fixed', amountAgorot: 705 }, pointsOffered: 120, pointsBalance: 120 },
      { discount: 705, pointsRedeemed: 29, pointsDiscount: 290, total: 505, pointsEarned: 0 },
    ],
    [
      'a point is earned per whole shekel left after both discounts',
      { lineTotals: [4599], coupon: { kind: 'percent', percent: 10 }, pointsOffered: 39, pointsBalance: 39 },
      { discount: 460, pointsDiscount: 390, pointsEarned: 37 },
    ],
    [
      'the total takes everything in',
      { lineTotals: [4000], coupon: { kind: 'fixed', amountAgorot: 500 }, pointsOffered: 100, pointsBalance: 100 },
      { subtotal: 4000, deliveryFee: 500, discount: 500, pointsDiscount: 1000, platformFee: 50, total: 3050 },
    ],
  ];
  for (const [what, input, expected] of cases) {
    it(what, () => {
      // The spread is shallow, so a case that gives lineTotals or coupon replaces that whole
      // value.
      const amounts = priceOrder({ ...base, ...input });
      // Compares only the amounts a case names; the others may hold anything without failing it.
      assert.deepEqual(
        Object.fromEntries(Object.keys(expected).map((key) => [key, amounts[key as keyof OrderAmounts]])),
        expected,
      );
    });
  }
});

describe('checkout prices every line from the catalogue', async () => {
  const app = await startServer();
  addOrderingRestaurant(app, 'priced');
  const menu = await menuOf(app, 'priced');
  const burger = menu.product('برغر');
  const size = menu.option('برغر', 'الحجم');
  const extras = menu.option('برغر', 'الإضافات');
  const large = menu.value('برغر', 'الحجم', 'كبير');
  const cheese = menu.value('برغر', 'الإضافات', 'جبنة');
  const sauce = menu.value('برغر', 'الإضافات', 'صوص');
  // Subtotal by line: 2 × 27.5 + 1 × 22 + 3 × 4 = 89 ₪, above the 25 ₪ limit, so every order of
  // this cart carries the 0.5 ₪ platform fee.
  const cart = [
    // Sent in another order than the menu's: the summary follows the menu.
    { product_id: burger, quantity: 2, options: { [extras]: [sauce, cheese], [size]: [large] } },
    { combo_id: menu.combo('وجبة برغر'), quantity: 1 },
    { product_id: menu.product('كولا'), quantity: 3, options: {} },
  ];
  // Places the shared cart as a delivery paid in cash. The body is spread last so that a test can
  // override any field, and the new customer starts with the given points, which keeps balances
  // from leaking between tests.
  const order = async (body: Record<string, unknown>, points = 0) => {
    const customer = await newCustomer(app, points);
    const res = await postCheckout(app, customer.token, {
      restaurant_id: menu.restaurantId,
      items: cart,
      delivery_type: 'delivery',
      address_id: customer.addressId,
      payment_method: 'cash',
      ...body,
    });
    // The reply body is passed as the failure message, so a refused checkout shows its reason.
    assert.equal(res.statusCode, 201, res.body);
    return { order: res.json().order, customer };
  };

  it('adds the extras of the chosen values to the price, and takes a combo at its own price', async () => {
    const { order: placed } = await order({});
    assert.deepEqual(
      placed.items.map((i: Record<string, unknown>) => [
        i.product_name,
        i.options_summary,
        i.quantity,
        i.unit_price,
        i.total,
      ]),
      [
        ['برغر', 'الحجم: كبير — الإضافات: جبنة، صوص', 2, 27.5, 55],
        ['وجبة برغر', null, 1, 22, 22],
        ['كولا', null, 3, 4, 12],
      ],
    );
    // 89 + 5 + 0.5 = 94.5 ₪, and 89 whole shekels of food earn 89 points; the delivery and
    // platform fees earn none.
    assert.deepEqual(
      [placed.subtotal, placed.delivery_fee, placed.platform_fee, placed.total, placed.points_earned],
      [89, 5, 0.5, 94.5, 89],
    );
  });

  it('charges the delivery fee for delivery only', async () => {
    // The explicit undefined overrides the address the helper would otherwise fill in.
    const { order: pickup } = await order({ delivery_type: 'pickup', address_id: undefined });
    assert.equal(pickup.delivery_fee, 0);
    assert.equal(pickup.address, null);
    assert.equal(pickup.total, 89.5);
  });

  it('applies a coupon and spends points, taking them off the balance', async () => {
    // Stored in capitals but sent below in lower case with spaces around it, so the lookup has to
    // ignore both differences.
    addCoupon(app.db, { code: 'PRICED10', percent: 10, restaurantSlug: 'priced' });
    const { order: placed, customer } = await order({ coupon_code: ' priced10 ', redeem_points: 50 }, 80);
    // Ten percent of 89 is 8.9 and 50 points are worth 5 ₪. That leaves 75.1 ₪ of food, so 75
    // points are earned.
    assert.deepEqual(
      [placed.discount, placed.points_redeemed, placed.points_discount, placed.total, placed.points_earned],
      [8.9, 50, 5, 89 + 5 - 8.9 - 5 + 0.5, 75],
    );
    // 80 − 50 = 30: the spent points leave at checkout, while the 75 earned ones are not yet in
    // the balance.
    assert.equal(pointsOf(app, customer.userId), 30);
  });
});
