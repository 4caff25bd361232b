/*
 * Sets many drivers on a single order and checks that exactly one ends up holding it, both in the
 * answers and in the database rows. The first suite sends overlapping requests to one app; the
 * second starts six worker threads, gives them the same database path and releases them together
 * through shared memory. Both build their contested rounds with contestedOrder, which leaves one
 * driver with an open offer and the rest free to claim, and compare the winner with holdersOf. The
 * rounds of a suite share one world, so the drivers of earlier rounds are taken off line first.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';

import { ORDER_TAKEN } from '../../../src/domain/dispatch/assignments.js';
import {
  APPROVAL_SECONDS,
  dispatchWorld,
  near,
  OFFER_SECONDS,
  REOFFER_AFTER_SECONDS,
  type DispatchWorld,
  type DriverCalls,
  type TestDriver,
} from '../../support/dispatchHelpers.js';
import type { RaceResult, RaceTask } from '../../support/raceWorker.js';

const ROUNDS = 4;
const CLAIMERS = 12;

/** The order's driver and the requests recorded for it, as the database holds them. */
function holdersOf(world: DispatchWorld, orderId: number) {
  // pluck gives the bare column value instead of a row object, so both results compare directly
  // with driver ids.
  const driver = world.app.db.prepare('SELECT driver_id FROM orders WHERE id = ?').pluck().get(orderId) as number;
  const requests = world.app.db
    .prepare('SELECT driver_id FROM driver_assignments WHERE order_id = ?')
    .pluck()
    .all(orderId) as number[];
  return { driver, requests };
}

/** A fresh order offered to one new driver, with `claimers` more drivers on line ready to claim it. */
async function contestedOrder(world: DispatchWorld, claimers: number) {
  // The drivers of earlier rounds go home.
  world.app.db.prepare(`UPDATE drivers SET availability = 'offline'`).run();
  // The claimers join only after the offer is confirmed to be with this driver, so none of them
  // can have received it instead.
  const offered = world.addDriver({ at: near(0.2) });
  const order = await world.readyOrder();
  const offer = await world.as(offered).pending();
  assert.equal(offer?.order_id, order.id, 'the new driver is offered the new order');
  const others = Array.from({ length: claimers }, () => world.addDriver({ at: near(3) }));
  return { order, offered, offerId: offer.id as number, others };
}

describe('many drivers going for one order at once', async () => {
  const world = await dispatchWorld();

  it('lets exactly one of the accept and the claims through, every time', async () => {
    for (let round = 0; round < ROUNDS; round += 1) {
      const { order, offered, offerId, others } = await contestedOrder(world, CLAIMERS);
      // The offered driver taps twice, and one claimer taps twice too.
      const attempts: [TestDriver, ReturnType<DriverCalls['post']>][] = [
        [offered, world.as(offered).post(`/dispatch/${offerId}/accept`)],
        ...others.map((driver): [TestDriver, ReturnType<DriverCalls['post']>] => [
          driver,
          world.as(driver).post(`/orders/${order.id}/claim`),
        ]),
        [offered, world.as(offered).post(`/dispatch/${offerId}/accept`)],
        [others[0]!, world.as(others[0]!).post(`/orders/${order.id}/claim`)],
      ];
      const answers = await Promise.all(attempts.map(async ([driver, answer]) => ({ driver, res: await answer })));
      // Counts drivers, not answers: if both taps of the offered driver get 200, the ids [7, 7]
      // still make a set of size 1.
      const winners = new Set(answers.filter((a) => a.res.statusCode === 200).map((a) => a.driver.id));
      assert.equal(winners.size, 1, `round ${round}: one driver holds the order`);
      const [winner] = winners;
      // Filtered by driver, so the winner's own second answer is not held to 409. Of the 15
      // requests, 13 must be refused when a driver who tapped twice wins, and 14 when another
      // claimer does.
      for (const { driver, res } of answers.filter((a) => a.driver.id !== winner)) {
        assert.equal(res.statusCode, 409, `round ${round}: driver ${driver.id}`);
        assert.equal(res.json().message, ORDER_TAKEN);
      }
      // The exact list catches a second row written for a repeated tap as well as a row left by a
      // loser.
      assert.deepEqual(holdersOf(world, order.id), { driver: winner, requests: [winner] });
    }
  });

  it('lets a driver who claims two orders at once hold only one of them', async () => {
    const driver = world.addDriver({ online: false });
    const [first, second] = [await world.readyOrder(), await world.readyOrder()];
    await world.as(driver).patch('/availability', { status: 'available' });
    const answers = await Promise.all([first, second].map((o) => world.as(driver).post(`/orders/${o.id}/claim`)));
    // Sorted because either claim may win.
    assert.deepEqual(answers.map((res) => res.statusCode).sort(), [200, 409]);
    // Looks at the table too, since a claim could be answered 409 and still have put the driver on
    // its order.
    const held = world.app.db
      .prepare(`SELECT COUNT(*) FROM orders WHERE driver_id = ? AND status IN ('accepted', 'preparing')`)
      .pluck()
      .get(driver.id);
    assert.equal(held, 1);
  });
});

