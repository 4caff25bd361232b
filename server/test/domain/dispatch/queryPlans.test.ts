/**
 * Every statement dispatch runs on its hot paths reads through an index: a whole table of drivers
 * or orders is never read, and a pass over an index is over one that holds only the few rows
 * dispatch works on (free drivers, open offers, orders waiting for a driver), never over every
 * driver registered. The statements are those the requests actually run, so a query added later
 * is checked as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Db } from '../../../src/db/database.js';
import { dispatchWorld, near, OFFER_SECONDS, type DispatchWorld } from '../../support/dispatchHelpers.js';
import { logStatements, type RunStatement } from '../../support/statementLog.js';

// Tables read whole on purpose: the one row of dispatch's state, and the offers changed since it
// was last brought up to date.
const SMALL_TABLES = new Set(['dispatch_state', 'dispatch_offers_to_check']);

/** The indexes of some rows only: those with a WHERE clause. */
const partialIndexes = (db: Db) =>
  new Set(db.prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '% WHERE %'`).pluck().all());

/** The lines of the statement's plan that read a whole table, or a whole index of every row. */
function wideReads(db: Db, partial: Set<unknown>, { sql, args }: RunStatement): string[] {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
  return plan
    .map((line) => line.detail)
    .filter((detail) => {
      const scan = /^SCAN (\w+)(?: USING (?:COVERING )?INDEX (\w+))?/.exec(detail);
      if (!scan || scan[1] === 'CONSTANT') return false;
      return scan[2] === undefined ? !SMALL_TABLES.has(scan[1]!) : !partial.has(scan[2]);
    });
}

const WRITES_AND_READS = /^\s*(SELECT|UPDATE|INSERT|DELETE|WITH)\b/i;

describe('the statements of dispatch read through indexes', async () => {
  const world = await dispatchWorld();
  const [first, second] = [world.addDriver({ at: near(1) }), world.addDriver({ at: near(2) })];
  const unplaced = world.addDriver();
  await world.readyOrder();
  await world.readyOrder();
  await world.readyOrder();
  const partial = partialIndexes(world.app.db);
  const log = logStatements(world.app.db);

  const pendingOf = async (driver: Parameters<DispatchWorld['as']>[0]) => (await world.as(driver).pending())!;
  const requests: [string, () => Promise<unknown>][] = [
    ['the first poll, which offers the orders', () => world.as(first).pending()],
    ['a poll with nothing changed', () => world.as(first).pending()],
    ['a position', () => world.as(first).post('/location', { lat: 31.52, lng: 34.45 })],
    [
      'a poll after the offers ran out',
      () => {
        world.clock.advance(OFFER_SECONDS);
        return world.as(second).pending();
      },
    ],
    ['a rejection', async () => world.as(second).post(`/dispatch/${(await pendingOf(second)).id}/reject`)],
    ['going off line', () => world.as(unplaced).patch('/availability', { status: 'offline' })],
    ['the dashboard', () => world.as(first).get('/dashboard')],
    ['the open orders', () => world.as(first).get('/available-orders')],
    ['an acceptance', async () => world.as(first).post(`/dispatch/${(await pendingOf(first)).id}/accept`)],
    [
      'a claim',
      async () => {
        const [open] = (await world.as(second).get('/available-orders')).json().orders as { id: number }[];
        return world.as(second).post(`/orders/${open!.id}/claim`);
      },
    ],
    ['the answer awaited', () => world.as(second).get('/dispatch/awaiting')],
  ];

  for (const [name, request] of requests) {
    it(`through ${name}`, async () => {
      await request();
      const statements = log.take().filter(({ sql }) => WRITES_AND_READS.test(sql));
      assert.ok(statements.length > 0);
      for (const statement of statements) {
        assert.deepEqual(wideReads(world.app.db, partial, statement), [], statement.sql);
      }
    });
  }
});
