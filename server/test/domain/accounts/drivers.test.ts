/*
 * Checks driver approval against a started server with demo accounts, and the age worked out from
 * a birth date against a fixed day.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ageOn, approveDriver } from '../../../src/domain/accounts/drivers.js';
import { bearer, DEMO_ACCOUNTS, signIn, startServer } from '../../support/helpers.js';

describe('approving a driver', async () => {
  const app = await startServer();

  it('approves a driver who waits for it, once', async () => {
    const { name } = approveDriver(app.db, '+970 599 000 003');
    assert.equal(name, DEMO_ACCOUNTS.pendingDriver.name);
    const token = await signIn(app, DEMO_ACCOUNTS.pendingDriver.phone, '/driver/auth/login');
    const me = await app.inject({ url: '/api/v1/auth/me', headers: bearer(token) });
    assert.equal(me.json().user.driver.is_approved, true);
    // After the approval nobody waits under that number, hence 422; a customer's number leads to
    // no driver, hence 404.
    assert.throws(() => approveDriver(app.db, DEMO_ACCOUNTS.pendingDriver.phone), { statusCode: 422 });
    assert.throws(() => approveDriver(app.db, DEMO_ACCOUNTS.customer.phone), { statusCode: 404 });
  });
});

describe('age from a birth date', () => {
  // Months count from zero, so this is 19 December 2026: born on 2008-12-19 is 18 that day, born
  // one day later still 17.
  const today = new Date(2026, 11, 19);
  const cases: [string, number | null][] = [
    ['2008-12-19', 18],
    ['2008-12-20', 17],
    ['1999-03-07', 27],
    ['1999-02-30', null],
    ['07/03/1999', null],
  ];
  for (const [birth, age] of cases) {
    it(`${birth} is ${age ?? 'not a date'}`, () => assert.equal(ageOn(birth, today), age));
  }
});
