/**
 * Dispatch at a city's scale: the real server in a process of its own, on a database with 50,000
 * registered drivers, 200 restaurants and 2,000 customers whose orders the restaurants accepted and
 * that wait for a driver (open offers, as in a dinner rush). Drivers come on line a thousand at a
 * time up to 10,000; each polls for an offer every 4 s and sends its position every 20 s, and
 * never answers an offer, so that offers keep running out and orders keep moving on to the next
 * driver. All the while 200 kitchen displays refresh every 6 s and the 2,000 customers' order
 * details every 8 s. Each step prints the latency of every answer (p50, p99) once its drivers are
 * all polling, the server's CPU and how late the load's own schedule ran, then the number of
 * drivers at which p99 first passed 50 ms.
 *
 * The load comes from worker threads over kept-alive connections; the tokens are issued on the
 * database before the server starts, since generated accounts have no password.
 */
import { Worker } from 'node:worker_threads';

import { openDatabase } from '../../server/src/db/database.js';
import { GENERATED_PHONES } from '../../server/src/demo/scaleSeed.js';
import { issueToken } from '../../server/src/domain/accounts/tokens.js';
import type { PacedClient, ToWorker, WorkerReport, WorkerSettings } from './pacedClients.js';
import { startScaledServer } from './server.js';

const REGISTERED_DRIVERS = 50_000;
const RESTAURANTS = 200;
const WAITING_ORDERS = 2_000;
const STEP = 1_000;
const MOST_ON_LINE = 10_000;
// Drivers of a step go on line within its first seconds and are all polling after 4 s more.
const SETTLE_S = 6;
const MEASURED_S = 15;
const THRESHOLD_MS = 50;
const WORKERS = 4;
const CONNECTIONS_PER_WORKER = 64;

interface World {
  drivers: { token: string; latitude: number; longitude: number }[];
  kitchens: string[];
  customers: { token: string; orderId: number }[];
}

/** Tokens for the generated accounts the load plays, issued straight into the seeded database. */
function issueTokens(databasePath: string): World {
  const db = openDatabase(databasePath);
  try {
    const generated = (role: keyof typeof GENERATED_PHONES, limit: number, sql: string) =>
      db
        .prepare(`${sql} WHERE u.role = ? AND u.phone LIKE ? ORDER BY u.id LIMIT ?`)
        .all(role, `${GENERATED_PHONES[role]}%`, limit) as { id: number }[];
    return db.transaction(() => ({
      drivers: (
        generated(
          'driver',
          MOST_ON_LINE,
          'SELECT u.id, d.latitude, d.longitude FROM users u JOIN drivers d ON d.user_id = u.id',
        ) as { id: number; latitude: number; longitude: number }[]
      ).map(({ id, latitude, longitude }) => ({ token: issueToken(db, id), latitude, longitude })),
      kitchens: generated('staff', RESTAURANTS, 'SELECT u.id FROM users u').map(({ id }) => issueToken(db, id)),
      customers: (
        generated(
          'customer',
          WAITING_ORDERS,
          'SELECT u.id, o.id AS orderId FROM users u JOIN orders o ON o.user_id = u.id',
        ) as { id: number; orderId: number }[]
      ).map(({ id, orderId }) => ({ token: issueToken(db, id), orderId })),
    }))();
  } finally {
    db.close();
  }
}

const spread = (periodMs: number) => Math.random() * periodMs;

