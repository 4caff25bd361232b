/*
 * Tests how an order finds its driver, first through the ranking function alone and then through
 * the driver's own requests to a server. Each server test builds its own world of drivers, orders
 * and clock, so nothing carries over between them, and time is moved by advancing that clock. A
 * driver's current offer is read with pending(), while orders that nobody is being offered show up
 * under available orders. The restaurant's decisions and order changes are mostly made by calling
 * the domain functions on the world's database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { answerAssignment } from '../../../src/domain/dispatch/assignments.js';
import { rankCandidates, type Candidate } from '../../../src/domain/dispatch/freeDrivers.js';
import { markOrderPaid, moveOrder } from '../../../src/domain/ordering/orderStatus.js';
import {
  APPROVAL_SECONDS,
  dispatchWorld,
  near,
  OFFER_SECONDS,
  REOFFER_AFTER_SECONDS,
  refusal,
} from '../../support/dispatchHelpers.js';

describe('who is offered an order first', () => {
  const restaurant = { latitude: 31.52, longitude: 34.44 };
  // A degree of latitude is about 111 km, so at(3) lies 3 / 111, about 0.027 degrees, due north.
  // Keeping the longitude avoids a correction for how degrees narrow away from the equator.
  const at = (km: number) => ({ latitude: restaurant.latitude + km / 111, longitude: restaurant.longitude });
  // Each case ends with the ids in the expected order. In the last one, drivers 1 and 2 are
  // equally near and 2 has been free since 10:00, so it leads; driver 4 has waited longest of all
  // but has no position, so it comes third.
  const cases: [string, Candidate[], number[]][] = [
    [
      'the nearest',
      [
        { id: 1, position: at(3), freeSince: '2026-01-01T10:00:00.000Z' },
        { id: 2, position: at(1), freeSince: '2026-01-01T11:00:00.000Z' },
      ],
      [2, 1],
    ],
    [
      'a driver with a position before one without',
      [
        { id: 1, position: null, freeSince: '2026-01-01T09:00:00.000Z' },
        { id: 2, position: at(8), freeSince: '2026-01-01T11:00:00.000Z' },
      ],
      [2, 1],
    ],
    [
      'among equally near, who has waited longest',
      [
        { id: 1, position: at(2), freeSince: '2026-01-01T11:00:00.000Z' },
        { id: 2, position: at(2), freeSince: '2026-01-01T10:00:00.000Z' },
        { id: 3, position: null, freeSince: '2026-01-01T12:00:00.000Z' },
        { id: 4, position: null, freeSince: '2026-01-01T08:00:00.000Z' },
      ],
      [2, 1, 4, 3],
    ],
  ];
  for (const [rule, candidates, order] of cases) {
    it(`puts ${rule} first`, () => {
      assert.deepEqual(
        rankCandidates(candidates, restaurant).map((c) => c.id),
        order,
      );
    });
  }

  it('goes by the wait alone when the restaurant has no position', () => {
    // Without a point to measure from, being near counts for nothing: driver 2, 9 km away but free
    // since 10:00, goes before driver 1, 1 km away and free since 11:00.
    const ranked = rankCandidates(
      [
        { id: 1, position: at(1), freeSince: '2026-01-01T11:00:00.000Z' },
        { id: 2, position: at(9), freeSince: '2026-01-01T10:00:00.000Z' },
      ],
      null,
    );
    assert.deepEqual(
      ranked.map((c) => c.id),
      [2, 1],
    );
  });
});

describe('dispatching an order', async () => {
  it('offers an accepted delivery order to the nearest free approved driver only, for the set seconds', async () => {
    const world = await dispatchWorld();
    const far = world.addDriver({ at: near(4) });
    const nearest = world.addDriver({ at: near(1) });
    // This driver and the unapproved one stand nearer than the two who qualify, so a choice by
    // distance alone would pick one of them and fail the test.
    const offline = world.addDriver({ online: false, at: near(0.1) });
    const unapproved = world.addDriver({ approved: false, at: near(0.1) });
    await world.readyOrder({ status: 'pending' });
    await world.readyOrder({ pickup: true });
    // The nearest driver is free at this point, so the missing offer can only be due to the orders
    // themselves.
    assert.equal(await world.as(nearest).pending(), null, 'orders the restaurant has not accepted, and pickups, wait');

    const order = await world.readyOrder();
    const offer = await world.as(nearest).pending();
    assert.ok(offer);
    assert.equal(offer.order_id, order.id);
    assert.equal(offer.order_number, order.number);
    // The clock has not moved since the order was made, so the full time is left.
    assert.equal(offer.seconds_remaining, OFFER_SECONDS);
    assert.equal(offer.distance_km, 1);
    assert.equal(offer.delivery_fee, 5);
    assert.equal(offer.amount_to_collect, offer.total, 'a cash order is paid at the door');
    assert.match(String(offer.delivery_address), /الرمال الشمالي/);
    for (const other of [far, offline, unapproved]) assert.equal(await world.as(other).pending(), null);
    // Marked paid while the offer is already open: the amount to collect must follow the order and
    // not stay as it was when the offer was made.
    markOrderPaid(world.app.db, order.id);
    assert.equal((await world.as(nearest).pending())?.amount_to_collect, 0, 'nothing to take for a paid one');

    world.clock.advance(OFFER_SECONDS - 12);
    assert.equal((await world.as(nearest).pending())?.seconds_remaining, 12, 'the countdown follows the clock');
  });

  it('moves the order on when the offer runs out or is rejected, and not back to who let it go for a while', async () => {
    const world = await dispatchWorld();
    const first = world.addDriver({ at: near(1) });
    const second = world.addDriver({ at: near(2) });
    const order = await world.readyOrder();

    const offered = await world.as(first).pending();
    // Advances by exactly the offer's length, which fixes the boundary: at that moment the offer
    // is already over.
    world.clock.advance(OFFER_SECONDS);
    assert.equal(await world.as(first).pending(), null, 'run out');
    const next = await world.as(second).pending();
    assert.equal(next?.order_id, order.id);

    assert.equal((await world.as(second).post(`/dispatch/${next!.id}/reject`)).statusCode, 200);
    assert.equal(await world.as(second).pending(), null);
    // Both drivers have now let the order go, and there is no third to offer it to.
    assert.equal(await world.as(first).pending(), null, 'the first let it run out lately');
    const listed = (await world.as(first).get('/available-orders')).json().orders as { id: number }[];
    assert.deepEqual(
      listed.map((o) => o.id),
      [order.id],
      'nobody takes it: listed for claims',
    );

    // Both drivers may be asked again after this, and the first wins once more, at 1 km against 2.
    world.clock.advance(REOFFER_AFTER_SECONDS);
    const again = await world.as(first).pending();
    assert.equal(again?.order_id, order.id, 'offered again once the while is over');
    assert.notEqual(again?.id, offered?.id, 'as a new offer');
    const listedNow = (await world.as(second).get('/available-orders')).json().orders as unknown[];
    // An order is either on offer to one driver or open for claims, so the new offer takes it off
    // the list.
    assert.equal(listedNow.length, 0, 'not listed while it is offered');
  });

  it('offers a driver one order at a time, and each order to one driver', async () => {
    const world = await dispatchWorld();
    const driver = world.addDriver({ at: near(1) });
    const first = await world.readyOrder();
    const second = await world.readyOrder();
    // The one driver has an offer already, so the second order stays without one and is listed for
    // claims.
    assert.equal((await world.as(driver).pending())?.order_id, first.id, 'the oldest order first');
    const listed = (await world.as(driver).get('/available-orders')).json().orders as { id: number }[];
    assert.deepEqual(
      listed.map((o) => o.id),
      [second.id],
    );

    // Although farther away, the newcomer gets the second order at once, since the only nearer
    // driver is taken up with the first.
    const other = world.addDriver({ at: near(5) });
    assert.equal((await world.as(other).pending())?.order_id, second.id);
  });

  it('withdraws the offer when the driver goes off line or the order is cancelled, and moves the order on', async () => {
    const world = await dispatchWorld();
    const first = world.addDriver({ at: near(1) });
    const second = world.addDriver({ at: near(2) });
    const order = await world.readyOrder();
    const offer = await world.as(first).pending();

    assert.equal((await world.as(first).patch('/availability', { status: 'offline' })).statusCode, 200);
    // The clock has not moved, so the order changed hands because the first driver left and not
    // because the offer ran out.
    assert.equal((await world.as(second).pending())?.order_id, order.id);
    // The first driver still has the old offer's id, but it no longer gives a right to the order
    // and is answered with a conflict.
    assert.equal(refusal(await world.as(first).post(`/dispatch/${offer!.id}/accept`), 409), 'الطلب لم يعد متاحاً لك.');

    // The second driver holds a live offer here, which cancelling the order must take away.
    moveOrder(world.app.db, order.id, 'cancelled');
    assert.equal(await world.as(second).pending(), null);
  });

  it('hides the customer’s contact details and notes from drivers who do not hold the order', async () => {
    const world = await dispatchWorld();
    // Off line, so the order is not offered to this driver and stays in the open list.
    const driver = world.addDriver({ online: false });
    const order = await world.readyOrder({ notes: 'رمز البوابة 4411' });
    const [listed] = (await world.as(driver).get('/available-orders')).json().orders as Record<string, unknown>[];
    assert.equal(listed?.id, order.id);
    assert.equal(listed?.customer, null);
    assert.equal(listed?.notes, null);
    // The address is still sent, since a driver needs the area to decide on a claim; only its
    // phone is blanked.
    assert.equal((listed?.address as Record<string, unknown>).phone, null);
    assert.match(String((listed?.address as Record<string, unknown>).area), /الرمال/);

    const detail = (await world.as(driver).get(`/orders/${order.id}`)).json();
    // Opening the order by its id must not reveal more than the list does.
    assert.equal(detail.hold, 'open');
    assert.equal(detail.order.customer, null);
    assert.equal(detail.order.notes, null);

    // The driver goes on line and then claims the order; the same request that hid the notes now
    // returns them.
    await world.as(driver).patch('/availability', { status: 'available' });
    assert.equal((await world.as(driver).post(`/orders/${order.id}/claim`)).statusCode, 200);
    const held = (await world.as(driver).get(`/orders/${order.id}`)).json();
    assert.equal(held.order.notes, 'رمز البوابة 4411', 'the driver who holds it reads them');
  });
});

describe('a restaurant that approves its drivers', async () => {
  // Leaves each test with a driver who has accepted an offer and now waits for the restaurant. The
  // approval flag is set before the order exists, so it applies from the first offer on.
  const setUp = async () => {
    const world = await dispatchWorld();
    world.app.db.prepare(`UPDATE restaurants SET driver_approval_required = 1 WHERE slug = 'kitchen'`).run();
    const driver = world.addDriver({ at: near(1) });
    const order = await world.readyOrder();
    const offer = await world.as(driver).pending();
    const accepted = await world.as(driver).post(`/dispatch/${offer!.id}/accept`);
    assert.deepEqual(accepted.json(), { assignment: { hold: 'awaiting_restaurant' } });
    return { world, driver, order };
  };
  // What the waiting driver's app would read. While undecided, resolved is false; afterwards
  // approved and timed_out tell the three endings apart: true for approval, both false for a
  // refusal, and timed_out alone for silence.
  const awaiting = async (world: Awaited<ReturnType<typeof setUp>>['world'], driver: { token: string }) =>
    (await world.as(driver.token).get('/dispatch/awaiting')).json();

  it('keeps the driver waiting, with the banner, until the restaurant approves', async () => {
    const { world, driver, order } = await setUp();
    const dashboard = (await world.as(driver).get('/dashboard')).json();
    assert.equal(dashboard.awaiting_offer.order_number, order.number);
    assert.equal(dashboard.awaiting_offer.restaurant_name, 'مطعم kitchen');
    assert.equal(dashboard.driver.status, 'available', 'not busy before the restaurant says yes');
    assert.equal(dashboard.active_order, null);
    assert.equal((await awaiting(world, driver)).resolved, false);
    const customerView = await world.app.inject({
      url: `/api/v1/orders/${order.id}`,
      headers: { authorization: `Bearer ${world.customer.token}` },
    });
    // The customer is not shown a driver to follow while the restaurant can still say no.
    assert.equal(customerView.json().order.has_driver_tracking, false);

    // Approval is given through the domain function directly, with the world's clock, so it falls
    // within the time allowed.
    answerAssignment(world.app.db, order.id, true, world.clock.now());
    assert.deepEqual(
      [(await awaiting(world, driver)).resolved, (await awaiting(world, driver)).approved],
      [true, true],
    );
    const after = (await world.as(driver).get('/dashboard')).json();
    // One decision changes all three: the driver becomes busy, the waiting banner goes and the
    // order turns into the active one.
    assert.deepEqual([after.driver.status, after.awaiting_offer, after.active_order.id], ['busy', null, order.id]);
  });

  it('times out when the restaurant does not answer, freeing the order for the next driver', async () => {
    const { world, driver, order } = await setUp();
    const next = world.addDriver({ at: near(3) });
    // Exactly the time allowed, without an answer: the wait ends at that moment and not after it.
    world.clock.advance(APPROVAL_SECONDS);
    const outcome = await awaiting(world, driver);
    assert.deepEqual([outcome.resolved, outcome.approved, outcome.timed_out], [true, false, true]);
    // The next driver is 3 km away and the first only 1 km, so this also shows that the order does
    // not go straight back to the driver whose wait ran out.
    assert.equal((await world.as(next).pending())?.order_id, order.id);
    assert.equal((await world.as(driver).get('/dashboard')).json().awaiting_offer, null);
  });

  it('gives the order back to dispatch when the restaurant refuses', async () => {
    const { world, driver, order } = await setUp();
    answerAssignment(world.app.db, order.id, false, world.clock.now());
    const outcome = await awaiting(world, driver);
    assert.deepEqual([outcome.resolved, outcome.approved, outcome.timed_out], [true, false, false]);
    assert.equal(await world.as(driver).pending(), null, 'the refused driver is not offered it again at once');
    // There is no other driver in this world, so the refused order ends up open for claims.
    const listed = (await world.as(driver).get('/available-orders')).json().orders as { id: number }[];
    assert.deepEqual(
      listed.map((o) => o.id),
      [order.id],
    );
  });
});
