/*
 * Checks the two halves of catalogue caching: a version number read from the database, and a cache
 * that keeps values under a stamp. The version must rise when data behind the home answer changes
 * and stand still for writes that belong to customers and their sessions. The cache is tested
 * alone, with a counter in place of real work, so that a hit and a new computation can be told
 * apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueVersions, StampedCache } from '../../../src/domain/catalogue/catalogueCache.js';
import { bearer, DEMO_ACCOUNTS, signIn, startServer } from '../../support/helpers.js';

describe('the catalogue version', async () => {
  const app = await startServer();
  const { db } = app;
  const catalogueVersion = () => catalogueVersions(db).catalogue;
  const restaurant = db.prepare("SELECT id FROM restaurants WHERE slug = 'al-reem-shawarma'").pluck().get() as number;
  const product = db.prepare('SELECT id FROM products WHERE restaurant_id = ?').pluck().get(restaurant) as number;
  const category = db
    .prepare('SELECT category_id FROM restaurant_categories WHERE restaurant_id = ?')
    .pluck()
    .get(restaurant) as number;

  // One statement on each table the home answer is made of.
  const changes: [string, string, unknown[]][] = [
    ['a restaurant', 'UPDATE restaurants SET rating = 4.1 WHERE id = ?', [restaurant]],
    ['opening hours', 'UPDATE restaurant_hours SET closes_at = 1400 WHERE restaurant_id = ?', [restaurant]],
    ['a category', "INSERT INTO categories (name) VALUES ('سلطات')", []],
    [
      'a category link',
      'DELETE FROM restaurant_categories WHERE restaurant_id = ? AND category_id = ?',
      [restaurant, category],
    ],
    ['a product', 'UPDATE products SET price_agorot = price_agorot + 100 WHERE id = ?', [product]],
    ['a combo', 'UPDATE combos SET is_active = 0 WHERE restaurant_id = ?', [restaurant]],
    ['an ad', 'UPDATE ads SET sort_order = sort_order + 1 WHERE restaurant_id = ?', [restaurant]],
    ['a search text', "UPDATE restaurant_search SET text = text || ' جديد' WHERE restaurant_id = ?", [restaurant]],
  ];
  // The changes run one after another on the same database, so each case reads its own starting
  // version instead of relying on a fixed number.
  for (const [what, sql, params] of changes) {
    it(`moves on with a change to ${what}`, () => {
      const before = catalogueVersion();
      const changed = db.prepare(sql).run(...params).changes;
      // An update that matches no row could not show anything about the version, so a gap in the
      // demo data fails here with its own message.
      assert.ok(changed > 0, `the change to ${what} touched a row`);
      assert.ok(catalogueVersion() > before, `the version moved on after a change to ${what}`);
    });
  }

  it('stays where it is for sign-ins, tokens in use, favourites and ad likes', async () => {
    // Read before the sign-in, because the token written there is one of the changes that must not
    // count.
    const before = catalogueVersion();
    const token = await signIn(app, DEMO_ACCOUNTS.customer.phone);
    // A day later the token's last use is written again.
    db.prepare("UPDATE auth_tokens SET last_used_at = '2000-01-01T00:00:00.000Z'").run();
    const ad = db.prepare('SELECT id FROM ads WHERE is_active = 1').pluck().get() as number;
    // A change to the ads table moves the version in the cases above, yet a like given to an ad
    // must not.
    for (const url of [`/api/v1/favorites/${restaurant}/toggle`, `/api/v1/ads/${ad}/like`]) {
      const res = await app.inject({ method: 'POST', url, headers: bearer(token) });
      assert.equal(res.statusCode, 200, res.body);
    }
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers: bearer(token) })).statusCode, 200);
    assert.equal(catalogueVersion(), before);
  });
});

describe('a stamped cache', () => {
  const counting = () => {
    // The value returned is the number of the computation, so a cached answer repeats an old
    // number and a fresh one shows the next.
    let computed = 0;
    return { next: () => ++computed, count: () => computed };
  };

  it('works a key out once per stamp, and again under a new stamp', () => {
    const cache = new StampedCache<number>(10);
    const { next, count } = counting();
    assert.deepEqual([cache.get('v1', 'a', next), cache.get('v1', 'a', next), cache.get('v2', 'a', next)], [1, 1, 2]);
    assert.equal(count(), 2);
  });

  it('lets the least recently used key go beyond its capacity', () => {
    const cache = new StampedCache<number>(2);
    const { next, count } = counting();
    // With room for two, a and b are computed, the second a is a hit that makes b the oldest, and
    // c pushes b out: three computations.
    for (const key of ['a', 'b', 'a', 'c']) cache.get('v', key, next);
    const computed = count();
    cache.get('v', 'a', next);
    assert.equal(count(), computed, 'a, used again before c came, is still kept');
    // This check has to come after the one on a: computing b again needs room and pushes out
    // another key.
    cache.get('v', 'b', next);
    assert.equal(count(), computed + 1, 'b, the least recently used, was let go');
  });
});
