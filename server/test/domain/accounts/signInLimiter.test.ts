/*
 * Drives the sign-in limiter with a clock that the tests move by hand. An attempt is first
 * reserved and later settled as a success or a failure; the tests check that open attempts count
 * like failed ones, that windows run out and that the number of keys stays bounded. A table then
 * checks how addresses are reduced to groups.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addressGroup, SignInLimiter } from '../../../src/domain/accounts/signInLimiter.js';

const limits = { maxFailures: 2, maxFailuresPerAddress: 4, windowMs: 60_000, maxTrackedKeys: 10 };

/**
 * The limiter reads clock.now through the closure, so changing that field moves its time without
 * any waiting.
 */
function limiterAt(start = 0) {
  const clock = { now: start };
  return { clock, limiter: new SignInLimiter(limits, () => clock.now) };
}

function fail(limiter: SignInLimiter, phone: string, address: string): void {
  const reservation = limiter.reserve(phone, address);
  assert.ok(reservation.admitted, `${phone} from ${address} is let through`);
  reservation.settle('failure');
}

describe('the sign-in limiter', () => {
  it('lets a pair try again once its window has passed', () => {
    const { clock, limiter } = limiterAt();
    fail(limiter, '0599000001', '10.0.0.1');
    fail(limiter, '0599000001', '10.0.0.1');
    const refused = limiter.reserve('0599000001', '10.0.0.1');
    assert.ok(!refused.admitted && refused.retryAfterMs === 60_000, 'locked for the rest of the window');
    clock.now += 60_000;
    assert.ok(limiter.reserve('0599000001', '10.0.0.1').admitted, 'free again after the window');
  });

  it('counts an attempt still being checked, and forgets it only once settled', () => {
    const { limiter } = limiterAt();
    const first = limiter.reserve('0599000001', '10.0.0.1');
    const second = limiter.reserve('0599000001', '10.0.0.1');
    assert.ok(first.admitted && second.admitted, 'two attempts let through');
    // Nothing has failed yet, but the two open reservations already fill the limit of 2.
    assert.equal(limiter.reserve('0599000001', '10.0.0.1').admitted, false, 'a third waits while two are checked');
    first.settle('success');
    second.settle('failure');
    assert.equal(limiter.reserve('0599000001', '10.0.0.1').admitted, true, 'the success cleared the pair');
  });

  it('keeps its memory bounded: expired windows are forgotten and the table never outgrows its cap', () => {
    const { clock, limiter } = limiterAt();
    // A new phone and address in each round keep the limits from refusing; 100 rounds bring up to
    // 200 keys, of which at most 20 may stay.
    for (let i = 0; i < 100; i += 1) fail(limiter, `05990${String(i).padStart(5, '0')}`, `10.0.${i}.1`);
    assert.ok(limiter.trackedKeys <= 2 * limits.maxTrackedKeys, `${limiter.trackedKeys} keys kept`);
    clock.now += limits.windowMs;
    limiter.reserve('0599999999', '10.9.9.9');
    assert.equal(limiter.trackedKeys, 2, 'only the pair and the address just seen are kept');
  });
});

describe('address groups', () => {
  // IPv6 addresses keep their first four parts without leading zeros, and "::" is filled out
  // first: 2001:db8::1 gives 2001:db8:0:0.
  const cases: [string, string][] = [
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:aa:1::5', '2001:db8:aa:1::/64'],
    ['2001:0db8:00aa:0001:ffff:ffff:ffff:ffff', '2001:db8:aa:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, group] of cases) {
    it(`puts ${address} in ${group}`, () => assert.equal(addressGroup(address), group));
  }
});
