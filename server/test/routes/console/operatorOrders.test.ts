/*
 * Follows the operators' reach over more than one restaurant: orders, coupons, customers and the
 * audit log, each set against what a single restaurant's manager may see. The tests share one
 * database and run in the order written, and the later ones count what the earlier ones left
 * behind. The order placed in the first test is one of the two listed in the second and of the
 * three counted for the customer further down. Placing an order, adding a coupon or logging an
 * action in between therefore shifts expected numbers elsewhere.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addConsoleRestaurant, addOperator } from '../../support/consoleHelpers.js';
import { bearer, DEMO_PASSWORD, errorsOf, startServer } from '../../support/helpers.js';
import { newCustomer, postCheckout } from '../../support/orderingHelpers.js';

describe("the operators' orders, customers, coupons and log", async () => {
  // The totals below are exact, so they hold only while this server has no orders beyond those the
  // suite places.
  const app = await startServer({ demoPassword: undefined });
  const operator = addOperator(app);
  // Two restaurants, so that a filter or a limit by restaurant has something to leave out.
  const manager = await addConsoleRestaurant(app, 'ops-orders');
  const other = await addConsoleRestaurant(app, 'ops-orders-other');
  const customer = await newCustomer(app);
  // One cash order of ten items, by the shared customer. `extra` is spread last, so it can add a
  // field such as a coupon code or replace one of the defaults.
  const pickup = (restaurant: typeof manager, extra: Record<string, unknown> = {}) =>
    postCheckout(app, customer.token, {
      restaurant_id: restaurant.restaurantId,
      items: [{ product_id: restaurant.menu.product('كولا'), quantity: 10 }],
      delivery_type: 'pickup',
      payment_method: 'cash',
      ...extra,
    });

  it("tells each order's statuses with who moved it there", async () => {
    const order = (await pickup(manager)).json().order as { id: number };
    await manager.call('POST', `/orders/${order.id}/status`, { status: 'accepted' });
    // The manager's own phone signs in to the staff side and moves the order on from the kitchen.
    // The body names the status the kitchen believes the order to be in, and the next step from
    // `accepted` is `preparing`.
    const kitchen = await app.inject({
      method: 'POST',
      url: `/api/v1/staff/kds/online/${order.id}/advance`,
      headers: bearer(
        (
          await app.inject({
            method: 'POST',
            url: '/api/v1/staff/auth/login',
            payload: { phone: manager.phone, password: DEMO_PASSWORD },
          })
        ).json().token,
      ),
      payload: { current_status: 'accepted' },
    });
    assert.equal(kitchen.statusCode, 204, kitchen.body);

    const res = await operator.call('GET', `/orders/${order.id}`);
    assert.equal(res.statusCode, 200, res.body);
    const history = (
      res.json().data.history as { status: string; by: { name: string | null; role_label: string } }[]
    ).map((step) => [step.status, step.by.name, step.by.role_label]);
    // The last two steps are by the same person, yet their labels differ: one was made in the
    // console, the other from the kitchen. The label follows the place of the action, not just the
    // account.
    assert.deepEqual(history, [
      ['pending', 'زبون 1', 'الزبون'],
      ['accepted', 'مدير ops-orders', 'مدير المطعم'],
      ['preparing', 'مدير ops-orders', 'طاقم المطعم'],
    ]);
  });

  it("lists every restaurant's orders, by restaurant, status, payment, day and customer", async () => {
    // The second order of the suite. With the one from the test before it makes the total of 2,
    // and it stays `pending`, which is why only one order is found under `preparing`.
    await pickup(other);
    const all = await operator.call('GET', '/orders');
    assert.equal(all.json().total, 2);
    // Counts the rows that came back rather than reading `total`, so the filter is tested on the
    // list itself.
    const of = async (query: string) =>
      ((await operator.call('GET', `/orders?${query}`)).json().data as { restaurant: { id: number } }[]).length;
    assert.equal(await of(`restaurant_id=${other.restaurantId}`), 1);
    assert.equal(await of('status=preparing'), 1);
    assert.equal(await of('payment_method=bank_transfer'), 0);
    assert.equal(await of(`customer_id=${customer.userId}`), 2);
    assert.equal(await of('from=2020-01-01&to=2020-01-31'), 0);
    // The date has the right shape but February has no 30th, so matching the pattern alone is not
    // enough to pass.
    const wrong = await operator.call('GET', '/orders?from=2026-02-30');
    assert.deepEqual(errorsOf(wrong), { from: ['أول يوم مثل 2026-12-01.'] });
    // The same path asked by a manager gives 1 of the 2 orders: the limit comes from who is
    // asking, with no filter in the query.
    assert.equal((await manager.call('GET', `/orders?period=all`)).json().total, 1, 'a manager still sees their own');
  });

  it('adds a coupon of all restaurants that checkout applies anywhere, with its use counted', async () => {
    // Entered in small letters, used at checkout in capitals and listed in capitals, so the code
    // is brought to one form when it is saved.
    const added = await operator.call('POST', '/coupons', {
      code: 'gaza10',
      kind: 'percent',
      value: 10,
      usage_limit: 5,
    });
    assert.equal(added.statusCode, 201, added.body);
    const placed = await pickup(other, { coupon_code: 'GAZA10' });
    // Ten percent coming to 4 means the ten items cost 40 together, or 4 each. A change to the
    // price of that product changes this figure.
    assert.equal(placed.json().order.discount, 4);
    const listed = await operator.call('GET', '/coupons?scope=platform');
    // A `restaurant_id` of null marks a coupon of all restaurants, and the one checkout above has
    // raised `used_count` from 0 to 1.
    assert.deepEqual(
      listed
        .json()
        .data.map((c: { code: string; used_count: number; restaurant_id: null }) => [
          c.code,
          c.used_count,
          c.restaurant_id,
        ]),
      [['GAZA10', 1, null]],
    );
    assert.equal(
      (await manager.call('GET', `/coupons/${added.json().data.id}`)).statusCode,
      404,
      'not the restaurant’s own',
    );
    // With a restaurant named, the coupon belongs to it and its manager can open it. This also
    // writes the `coupon.create` entry that the log test below expects for that restaurant.
    const own = await operator.call('POST', '/coupons', {
      code: 'OTHER5',
      kind: 'fixed',
      value: 5,
      restaurant_id: other.restaurantId,
    });
    assert.equal((await other.call('GET', `/coupons/${own.json().data.id}`)).statusCode, 200);
  });

  it('blocks a customer, who is signed out at the next request and refused at sign-in, until unblocked', async () => {
    // A customer of its own, so that the shared one keeps a working token for the orders still to
    // come.
    const blocked = await newCustomer(app);
    const phone = app.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(blocked.userId) as string;
    const me = () => app.inject({ url: '/api/v1/auth/me', headers: bearer(blocked.token) });
    // Shows the token working first; otherwise the 401 after the block would prove nothing.
    assert.equal((await me()).statusCode, 200);
    assert.equal((await operator.call('POST', `/customers/${blocked.userId}/block`, {})).statusCode, 200);
    assert.equal((await me()).statusCode, 401);
    const signIn = () =>
      app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone, password: 'customer-pass' } });
    // The password is right both times, as the 200 after unblocking shows, so the 403 is for the
    // block and not for wrong details.
    assert.deepEqual(
      [(await signIn()).statusCode, (await signIn()).json().message],
      [403, 'تم إيقاف حسابك، تواصل مع خدمة العملاء.'],
    );
    const listed = await operator.call('GET', '/customers?is_blocked=true');
    assert.deepEqual(
      listed.json().data.map((c: { id: number }) => c.id),
      [blocked.userId],
    );
    assert.equal((await operator.call('POST', `/customers/${blocked.userId}/unblock`, {})).statusCode, 200);
    assert.equal((await signIn()).statusCode, 200);
    // The manager's id belongs to a real account, but this route answers only for customers and
    // treats others as not found.
    assert.equal(
      (await operator.call('POST', `/customers/${manager.userId}/block`, {})).statusCode,
      404,
      'staff are no customers',
    );
  });

  it('shows a customer’s orders and points', async () => {
    const res = await operator.call('GET', `/customers/${customer.userId}`);
    // Three orders: one from the history test, one from the listing and one with the coupon. None
    // has been delivered or otherwise finished, so the points are still 0.
    assert.deepEqual([res.json().data.orders_count, res.json().data.loyalty_points], [3, 0]);
  });

  it('reads the log of both consoles by person, restaurant and day', async () => {
    // Only the acceptance is listed. The same manager's kitchen step is in the order's history but
    // not in this log.
    const byManager = await operator.call('GET', `/audit-log?actor_id=${manager.userId}`);
    assert.deepEqual(
      byManager.json().data.map((e: { action: string }) => e.action),
      ['order.accepted'],
    );
    // The coupon for all restaurants and the blocking of a customer belong to no single
    // restaurant, so they do not show up here.
    const ofOther = await operator.call('GET', `/audit-log?restaurant_id=${other.restaurantId}`);
    assert.deepEqual(
      ofOther.json().data.map((e: { action: string; actor: { role: string } }) => [e.action, e.actor.role]),
      [['coupon.create', 'operator']],
    );
    const actors = await operator.call('GET', '/audit-actors');
    // Each person is expected once, however many entries they have. Both sides are sorted the same
    // way because the order of the list is not what is tested.
    assert.deepEqual(
      actors
        .json()
        .data.map((a: { id: number }) => a.id)
        .sort(),
      [operator.userId, manager.userId].sort(),
    );
    assert.equal((await operator.call('GET', '/audit-log?from=2020-01-01&to=2020-01-02')).json().total, 0);
  });

  it("cancels any restaurant's order, with the move in the order's history and the restaurant's log", async () => {
    // Placed after the counts above on purpose of order: here it is a fourth order, and its
    // cancelling adds an entry to this restaurant's log, so moving this test up would upset both.
    const order = (await pickup(other)).json().order as { id: number };
    const res = await operator.call('POST', `/orders/${order.id}/cancel`, {});
    assert.equal(res.statusCode, 200, res.body);
    // History runs from the oldest step to the newest, so the last element is the cancellation.
    const last = (res.json().data.history as { status: string; by: { role_label: string } }[]).at(-1);
    assert.deepEqual(
      [res.json().data.status, last?.status, last?.by.role_label],
      ['cancelled', 'cancelled', 'فريق التشغيل'],
    );
    const logged = app.db
      .prepare("SELECT restaurant_id FROM audit_log WHERE action = 'order.cancelled' AND entity_id = ?")
      .pluck()
      .get(String(order.id));
    // The entry is filed under the restaurant that owns the order, although the person who acted
    // belongs to the operators.
    assert.equal(logged, other.restaurantId);
    // `cancelled` is an end, so repeating the call is refused rather than quietly accepted.
    assert.equal((await operator.call('POST', `/orders/${order.id}/cancel`, {})).statusCode, 422, 'ended already');
  });
});
