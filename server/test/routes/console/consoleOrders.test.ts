/*
 * Exercises the console's order routes in three suites: status moves and driver requests, transfer
 * receipts, and the day board with its figures. Each suite builds its own dispatch world once and
 * shares that app, database and clock among its tests, so a later test meets the orders, log rows
 * and clock time left by earlier ones. Requests go through a manager's call helper, and results
 * are then checked in the response, the orders table and the audit log. Where a starting state is
 * needed that the console did not produce, moveOrder or plain SQL sets it directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { moveOrder } from '../../../src/domain/ordering/orderStatus.js';
import { addStaffMember, auditRows, type ConsoleManager } from '../../support/consoleHelpers.js';
import { dispatchWorld, near, refusal } from '../../support/dispatchHelpers.js';
import { bearer, errorsOf } from '../../support/helpers.js';
import { orderWithReceipt } from '../../support/orderingHelpers.js';

describe('orders moved from the console', async () => {
  const world = await dispatchWorld();
  const { app } = world;
  // This manager belongs to the restaurant whose menu the world orders from, so the orders made by
  // readyOrder are within the manager's reach.
  const manager = await addStaffMember(app, world.menu.restaurantId, 'kitchen');
  // pluck makes get return the bare status instead of a row object, so the result compares
  // directly with a string.
  const status = (id: number) => app.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id);

  it('accepting an order dispatches it as the operator tool does, and the log says who did it', async () => {
    const driver = world.addDriver({ at: near(0.4) });
    const order = await world.readyOrder({ status: 'pending' });
    // Checked before the move, so that the offer found afterwards can only come from the
    // acceptance and not from the order's creation.
    assert.equal(await world.as(driver).pending(), null, 'nothing is offered before the restaurant accepts');

    const res = await manager.call('POST', `/orders/${order.id}/status`, { status: 'accepted' });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().data.status_label, 'تم قبول الطلب');
    const offer = await world.as(driver).pending();
    assert.equal(offer?.order_id, order.id);

    // Log rows come oldest first, so at(-1) is the entry just written. The world is shared, which
    // is why tests look at the last row or at a difference in length, not at an absolute count.
    const entry = auditRows(app, manager.restaurantId).at(-1)!;
    assert.equal(entry.action, 'order.accepted');
    assert.equal(entry.actor_user_id, manager.userId);
    assert.equal(entry.actor_role, 'manager');
    assert.deepEqual(entry.before, { status: 'pending' });
    assert.deepEqual(entry.after, { status: 'accepted', payment_status: 'unpaid' });
  });

  // The same road as the operator tool's order:accept, order:reject and order:status.
  const moves: [from: 'pending' | 'accepted' | 'preparing', to: string, outcome: number][] = [
    ['pending', 'rejected', 200],
    ['pending', 'cancelled', 200],
    ['accepted', 'cancelled', 200],
    ['preparing', 'cancelled', 200],
    ['accepted', 'rejected', 422],
    ['accepted', 'accepted', 422],
  ];
  // Each row becomes its own test with a fresh order, so one refused move cannot disturb the next.
  // The last two rows show the limits: once accepted, an order can be cancelled but not rejected,
  // and moving it to the status it already has is refused too.
  for (const [from, to, outcome] of moves) {
    it(`moves a ${from} order to ${to}: ${outcome}`, async () => {
      const order = await world.readyOrder({ status: from });
      // Taken after the order is made, so that only the console call can change the count.
      const before = auditRows(app, manager.restaurantId).length;
      const res = await manager.call('POST', `/orders/${order.id}/status`, { status: to });
      assert.equal(res.statusCode, outcome, res.body);
      // A 422 must leave the row as it was: accepted to rejected still reads accepted, while
      // pending to rejected reads rejected.
      assert.equal(status(order.id), outcome === 200 ? to : from);
      assert.equal(
        auditRows(app, manager.restaurantId).length,
        before + (outcome === 200 ? 1 : 0),
        'a refusal logs nothing',
      );
    });
  }

  it('refuses a delivered order with the road’s own words', async () => {
    const order = await world.readyOrder({ status: 'preparing', pickup: true });
    // Moves the order without the console, which has no delivered move in these tests. The refusal
    // below must then name both statuses by their Arabic labels, the current one first and the
    // wanted one second.
    moveOrder(app.db, order.id, 'delivered');
    const message = refusal(await manager.call('POST', `/orders/${order.id}/status`, { status: 'cancelled' }), 422);
    assert.equal(message, 'لا يمكن نقل الطلب من «تم التسليم» إلى «ملغي».');
  });

  // Errors about a known field are keyed by its name, while an unknown key is reported under body.
  // A request without a body counts as a missing status, so its error sits under status.
  for (const [what, body, field] of [
    ['a status the console does not move to', { status: 'preparing' }, 'status'],
    ['an unknown key', { status: 'accepted', reason: 'مشغولين' }, 'body'],
    ['no body', undefined, 'status'],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const order = await world.readyOrder({ status: 'pending' });
      const res = await manager.call('POST', `/orders/${order.id}/status`, body);
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(errorsOf(res)[field]?.[0], res.body);
      // The second case carries a valid status beside the unknown key, so this shows that the
      // whole request is refused and the valid part is not applied.
      assert.equal(status(order.id), 'pending');
    });
  }

  it('answers a driver waiting for the restaurant within its time, and not after', async () => {
    // With this flag on, a driver's acceptance becomes a request that waits for the restaurant.
    // The flag is switched back at the end because the world is shared.
    app.db.prepare('UPDATE restaurants SET driver_approval_required = 1 WHERE id = ?').run(manager.restaurantId);
    // Brings one request into the waiting state: a new driver near the restaurant, at least one
    // order to offer, then the driver's acceptance. It returns the order named in the offer, which
    // need not be the one just created.
    const askAndWait = async () => {
      const driver = world.addDriver({ at: near(0.2) });
      await world.readyOrder();
      // Earlier tests left accepted orders behind: the driver is offered whichever comes first.
      const offer = (await world.as(driver).pending())!;
      const order = { id: offer.order_id as number };
      const accepted = await world.as(driver).post(`/dispatch/${String(offer.id)}/accept`);
      assert.equal(accepted.statusCode, 200, accepted.body);
      return { driver, order };
    };
    const first = await askAndWait();
    const listed = (await manager.call('GET', '/driver-requests')).json();
    assert.equal(listed.total, 1);
    assert.equal(listed.data[0].driver_name, first.driver.name);
    // The full 120 seconds remain because the world's clock has not been advanced since the driver
    // accepted.
    assert.equal(listed.data[0].seconds_left, 120);

    assert.equal((await manager.call('POST', `/driver-requests/${first.order.id}/approve`, {})).statusCode, 200);
    // Returns the prepared statement, so each get reads the row as it is at that moment.
    const hold = () => app.db.prepare('SELECT driver_id, driver_hold FROM orders WHERE id = ?');
    assert.deepEqual(hold().get(first.order.id), { driver_id: first.driver.id, driver_hold: 'assigned' });
    assert.equal(auditRows(app, manager.restaurantId).at(-1)!.action, 'driver_request.approve');

    // The first request is already answered, so this one is the only request waiting when the
    // clock moves. Advancing 121 seconds puts it one second past its 120.
    const late = await askAndWait();
    world.clock.advance(121);
    assert.equal((await manager.call('GET', '/driver-requests')).json().total, 0, 'a request past its time is gone');
    // Lateness blocks the answer itself, not just the listing: even a refusal gets 422 once the
    // time has run out.
    assert.equal((await manager.call('POST', `/driver-requests/${late.order.id}/refuse`, {})).statusCode, 422);
    app.db.prepare('UPDATE restaurants SET driver_approval_required = 0 WHERE id = ?').run(manager.restaurantId);
  });
});

describe('transfer receipts checked in the console', async () => {
  const world = await dispatchWorld();
  const { app } = world;
  // Numbers the slugs, receipts-1, receipts-2 and so on, so that each call of withReceipt works on
  // a separate restaurant with an empty audit log.
  let managers = 0;
  const withReceipt = async () => {
    managers += 1;
    const slug = `receipts-${managers}`;
    const { order } = await orderWithReceipt(app, slug);
    // The helper hands back the order, so the restaurant's id is looked up by its slug in order to
    // attach a manager to the right one.
    const restaurantId = app.db.prepare('SELECT id FROM restaurants WHERE slug = ?').pluck().get(slug) as number;
    return { order, manager: await addStaffMember(app, restaurantId, slug) };
  };
  const row = (id: number) => app.db.prepare('SELECT status, payment_status FROM orders WHERE id = ?').get(id);

  it('shows the receipt through its signed link, then marks the order paid once', async () => {
    const { order, manager } = await withReceipt();
    const detail = (await manager.call('GET', `/orders/${order.id}`)).json().data;
    assert.equal(detail.payment_reference_number, '0599111222');
    const url = new URL(detail.payment_proof_url as string);
    assert.ok(url.searchParams.get('signature'), 'the receipt is reached by a signed link');
    // Only the path and query are passed on, since the request is injected into the app and not
    // sent to the link's host. No bearer token goes with it, so the signature in the query is what
    // grants access.
    const picture = await app.inject({ url: url.pathname + url.search });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');

    assert.equal((await manager.call('POST', `/orders/${order.id}/payment`, { received: true })).statusCode, 200);
    // Payment and progress are separate: marking the transfer as received leaves the order
    // pending, and accepting it remains its own step.
    assert.deepEqual(row(order.id), { status: 'pending', payment_status: 'paid' });
    assert.match(
      refusal(await manager.call('POST', `/orders/${order.id}/payment`, { received: true }), 422),
      /مدفوع من قبل/,
    );
    // The complete log can be compared here because the restaurant is new. A single entry after
    // two calls shows that the refused repeat wrote nothing.
    assert.deepEqual(
      auditRows(app, manager.restaurantId).map((r) => r.action),
      ['order.paid'],
    );
  });

  it('ends the order when no transfer arrived: rejected while new, cancelled once accepted', async () => {
    // The same answer, received: false, ends in two different statuses, because an accepted order
    // can no longer be rejected. Each pass takes a fresh restaurant and order, and payment_status
    // stays unpaid in both.
    for (const accepted of [false, true]) {
      const { order, manager } = await withReceipt();
      if (accepted) moveOrder(app.db, order.id, 'accepted');
      assert.equal((await manager.call('POST', `/orders/${order.id}/payment`, { received: false })).statusCode, 200);
      assert.deepEqual(row(order.id), { status: accepted ? 'cancelled' : 'rejected', payment_status: 'unpaid' });
      const entry = auditRows(app, manager.restaurantId).at(-1)!;
      assert.equal(entry.action, 'order.receipt_refused');
      assert.equal(entry.after?.status, accepted ? 'cancelled' : 'rejected');
    }
  });

  // Uses the world's ordinary order, which carries no transfer receipt, so the payment route has
  // nothing to refuse and answers 422.
  it('has no receipt to refuse on a cash order', async () => {
    const manager = await addStaffMember(app, world.menu.restaurantId, 'kitchen');
    const order = await world.readyOrder({ status: 'pending' });
    assert.equal(
      refusal(await manager.call('POST', `/orders/${order.id}/payment`, { received: false }), 422),
      'هذا الطلب بلا إيصال تحويل.',
    );
  });
});

describe("the console's day board", async () => {
  const world = await dispatchWorld();
  const { app, clock } = world;
  const manager: ConsoleManager = await addStaffMember(app, world.menu.restaurantId, 'kitchen');
  const yesterday = await world.readyOrder({ status: 'pending' });
  // One full day, 86400 seconds, separates the first order from the next three. That gives 3
  // orders for today and 4 for the week, the numbers the tests below rely on.
  clock.advance(24 * 3600);
  // The awaits run one after another, so the array is in order of creation, and reversing it gives
  // newest first. The first is pending, and the other two take readyOrder's default status.
  const today = [await world.readyOrder({ status: 'pending' }), await world.readyOrder(), await world.readyOrder()];
  const numbers = (res: { json(): { data: { order_number: string }[] } }) => res.json().data.map((o) => o.order_number);
  const board = (query: string) => manager.call('GET', `/orders${query}`);

  it('lists today by default, newest first, and the week on request', async () => {
    assert.deepEqual(numbers(await board('')), today.map((o) => o.number).reverse());
    assert.equal((await board('?period=week')).json().total, 4);
  });

  it('filters by status and finds an order by its number or the customer’s phone', async () => {
    // Both pending orders appear, today's before yesterday's, which shows that the status and
    // period filters combine and keep the newest first.
    assert.deepEqual(numbers(await board('?status=pending&period=week')), [today[0]!.number, yesterday.number]);
    // %23 is an encoded #, so the search must ignore that sign and the letter case of the number.
    assert.deepEqual(numbers(await board(`?q=%23${today[1]!.number.toLowerCase()}`)), [today[1]!.number]);
    // Three and not four: without a period the search stays within today, so yesterday's order is
    // left out.
    assert.equal((await board('?q=9999999')).json().total, 3, 'the test customer’s phone ends in 9999999');
    // %25 is an encoded percent sign. Passed unescaped into an SQL LIKE it would match every
    // order, so a total of 0 shows that it is taken literally.
    assert.equal((await board('?q=%25')).json().total, 0, 'a wildcard is looked for as a character');
  });

  it('pages with a total of all that match', async () => {
    const page = await board('?period=week&per_page=5&page=1&sort=created_at&order=ASC');
    assert.equal(page.json().total, 4);
    // ASC turns the default order round, so yesterday's order, the oldest, comes first. A page of
    // 5 holds all 4 matches.
    assert.equal(page.json().data[0].order_number, yesterday.number);
  });

  // Values outside the accepted set are refused under their own parameter's name instead of
  // falling back to a default. An unknown parameter is reported under body, as in a posted
  // request.
  for (const [query, field] of [
    ['?per_page=7', 'per_page'],
    ['?sort=customer', 'sort'],
    ['?status=lost', 'status'],
    ['?period=year', 'period'],
    ['?page=0', 'page'],
    ['?colour=red', 'body'],
  ] as const) {
    it(`refuses ${query}`, async () => {
      const res = await board(query);
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(errorsOf(res)[field], res.body);
    });
  }

  it('counts the day and the week by payment method, leaving refused orders out', async () => {
    // This must run after the filter test, which expects this order to be pending. Rejecting it
    // leaves 2 of today's 3 orders and 3 of the week's 4.
    moveOrder(app.db, today[0]!.id, 'rejected');
    const { today: day, week } = (await manager.call('GET', '/figures')).json().data;
    assert.equal(day.orders, 2);
    // Each remaining order brings in 24 + 5 + 0 = 29, so the day comes to 58.
    assert.equal(day.revenue, 2 * (24 + 5 + 0));
    assert.deepEqual(
      day.by_payment_method.map((m: { payment_method: string; orders: number }) => [m.payment_method, m.orders]),
      [['cash', 2]],
    );
    assert.equal(week.orders, 3);
    // The rejected order leaves the totals and the revenue but is still counted in the breakdown
    // by status.
    assert.equal(day.by_status.rejected, 1);
  });

  it('is reached with the bearer token only', async () => {
    const res = await app.inject({ url: '/api/v1/console/orders', headers: bearer('not-a-token') });
    assert.equal(res.statusCode, 401);
  });
});