/** A driver going on line now, then polling and reporting where it is, wandering a little. */
function driverClient(driver: World['drivers'][number]): PacedClient {
  const jitter = () => (Math.random() - 0.5) * 0.002;
  return {
    token: driver.token,
    requests: [
      {
        kind: 'going on line',
        method: 'PATCH',
        path: '/driver/availability',
        body: { status: 'available' },
        firstAfterMs: spread(2000),
      },
      {
        kind: 'offer poll',
        method: 'GET',
        path: '/driver/dispatch/pending',
        firstAfterMs: 2000 + spread(4000),
        everyMs: 4000,
      },
      {
        kind: 'position',
        method: 'POST',
        path: '/driver/location',
        body: { lat: driver.latitude + jitter(), lng: driver.longitude + jitter() },
        firstAfterMs: 2000 + spread(20_000),
        everyMs: 20_000,
      },
    ],
  };
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const merge = (reports: WorkerReport[]) => {
  const byKind: Record<string, number[]> = {};
  const failures: Record<string, number> = {};
  for (const report of reports) {
    for (const [kind, values] of Object.entries(report.latencies)) (byKind[kind] ??= []).push(...values);
    for (const [reason, count] of Object.entries(report.failures)) failures[reason] = (failures[reason] ?? 0) + count;
  }
  const all = Object.values(byKind).flat();
  const lateness = reports.flatMap((r) => r.lateness);
  return { byKind, all, failures, lateness };
};

export interface DispatchStep {
  onLine: number;
  perSecond: number;
  p50: number;
  p99: number;
  pollP99: number;
  failures: number;
  serverCpu: number;
  lateP99: number;
}

/** Runs the steps; each step's figures in a line as it ends, and the whole in `DispatchStep`s. */
export async function dispatchLoad({
  upTo = MOST_ON_LINE,
  log = console.log,
}: { upTo?: number; log?: (line: string) => void } = {}): Promise<DispatchStep[]> {
  let world: World | undefined;
  const server = await startScaledServer(
    { restaurants: RESTAURANTS, drivers: REGISTERED_DRIVERS, rushOrders: WAITING_ORDERS },
    (databasePath) => (world = issueTokens(databasePath)),
  );
  const settings: WorkerSettings = { baseUrl: server.baseUrl, connections: CONNECTIONS_PER_WORKER, timeoutMs: 10_000 };
  // The workers are TypeScript too: each registers tsx's loader first, as this process runs under it.
  const source = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(
    new URL('./pacedClients.ts', import.meta.url).href,
  )}); })`;
  const workers = Array.from({ length: WORKERS }, () => new Worker(source, { eval: true, workerData: settings }));
  // A worker that fails ends the run, and with it the server.
  const failure = new Promise<never>((_, reject) => workers.forEach((worker) => worker.once('error', reject)));
  const tell = (worker: Worker, message: ToWorker) => worker.postMessage(message);
  const reports = () =>
    Promise.race([
      failure,
      Promise.all(
        workers.map(
          (worker) =>
            new Promise<WorkerReport>((resolve) => {
              worker.once('message', resolve);
              tell(worker, { type: 'report' });
            }),
        ),
      ),
    ]);
  const wait = (seconds: number) =>
    Promise.race([failure, new Promise((resolve) => setTimeout(resolve, seconds * 1000))]);
  const { drivers, kitchens, customers } = world!;
  const steps: DispatchStep[] = [];
  try {
    // The kitchens and the customers from the start, spread over the workers.
    const others: PacedClient[] = [
      ...kitchens.map((token) => ({
        token,
        requests: [
          {
            kind: 'kitchen display',
            method: 'GET' as const,
            path: '/staff/kds',
            firstAfterMs: spread(6000),
            everyMs: 6000,
          },
        ],
      })),
      ...customers.map(({ token, orderId }) => ({
        token,
        requests: [
          {
            kind: 'order detail',
            method: 'GET' as const,
            path: `/orders/${orderId}/poll`,
            firstAfterMs: spread(8000),
            everyMs: 8000,
          },
        ],
      })),
    ];
    workers.forEach((worker, w) => tell(worker, { type: 'add', clients: others.filter((_, i) => i % WORKERS === w) }));

    for (let onLine = STEP; onLine <= Math.min(upTo, MOST_ON_LINE); onLine += STEP) {
      const joining = drivers.slice(onLine - STEP, onLine).map(driverClient);
      workers.forEach((worker, w) =>
        tell(worker, { type: 'add', clients: joining.filter((_, i) => i % WORKERS === w) }),
      );
      await wait(SETTLE_S);
      await reports();
      const cpuBefore = server.cpuSeconds();
      const started = performance.now();
      await wait(MEASURED_S);
      const { byKind, all, failures, lateness } = merge(await reports());
      const elapsed = (performance.now() - started) / 1000;
      const sorted = all.sort((a, b) => a - b);
      const polls = (byKind['offer poll'] ?? []).sort((a, b) => a - b);
      const step: DispatchStep = {
        onLine,
        perSecond: sorted.length / elapsed,
        p50: percentile(sorted, 50),
        p99: percentile(sorted, 99),
        pollP99: percentile(polls, 99),
        failures: Object.values(failures).reduce((sum, n) => sum + n, 0),
        serverCpu: (server.cpuSeconds() - cpuBefore) / elapsed,
        lateP99: percentile(
          lateness.sort((a, b) => a - b),
          99,
        ),
      };
      steps.push(step);
      log(
        `${onLine} drivers on line: ${step.perSecond.toFixed(0)} requests/s, p50 ${step.p50.toFixed(1)} ms, ` +
          `p99 ${step.p99.toFixed(1)} ms (offer polls ${step.pollP99.toFixed(1)} ms), ${step.failures} failed` +
          `${step.failures ? ` ${JSON.stringify(failures)}` : ''}; server CPU ${(step.serverCpu * 100).toFixed(0)} % of a core; ` +
          `load schedule late by ${step.lateP99.toFixed(1)} ms at p99`,
      );
    }
  } finally {
    server.close();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return steps;
}

/** The step at which p99 first passed the threshold, in words. */
export function dispatchVerdict(steps: readonly DispatchStep[]): string {
  const passed = steps.find((step) => step.p99 > THRESHOLD_MS);
  return passed
    ? `p99 first passed ${THRESHOLD_MS} ms at ${passed.onLine} drivers on line`
    : `p99 stayed under ${THRESHOLD_MS} ms up to ${steps.at(-1)?.onLine ?? 0} drivers on line`;
}
