/*
 * Checks which coupons addCoupon refuses and in what form it stores one that it accepts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addCoupon, type NewCoupon } from '../../../src/domain/ordering/coupons.js';
import { startServer } from '../../support/helpers.js';

describe('adding a coupon', async () => {
  const app = await startServer();

  // Each input breaks a single rule, so the refusal can be put down to it. For example, 1.234 ₪
  // would be 123.4 agorot, and lumera10 meets an existing code once case is ignored.
  const refusals: [string, NewCoupon][] = [
    ['a code with spaces', { code: 'TEN OFF', percent: 10 }],
    ['a code of two letters', { code: 'AB', percent: 10 }],
    ['both a percentage and an amount', { code: 'BOTH', percent: 10, amount: 5 }],
    ['neither', { code: 'NEITHER' }],
    ['no percent', { code: 'ZERO', percent: 0 }],
    ['more than everything', { code: 'ALL', percent: 101 }],
    ['a fraction of a percent', { code: 'HALF', percent: 2.5 }],
    ['no amount', { code: 'NONE', amount: 0 }],
    ['a fraction of an agora', { code: 'TINY', amount: 1.234 }],
    ['a minimum that is not an amount', { code: 'MINNAN', amount: 5, minimum: NaN }],
    ['a usage limit of none', { code: 'NOUSE', amount: 5, usageLimit: 0 }],
    ['a day that does not exist', { code: 'FEB30', amount: 5, lastDay: '2027-02-30' }],
    ['an unknown restaurant', { code: 'NOWHERE', amount: 5, restaurantSlug: 'no-such-place' }],
    ['a code that exists in another case', { code: 'lumera10', amount: 5 }],
  ];
  for (const [what, input] of refusals) {
    it(`refuses ${what}`, () => {
      assert.throws(() => addCoupon(app.db, input), { statusCode: 422 });
    });
  }

  it('keeps the code in capitals and lets it be used to the end of its last day in Gaza', () => {
    const coupon = addCoupon(app.db, {
      code: 'summer',
      percent: 15,
      minimum: 30.5,
      usageLimit: 100,
      lastDay: '2027-01-31',
    });
    // 30.5 ₪ is stored as 3050 agorot. Gaza is two hours ahead of UTC in January, so the end of
    // the 31st, midnight there, is 22:00 UTC on the same date.
    assert.deepEqual(
      [coupon.code, coupon.kind, coupon.percent, coupon.minimum_subtotal_agorot, coupon.usage_limit, coupon.expires_at],
      ['SUMMER', 'percent', 15, 3050, 100, '2027-01-31T22:00:00.000Z'],
    );
  });
});
