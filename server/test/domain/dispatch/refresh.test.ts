/*
 * Drives dispatch through its requests and a few direct calls, and checks that it is refreshed
 * only when something is due, that the free_for_offers kept for each driver agrees with its rule,
 * and that an offer made stale by a claim moves on. Refreshes are counted by matching the SQL a
 * request ran. In the first two suites the cases form a story: each acts on the database, clock
 * and variables the one before left, so they cannot be reordered or run alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { answerAssignment } from '../../../src/domain/dispatch/assignments.js';
import { moveOrder } from '../../../src/domain/ordering/orderStatus.js';
import {
  APPROVAL_SECONDS,
  dispatchWorld,
  near,
  OFFER_SECONDS,
  REOFFER_AFTER_SECONDS,
  type DispatchWorld,
  type TestDriver,
} from '../../support/dispatchHelpers.js';
import { logStatements } from '../../support/statementLog.js';

describe('bringing dispatch up to date', async () => {
  const world = await dispatchWorld();
  const [first, second] = [world.addDriver({ at: near(1) }), world.addDriver({ at: near(2) })];
  const order = await world.readyOrder();
  const log = logStatements(world.app.db);
  // The question whether anything is due, and the note that dispatch is up to date, which ends every refresh.
  const refreshesOf = async (request: () => Promise<unknown>) => {
    // Throws away what the setup and earlier cases ran, so only this request's statements are
    // counted.
    log.take();
    await request();
    const statements = log.take();
    const count = (pattern: RegExp) => statements.filter(({ sql }) => pattern.test(sql)).length;
    return { asked: count(/FROM dispatch_state/), refreshed: count(/SET settled_version/) };
  };
  // Gives back a function, so the poll runs inside its test and not while the table of cases is
  // built.
  const pending = (driver: TestDriver) => () => world.as(driver).pending();
  // Set by the poll after the offer ran out and read by the rejection that follows, which builds
  // its path only when it runs.
  let offerId = 0;

  // The number is how many refreshes the request may cause. A rejection or going off line causes
  // none itself; the next poll does the work, hence the pairs of 0 and then 1.
  const cases: [string, () => Promise<unknown>, number][] = [
    ['the first poll, with an order waiting', pending(first), 1],
    ['a poll with nothing changed', pending(first), 0],
    ['a poll of another driver, nothing changed', pending(second), 0],
    ['a position', () => world.as(first).post('/location', { lat: 31.52, lng: 34.44 }), 0],
    ['the dashboard', () => world.as(first).get('/dashboard'), 0],
    [
      'a poll once the offer ran out',
      async () => {
        // The offer made by the first driver's poll has to run out before the second driver can be
        // given the order.
        world.clock.advance(OFFER_SECONDS);
        offerId = (await world.as(second).pending())!.id as number;
      },
      1,
    ],
    ['a rejection, on dispatch as it was', () => world.as(second).post(`/dispatch/${offerId}/reject`), 0],
    ['the next poll after it', pending(first), 1],
    ['going off line', () => world.as(second).patch('/availability', { status: 'offline' }), 0],
    ['the next poll after that', pending(first), 1],
    [
      'a poll once the drivers who let the order go may have it again',
      () => {
        world.clock.advance(REOFFER_AFTER_SECONDS);
        return world.as(first).pending();
      },
      1,
    ],
  ];
  for (const [what, request, refreshes] of cases) {
    it(`${refreshes === 1 ? 'once' : 'not at all'} for ${what}`, async () => {
      const { asked, refreshed } = await refreshesOf(request);
      assert.ok(asked <= 1, 'asks at most once whether anything is due');
      assert.equal(refreshed, refreshes);
    });
  }

  // The clock still stands where the last case left it, past the wait, so the first driver already
  // has the order again.
  it('offers the order again once those who let it go may have it', async () => {
    assert.equal((await world.as(first).pending())?.order_id, order.id);
  });
});

/** Drivers whose kept "free for offers" says otherwise than the rule it stands for. */
function wronglyFree(world: DispatchWorld): number[] {
  return world.app.db
    .prepare(
      `SELECT d.user_id FROM drivers d JOIN drivers_free_for_offers v ON v.user_id = d.user_id
        WHERE d.free_for_offers <> v.free`,
    )
    .pluck()
    .all() as number[];
}

