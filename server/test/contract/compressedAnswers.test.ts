/**
 * Compressed answers as the app receives them: the real server listening, the platform's own
 * fetch asking for brotli (iOS, browsers) or gzip (Android), undoing the encoding it asked for,
 * and the app's client and readers taking the result. The encoding is noted from the answer's
 * headers, so a server that stopped compressing fails here too.
 */
import type { AddressInfo } from 'node:net';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ApiClient } from '../../../app/src/core/apiClient';
import type { Restaurant } from '../../../app/src/core/models/restaurant';
import { fetchHome } from '../../../app/src/features/home/homeApi';
import { fetchRestaurantPage } from '../../../app/src/features/restaurant/restaurantApi';
import { startServer } from '../support/helpers.js';

const NOW = new Date('2026-12-17T17:00:00Z');

describe('the app reads compressed answers', async () => {
  const app = await startServer({ now: () => NOW });
  // Closed with the rest of the server after the tests.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;

  /** The app's client over a fetch that asks for `accepts`, and the encodings its answers came in. */
  function clientAsking(accepts: string) {
    const encodings: (string | null)[] = [];
    const api = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
      fetch: async (url, init = {}) => {
        const res = await fetch(url, { ...init, headers: { ...init.headers, 'Accept-Encoding': accepts } });
        encodings.push(res.headers.get('content-encoding'));
        return res;
      },
      credentialStore: { getItem: async () => null, setItem: async () => {}, deleteItem: async () => {} },
    });
    return { api, encodings };
  }

  async function homeRestaurants(api: ApiClient): Promise<Restaurant[]> {
    let restaurants: Restaurant[] = [];
    await fetchHome(api, { search: '', category: undefined, openNow: false }, () => true, {
      categories: () => {},
      restaurants: (list) => (restaurants = list),
      sponsored: () => {},
      recommended: () => {},
    });
    return restaurants;
  }

  const plain = await homeRestaurants(clientAsking('identity').api);

  for (const encoding of ['br', 'gzip']) {
    it(`in ${encoding}: the home page and a menu`, async () => {
      const { api, encodings } = clientAsking(encoding);
      const restaurants = await homeRestaurants(api);
      assert.deepEqual(
        restaurants.map((r) => [r.slug, r.isOpenNow, r.deliveryFee]),
        plain.map((r) => [r.slug, r.isOpenNow, r.deliveryFee]),
      );
      let menuSections = 0;
      await fetchRestaurantPage(api, restaurants[0]!.slug, () => true, {
        restaurant: () => {},
        menu: (sections) => (menuSections = sections.length),
        combos: () => {},
      });
      assert.ok(menuSections > 0);
      assert.deepEqual(encodings, [encoding, encoding]);
    });
  }
});
