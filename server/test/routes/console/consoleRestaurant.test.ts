/*
 * Tests how a restaurant's manager changes settings, tables and coupons in the console, and checks
 * that the customer app, checkout and staff routes follow. One server and one restaurant serve the
 * whole suite, and the settings saved by the first test remain in force for those after it.
 * Changes go in through the manager's calls, then are read back through the public, checkout or
 * staff routes they should affect. Refused settings are compared with a reading taken beforehand,
 * so that a partial save would show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addConsoleRestaurant, auditRows } from '../../support/consoleHelpers.js';
import { bearer, errorsOf, startServer } from '../../support/helpers.js';
import { newCustomer, postCheckout } from '../../support/orderingHelpers.js';

/**
 * A complete, valid settings body that the refusal cases vary one property at a time. Both shifts
 * are legal although they close at or after midnight: 18:00 to 02:00 runs into the next day.
 * Weekday 6 is Saturday, the highest accepted.
 */
const SETTINGS = {
  delivery_fee: 7.5,
  minimum_order: 30,
  accepts_orders_at_once: true,
  driver_approval_required: false,
  announcement_text: 'عرض الجمعة',
  hours: [
    { weekday: 5, opens: '12:00', closes: '00:00' },
    { weekday: 6, opens: '18:00', closes: '02:00' },
  ],
  payment_methods: [
    { type: 'cash', name: 'كاش' },
    { type: 'bank_transfer', name: 'بنك فلسطين', account_name: 'مطعم', account_number: '123456', requires_proof: true },
  ],
};