describe('which drivers are free for offers, as the database keeps it', async () => {
  const world = await dispatchWorld();
  // With approval required, an accepted or claimed order waits for the restaurant's answer, which
  // the refusal, time-out and approval steps depend on.
  world.app.db.prepare(`UPDATE restaurants SET driver_approval_required = 1 WHERE slug = 'kitchen'`).run();
  const driver = world.addDriver({ at: near(1) });
  const other = world.addDriver({ at: near(3) });
  const idle = world.addDriver({ online: false });
  const free = (d: TestDriver) =>
    world.app.db.prepare('SELECT free_for_offers FROM drivers WHERE user_id = ?').pluck().get(d.id) === 1;
  let order = 0;
  const offerTo = async (d: TestDriver) => (await world.as(d).pending())!.id as number;

  // The expectations name just the drivers a step is about; wronglyFree looks for disagreement
  // among the others after every step.
  const steps: [string, () => unknown, [TestDriver, boolean][]][] = [
    [
      'an order waits and is offered to the nearest',
      async () => {
        order = (await world.readyOrder()).id;
        await world.as(driver).pending();
      },
      [
        [driver, false],
        [other, true],
        [idle, false],
      ],
    ],
    [
      'the driver accepts, pending the restaurant',
      async () => world.as(driver).post(`/dispatch/${await offerTo(driver)}/accept`),
      [[driver, false]],
    ],
    [
      'the restaurant refuses the driver',
      () => answerAssignment(world.app.db, order, false, world.clock.now()),
      [[driver, true]],
    ],
    [
      'the order, offered on, is claimed by the driver offered it',
      async () => {
        // The poll comes first so that the refused order is on offer to this driver; the claim
        // then takes an order its claimant already holds an offer for.
        await world.as(other).pending();
        await world.as(other).post(`/orders/${order}/claim`);
      },
      [[other, false]],
    ],
    [
      'the request times out',
      async () => {
        // The clock moves before the request, so the request already finds the time for approval
        // over.
        world.clock.advance(APPROVAL_SECONDS);
        await world.as(other).get('/dispatch/awaiting');
      },
      [[other, true]],
    ],
    [
      'another order is accepted and the restaurant approves',
      async () => {
        // From here on the variable holds the second order, so the approval and the cancellation
        // in the next step act on that one.
        order = (await world.readyOrder()).id;
        await world.as(driver).post(`/dispatch/${await offerTo(driver)}/accept`);
        answerAssignment(world.app.db, order, true, world.clock.now());
      },
      [[driver, false]],
    ],
    ['that order is cancelled', () => moveOrder(world.app.db, order, 'cancelled'), [[driver, true]]],
    ['a driver comes on line', () => world.as(idle).patch('/availability', { status: 'available' }), [[idle, true]]],
    ['and goes off line', () => world.as(idle).patch('/availability', { status: 'offline' }), [[idle, false]]],
  ];
  for (const [step, act, expected] of steps) {
    it(`after ${step}`, async () => {
      await act();
      assert.deepEqual(wronglyFree(world), []);
      for (const [d, isFree] of expected) assert.equal(free(d), isFree, d.name);
    });
  }
});

describe('an offer left stale by a change', async () => {
  it('is withdrawn when its driver claims another order, and its order moves on', async () => {
    const world = await dispatchWorld();
    const driver = world.addDriver({ at: near(1) });
    const offered = await world.readyOrder();
    assert.equal((await world.as(driver).pending())?.order_id, offered.id);
    const claimed = await world.readyOrder();
    // Added only after the first offer went out, so that order can reach this driver only by being
    // offered on.
    const later = world.addDriver({ at: near(5) });
    assert.equal((await world.as(driver).post(`/orders/${claimed.id}/claim`)).statusCode, 200);

    assert.equal(await world.as(driver).pending(), null);
    assert.equal((await world.as(later).pending())?.order_id, offered.id);
  });
});
