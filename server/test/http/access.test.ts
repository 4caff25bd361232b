import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, DEMO_ACCOUNTS, signIn, startServer } from '../support/helpers.js';

describe('who may call each route', async () => {
  const app = await startServer();
  const tokens = {
    customer: await signIn(app, DEMO_ACCOUNTS.customer.phone),
    driver: await signIn(app, DEMO_ACCOUNTS.driver.phone, '/driver/auth/login'),
    staff: await signIn(app, DEMO_ACCOUNTS.staff.phone, '/staff/auth/login'),
  };
  // Which callers each access level turns away before the handler runs.
  const refused = {
    public: [],
    user: [],
    driver: ['customer', 'staff'],
    staff: ['customer', 'driver'],
  } as const;

  it('lists every API route with its access', () => {
    assert.ok(app.accessTable.length >= 8);
  });

  for (const route of app.accessTable.filter((r) => r.access !== 'public')) {
    it(`${route.method} ${route.url} (${route.access}) refuses callers without the right to it`, async () => {
      const url = route.url.replace(/:[^/]+/g, '1');
      const anonymous = await app.inject({ method: route.method as 'GET', url });
      assert.equal(anonymous.statusCode, 401);
      for (const role of refused[route.access]) {
        const res = await app.inject({
          method: route.method as 'GET',
          url,
          headers: bearer(tokens[role]),
          payload: {},
        });
        assert.equal(res.statusCode, 403, `${role} must be refused`);
      }
    });
  }
});
