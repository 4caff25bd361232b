/*
 * Runs every route in the access table through one shared fuzzer, once per role, then checks how
 * many requests were sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startServer } from '../support/helpers.js';
import { ROLES, routeFuzzer } from '../support/routeFuzz.js';

// A few thousand requests in all; `npm run fuzz -w server` sends many more.
const RUNS_PER_ROUTE_AND_ROLE = 15;

describe('every route under generated requests', async () => {
  const app = await startServer();
  const fuzzer = routeFuzzer(app);

  for (const route of app.accessTable) {
    it(`${route.method} ${route.url} answers JSON, never a server error, and stores nothing it refuses`, async () => {
      for (const role of ROLES) await fuzzer.check(route, role, RUNS_PER_ROUTE_AND_ROLE);
    });
  }

  // Has to stay last: the counter grows as the route tests run, and too few routes would show up
  // here.
  it('sent a few thousand requests', () => {
    assert.ok(fuzzer.sent >= 2000, `${fuzzer.sent} requests`);
  });
});
