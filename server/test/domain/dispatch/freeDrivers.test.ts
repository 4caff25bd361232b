/**
 * The search in growing squares picks the driver the ranking would pick among every free driver:
 * generated crowds of drivers at every distance from metres to a hundred kilometres, some in the
 * same place, some without a position, some who let the order go lately.
 */
import * as fc from 'fast-check';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bestFreeDriver, pointOf, rankCandidates, type Candidate } from '../../../src/domain/dispatch/freeDrivers.js';
import { dispatchWorld, RESTAURANT_POINT } from '../../support/dispatchHelpers.js';

/**
 * Kilometres to degrees: 1 km north is about 0.009 of latitude. The same way east takes more
 * degrees of longitude, hence the cosine of the restaurant's latitude in crowd.
 */
const KM_PER_DEGREE = 111.19;

interface GeneratedDriver {
  /** Kilometres from the restaurant and a bearing, or no position at all. */
  place: { km: number; bearing: number } | null;
  waitedMinutes: number;
  letGo: boolean;
}

/**
 * The three distance bands are drawn equally often, so drivers close by are not crowded out by
 * those up to 100 km away. Waits are whole minutes from 0 to 3, so ties are common.
 */
const generatedDriver = fc.record({
  place: fc.option(
    fc.oneof(
      // The same place for several, where who waited longest decides.
      fc.constant({ km: 1, bearing: 0 }),
      fc.record({
        km: fc.oneof(fc.double({ min: 0, max: 0.3 }), fc.double({ min: 0.3, max: 5 }), fc.double({ min: 5, max: 100 })),
        bearing: fc.double({ min: 0, max: 2 * Math.PI }),
      }),
    ),
    { freq: 5 },
  ),
  waitedMinutes: fc.integer({ min: 0, max: 3 }),
  letGo: fc.boolean(),
}) satisfies fc.Arbitrary<GeneratedDriver>;

