import { performance } from 'node:perf_hooks';

import { decodeJson } from '../../app/src/core/json.js';
import { median } from './browser.js';

/** A home answer of `count` restaurants, about half a kilobyte each. */
function restaurantsAnswer(count: number, wholeDecimals: boolean): string {
  const restaurants = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    slug: `restaurant-${i + 1}`,
    name: `مطعم رقم ${i + 1} للمشاويات`,
    description: 'أشهى المشاوي والشاورما والوجبات العائلية.',
    logo_url: `https://example.test/media/restaurants/${i + 1}/logo.webp`,
    governorate: 'غزة',
    area: 'الرمال الشمالي',
    rating: wholeDecimals ? '__4.0__' : 4.5,
    reviews_count: 120 + i,
    delivery_fee: wholeDecimals ? '__5.0__' : 7.5,
    min_order: 20,
    delivery_time_min: 25,
    delivery_time_max: 40,
    distance_km: 2.35,
    is_open_now: i % 3 !== 0,
    is_favorite: false,
    categories: [
      { id: 1, name: 'مشاوي' },
      { id: 2, name: 'شاورما' },
    ],
  }));
  return JSON.stringify({ restaurants }).replace(/"__(\d+\.0)__"/g, '$1');
}

/** What the app's JSON reader costs against JSON.parse on 1000 restaurants, on either of its paths. */
export function decodingCost(wholeDecimals: boolean) {
  const text = restaurantsAnswer(1000, wholeDecimals);
  const iterations = 60;
  const timed = (decode: (t: string) => unknown) => {
    const start = performance.now();
    decode(text);
    return performance.now() - start;
  };
  const native: number[] = [];
  const ours: number[] = [];
  // Alternating the two keeps drift (warm-up, collections) from favouring either.
  for (let i = 0; i < iterations + 5; i += 1) {
    const pair = [timed((t) => JSON.parse(t)), timed(decodeJson)] as const;
    if (i < 5) continue;
    native.push(pair[0]);
    ours.push(pair[1]);
  }
  const [n, o] = [median(native), median(ours)];
  return { kb: Math.round(Buffer.byteLength(text) / 1024), native: n, ours: o, ratio: o / n };
}
