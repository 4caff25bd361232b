/*
 * Runs the favourites endpoints of the API against a server started for this suite, using injected
 * requests. The tests share two signed-in demo accounts and one restaurant, and they change the
 * state through toggles alone. A toggle both sets and clears, so its outcome depends on how many
 * came before: each test that turns a favourite on turns it off again before it ends, and the next
 * one relies on that empty start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addTestRestaurant, homeRestaurants } from '../support/catalogueHelpers.js';
import { bearer, DEMO_ACCOUNTS, signIn, startServer } from '../support/helpers.js';

describe('favourite restaurants', async () => {
  const app = await startServer();
  const customer = await signIn(app, DEMO_ACCOUNTS.customer.phone);
  const staff = await signIn(app, DEMO_ACCOUNTS.staff.phone);
  const reem = (await homeRestaurants(app)).get('al-reem-shawarma')!;
  const toggle = (token: string, id: unknown) =>
    app.inject({ method: 'POST', url: `/api/v1/favorites/${id}/toggle`, headers: bearer(token), payload: {} });
  const favorites = async (token: string) => {
    const res = await app.inject({ url: '/api/v1/favorites', headers: bearer(token) });
    assert.equal(res.statusCode, 200);
    return res.json().favorites as { slug: string; is_favorite: boolean }[];
  };

  it('starts empty, fills on a toggle and empties on the next', async () => {
    assert.deepEqual(await favorites(customer), []);
    const on = await toggle(customer, reem.id);
    assert.equal(on.statusCode, 200);
    assert.deepEqual(on.json(), { is_favorite: true });
    assert.deepEqual(
      (await favorites(customer)).map((r) => [r.slug, r.is_favorite]),
      [['al-reem-shawarma', true]],
    );
    assert.deepEqual((await toggle(customer, reem.id)).json(), { is_favorite: false });
    assert.deepEqual(await favorites(customer), []);
  });

  it('lists the latest favourite first', async () => {
    const sultan = (await homeRestaurants(app)).get('sultan-sweets')!;
    await toggle(customer, reem.id);
    await toggle(customer, sultan.id);
    assert.deepEqual(
      (await favorites(customer)).map((r) => r.slug),
      ['sultan-sweets', 'al-reem-shawarma'],
    );
    // Clears both favourites, because one left on here would make the first toggle of the next
    // test switch it off.
    await toggle(customer, reem.id);
    await toggle(customer, sultan.id);
  });

  it('marks the heart on the home page for that customer only', async () => {
    await toggle(customer, reem.id);
    // Gathers the flag from the three home lists that can show the restaurant; an ad carries it
    // one level down, under `restaurant`. The result has one flag for each appearance.
    const seenBy = async (headers: Record<string, string>) => {
      const res = await app.inject({ url: '/api/v1/home', headers });
      const { restaurants, recommended, sponsored } = res.json();
      return [
        ...restaurants.filter((r: { id: number }) => r.id === reem.id),
        ...recommended.filter((r: { id: number }) => r.id === reem.id),
        ...sponsored
          .map((ad: { restaurant: unknown }) => ad.restaurant)
          .filter((r: { id: number }) => r.id === reem.id),
      ].map((r) => r.is_favorite);
    };
    const forCustomer = await seenBy(bearer(customer));
    // The length check matters because `every` is true for an empty list: without it the test
    // would pass with the restaurant absent from the page.
    assert.ok(forCustomer.length >= 2 && forCustomer.every(Boolean), 'in the grid, the ads and the picks');
    assert.ok(
      (await seenBy(bearer(staff))).every((f) => f === false),
      'another user sees no heart',
    );
    assert.ok(
      (await seenBy({})).every((f) => f === false),
      'a guest sees no favourites',
    );
    assert.ok(
      (await seenBy(bearer('expired-token'))).every((f) => f === false),
      'a stale token browses as a guest',
    );
    const page = await app.inject({ url: '/api/v1/restaurants/al-reem-shawarma', headers: bearer(customer) });
    assert.equal(page.json().restaurant.is_favorite, true);
    await toggle(customer, reem.id);
  });

  it('keeps one favourite row whatever the timing of many toggles', async () => {
    const answers = await Promise.all(Array.from({ length: 7 }, () => toggle(customer, reem.id)));
    assert.deepEqual(
      answers.map((res) => res.statusCode),
      answers.map(() => 200),
    );
    // From an empty start, seven flips give on, off, on, off, on, off, on: four answers of true
    // and a final state of on. Two toggles acting on the same old state would upset the count.
    assert.equal(answers.filter((res) => res.json().is_favorite).length, 4, 'each toggle flipped the state once');
    assert.deepEqual(
      (await favorites(customer)).map((r) => r.slug),
      ['al-reem-shawarma'],
    );
    await toggle(customer, reem.id);
  });

  it('answers toggles of restaurants that do not exist, or no longer take orders, with a JSON 404', async () => {
    const closed = addTestRestaurant(app, 'closed-down', { active: false });
    // The ids are an unused number, a real but inactive restaurant, zero, text and a fraction.
    // Malformed ones get the same 404 as unknown ones, not a validation error.
    for (const id of [999999, closed, 0, 'abc', '1.5']) {
      const res = await toggle(customer, id);
      assert.equal(res.statusCode, 404, String(id));
      assert.equal(res.json().message, 'المطعم غير موجود.');
    }
  });
});
