/*
 * Runs one crash scenario under load through crashRun and checks the report it gives back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { crashRun } from './support/crashRun.js';

describe('the server killed without warning under load', () => {
  it(
    'keeps every acknowledged order whole, with its points, coupon use and receipt, and no other file',
    { timeout: 180_000 },
    async () => {
      const report = await crashRun({
        kills: 3,
        customers: 8,
        drivers: 2,
        loadMs: [400, 1200],
        coupon: { usageLimit: 20 },
      });
      assert.deepEqual(report.problems, [], 'the stored state after the kills');
      // A run in which nothing happened would have no problems to report either, so the counters
      // must show real work.
      assert.ok(report.acknowledgedOrders >= 10, `the load placed orders (${report.acknowledgedOrders})`);
      assert.ok(report.withReceipt > 0, 'some came with a receipt');
      assert.ok(report.acknowledgedMoves > 0, 'the kitchen moved some');
      assert.ok(report.driverMoves > 0, 'the drivers moved some');
    },
  );
});