describe("the restaurant's settings, tables and coupons in the console", async () => {
  const app = await startServer({ demoPassword: undefined });
  const manager = await addConsoleRestaurant(app, 'settings-kitchen');

  it('saves the settings as one, and the app and checkout follow them', async () => {
    const res = await manager.call('PUT', '/restaurant', SETTINGS);
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json().data.hours, [
      { weekday: 5, opens: '12:00', closes: '00:00' },
      { weekday: 6, opens: '18:00', closes: '02:00' },
    ]);
    const page = (await app.inject({ url: `/api/v1/restaurants/${manager.slug}` })).json();
    assert.equal(page.restaurant.delivery_fee, 7.5);
    // Cash has no account, so its number is returned as null and not left out.
    assert.deepEqual(
      page.payment_methods.map((m: { account_number: string | null }) => m.account_number),
      [null, '123456'],
    );
    const customer = await newCustomer(app);
    const order = await postCheckout(app, customer.token, {
      restaurant_id: manager.restaurantId,
      items: [{ product_id: manager.menu.product('كولا'), quantity: 2 }],
      delivery_type: 'pickup',
      payment_method: 'cash',
    });
    // A new order normally waits as pending. It starts as accepted here because
    // accepts_orders_at_once was just saved, which ties checkout to the stored settings.
    assert.equal(order.json().order.status, 'accepted', 'orders now go to the kitchen at once');
    const entry = auditRows(app, manager.restaurantId).at(-1)!;
    assert.equal(entry.action, 'restaurant.update');
    // The entry keeps the values from both sides of the change: the fee was 5 before this save and
    // 7.5 after it.
    assert.equal(entry.before?.delivery_fee, 5);
    assert.equal(entry.after?.delivery_fee, 7.5);
  });

  // Each change breaks one rule, and the third item is the key its error must appear under. Faults
  // in a list entry carry its index, so the second cash method gives payment_methods.1.type, while
  // a fault of the list as a whole, such as no active method, is keyed by the list's name.
  for (const [what, change, field] of [
    [
      'a transfer without its account',
      { payment_methods: [{ type: 'bank_transfer', name: 'بنك' }] },
      'payment_methods.0.account_number',
    ],
    [
      'no active payment method',
      { payment_methods: [{ type: 'cash', name: 'كاش', is_active: false }] },
      'payment_methods',
    ],
    [
      'a method twice',
      {
        payment_methods: [
          { type: 'cash', name: 'أ' },
          { type: 'cash', name: 'ب' },
        ],
      },
      'payment_methods.1.type',
    ],
    ['a shift that closes as it opens', { hours: [{ weekday: 1, opens: '09:00', closes: '09:00' }] }, 'hours.0.closes'],
    ['a time that is not one', { hours: [{ weekday: 1, opens: '24:30', closes: '09:00' }] }, 'hours.0.opens'],
    ['a weekday past Saturday', { hours: [{ weekday: 7, opens: '09:00', closes: '17:00' }] }, 'hours.0.weekday'],
    ['a negative fee', { delivery_fee: -1 }, 'delivery_fee'],
  ] as const) {
    it(`refuses ${what}, keeping the settings`, async () => {
      const before = (await manager.call('GET', '/restaurant')).json().data;
      // The spread is shallow: a changed hours or payment_methods list replaces the one in
      // SETTINGS entirely, while the other properties stay valid.
      const res = await manager.call('PUT', '/restaurant', { ...SETTINGS, ...change });
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(errorsOf(res)[field], res.body);
      // The settings are saved together or not at all, so one bad field must not let the valid
      // ones through.
      assert.deepEqual((await manager.call('GET', '/restaurant')).json().data, before);
    });
  }

  it('adds tables for the floor, and one taken out of use leaves the staff’s grid', async () => {
    const table = (await manager.call('POST', '/tables', { number: '12', capacity: 6 })).json().data;
    // Reads the staff's own route again on each call, with the manager's token, so the same check
    // works before and after the table is switched off.
    const staffTables = async () =>
      (await app.inject({ url: '/api/v1/staff/tables', headers: bearer(manager.token) })).json().tables as {
        id: number;
      }[];
    assert.ok((await staffTables()).some((t) => t.id === table.id));
    assert.equal(
      (await manager.call('POST', '/tables', { number: '12', capacity: 2 })).statusCode,
      422,
      'a number once',
    );
    // Taking a table out of use is an update, not a deletion: it disappears from the staff's grid
    // but stays in the console's list, where it can still be found.
    const off = await manager.call('PUT', `/tables/${table.id}`, { number: '12', capacity: 6, is_active: false });
    assert.equal(off.json().data.is_active, false);
    assert.ok(!(await staffTables()).some((t) => t.id === table.id));
    assert.ok((await manager.call('GET', '/tables')).json().data.some((t: { id: number }) => t.id === table.id));
  });

  it('keeps a table with an open bill in use', async () => {
    const table = (await manager.call('POST', '/tables', { number: '13', capacity: 2 })).json().data;
    // The bill is opened through the staff route, as it would be on the floor. While that session
    // is open, switching is_active to false is refused with 422.
    const opened = await app.inject({
      method: 'POST',
      url: '/api/v1/staff/sessions',
      headers: bearer(manager.token),
      payload: { mode: 'dine_in', table_id: table.id },
    });
    assert.equal(opened.statusCode, 201, opened.body);
    const res = await manager.call('PUT', `/tables/${table.id}`, { number: '13', capacity: 2, is_active: false });
    assert.equal(res.statusCode, 422);
  });

  it('adds its own coupons, which checkout takes, and pauses them', async () => {
    const coupon = (
      await manager.call('POST', '/coupons', {
        code: 'jumaa10',
        kind: 'percent',
        value: 10,
        minimum: 5,
        last_day: '2099-12-31',
      })
    ).json().data;
    // The code was sent in lower case and is stored in capitals, the form the customer's checkout
    // uses below.
    assert.equal(coupon.code, 'JUMAA10');
    assert.equal(coupon.last_day, '2099-12-31');
    const customer = await newCustomer(app);
    const order = await postCheckout(app, customer.token, {
      restaurant_id: manager.restaurantId,
      items: [{ product_id: manager.menu.product('كولا'), quantity: 5 }],
      delivery_type: 'pickup',
      payment_method: 'cash',
      coupon_code: 'JUMAA10',
    });
    // Ten percent gives 2 when the five colas come to 20, which also clears the coupon's minimum
    // of 5.
    assert.equal(order.json().order.discount, 2);
    // A usage limit must be at least 1 when given. The next call sends 1, which is accepted
    // although one order has already used the coupon.
    const res = await manager.call('PUT', `/coupons/${coupon.id}`, { minimum: 5, usage_limit: 0, is_active: true });
    assert.equal(res.statusCode, 422);
    const paused = await manager.call('PUT', `/coupons/${coupon.id}`, { minimum: 5, usage_limit: 1, is_active: false });
    assert.equal(paused.json().data.is_active, false);
    assert.equal((await manager.call('POST', '/coupons', { code: 'X', kind: 'percent', value: 10 })).statusCode, 422);
  });
});
