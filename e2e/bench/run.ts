/**
 * Prints the figures the README records: the web bundle's size, how long the sign-in screen takes
 * to appear in Chromium (also on a 4× slower processor), and what decoding answers costs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { decodeJson } from '../../app/src/core/json.js';
import { launchBrowser, phoneContext, startSystem, WEB_DIR } from '../support/system.js';

const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function bundleSize() {
  const dir = path.join(WEB_DIR, '_expo/static/js/web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  for (const name of files) {
    const bytes = fs.readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzipped };
}

async function timeToSignIn(cpuSlowdown: number): Promise<number> {
  const system = await startSystem();
  const browser = await launchBrowser();
  try {
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(system.baseUrl, { waitUntil: 'commit' });
      await page.getByTestId('login-submit').waitFor();
      samples.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    return median(samples);
  } finally {
    await browser.close();
    await system.close();
  }
}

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

function decodingCost(text: string) {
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

const bundle = bundleSize();
console.log(
  `web bundle: ${bundle.files} file(s), ${(bundle.raw / 1024).toFixed(0)} KB, ${(bundle.gzipped / 1024).toFixed(0)} KB gzipped`,
);

for (const slowdown of [1, 4]) {
  const ms = await timeToSignIn(slowdown);
  console.log(`sign-in screen visible after navigation (median of ${RUNS}, CPU ×${slowdown}): ${ms.toFixed(0)} ms`);
}

for (const [label, whole] of [
  ['decimals with fractions only (plain path)', false],
  ['whole decimals such as 4.0 (lossless path)', true],
] as const) {
  const cost = decodingCost(restaurantsAnswer(1000, whole));
  console.log(
    `decoding 1000 restaurants, ${cost.kb} KB, ${label}: ${cost.ours.toFixed(2)} ms vs JSON.parse ${cost.native.toFixed(2)} ms (×${cost.ratio.toFixed(2)})`,
  );
}
