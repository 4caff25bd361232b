/*
 * Checks ageOn against 19 December 2026: a birthday that day already counts, one a day later does
 * not, and an impossible or differently written date gives null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ageOn } from '../../../src/domain/accounts/drivers.js';

describe('age from a birth date', () => {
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
