/*
 * Sends malformed or direction-changing text to free-text fields and checks that each request is
 * refused with the right message and leaves the row counts unchanged. Two servers are prepared
 * first: one with a customer, a restaurant floor and an ad, the other with a driver who has
 * claimed an order. Every field is then crossed with every bad text, one test per pair. The last
 * two tests cover a search query and text that must come back exactly as written.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, errorsOf, rowCounts, startServer } from '../support/helpers.js';
import { dispatchWorld } from '../support/dispatchHelpers.js';
import { addFloor } from '../support/floorHelpers.js';
import { newCustomer } from '../support/orderingHelpers.js';

type Json = Record<string, unknown>;

/**
 * Both messages are compared in full, so rewording either one on the server means changing it here
 * too.
 */
const INVALID_CHARACTERS = 'النص يحتوي على رموز غير صالحة.';
const DIRECTION_CONTROLS = 'النص يحتوي على رموز تحكّم باتجاه الكتابة، احذفها وأعد المحاولة.';

// Texts that cannot be stored as sent, or that would disguise themselves on someone else's screen.
const badTexts: [string, string, string][] = [
  ['a lone high surrogate', 'شارع \ud800', INVALID_CHARACTERS],
  ['a lone low surrogate', '\udc00 الوحدة', INVALID_CHARACTERS],
  ['NUL', 'شارع\u0000الوحدة', INVALID_CHARACTERS],
  ['a right-to-left override', 'gpj.\u202eexe', DIRECTION_CONTROLS],
  ['a left-to-right embedding', '\u202aمحمد', DIRECTION_CONTROLS],
  ['a right-to-left isolate', 'محمد\u2067 أحمد\u2069', DIRECTION_CONTROLS],
];

// Setup runs once and all the tests share it. That works because a refused request must store
// nothing, so one case cannot disturb the next.
describe('malformed text in free-text fields', async () => {
  const app = await startServer();
  const customer = await newCustomer(app);
  const floor = await addFloor(app, 'text-faults');
  // Takes the lowest ad id from the database instead of assuming a number.
  const adId = app.db.prepare('SELECT id FROM ads ORDER BY id LIMIT 1').pluck().get() as number;
  // The drivers' side: a driver on the way with an order, who may report on it.
  const world = await dispatchWorld();
  // The order of steps matters: the driver starts offline, goes available through the API, and
  // then claims the order. The claim is asserted because the report route below is tried on this
  // order as this driver.
  const driver = world.addDriver({ online: false });
  const order = await world.readyOrder({ status: 'preparing' });
  await world.as(driver).patch('/availability', { status: 'available' });
  assert.equal((await world.as(driver).post(`/orders/${order.id}/claim`)).statusCode, 200);

  // Names, comments and notes that someone other than their writer reads, on every kind of route.
  const fields: [string, FastifyInstance, string, string, Record<string, string>, (text: string) => Json][] = [
    [
      'an account name',
      app,
      '/api/v1/auth/register',
      'name',
      {},
      (name) => ({
        name,
        phone: '0591234000',
        password: 'secret-123',
        password_confirmation: 'secret-123',
        governorate: 'غزة',
        area: 'الرمال الشمالي',
        address: 'شارع الوحدة',
      }),
    ],
    [
      'an address label',
      app,
      '/api/v1/addresses',
      'label',
      bearer(customer.token),
      (label) => ({ label, governorate: 'غزة', area: 'الرمال الشمالي', address: 'شارع الوحدة' }),
    ],
    ['an ad comment', app, `/api/v1/ads/${adId}/comments`, 'body', bearer(customer.token), (body) => ({ body })],
    [
      'the name on a booking',
      app,
      `/api/v1/restaurants/${floor.restaurantId}/reservations`,
      'customer_name',
      bearer(customer.token),
      (name) => ({ customer_name: name, party_size: 2, reserved_at: '2099-06-11T19:00:00' }),
    ],
    [
      'the notes of an order',
      app,
      '/api/v1/checkout',
      'notes',
      bearer(customer.token),
      (notes) => ({
        restaurant_id: floor.restaurantId,
        items: [{ product_id: floor.menu.product('كولا'), quantity: 5 }],
        delivery_type: 'pickup',
        payment_method: 'cash',
        notes,
      }),
    ],
    [
      "a takeaway customer's name at the till",
      app,
      '/api/v1/staff/sessions',
      'customer_name',
      bearer(floor.token),
      (name) => ({ mode: 'takeaway', customer_name: name }),
    ],
    [
      "a driver's report on a delivery",
      world.app,
      `/api/v1/driver/orders/${order.id}/update`,
      'message',
      bearer(driver.token),
      (message) => ({ reason: 'traffic', message }),
    ],
  ];

  // Seven fields times six texts give 42 tests. Each field carries its own server, since the
  // driver's report goes to the dispatch server and the others to the first one.
  for (const [field, server, url, name, headers, body] of fields) {
    for (const [what, text, message] of badTexts) {
      it(`refuses ${what} in ${field}, storing nothing`, async () => {
        // Counted on the same server that receives the request; the other server's counts would
        // stay equal whatever happened.
        const before = rowCounts(server);
        // The builder puts the bad text in one field and ordinary values in the rest, which ties
        // the refusal to that field.
        const res = await server.inject({ method: 'POST', url, headers, payload: body(text) });
        assert.equal(res.statusCode, 422, res.body);
        // The whole list is compared, so a second message on the same field fails the test, as
        // does the wrong one of the two messages.
        assert.deepEqual(errorsOf(res)[name], [message]);
        assert.deepEqual(rowCounts(server), before, 'nothing stored');
      });
    }
  }

  it('refuses a search that is not well-formed text', async () => {
    // The %00 is added after encoding and decodes to a NUL at the end of an otherwise ordinary
    // Arabic word.
    const res = await app.inject({ url: `/api/v1/home?q=${encodeURIComponent('شاورما')}%00` });
    assert.equal(res.statusCode, 422, res.body);
    assert.deepEqual(errorsOf(res).q, [INVALID_CHARACTERS]);
  });

  it('keeps emoji, the direction marks and Arabic as they were written', async () => {
    // These sit close to the refused texts. The emoji are surrogate pairs, which are well formed
    // where a lone half is not, and U+200F and U+200E are plain direction marks, unlike the
    // overrides, embeddings and isolates in the table.
    const text = 'طعمها 😋👍🏽 رائع \u200fجداً\u200e!';
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/ads/${adId}/comments`,
      headers: bearer(customer.token),
      payload: { body: text },
    });
    assert.equal(res.statusCode, 201, res.body);
    // Exact equality also catches silent stripping: a dropped mark or skin tone would still give a
    // 201.
    assert.equal(res.json().comment.body, text);
  });
});
