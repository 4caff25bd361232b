/*
 * Signs in to the console as different kinds of account, then walks the manager routes that take
 * an id with ids belonging to another restaurant. The first suite shares one app and its demo
 * accounts, with a separate restaurant for the test that changes a role. The second seeds two
 * restaurants, reads the routes from app.accessTable and registers a test for each match, so its
 * setup has to finish before those tests can be declared. Each walked route must answer 404 and
 * leave a dump of the database unchanged.
 */
import type { LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { RECORD_OWNERS, type RecordKind } from '../../../src/http/access.js';
import { addConsoleRestaurant, consoleSignIn } from '../../support/consoleHelpers.js';
import { bearer, DEMO_ACCOUNTS, DEMO_PASSWORD, multipart, PNG_BYTES, startServer } from '../../support/helpers.js';
import { newCustomer, postCheckout } from '../../support/orderingHelpers.js';

describe('the console door', async () => {
  const app = await startServer();

  it('lets a manager in with a bearer token and tells the restaurant', async () => {
    const res = await consoleSignIn(app, DEMO_ACCOUNTS.staff.phone);
    assert.equal(res.statusCode, 200, res.body);
    const { token, user } = res.json();
    assert.equal(user.role, 'manager');
    assert.equal(user.restaurant.name, 'شاورما الريم');
    const me = await app.inject({ url: '/api/v1/console/auth/me', headers: bearer(token) });
    assert.equal(me.json().user.phone, DEMO_ACCOUNTS.staff.phone);
  });

  it('lets an operator in too, with the figures of every restaurant and the counts of the platform', async () => {
    const res = await consoleSignIn(app, DEMO_ACCOUNTS.operator.phone);
    assert.equal(res.statusCode, 200, res.body);
    const { token, user } = res.json();
    // An operator belongs to no single restaurant, so the field is present and null instead of
    // holding an object as it does for a manager.
    assert.deepEqual([user.role, user.role_label, user.restaurant], ['operator', 'فريق التشغيل', null]);
    const figures = await app.inject({ url: '/api/v1/console/figures', headers: bearer(token) });
    // Sorting makes the check independent of key order while still failing on an extra or missing
    // group of figures.
    assert.deepEqual(Object.keys(figures.json().data).sort(), ['platform', 'today', 'week']);
    // The number comes from the demo data, so a test in this suite that adds or approves a driver
    // would shift it.
    assert.equal(figures.json().data.platform.drivers_waiting, 1, 'the demo driver awaiting approval');
    const managers = await consoleSignIn(app, DEMO_ACCOUNTS.staff.phone);
    const own = await app.inject({ url: '/api/v1/console/figures', headers: bearer(managers.json().token) });
    // Strict equality with undefined means the key is absent from the JSON; a null platform would
    // fail here.
    assert.equal(own.json().data.platform, undefined, "a manager sees the restaurant's own figures only");
    const appDoor = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { phone: DEMO_ACCOUNTS.operator.phone, password: DEMO_PASSWORD },
    });
    // 403 and not 401: the demo password is the right one, and it is the kind of account that is
    // turned away.
    assert.equal(appDoor.statusCode, 403, "an operator's account is for the console only");
  });

  for (const [who, phone] of [
    ['a customer', DEMO_ACCOUNTS.customer.phone],
    ['a driver', DEMO_ACCOUNTS.driver.phone],
    ['a waiter', DEMO_ACCOUNTS.waiter.phone],
  ] as const) {
    it(`turns ${who} away`, async () => {
      const res = await consoleSignIn(app, phone);
      assert.equal(res.statusCode, 403, res.body);
      assert.match(res.json().message, /لمديري المطاعم/);
    });
  }

  it('refuses a wrong password as every door does', async () => {
    const res = await consoleSignIn(app, DEMO_ACCOUNTS.staff.phone, 'not-the-password');
    assert.equal(res.statusCode, 401);
  });

  it('turns a manager who lost the role away at the next request, and the app sign-out ends the token', async () => {
    // A restaurant of its own keeps the role change and the sign-out below from disturbing the
    // demo manager that other tests sign in as.
    const manager = await addConsoleRestaurant(app, 'door-demoted');
    assert.equal((await manager.call('GET', '/orders')).statusCode, 200);
    // The role is changed in the database while the token stays the same, so the 403 that follows
    // shows the position is looked up on each request and not fixed at sign-in.
    app.db.prepare("UPDATE staff_members SET position = 'waiter' WHERE user_id = ?").run(manager.userId);
    const refused = await manager.call('GET', '/orders');
    assert.equal(refused.statusCode, 403);
    // The role is given back before signing out, so the last refusal can only come from the ended
    // token: 401 for no valid sign-in, where a lost role gives 403.
    app.db.prepare("UPDATE staff_members SET position = 'manager' WHERE user_id = ?").run(manager.userId);
    const out = await app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: bearer(manager.token) });
    assert.equal(out.statusCode, 204);
    assert.equal((await manager.call('GET', '/orders')).statusCode, 401);
  });
});

