import autocannon from 'autocannon';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_PASSWORD, WEB_DIR } from '../support/system.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ScaledServer {
  baseUrl: string;
  /** The server process's resident memory now, in bytes. */
  residentBytes(): number;
  /** The processor time the server process has used so far, in seconds. */
  cpuSeconds(): number;
  close(): void;
}

/** What the bench's database holds besides the demo data (see the seed command). */
export interface ScaleSeed {
  restaurants?: number;
  drivers?: number;
  rushOrders?: number;
}

/**
 * The real server in a process of its own (node itself, so that its memory is the server's), on a
 * fresh database with the demo data and what `seed` asks for more. `beforeStart` gets the seeded
 * database's path before the server opens it, to issue the tokens a load signs in with.
 */
export async function startScaledServer(
  seed: ScaleSeed = {},
  beforeStart?: (databasePath: string) => void,
): Promise<ScaledServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-bench-'));
  const databasePath = path.join(dir, 'bench.db');
  const env = {
    ...process.env,
    DATABASE_PATH: databasePath,
    UPLOADS_DIR: path.join(dir, 'uploads'),
    DEMO_PASSWORD,
    WEB_DIR,
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    // The bench signs the same customer in at once from one address, which the limits would refuse.
    SIGN_IN_MAX_FAILURES: '1000',
    SIGN_IN_MAX_FAILURES_PER_ADDRESS: '1000',
  };
  // Without anything generated the server seeds the demo data itself as it starts.
  const options = Object.entries({
    restaurants: seed.restaurants,
    drivers: seed.drivers,
    'rush-orders': seed.rushOrders,
  }).flatMap(([option, count]) => (count ? [`--${option}`, String(count)] : []));
  if (options.length > 0) {
    const seeded = spawnSync('npm', ['run', 'seed', '-w', 'server', '--', ...options, '--database', databasePath], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
  }
  beforeStart?.(databasePath);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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
    residentBytes() {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
    },
    cpuSeconds() {
      // utime and stime, the 14th and 15th fields, in the kernel's clock ticks of 1/100 s.
      const fields = fs.readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
      return (Number(fields[11]) + Number(fields[12])) / 100;
    },
    close() {
      child.kill('SIGTERM');
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface LoadFigures {
  p50: number;
  p99: number;
  perSecond: number;
  errors: number;
}

// The load comes from threads of two connections each: one thread reading ten connections' 50 KB
// answers is busy all the time itself, and its own delays would be counted as the server's.
const LOAD_THREADS = 5;
const WARM_UP_S = 2;

/**
 * 10 connections for 10 seconds against one address, as fast as the server answers, after two
 * seconds of the same load that are not counted: the figures are those of a server that has been
 * answering for a while, its code compiled and its caches filled, not of its first requests.
 */
export async function load(
  url: string,
  options: { token?: string; method?: 'GET' | 'POST'; body?: string; acceptEncoding?: string } = {},
): Promise<LoadFigures> {
  const run = (duration: number) =>
    autocannon({
      url,
      connections: 10,
      workers: LOAD_THREADS,
      duration,
      method: options.method ?? 'GET',
      body: options.body,
      headers: {
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...(options.body ? { 'content-type': 'application/json' } : {}),
        ...(options.acceptEncoding ? { 'accept-encoding': options.acceptEncoding } : {}),
      },
    });
  await run(WARM_UP_S);
  const result = await run(10);
  return {
    p50: result.latency.p50,
    p99: result.latency.p99,
    perSecond: result.requests.average,
    errors: result.non2xx + result.errors,
  };
}

export async function signIn(baseUrl: string, phone: string): Promise<string> {
  const res = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  if (!res.ok) throw new Error(`sign-in of ${phone} failed: ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/** A pickup order of the demo restaurant's first product that has no options to choose. */
export async function checkoutBody(baseUrl: string, slug: string): Promise<string> {
  const page = (await (await fetch(`${baseUrl}/api/v1/restaurants/${slug}`)).json()) as {
    restaurant: { id: number; minimum_order: number };
    menu: { products: { id: number; price: number; is_available: boolean; options: unknown[] }[] }[];
  };
  const product = page.menu
    .flatMap((section) => section.products)
    .find((p) => p.is_available && p.options.length === 0 && p.price > 0);
  if (!product) throw new Error(`${slug} has no plain product to order`);
  const quantity = Math.min(99, Math.ceil(page.restaurant.minimum_order / product.price) + 1);
  return JSON.stringify({
    restaurant_id: page.restaurant.id,
    items: [{ product_id: product.id, quantity, options: {} }],
    delivery_type: 'pickup',
    payment_method: 'cash',
  });
}
