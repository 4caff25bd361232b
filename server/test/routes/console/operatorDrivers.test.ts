/*
 * Puts the operator's decisions on drivers to the HTTP routes, and checks the outcome both in the
 * answers and in the database. The first suite shares one dispatch world, where tests add their
 * own drivers, so a standing set for one does not touch the next. It covers the table of allowed
 * moves, then what a suspension does to an open offer and to a delivery under way. The second
 * suite runs on a server of its own with the demo accounts, and looks at the same decisions from
 * the driver's side: sign-in, registration and the first look after approval.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addOperator, auditOf } from '../../support/consoleHelpers.js';
import { dispatchWorld, DRIVER_REGISTRATION, ID_PHOTO, near, refusal } from '../../support/dispatchHelpers.js';
import { bearer, DEMO_ACCOUNTS, DEMO_PASSWORD, multipart, PNG_BYTES, startServer } from '../../support/helpers.js';

/**
 * The values these tests write to and expect in `drivers.status`. The decision is called `refuse`
 * in the route, but the standing it leads to is `rejected`.
 */
type Standing = 'pending' | 'approved' | 'rejected' | 'suspended';

describe("the operators' decisions on drivers", async () => {
  const world = await dispatchWorld();
  const { app } = world;
  const operator = addOperator(app);
  // Read straight from the table, so a test can tell what was stored apart from what the route
  // answered.
  const standing = (id: number) => app.db.prepare('SELECT status FROM drivers WHERE user_id = ?').pluck().get(id);
  // The standing is written by SQL rather than reached through earlier decisions, so a case such
  // as reinstating a suspended driver does not depend on the suspend route working.
  const driverWith = (status: Standing) => {
    const driver = world.addDriver({ online: false });
    app.db.prepare('UPDATE drivers SET status = ? WHERE user_id = ?').run(status, driver.id);
    return driver;
  };
  // Without a reason the body is an empty object. A blank string is still sent as it is, which the
  // test of missing reasons relies on.
  const decide = (id: number, decision: string, reason?: string) =>
    operator.call('POST', `/drivers/${id}/${decision}`, reason === undefined ? {} : { reason });

  // Each decision from each standing: where it leads, or the refusal that leaves the driver as they were.
  const cases: [string, Standing, Standing | null][] = [
    ['approve', 'pending', 'approved'],
    ['approve', 'rejected', 'approved'],
    ['approve', 'approved', null],
    ['approve', 'suspended', null],
    ['refuse', 'pending', 'rejected'],
    ['refuse', 'approved', null],
    ['suspend', 'approved', 'suspended'],
    ['suspend', 'pending', null],
    ['reinstate', 'suspended', 'approved'],
    ['reinstate', 'approved', null],
  ];
  // A `null` at the end of a row means refusal: `['approve', 'suspended', null]` becomes the test
  // "approve on a driver suspended is refused".
  for (const [decision, from, to] of cases) {
    it(`${decision} on a driver ${from} ${to ? `makes them ${to}` : 'is refused'}`, async () => {
      const driver = driverWith(from);
      // These two decisions demand a reason, so one is given even where refusal is expected.
      // Without it, the 422 could come from the missing reason instead of the driver's standing.
      const needsReason = decision === 'refuse' || decision === 'suspend';
      const res = await decide(driver.id, decision, needsReason ? 'صورة الهوية غير واضحة' : undefined);
      if (to === null) {
        // A missing reason is answered with 422 as well, so the wording is what shows that the
        // standing was the obstacle.
        assert.match(refusal(res, 422), /لا يمكن/);
        assert.equal(standing(driver.id), from);
      } else {
        assert.equal(res.statusCode, 200, res.body);
        assert.equal(res.json().data.status, to);
        assert.equal(standing(driver.id), to);
      }
    });
  }

  it('refuses a refusal or a suspension without a reason, and an unknown driver', async () => {
    // Both pairs are moves the table above allows, which leaves the blank reason as the only
    // ground for refusal.
    for (const [decision, from] of [
      ['refuse', 'pending'],
      ['suspend', 'approved'],
    ] as const) {
      const driver = driverWith(from);
      // Two spaces make a string that is not empty, so a check for mere presence would let it
      // through; the reason has to be trimmed before it is judged.
      const res = await decide(driver.id, decision, '  ');
      assert.equal(res.statusCode, 422);
      assert.deepEqual(res.json().errors, { reason: ['اكتب سبب القرار.'] });
      assert.equal(standing(driver.id), from);
    }
    // Two sorts of unknown driver: an id far above those in use, and the id of a real account that
    // belongs to a customer.
    assert.equal((await decide(999_999, 'approve')).statusCode, 404);
    assert.equal((await decide(world.customer.userId, 'approve')).statusCode, 404, 'a customer is no driver');
  });

  it('signs a suspended driver out at the next request and hands the open offer to the next driver', async () => {
    // The first driver stands nearer than the second, so the offer is expected there first. The
    // drivers of the earlier cases were added off line.
    const first = world.addDriver({ at: near(0.5) });
    const second = world.addDriver({ at: near(3) });
    const order = await world.readyOrder();
    // Read before the suspension, to prove the offer was open with the first driver and to keep
    // its id for the check of its state below.
    const offer = await world.as(first).pending();
    assert.equal(offer?.order_id, order.id);

    assert.equal((await decide(first.id, 'suspend', 'شكاوى متكررة')).statusCode, 200);
    // The same token worked for `pending()` a moment ago and nobody signed out, so the 401 comes
    // from the suspension.
    assert.equal((await world.as(first).get('/dashboard')).statusCode, 401);
    // The clock is not advanced in this test, so the order passes on because of the suspension and
    // not because the first offer ran out.
    assert.equal((await world.as(second).pending())?.order_id, order.id);
    assert.equal(app.db.prepare('SELECT state FROM dispatch_offers WHERE id = ?').pluck().get(offer?.id), 'withdrawn');
    // The table of cases above has already logged suspensions of other drivers, hence the filter.
    // `entity_id` is kept as text, so the number must become a string to match.
    const [entry] = auditOf(app, 'driver.suspend').filter((row) => row.entity_id === String(first.id));
    assert.deepEqual(
      [entry?.actor_user_id, entry?.actor_role, entry?.before, entry?.after],
      [
        operator.userId,
        'operator',
        { status: 'approved', reason: null },
        { status: 'suspended', reason: 'شكاوى متكررة' },
      ],
    );
  });

  it('keeps a driver with a delivery under way at work until it ends', async () => {
    const driver = world.addDriver({ online: false });
    await world.as(driver).patch('/availability', { status: 'available' });
    const order = await world.readyOrder({ status: 'preparing' });
    assert.equal((await world.as(driver).post(`/orders/${order.id}/claim`)).statusCode, 200);
    // The driver is approved and a reason is given, so the order in hand is all that can stop
    // this. The answer is 409 rather than the 422 of a wrong standing, and it names the order that
    // has to end first.
    const res = await decide(driver.id, 'suspend', 'شكوى');
    assert.match(refusal(res, 409), new RegExp(`#${order.number}`));
    assert.equal(standing(driver.id), 'approved');
    assert.equal((await world.as(driver).get('/dashboard')).statusCode, 200, 'still signed in');
  });

  it('shows an approved driver on line with the order carried, the deliveries and the last position', async () => {
    const driver = world.addDriver({ online: false, at: near(1) });
    await world.as(driver).patch('/availability', { status: 'available' });
    const order = await world.readyOrder({ status: 'preparing' });
    await world.as(driver).post(`/orders/${order.id}/claim`);
    // The driver of the test before is approved and was made available too, so the search by name
    // is what brings the right one to the front. The name is encoded to travel in a query string.
    const res = await operator.call('GET', `/drivers?status=approved&online=true&q=${encodeURIComponent(driver.name)}`);
    assert.equal(res.statusCode, 200, res.body);
    const [listed] = res.json().data as Record<string, unknown>[];
    // `deliveries` is 0 although an order is carried: a claimed order does not count until it is
    // delivered.
    assert.deepEqual(
      [listed?.id, listed?.is_online, listed?.current_order, listed?.deliveries],
      [driver.id, true, { id: order.id, order_number: order.number, status_label: 'قيد التحضير' }, 0],
    );
    assert.equal((listed?.last_position as { lat: number }).lat, near(1).lat);
  });
});

