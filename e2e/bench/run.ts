/**
 * Prints the figures the README records: the web bundle's size, how long the sign-in screen takes
 * to appear in Chromium (also on a 4× slower processor), what decoding answers costs, and how the
 * home answer holds up with thousands of restaurants: its latency and throughput under load from
 * this process against the server in another, the time until the first restaurant card shows, and
 * a mixed load of every role (bench/mixedLoad.ts).
 */
import autocannon from 'autocannon';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { decodeJson } from '../../app/src/core/json.js';
import { DEMO_PASSWORD, launchBrowser, phoneContext, startSystem, WEB_DIR } from '../support/system.js';
import { mixedLoad } from './mixedLoad.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');
const SCALE_RESTAURANTS = 5000;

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

/** The real server in a process of its own, on a database seeded with `restaurants` generated ones. */
async function startScaledServer(restaurants: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-bench-'));
  const env = {
    ...process.env,
    DATABASE_PATH: path.join(dir, 'bench.db'),
    UPLOADS_DIR: path.join(dir, 'uploads'),
    DEMO_PASSWORD,
    WEB_DIR,
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
  };
  const seeded = spawnSync(TSX, ['server/src/seed.ts', '--restaurants', String(restaurants)], { cwd: ROOT, env });
  if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
  const child = spawn(TSX, ['server/src/main.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /REST: (http:\/\/\S+)\/api\/v1/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    baseUrl,
    close() {
      child.kill('SIGTERM');
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function load(url: string, token?: string) {
  const result = await autocannon({
    url,
    connections: 10,
    duration: 10,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return {
    median: result.latency.p50,
    p99: result.latency.p99,
    perSecond: result.requests.average,
    errors: result.non2xx,
  };
}

async function timeToFirstCard(baseUrl: string, token: string): Promise<number> {
  const browser = await launchBrowser();
  try {
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await phoneContext(browser);
      await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
      const page = await context.newPage();
      await page.goto(baseUrl, { waitUntil: 'commit' });
      await page.locator('[data-testid^="restaurant-card-"]').first().waitFor();
      samples.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    return median(samples);
  } finally {
    await browser.close();
  }
}

const scaled = await startScaledServer(SCALE_RESTAURANTS);
try {
  const signIn = await fetch(`${scaled.baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0599000001', password: DEMO_PASSWORD }),
  });
  const { token } = (await signIn.json()) as { token: string };
  for (const [label, query, withToken] of [
    ['guest, no filter', '', false],
    ['signed in, no filter', '', true],
    ['signed in, search "شاورما"', `?q=${encodeURIComponent('شاورما')}`, true],
  ] as const) {
    const figures = await load(`${scaled.baseUrl}/api/v1/home${query}`, withToken ? token : undefined);
    console.log(
      `/home with ${SCALE_RESTAURANTS} more restaurants, ${label}: median ${figures.median} ms, p99 ${figures.p99} ms, ${figures.perSecond.toFixed(0)} requests/s (10 connections, 10 s${figures.errors ? `, ${figures.errors} errors` : ''})`,
    );
  }
  const firstCard = await timeToFirstCard(scaled.baseUrl, token);
  console.log(
    `first restaurant card visible after opening the app signed in (median of ${RUNS}): ${firstCard.toFixed(0)} ms`,
  );
} finally {
  scaled.close();
}

await mixedLoad();