describe('the free driver offered an order', async () => {
  const world = await dispatchWorld();
  const { db } = world.app;
  const order = await world.readyOrder();
  const now = world.clock.now();
  // Used both as offered_at of the offers let go and as the cut-off given to bestFreeDriver: an
  // offer made exactly at the cut-off must still rule its driver out.
  const since = new Date(now.getTime() - 60_000).toISOString();

  /** Puts the generated drivers on line, each where it says, and returns them as candidates. */
  function crowd(drivers: GeneratedDriver[]): { all: Candidate[]; letGo: Set<number> } {
    // Each crowd starts from no drivers at all. Tokens go before drivers because they are found
    // through the drivers table; once that is empty, the subquery would match nothing.
    db.prepare('DELETE FROM dispatch_offers').run();
    db.prepare('DELETE FROM auth_tokens WHERE user_id IN (SELECT user_id FROM drivers)').run();
    db.prepare('DELETE FROM drivers').run();
    db.prepare(`DELETE FROM users WHERE role = 'driver'`).run();
    const letGo = new Set<number>();
    const all = drivers.map(({ place, waitedMinutes, letGo: lets }, i) => {
      // Bearing 0 is north and a quarter turn is east, so 1 km at bearing 0 moves only the
      // latitude. A null place stays null, and the driver is added without a position.
      const at = place && {
        lat: RESTAURANT_POINT.lat + (place.km * Math.cos(place.bearing)) / KM_PER_DEGREE,
        lng:
          RESTAURANT_POINT.lng +
          (place.km * Math.sin(place.bearing)) / (KM_PER_DEGREE * Math.cos((RESTAURANT_POINT.lat * Math.PI) / 180)),
      };
      const driver = world.addDriver(at ? { at } : {});
      const freeSince = new Date(now.getTime() - waitedMinutes * 60_000).toISOString();
      // The same freeSince goes into the row and into the candidate, so search and ranking settle
      // ties on equal values.
      db.prepare('UPDATE drivers SET free_since = ? WHERE user_id = ?').run(freeSince, driver.id);
      if (lets) {
        letGo.add(driver.id);
        db.prepare(
          `INSERT INTO dispatch_offers (order_id, driver_id, state, offered_at, expires_at, ended_at)
           VALUES (?, ?, 'rejected', ?, ?, ?)`,
        ).run(order.id, driver.id, since, now.toISOString(), now.toISOString());
      }
      return { id: driver.id, position: pointOf({ latitude: at?.lat ?? null, longitude: at?.lng ?? null }), freeSince };
    });
    return { all, letGo };
  }

  const restaurant = { latitude: RESTAURANT_POINT.lat, longitude: RESTAURANT_POINT.lng };
  // The number is the index of the driver expected, here the second each time, so picking whoever
  // was added first fails. In the first case 0.17 km at 45 degrees is 0.12 km north and 0.12 km
  // east: a square reaching 0.125 km each way holds that driver but misses the nearer one, 0.13 km
  // due north. Stopping at the first square with somebody in it would choose wrongly.
  const cases: [string, GeneratedDriver[], number][] = [
    [
      'a driver just past the edge of a square before one in its corner',
      [
        { place: { km: 0.17, bearing: Math.PI / 4 }, waitedMinutes: 0, letGo: false },
        { place: { km: 0.13, bearing: 0 }, waitedMinutes: 0, letGo: false },
      ],
      1,
    ],
    [
      'a driver at the edge of the circle a square stands for before one farther inside the square',
      [
        { place: { km: 0.1125, bearing: Math.PI / 4 }, waitedMinutes: 0, letGo: false },
        { place: { km: 0.1, bearing: 0 }, waitedMinutes: 0, letGo: false },
      ],
      1,
    ],
    [
      'the nearest driver who did not let the order go, far away',
      [
        { place: { km: 0.05, bearing: 1 }, waitedMinutes: 0, letGo: true },
        { place: { km: 80, bearing: 2 }, waitedMinutes: 0, letGo: false },
        { place: null, waitedMinutes: 3, letGo: false },
      ],
      1,
    ],
    [
      'who has waited longest among drivers in one place',
      [
        { place: { km: 1, bearing: 0 }, waitedMinutes: 1, letGo: false },
        { place: { km: 1, bearing: 0 }, waitedMinutes: 3, letGo: false },
      ],
      1,
    ],
    [
      'a driver without a position when nobody else is free',
      [
        { place: { km: 0.2, bearing: 0 }, waitedMinutes: 0, letGo: true },
        { place: null, waitedMinutes: 0, letGo: false },
      ],
      1,
    ],
  ];
  for (const [rule, drivers, expected] of cases) {
    it(`goes to ${rule}`, () => {
      const { all } = crowd(drivers);
      assert.equal(bestFreeDriver(db, order.id, restaurant, since)?.id, all[expected]!.id);
    });
  }

  // Without a point there is no distance to go by, and the search must still agree with the
  // ranking.
  for (const [where, point] of [
    ['a restaurant with a position', { latitude: RESTAURANT_POINT.lat, longitude: RESTAURANT_POINT.lng }],
    ['a restaurant without one', null],
  ] as const) {
    it(`is the one the ranking puts first, for ${where}`, () => {
      fc.assert(
        fc.property(fc.array(generatedDriver, { maxLength: 25 }), (drivers) => {
          const { all, letGo } = crowd(drivers);
          // rankCandidates is told nothing about offers, so those who let the order go are taken
          // out first; bestFreeDriver has to find them in dispatch_offers itself.
          const expected = rankCandidates(
            all.filter((c) => !letGo.has(c.id)),
            point,
          )[0];
          // With nobody left to rank, expected is undefined, and the search must come back without
          // a driver too.
          assert.equal(bestFreeDriver(db, order.id, point, since)?.id, expected?.id);
        }),
        { numRuns: 60 },
      );
    });
  }
});