describe("another restaurant's records through every console route with an id", async () => {
  const app = await startServer({ demoPassword: undefined });
  const mine = await addConsoleRestaurant(app, 'walk-console-mine');
  const theirs = await addConsoleRestaurant(app, 'walk-console-theirs');
  // Stops the setup with the response body when a seeding call fails, so that no test goes on with
  // a missing id.
  const expectOk = (res: LightMyRequestResponse) => {
    assert.ok(res.statusCode >= 200 && res.statusCode < 300, res.body);
    return res.json().data as { id: number };
  };
  const customer = await newCustomer(app);
  // The order goes through the customer's checkout, whose answer carries it under "order" and not
  // "data", which is why expectOk is not used for it.
  const placed = await postCheckout(app, customer.token, {
    restaurant_id: theirs.restaurantId,
    items: [{ product_id: theirs.menu.product('كولا'), quantity: 6 }],
    delivery_type: 'pickup',
    payment_method: 'cash',
  });
  // Their records by the kind their routes' ids name.
  const theirRecords: Partial<Record<RecordKind, number>> = {
    'online order': placed.json().order.id,
    section: expectOk(await theirs.call('POST', '/sections', { name: 'قسمهم' })).id,
    product: theirs.menu.product('برغر'),
    combo: theirs.menu.combo('وجبة برغر'),
    table: expectOk(await theirs.call('POST', '/tables', { number: '7', capacity: 4 })).id,
    coupon: expectOk(await theirs.call('POST', '/coupons', { code: 'THEIRS10', kind: 'percent', value: 10 })).id,
  };
  // The product body needs a section of the caller's own; with a foreign one, a refusal could be
  // about the section and not about the id in the url.
  const mySection = expectOk(await mine.call('POST', '/sections', { name: 'قسمي' })).id;
  const picture = await multipart({}, { field: 'picture', bytes: PNG_BYTES, name: 'dish.png' });
  // What each route would take from its own caller, so that only the id stands between it and an answer.
  const bodies: Record<string, unknown> = {
    'POST /api/v1/console/orders/:id/status': { status: 'accepted' },
    'POST /api/v1/console/orders/:id/payment': { received: true },
    'PUT /api/v1/console/sections/:id': { name: 'قسم', sort_order: 1 },
    'PUT /api/v1/console/products/:id': { section_id: mySection, name: 'صنف', price: 5 },
    'POST /api/v1/console/products/:id/availability': { is_available: false },
    'PUT /api/v1/console/combos/:id': {
      name: 'وجبة',
      price: 9,
      items: [{ product_id: mine.menu.product('كولا'), quantity: 1 }],
    },
    'PUT /api/v1/console/tables/:id': { number: '70', capacity: 2, is_active: false },
    'PUT /api/v1/console/coupons/:id': { minimum: 0, usage_limit: null, last_day: null, is_active: false },
  };
  // Turns every table but two into text, one line per table, so that two strings can be compared.
  // Rows are sorted by their first column to keep the dump stable, and the table name is quoted
  // into the SQL because a name cannot be bound as a parameter.
  const everything = () =>
    (
      app.db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('auth_tokens', 'sqlite_sequence')",
        )
        .pluck()
        .all() as string[]
    )
      .map((table) => JSON.stringify(app.db.prepare(`SELECT * FROM "${table}" ORDER BY 1`).all()))
      .join('\n');
  // The operators' routes span every restaurant; that a manager reaches none of them is walked in access.test.ts.
  const withIds = app.accessTable.flatMap(({ record, ...route }) =>
    route.url.startsWith('/api/v1/console/') && record !== null && route.access === 'manager'
      ? [{ ...route, kind: record }]
      : [],
  );

  it("has another restaurant's record of every kind a console id names", () => {
    // A floor on the walk: if the filter matched nothing, the loop below would register no tests
    // and the suite would still pass.
    assert.ok(withIds.length >= 15);
    // Comparing a filtered list with an empty one makes a failure print the offending routes by
    // method and url.
    assert.deepEqual(
      withIds.filter(({ kind }) => RECORD_OWNERS[kind] !== 'restaurant').map((r) => `${r.method} ${r.url}`),
      [],
      "a manager's ids name the restaurant's own records",
    );
    // A kind without a seeded record would put the word "undefined" in the url, and a 404 for that
    // would prove nothing. A new kind of id on a manager route therefore needs an entry in
    // theirRecords.
    assert.deepEqual(
      [...new Set(withIds.map(({ kind }) => kind))].filter((kind) => theirRecords[kind] === undefined),
      [],
    );
  });

  for (const route of withIds) {
    const { kind } = route;
    it(`${route.method} ${route.url} does not find another restaurant's ${kind}`, async () => {
      // With a table id of 3, /api/v1/console/tables/:id becomes /api/v1/console/tables/3.
      const url = route.url.replace(':id', String(theirRecords[kind]));
      const key = `${route.method} ${route.url}`;
      const before = everything();
      // Picture routes take a multipart form with its own headers; the rest send JSON, an empty
      // object when bodies has no entry, and GET sends none. The cast to 'GET' only satisfies the
      // type, and the real method is what is sent.
      const res = key.endsWith('/picture')
        ? await app.inject({
            method: 'POST',
            url,
            headers: { ...bearer(mine.token), ...picture.headers },
            payload: picture.payload,
          })
        : await app.inject({
            method: route.method as 'GET',
            url,
            headers: bearer(mine.token),
            ...(route.method === 'GET' ? {} : { payload: (bodies[key] ?? {}) as Record<string, unknown> }),
          });
      // 404 instead of 403 keeps the answer from admitting that the record exists.
      assert.equal(res.statusCode, 404, `${url}: ${res.body}`);
      assert.equal(everything(), before, 'nothing changed');
      // The same url read by its owner shows that the id is real and the 404 came from ownership.
      // Only GET is repeated, since the other methods would alter the records that later tests
      // rely on.
      if (route.method === 'GET') {
        const own = await app.inject({ url, headers: bearer(theirs.token) });
        assert.equal(own.statusCode, 200, `its restaurant reads ${url}: ${own.body}`);
      }
    });
  }
});
