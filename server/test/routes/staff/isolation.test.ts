/*
 * Checks that staff of one restaurant get 404 for ids belonging to another and leave its rows as
 * they were. Two restaurants share one server and database. The setup gives the second an open
 * bill, an online order in the kitchen and a booking, and gives the first a booking of its own. A
 * snapshot taken after that setup is what the database must still equal after each attempt. The
 * last test reads the first restaurant's lists and looks for anything that leaked in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, startServer } from '../../support/helpers.js';
import { addFloor, expectStatus } from '../../support/floorHelpers.js';
import { newCustomer, postCheckout } from '../../support/orderingHelpers.js';
import { moveOrder } from '../../../src/domain/ordering/orderStatus.js';

type Json = Record<string, unknown>;

const NOW = new Date('2026-06-10T09:00:00Z');

// The setup is awaited in the describe body itself, because the loop over the attempts puts the
// ids it yields into paths before any test runs.
describe("a restaurant's staff and another restaurant's floor", async () => {
  const app = await startServer({ now: () => NOW });
  const mine = await addFloor(app, 'isolation-mine');
  const theirs = await addFloor(app, 'isolation-theirs');
  const customer = await newCustomer(app);

  // The other restaurant's floor: an open bill with a kitchen order, an online order in the
  // kitchen, a booking waiting and one confirmed.
  const theirSession = expectStatus(
    await theirs.call('POST', '/sessions', {
      mode: 'dine_in',
      table_id: theirs.tables[1],
      items: { [theirs.menu.product('كولا')]: 1 },
    }),
    201,
  ).session as { id: number; orders: { id: number }[] };
  // Opening a session with items creates its first order in the same call, so the order id is read
  // from the 201 answer.
  const theirFloorOrder = theirSession.orders[0]!.id;
  const checkout = await postCheckout(app, customer.token, {
    restaurant_id: theirs.restaurantId,
    items: [{ product_id: theirs.menu.product('كولا'), quantity: 5, options: {} }],
    delivery_type: 'pickup',
    payment_method: 'cash',
  });
  const theirOnlineOrder = (expectStatus(checkout, 201).order as { id: number }).id;
  // Accepted is a stage the owning kitchen could advance from, so a refusal below comes from
  // ownership and not from the order's status.
  moveOrder(app.db, theirOnlineOrder, 'accepted');
  const book = async (restaurantId: number) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/restaurants/${restaurantId}/reservations`,
      headers: bearer(customer.token),
      payload: { customer_name: 'ضيف', party_size: 2, reserved_at: '2026-06-11T19:00:00' },
    });
    return (expectStatus(res, 201).reservation as { id: number }).id;
  };
  const theirReservation = await book(theirs.restaurantId);
  // Needed for the one attempt where the booking is the caller's own and only the table is
  // foreign.
  const myReservation = await book(mine.restaurantId);

  // Serialises the rows to text, so a changed value or an extra row shows up in a plain
  // comparison. Ordering by id keeps two snapshots of the same rows equal.
  const before = () =>
    JSON.stringify([
      app.db.prepare('SELECT * FROM floor_sessions ORDER BY id').all(),
      app.db.prepare('SELECT * FROM floor_orders ORDER BY id').all(),
      app.db.prepare('SELECT id, status FROM orders ORDER BY id').all(),
      app.db.prepare('SELECT id, status, dining_table_id FROM reservations ORDER BY id').all(),
    ]);
  // Must come after the last setup write and before the first attempt, or the setup itself would
  // count as a change.
  const untouched = before();

  // Name, method, path and optional body. Where items are added, the product is the caller's own,
  // so the session is the only foreign part.
  const attempts: [string, 'GET' | 'POST' | 'PATCH', string, Json?][] = [
    ['open a session on their table', 'POST', '/sessions', { mode: 'dine_in', table_id: theirs.tables[2], items: {} }],
    ['read their session', 'GET', `/sessions/${theirSession.id}`],
    [
      'add to their session',
      'POST',
      `/sessions/${theirSession.id}/items`,
      { items: { [mine.menu.product('كولا')]: 1 } },
    ],
    ['close their session', 'POST', `/sessions/${theirSession.id}/close`, { payment_method: 'cash', total: 0 }],
    ['move their floor order', 'PATCH', `/orders/${theirFloorOrder}/status`, { status: 'preparing' }],
    ['advance their floor ticket', 'POST', `/kds/floor/${theirFloorOrder}/advance`, {}],
    ['advance their online ticket', 'POST', `/kds/online/${theirOnlineOrder}/advance`, {}],
    ['confirm their booking', 'POST', `/reservations/${theirReservation}/confirm`, { dining_table_id: mine.tables[2] }],
    [
      'confirm a booking onto their table',
      'POST',
      `/reservations/${myReservation}/confirm`,
      { dining_table_id: theirs.tables[2] },
    ],
    ['seat their booking', 'POST', `/reservations/${theirReservation}/seat`, {}],
    ['cancel their booking', 'POST', `/reservations/${theirReservation}/cancel`, {}],
  ];
  for (const [what, method, path, body] of attempts) {
    it(`cannot ${what}: not found`, async () => {
      const res = await mine.call(method, path, body);
      assert.equal(res.statusCode, 404, res.body);
      // Compared even after a 404, since a handler could write first and refuse later. The
      // snapshot is shared, so a change made by one attempt also fails those after it.
      assert.equal(before(), untouched);
    });
  }

  it('lists nothing of theirs', async () => {
    const lists = await Promise.all(
      ['/tables', '/sessions', '/kds', '/reservations', '/menu'].map(async (path) =>
        JSON.stringify(expectStatus(await mine.call('GET', path), 200)),
      ),
    );
    // Promise.all keeps the order of its input, so these names must follow the order of the paths
    // above.
    const [tables, sessions, kds, reservations, menu] = lists.map((text) => JSON.parse(text) as Json);
    assert.deepEqual(
      (tables!.tables as { id: number }[]).map((t) => t.id),
      Object.values(mine.tables),
    );
    // No session was opened and no order placed at this restaurant, so a single entry here would
    // be the other's.
    assert.deepEqual(sessions!.sessions, []);
    assert.deepEqual(kds!.tickets, []);
    assert.deepEqual(
      (reservations!.reservations as { id: number }[]).map((r) => r.id),
      [myReservation],
    );
    const productIds = Object.values(menu!.categories as Record<string, { id: number }[]>)
      .flat()
      .map((p) => p.id);
    // Without this check an empty menu would pass the next one.
    assert.ok(productIds.includes(mine.menu.product('كولا')));
    assert.ok(!productIds.includes(theirs.menu.product('كولا')));
  });
});