describe('what a driver hears of a decision at sign-in', async () => {
  // A separate server, so suspending the demo driver here cannot disturb the dispatch world above.
  const app = await startServer();
  const operator = addOperator(app);
  const signInAs = (phone: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/driver/auth/login',
      payload: { phone, password: DEMO_PASSWORD },
    });
  // The decision routes take a user id, while the demo accounts are known here by their phones.
  const idOf = (phone: string) => app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;

  it('a refused registration reads its reason; a suspended driver is told so; a reinstated one comes in', async () => {
    const pending = idOf(DEMO_ACCOUNTS.pendingDriver.phone);
    await operator.call('POST', `/drivers/${pending}/refuse`, { reason: 'صورة الهوية غير واضحة' });
    // The whole message is compared: a fixed opening, then the operator's reason word for word.
    assert.equal(
      refusal(await signInAs(DEMO_ACCOUNTS.pendingDriver.phone), 403),
      'لم تتم الموافقة على تسجيلك: صورة الهوية غير واضحة',
    );

    const approved = idOf(DEMO_ACCOUNTS.driver.phone);
    await operator.call('POST', `/drivers/${approved}/suspend`, { reason: 'شكوى' });
    // A driver could try the drivers' sign-in or the general one, and both must refuse with the
    // same text. Unlike a refused registration, the message leaves the operator's reason out. The
    // path is passed to the assertion so that a failure names the door.
    for (const door of ['/driver/auth/login', '/auth/login']) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/v1${door}`,
        payload: { phone: DEMO_ACCOUNTS.driver.phone, password: DEMO_PASSWORD },
      });
      assert.equal(refusal(res, 403), 'حسابك موقوف حالياً، تواصل مع الإدارة.', door);
    }
    await operator.call('POST', `/drivers/${approved}/reinstate`, {});
    assert.equal((await signInAs(DEMO_ACCOUNTS.driver.phone)).statusCode, 200);
  });

  it('lists a new registration with its identity photo behind a signed link, and approves it', async () => {
    const registered = await app.inject({
      method: 'POST',
      url: '/api/v1/driver/auth/register',
      ...(await multipart(DRIVER_REGISTRATION, ID_PHOTO)),
    });
    assert.equal(registered.statusCode, 201, registered.body);
    // Issued while the registration still waits, and used again after the approval at the end of
    // this test.
    const driverToken = registered.json().token as string;

    const waiting = await operator.call('GET', '/drivers?status=pending');
    const listed = (
      waiting.json().data as { name: string; national_id: string; id_document_url: string; id: number }[]
    ).find((d) => d.name === 'يوسف سالم');
    assert.ok(listed, waiting.body);
    assert.equal(listed.national_id, '400111222');
    // Only path and query are needed to ask the app directly, and the query carries the signature.
    // No bearer token is sent, so the link alone opens the photo.
    const photo = await app.inject({
      url: new URL(listed.id_document_url).pathname + new URL(listed.id_document_url).search,
    });
    assert.equal(photo.statusCode, 200);
    assert.deepEqual(photo.rawPayload, PNG_BYTES);
    // The same file with an expiry far ahead, so the 403 is owed to the signature and not to a
    // link out of date.
    const forged = await app.inject({
      url: new URL(listed.id_document_url).pathname + '?expires=99999999999&signature=' + '0'.repeat(64),
    });
    assert.equal(forged.statusCode, 403);

    assert.equal((await operator.call('POST', `/drivers/${listed.id}/approve`, {})).statusCode, 200);
    // The token from registration still serves: the driver learns of the approval without signing
    // in again.
    const me = await app.inject({ url: '/api/v1/driver/dashboard', headers: bearer(driverToken) });
    assert.equal(me.json().driver.is_approved, true, 'the banner goes at the next refresh');
  });
});
