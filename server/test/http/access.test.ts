/*
 * Checks who gets through to the API's routes and whose records they can reach there. Many tests
 * are generated from app.accessTable, the list the server builds as routes are declared, so a new
 * route is covered without being written in here. One block calls the routes that need a sign-in
 * with the wrong roles, and the last calls routes with ids using the right role but another
 * party's id. Between them stand checks on how many statements reading the caller costs and on
 * what a route must declare. The last block adds a snapshot of the database around each call, to
 * prove that a refusal wrote nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Fastify from 'fastify';

import type { Db } from '../../src/db/database.js';
import { moveOrder } from '../../src/domain/ordering/orderStatus.js';
import { installAccessControl, RECORD_OWNERS, type RecordKind, type RecordOwner } from '../../src/http/access.js';
import { dispatchWorld, near } from '../support/dispatchHelpers.js';
import { addFloor } from '../support/floorHelpers.js';
import { bearer, DEMO_ACCOUNTS, multipart, PNG_BYTES, signIn, startServer } from '../support/helpers.js';
import { newCustomer, postCheckout } from '../support/orderingHelpers.js';
import { logStatements } from '../support/statementLog.js';

// The server starts in the describe body, not in a hook, because the route list is needed while
// the tests are still being registered.
describe('who may call each route', async () => {
  const app = await startServer();
  // Staff and waiter share a sign-in door and differ by account, while the operator comes in
  // through the console's. The keys are the role names used in `refused` below.
  const tokens = {
    customer: await signIn(app, DEMO_ACCOUNTS.customer.phone),
    driver: await signIn(app, DEMO_ACCOUNTS.driver.phone, '/driver/auth/login'),
    staff: await signIn(app, DEMO_ACCOUNTS.staff.phone, '/staff/auth/login'),
    waiter: await signIn(app, DEMO_ACCOUNTS.waiter.phone, '/staff/auth/login'),
    operator: await signIn(app, DEMO_ACCOUNTS.operator.phone, '/console/auth/login'),
  };
  // Which callers each access level turns away before the handler runs (the demo staff member
  // is a manager): a restaurant's manager reaches none of the operators' routes, nor an operator
  // a restaurant's own.
  const refused = {
    public: [],
    user: [],
    driver: ['customer', 'staff', 'operator'],
    staff: ['customer', 'driver', 'operator'],
    manager: ['customer', 'driver', 'waiter', 'operator'],
    operator: ['customer', 'driver', 'waiter', 'staff'],
    console: ['customer', 'driver', 'waiter'],
  } as const;

  it('lists every API route with its access', () => {
    // Guards the loop below: with an empty table it would register no tests and the suite would
    // pass without checking anything.
    assert.ok(app.accessTable.length >= 8);
  });

  it("keeps the operators' routes, and only theirs, under /console/operator", () => {
    // Comparing the two booleans with !== catches both mistakes: an operator route outside the
    // prefix (false, true) and a route of another access inside it (true, false).
    const misplaced = app.accessTable
      .filter((r) => r.url.startsWith('/api/v1/console/operator/') !== (r.access === 'operator'))
      .map((r) => `${r.method} ${r.url} (${r.access})`);
    assert.deepEqual(misplaced, []);
  });

  // Public routes are left out because they have no caller to refuse and would not answer 401.
  for (const route of app.accessTable.filter((r) => r.access !== 'public')) {
    it(`${route.method} ${route.url} (${route.access}) refuses callers without the right to it`, async () => {
      // Each path parameter becomes 1, so /orders/:id/poll is called as /orders/1/poll. Whether
      // such a record exists does not matter, since the refusal has to come before the handler
      // looks for it.
      const url = route.url.replace(/:[^/]+/g, '1');
      const anonymous = await app.inject({ method: route.method as 'GET', url });
      // No token gives 401, a known caller without the right gives 403. Mixing them up would tell
      // a signed-in client to sign in again.
      assert.equal(anonymous.statusCode, 401);
      // The list for 'user' is empty, since any signed-in account may call those routes; they get
      // the anonymous check alone.
      for (const role of refused[route.access]) {
        const res = await app.inject({
          method: route.method as 'GET',
          url,
          headers: bearer(tokens[role]),
          payload: {},
        });
        assert.equal(res.statusCode, 403, `${role} must be refused`);
      }
    });
  }
});

describe("the caller's party, read once per request", async () => {
  const app = await startServer();
  // Before the first request with a token prepares the statements that read its caller.
  const statements = logStatements(app.db);
  const readsOfCaller = () =>
    statements.take().filter(({ sql }) => /^\s*SELECT/i.test(sql) && /auth_tokens|staff_members/.test(sql));

  for (const [who, phone, door, url] of [
    ['a waiter on a staff route', DEMO_ACCOUNTS.waiter.phone, '/staff/auth/login', '/api/v1/staff/tables'],
    ['a manager on a console route', DEMO_ACCOUNTS.staff.phone, '/console/auth/login', '/api/v1/console/orders'],
  ] as const) {
    it(`reads the account and restaurant of ${who} with the token, in one statement`, async () => {
      const token = await signIn(app, phone, door);
      // Drops what the sign-in logged, so that the count below covers the single request that
      // follows.
      statements.take();
      const res = await app.inject({ url, headers: bearer(token) });
      assert.equal(res.statusCode, 200, res.body);
      // A separate lookup of the staff member's restaurant would make this 2. One statement has to
      // bring the account and the restaurant together.
      assert.equal(readsOfCaller().length, 1);
    });
  }
});

describe('what the ids of each route name', () => {
  it('is declared beside the access of every route with ids, or the route is refused', async () => {
    // A bare Fastify instance, so that accessTable holds nothing but what this test declares.
    const app = Fastify();
    // The routes are only declared, never called: no database is reached.
    installAccessControl(app, {} as Db);
    const named = { config: { access: 'user', record: 'order' } } as const;
    // The error is thrown by the declaration itself, so a route with an undeclared id stops the
    // server from starting rather than failing on its first call.
    assert.throws(() => app.get('/api/v1/things/:id', { config: { access: 'user' } }, () => ({})), /ids name/);
    // The opposite mistake: a record kind is declared although the path has no parameter that
    // could name one.
    assert.throws(() => app.get('/api/v1/things', named, () => ({})), /has no ids/);
    app.get('/api/v1/orders/:id/things', named, () => ({}));
    // Just the well-formed route is listed; the two refused declarations left no entry behind.
    assert.deepEqual(app.accessTable, [
      { method: 'GET', url: '/api/v1/orders/:id/things', access: 'user', record: 'order' },
    ]);
    await app.close();
  });
});

describe("another party's records through every route with an id", async () => {
  // The order of the steps that follow matters, because drivers and orders influence each other:
  // an order made ready is offered to a driver who is on line at that moment.
  const world = await dispatchWorld();
  const { app } = world;
  const expectOk = (res: { statusCode: number; body: string }) => {
    assert.ok(res.statusCode >= 200 && res.statusCode < 300, res.body);
    // An empty body, as with a 204, becomes an empty object, because JSON.parse would throw on an
    // empty string.
    return res.body ? JSON.parse(res.body) : {};
  };

  // Mine: a customer, a driver off line, a restaurant's staff member.
  const me = { customer: (await newCustomer(app)).token, driver: world.addDriver({ online: false }).token };
  const myFloor = await addFloor(app, 'walk-mine');
  // Theirs: the world's customer with an order, an address and a booking; a driver on the way with
  // an order and another with an offer open; another restaurant's floor with a session, a kitchen
  // order, an online order in its kitchen and a booking.
  const theirFloor = await addFloor(app, 'walk-theirs');
  const theirOrder = await world.readyOrder({ status: 'preparing' });
  // Added off line and switched to available through the API, then given the order by an explicit
  // claim, so that holding it does not depend on which driver dispatch would choose.
  const delivering = world.addDriver({ online: false });
  expectOk(await world.as(delivering).patch('/availability', { status: 'available' }));
  expectOk(await world.as(delivering).post(`/orders/${theirOrder.id}/claim`));
  // Added after the first order is claimed and before the second is ready, so that the second is
  // the one offered. The driver on my side is off line and cannot receive it.
  const offered = world.addDriver({ at: near(0.5) });
  await world.readyOrder();
  const offer = await world.as(offered).pending();
  // Without this check a missing offer would show up later as an unclear failure on offer.id.
  assert.ok(offer, 'the nearest driver on line is offered the new order');
  const booking = expectOk(
    await app.inject({
      method: 'POST',
      url: `/api/v1/restaurants/${theirFloor.restaurantId}/reservations`,
      headers: bearer(world.customer.token),
      payload: { customer_name: 'ضيف', party_size: 2, reserved_at: '2026-12-18T19:00:00' },
    }),
  ).reservation as { id: number };
  const session = expectOk(
    await theirFloor.call('POST', '/sessions', {
      mode: 'dine_in',
      table_id: theirFloor.tables[1],
      items: { [theirFloor.menu.product('كولا')]: 1 },
    }),
  ).session as { id: number; orders: { id: number }[] };
  const online = expectOk(
    await postCheckout(app, world.customer.token, {
      restaurant_id: theirFloor.restaurantId,
      items: [{ product_id: theirFloor.menu.product('كولا'), quantity: 5 }],
      delivery_type: 'pickup',
      payment_method: 'cash',
    }),
  ).order as { id: number };
  // Moved on from 'pending' so that the restaurant's kitchen has it as an online ticket.
  moveOrder(app.db, online.id, 'accepted');

  // Their records by kind, with the path parameters that name each.
  const theirs: Partial<Record<RecordKind, Record<string, string>[]>> = {
    order: [{ id: String(theirOrder.id) }],
    address: [{ id: String(world.customer.addressId) }],
    booking: [{ id: String(booking.id) }],
    offer: [{ id: String(offer.id) }],
    delivery: [{ id: String(theirOrder.id) }],
    session: [{ id: String(session.id) }],
    'table order': [{ id: String(session.orders[0]!.id) }],
    ticket: [
      { type: 'floor', id: String(session.orders[0]!.id) },
      { type: 'online', id: String(online.id) },
    ],
    reservation: [{ id: String(booking.id) }],
  };
  // Records that belong to anyone have no other party to hide them from, so that owner has no
  // token here.
  type Party = Exclude<RecordOwner, 'anyone'>;
  // These are the intruding callers, with the right role for the route but not the record.
  // `ownerOf` holds the tokens of those the records belong to.
  const tokens: Record<Party, string> = { ...me, restaurant: myFloor.token };
  const ownerOf: Record<Party, string> = {
    customer: world.customer.token,
    driver: delivering.token,
    restaurant: theirFloor.token,
  };

  // What each route would take from its own caller, so that only the id stands between it and an answer.
  const photo = await multipart({}, { field: 'photo', bytes: PNG_BYTES, name: 'door.png' });
  // Keyed by method and declared path, as built in the loop below. Products and tables come from
  // my own floor, so nothing in a body is foreign to the caller; a 422 over the body would
  // otherwise hide whether the id was checked.
  const bodies: Record<string, { payload: unknown; headers?: Record<string, string> }> = {
    'PUT /api/v1/addresses/:id': {
      payload: { label: 'العمل', governorate: 'غزة', area: 'الرمال الشمالي', address: 'شارع عمر المختار' },
    },
    'PATCH /api/v1/driver/orders/:id/status': { payload: { status: 'out_for_delivery' } },
    'POST /api/v1/driver/orders/:id/update': { payload: { reason: 'traffic' } },
    'POST /api/v1/driver/orders/:id/delivery-proof': photo,
    'POST /api/v1/staff/sessions/:id/items': { payload: { items: { [myFloor.menu.product('كولا')]: 1 } } },
    'POST /api/v1/staff/sessions/:id/close': { payload: { payment_method: 'cash', total: 4 } },
    'PATCH /api/v1/staff/orders/:id/status': { payload: { status: 'preparing' } },
    'POST /api/v1/staff/reservations/:id/confirm': { payload: { dining_table_id: myFloor.tables[2] } },
  };
  // Everything stored but the tokens' last use, to show that a refused call changed nothing.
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

  // The console's routes are walked with its own fixture (test/routes/console).
  const owned = app.accessTable.flatMap(({ record, ...route }) => {
    // Returning an empty array from flatMap drops the route; one without ids has a null record.
    if (record === null || route.url.startsWith('/api/v1/console/')) return [];
    const owner = RECORD_OWNERS[record];
    return owner === 'anyone' ? [] : [{ ...route, kind: record, owner }];
  });

  it("has another party's record of every kind an id names", () => {
    // If a whole group of routes lost its record declaration, its tests would simply vanish.
    // Naming the three owners makes that a failure.
    assert.deepEqual([...new Set(owned.map((route) => route.owner))].sort(), ['customer', 'driver', 'restaurant']);
    // A new kind of record without an entry in `theirs` is reported here by name, where the loop
    // below would fail on iterating undefined.
    assert.deepEqual(
      [...new Set(owned.map((route) => route.kind))].filter((kind) => !theirs[kind]),
      [],
      'kinds without a record above',
    );
  });

  for (const route of owned) {
    const { kind, owner } = route;
    it(`${route.method} ${route.url} does not find another ${owner}'s ${kind}`, async () => {
      // Usually one record, but a ticket has two, since the same route names floor and online
      // orders by a `type` beside the id.
      for (const params of theirs[kind]!) {
        // Parameters are filled by name, so a path with both :type and :id gets 'floor' and the
        // floor order's id on one pass, 'online' and the online order's id on the next.
        const url = route.url.replace(/:(\w+)/g, (_, name: string) => params[name]!);
        const body = bodies[`${route.method} ${route.url}`] ?? { payload: {} };
        // Taken anew for each call, so a change is pinned to the call that made it.
        const before = everything();
        // The body's own headers come last, as the multipart upload needs its content type with
        // the boundary. A GET is sent without a payload.
        const res = await app.inject({
          method: route.method as 'GET',
          url,
          headers: { ...bearer(tokens[owner]), ...body.headers },
          ...(route.method === 'GET' ? {} : { payload: body.payload as string }),
        });
        // 404 and not 403: the caller must not learn that the id belongs to somebody.
        assert.equal(res.statusCode, 404, `${url}: ${res.body}`);
        assert.equal(everything(), before, 'nothing changed');
        // Reading the same address as the owner shows that the 404 was due to the caller and not
        // to a wrong id. Writes are not repeated this way, as they would alter records that later
        // tests still use.
        if (route.method === 'GET') {
          const own = await app.inject({ url, headers: bearer(ownerOf[owner]) });
          assert.equal(own.statusCode, 200, `its owner reads ${url}: ${own.body}`);
        }
      }
    });
  }
});
