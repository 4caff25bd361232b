/*
 * Pins down how flat form names with brackets become nested data: which shapes turn into lists,
 * which names are refused and how a risky name is stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { nestFormFields } from '../../src/http/formFields.js';

describe('bracketed form fields', () => {
  // Keys become a list only when they run from 0 without gaps, so the lone option key 3 stays an
  // object. The twelve positions arrive in reverse, and sorting them as text would put 10 before
  // 2.
  const cases: [string, Record<string, string>, unknown][] = [
    [
      'lists and objects, values kept as texts',
      {
        restaurant_id: '4',
        'items[0][product_id]': '5',
        'items[0][options][3][0]': '17',
        'items[0][options][3][1]': '18',
        'items[1][combo_id]': '2',
      },
      { restaurant_id: '4', items: [{ product_id: '5', options: { '3': ['17', '18'] } }, { combo_id: '2' }] },
    ],
    [
      'positions beyond 9 in order',
      Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`v[${11 - i}]`, String(11 - i)])),
      { v: Array.from({ length: 12 }, (_, i) => String(i)) },
    ],
    [
      'a list with a gap stays an object, which the schema refuses',
      { 'v[0]': 'a', 'v[2]': 'b' },
      { v: { 0: 'a', 2: 'b' } },
    ],
  ];
  for (const [what, fields, expected] of cases) {
    it(`reads ${what}`, () => assert.deepEqual(nestFormFields(fields), expected));
  }

  // In turn: an unclosed bracket, an empty one, text after a bracket, and a name used both as a
  // value and as an object.
  const malformed: Record<string, string>[] = [
    { 'items[0': '1' },
    { 'items[]': '1' },
    { 'a[b]c': '1' },
    { a: '1', 'a[b]': '2' },
  ];
  for (const fields of malformed) {
    it(`refuses ${JSON.stringify(fields)}`, () => assert.throws(() => nestFormFields(fields), { statusCode: 422 }));
  }

  it('reads __proto__ as a plain name', () => {
    const nested = nestFormFields({ '__proto__[polluted]': 'yes' }) as Record<string, unknown>;
    // A fresh object would show the member if Object.prototype had been written to.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
    assert.ok(Object.hasOwn(nested, '__proto__'), 'kept as an own member');
  });
});