describe('drivers racing on connections of their own', async () => {
  const world = await dispatchWorld();
  // One 32-bit slot for each round, 4 * 4 = 16 bytes in all. A slot set to 1 is not reset, so a
  // later round needs a slot of its own that still holds 0.
  const startingLines = new SharedArrayBuffer(4 * ROUNDS);
  // The runner is TypeScript, so the snippet each thread evaluates registers tsx before importing
  // it. It is imported by absolute URL because evaluated code has no place beside this module to
  // resolve a relative path from.
  const runner = new URL('../../support/raceWorker.ts', import.meta.url).href;
  // Each runner is a thread with its own database connection, as separate server processes would be.
  const workers = Array.from(
    { length: 6 },
    () =>
      new Worker(
        `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(runner)}); });`,
        {
          eval: true,
          workerData: {
            dbPath: world.app.db.name,
            startingLines,
            settings: {
              offerSeconds: OFFER_SECONDS,
              reofferAfterSeconds: REOFFER_AFTER_SECONDS,
              restaurantApprovalSeconds: APPROVAL_SECONDS,
            },
          },
        },
      ),
  );
  after(() => Promise.all(workers.map((w) => w.terminate())));

  /** Hands each runner its task, lets them all go at once, and gathers what each got. */
  async function race(round: number, tasks: RaceTask[]): Promise<RaceResult[]> {
    // Promise executors run at once, so this holds one promise for each task by the time the map
    // below returns.
    const armed: Promise<void>[] = [];
    const outcomes = tasks.map(
      (task, i) =>
        new Promise<RaceResult>((resolve, reject) => {
          // Tasks are matched to threads by position, so there can be no more tasks than workers.
          const worker = workers[i]!;
          let ready!: () => void;
          armed.push(new Promise<void>((done) => (ready = done)));
          const onMessage = (message: RaceResult | 'ready') => {
            // A 'ready' only settles the armed promise; the next message is the result. Both
            // listeners then come off, because the same workers serve the following rounds and
            // would otherwise collect stale handlers.
            if (message === 'ready') return ready();
            worker.off('message', onMessage);
            worker.off('error', reject);
            resolve(message);
          };
          worker.on('message', onMessage);
          worker.once('error', reject);
          worker.postMessage(task);
        }),
    );
    await Promise.all(armed);
    const lines = new Int32Array(startingLines);
    // The store must come before the notify: a thread that calls Atomics.wait late then finds 1
    // instead of 0 and does not sleep through a signal already given.
    Atomics.store(lines, round, 1);
    Atomics.notify(lines, round);
    return Promise.all(outcomes);
  }

  it('still lets exactly one through', { timeout: 60_000 }, async () => {
    for (let round = 0; round < ROUNDS; round += 1) {
      // Five claimers and the offered driver make six tasks, one for each thread.
      const { order, offered, offerId, others } = await contestedOrder(world, workers.length - 1);
      // One moment of the world's clock goes to all the threads, which cannot read that clock
      // themselves.
      const now = world.clock.now().toISOString();
      const tasks: RaceTask[] = [
        { round, driverId: offered.id, offerId, orderId: order.id, now },
        ...others.map((driver) => ({ round, driverId: driver.id, offerId: null, orderId: order.id, now })),
      ];
      const results = await race(round, tasks);
      const winners = results.filter((r) => r.won).map((r) => r.driverId);
      assert.equal(winners.length, 1, `round ${round}`);
      // Comparing the messages means a thread that failed for another reason, such as a database
      // error, does not pass as an ordinary loser.
      assert.deepEqual(
        results.filter((r) => !r.won).map((r) => r.message),
        Array(others.length).fill(ORDER_TAKEN),
      );
      assert.deepEqual(holdersOf(world, order.id), { driver: winners[0], requests: winners });
    }
  });
});
