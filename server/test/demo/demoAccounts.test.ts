/*
 * Checks the list of demo accounts against the users a fresh server holds, then signs each one in
 * and compares what the server says about it with its entry. The list itself supplies the expected
 * values; only the sign-in paths and the role labels are written out here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoAccountRole, demoAccounts, type DemoAccount } from '../../src/demo/demoAccounts.js';
import { signIn, startServer } from '../support/helpers.js';

/**
 * Keyed by every kind, so a new kind of account does not type-check until its sign-in path is
 * added.
 */
const DOOR: Record<DemoAccount['kind'], string> = {
  customer: '/auth/login',
  driver: '/driver/auth/login',
  staff: '/staff/auth/login',
  operator: '/console/auth/login',
};

describe('the demo accounts', async () => {
  const app = await startServer();

  it('are every account of a fresh database, the list the start-up lines show', () => {
    const phones = app.db.prepare('SELECT phone FROM users ORDER BY id').pluck().all();
    // Compares whole arrays: a missing account, an extra one or a different order fails.
    assert.deepEqual(
      phones,
      demoAccounts().map((account) => account.phone),
    );
  });

  it('each sign in at the door of their kind, as what the list calls them', async () => {
    for (const account of demoAccounts()) {
      const token = await signIn(app, account.phone, DOOR[account.kind]);
      const me = await app.inject({ url: '/api/v1/auth/me', headers: { authorization: `Bearer ${token}` } });
      const user = me.json().user as {
        name: string;
        driver: { status: string } | null;
        staff: { position: string; restaurant: { id: number } } | null;
      };
      assert.equal(user.name, account.name);
      if (account.kind === 'driver') assert.equal(user.driver?.status, account.status, account.phone);
      if (account.kind === 'staff') {
        // The list names a restaurant by slug while the answer carries its id, so the slug is
        // looked up first.
        const restaurantId = app.db
          .prepare('SELECT id FROM restaurants WHERE slug = ?')
          .pluck()
          .get(account.restaurant);
        assert.deepEqual([user.staff?.position, user.staff?.restaurant.id], [account.position, restaurantId]);
      }
    }
    // The labels follow the order of the list, so moving an account means moving its label too.
    assert.deepEqual(demoAccounts().map(demoAccountRole), [
      'زبون',
      'مندوب توصيل (معتمد)',
      'مندوب توصيل (بانتظار الموافقة)',
      'موظف مطعم (مدير)',
      'موظف مطعم (نادل)',
      'فريق التشغيل (لوحة لوميرا)',
    ]);
  });
});
