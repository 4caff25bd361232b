/*
 * Fills one server's database with generated restaurants, drivers and orders, then counts the
 * results in SQL. Generated rows are told from the demo's own by their phone prefixes and by slugs
 * starting with "scale-". The tests share the database, and the first adds further drivers to it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  addGeneratedDrivers,
  addGeneratedRestaurants,
  addRushOrders,
  GENERATED_PHONES,
} from '../../src/demo/scaleSeed.js';
import { startServer } from '../support/helpers.js';

describe('the generated data for measuring at scale', async () => {
  const app = await startServer();
  const { db } = app;
  // Restaurants come before the rush orders, which are placed at them.
  addGeneratedRestaurants(db, 3);
  addGeneratedDrivers(db, 20);
  addRushOrders(db, 6, new Date());
  const count = (sql: string, ...args: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...args) as number;

  it('adds drivers approved and off line, each placed in the Strip, and continues their numbering', () => {
    // The result is the running total and not the number just added: 20 from the set-up and 5 now
    // make 25.
    assert.equal(addGeneratedDrivers(db, 5), 25);
    const drivers = `FROM drivers d JOIN users u ON u.id = d.user_id WHERE u.phone LIKE '${GENERATED_PHONES.driver}%'`;
    assert.equal(count(`SELECT COUNT(*) ${drivers}`), 25);
    // The same 25 under stricter conditions, so not one driver falls outside them.
    assert.equal(
      count(
        `SELECT COUNT(*) ${drivers} AND d.status = 'approved' AND d.availability = 'offline'
           AND d.latitude BETWEEN 31.2 AND 31.6 AND d.longitude BETWEEN 34.2 AND 34.6`,
      ),
      25,
    );
  });

  it('adds a rush of orders waiting for a driver, and a waiter for each restaurant they are at', () => {
    assert.equal(
      count(
        `SELECT COUNT(*) FROM orders WHERE status = 'accepted' AND delivery_type = 'delivery' AND driver_id IS NULL
            AND user_id IN (SELECT id FROM users WHERE phone LIKE ?)`,
        `${GENERATED_PHONES.customer}%`,
      ),
      6,
    );
    // DISTINCT counts restaurants rather than staff, so two waiters at one cannot hide another
    // that has none.
    assert.equal(
      count(
        `SELECT COUNT(DISTINCT s.restaurant_id) FROM staff_members s JOIN restaurants r ON r.id = s.restaurant_id
          WHERE r.slug LIKE 'scale-%'`,
      ),
      3,
    );
  });

  it('opens no generated account with any password', async () => {
    for (const [role, door] of [
      ['driver', '/driver/auth/login'],
      ['customer', '/auth/login'],
      ['staff', '/staff/auth/login'],
    ] as const) {
      const phone = db
        .prepare('SELECT phone FROM users WHERE phone LIKE ? LIMIT 1')
        .pluck()
        .get(`${GENERATED_PHONES[role]}%`) as string;
      for (const password of ['', '!generated, no password', 'lumera2026']) {
        const res = await app.inject({ method: 'POST', url: `/api/v1${door}`, payload: { phone, password } });
        // Only a 200 is ruled out, so the test holds whichever status the refusal carries.
        assert.notEqual(res.statusCode, 200, `${phone} with "${password}"`);
      }
    }
  });
});
