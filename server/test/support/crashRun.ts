/**
 * The server killed with SIGKILL, again and again, under a stream of checkouts (some with a
 * transfer receipt, some for delivery), the kitchen's moves and the drivers' (offers taken, orders
 * claimed, carried and handed over), and started again each time on the same database and upload
 * store; then everything the clients were told is checked against what is stored.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../../src/db/database.js';
import { seedDemoData } from '../../src/demo/seed.js';
import { hashPassword } from '../../src/domain/accounts/passwords.js';
import { issueToken } from '../../src/domain/accounts/tokens.js';
import { STALE_PENDING_MS, UploadStore } from '../../src/domain/files/uploads.js';
import { createAddress } from '../../src/domain/ordering/addresses.js';
import { addCoupon } from '../../src/domain/ordering/coupons.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, PNG_BYTES } from './helpers.js';

/**
 * Two folders up from this one is the server's root. The child runs there, so that `src/main.ts`
 * and the tsx loader resolve whatever directory the run was started from.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const COUPON = 'CRASHTEST';
/**
 * Written into the customers' rows without a ledger line, so a balance less the sum of its ledger
 * must still be 500 at the end. A customer who redeems 40 and earns 12 has 472 and a ledger sum of
 * -28, and 472 + 28 = 500.
 */
const INITIAL_POINTS = 500;

export interface CrashRunOptions {
  /** How many times the server is killed. */
  kills: number;
  /** Customers checking out at once. */
  customers: number;
  /** Drivers on line at the restaurant, taking its delivery orders to the door. */
  drivers: number;
  /** How long the load runs between a start and the next kill, at random within these bounds. */
  loadMs: [number, number];
  /**
   * About half of the checkouts name the coupon, so a small limit is reached during the run and
   * the last uses are contended for.
   */
  coupon: { usageLimit: number };
  log?: (line: string) => void;
}

export interface CrashRunReport {
  acknowledgedOrders: number;
  withReceipt: number;
  /** Checkouts whose answer was lost in a kill, sent again with their idempotency key afterwards. */
  retried: number;
  /**
   * Counts orders, not single moves: each order is kept once, with the last status that was
   * acknowledged for it.
   */
  acknowledgedMoves: number;
  /** Of those, the drivers': out for delivery and delivered. */
  driverMoves: number;
  /** Temporary files found after the last start and swept as an hour later. */
  abandonedUploads: number;
  /** What does not hold; empty when everything acknowledged was kept, whole and alone. */
  problems: string[];
}

type Json = Record<string, unknown>;

/**
 * Kept whole, so that a checkout whose answer was lost can be sent again with the same key and the
 * same body.
 */
interface Checkout {
  /**
   * An index into the run's list of customers, not a user id; the id and the token are looked up
   * with it.
   */
  customer: number;
  key: string;
  body: Json;
  withReceipt: boolean;
}

interface AcknowledgedOrder {
  checkout: Checkout;
  order: { id: number; order_number: string; total: number; points_redeemed: number; discount: number };
}

/** The server in a child process, started with `start` and killed without warning with `kill`. */
class ServerProcess {
  private child: ChildProcessByStdio<null, Readable, Readable> | null = null;
  baseUrl = '';
  /**
   * A placeholder that never resolves; the constructor replaces it at once through `down`, which
   * also sets `markRunning`.
   */
  private running: Promise<void> = new Promise(() => {});
  private markRunning = () => {};

  constructor(private readonly env: NodeJS.ProcessEnv) {
    this.down();
  }

  /** Resolves while the server runs; waits through a restart. */
  up(): Promise<void> {
    return this.running;
  }

  /**
   * Puts a fresh, unresolved promise in place, so whoever calls `up` from now on waits for the
   * next start. The promise's callback runs at once, so `markRunning` already belongs to the new
   * promise when this returns.
   */
  private down() {
    this.running = new Promise((resolve) => (this.markRunning = resolve));
  }

  /**
   * Starts the child and returns once it has printed the address it listens on. The port can
   * differ at each start, so `baseUrl` is read anew and set before the waiting loads are let go.
   */
  async start(): Promise<void> {
    // Node itself with tsx's loader, not tsx's command, which would run the server in a child of its own.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: this.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    let errors = '';
    // The text is kept for the error message below, and reading it keeps the child from blocking
    // on a full pipe.
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    this.baseUrl = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of the line, so the search runs over everything printed so
        // far.
        output += chunk.toString();
        const match = /REST: (http:\/\/\S+)\/api\/v1/.exec(output);
        if (match?.[1]) resolve(match[1]);
      });
      // Only an exit before the address was printed fails the start. Once the promise has
      // resolved, a later kill calls this reject without effect.
      child.on('exit', (code) => reject(new Error(`the server exited with ${code} before listening: ${errors}`)));
    });
    this.markRunning();
  }

  /**
   * Closes the gate first, so that loads starting a new round wait instead of calling a dead port.
   * The exit listener is set before the signal is sent, and waiting for it means the old process
   * is gone before the next one opens the same database. Without a child it does nothing.
   */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.down();
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    this.child = null;
  }
}

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)]!;
/**
 * Both bounds can come out: `between(1, 3)` with a random 0.99 gives 1 + floor(0.99 * 3) = 3, and
 * with 0 it gives 1.
 */
const between = (low: number, high: number) => low + Math.floor(Math.random() * (high - low + 1));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A checkout as the app sends it: JSON, or a form with the receipt photo. */
function checkoutRequest(baseUrl: string, token: string, checkout: Checkout): [string, RequestInit] {
  const headers = { authorization: `Bearer ${token}`, 'idempotency-key': checkout.key };
  const url = `${baseUrl}/api/v1/checkout`;
  if (!checkout.withReceipt) {
    return [
      url,
      {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(checkout.body),
      },
    ];
  }
  const form = new FormData();
  // Spreads nested values over bracketed field names: `items: [{ combo_id: 7, quantity: 2 }]`
  // becomes `items[0][combo_id]` = 7 and `items[0][quantity]` = 2. Null and undefined members are
  // left out, because `String` would otherwise send them as the words "null" and "undefined".
  const add = (name: string, value: unknown): void => {
    if (value === undefined || value === null) return;
    if (Array.isArray(value)) value.forEach((item, i) => add(`${name}[${i}]`, item));
    else if (typeof value === 'object') Object.entries(value).forEach(([key, item]) => add(`${name}[${key}]`, item));
    else form.append(name, String(value));
  };
  Object.entries(checkout.body).forEach(([name, value]) => add(name, value));
  form.append('payment_proof', new Blob([PNG_BYTES]), 'receipt.png');
  // No content type is set here: fetch writes it itself, with the boundary that separates the
  // form's parts.
  return [url, { method: 'POST', headers, body: form }];
}

/** Runs the kills and returns what was checked; the working directory is removed afterwards. */
export async function crashRun(options: CrashRunOptions): Promise<CrashRunReport> {
  const log = options.log ?? (() => {});
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-crash-'));
  const databasePath = path.join(dir, 'crash.db');
  const uploadsDir = path.join(dir, 'uploads');
  try {
    // The database the server starts on: the demo data, a restaurant that takes its orders at
    // once (so the kitchen can move them), a coupon with few uses, and customers with points.
    const setup = openDatabase(databasePath);
    await seedDemoData(setup, { demoPassword: DEMO_PASSWORD });
    const restaurantId = setup
      .prepare("SELECT id FROM restaurants WHERE slug = 'al-reem-shawarma'")
      .pluck()
      .get() as number;
    setup.prepare('UPDATE restaurants SET accepts_orders_at_once = 1 WHERE id = ?').run(restaurantId);
    const combos = setup
      .prepare('SELECT id FROM combos WHERE restaurant_id = ? AND is_active = 1')
      .pluck()
      .all(restaurantId) as number[];
    const couponId = addCoupon(setup, { code: COUPON, amount: 2, usageLimit: options.coupon.usageLimit }).id;
    // One hash serves every customer and driver, since hashing is slow and none of them signs in
    // with a password; their tokens are issued directly.
    const passwordHash = await hashPassword('crash-customer');
    // The index makes each phone unique: customer 7 gets 0569000007. The drivers' numbers start
    // with 05691 instead, so the two groups do not collide.
    const customers = Array.from({ length: options.customers }, (_, i) => {
      const id = Number(
        setup
          .prepare(
            "INSERT INTO users (name, phone, password_hash, role, loyalty_points) VALUES (?, ?, ?, 'customer', ?)",
          )
          .run(`زبون ${i + 1}`, `05690${String(i).padStart(5, '0')}`, passwordHash, INITIAL_POINTS).lastInsertRowid,
      );
      const address = createAddress(setup, id, {
        label: 'البيت',
        governorate: 'غزة',
        area: 'الرمال الشمالي',
        address: 'شارع الوحدة',
        phone: null,
        notes: null,
      });
      return { id, token: issueToken(setup, id), addressId: address.id };
    });
    const restaurantAt = setup
      .prepare('SELECT latitude, longitude FROM restaurants WHERE id = ?')
      .get(restaurantId) as {
      latitude: number;
      longitude: number;
    };
    const drivers = Array.from({ length: options.drivers }, (_, i) => {
      const id = Number(
        setup
          .prepare("INSERT INTO users (name, phone, password_hash, role) VALUES (?, ?, ?, 'driver')")
          .run(`مندوب ${i + 1}`, `05691${String(i).padStart(5, '0')}`, passwordHash).lastInsertRowid,
      );
      // One time serves both as the moment the driver became free and as the time of its position,
      // which is the restaurant's own. The load below sends no further positions.
      const now = new Date().toISOString();
      setup
        .prepare(
          `INSERT INTO drivers (user_id, status, vehicle_type, national_id, date_of_birth, availability, free_since,
                                latitude, longitude, position_at)
           VALUES (?, 'approved', 'سيارة', '400000000', '1990-01-01', 'available', ?, ?, ?, ?)`,
        )
        .run(id, now, restaurantAt.latitude, restaurantAt.longitude, now);
      return issueToken(setup, id);
    });
    const staffId = setup
      .prepare('SELECT id FROM users WHERE phone = ?')
      .pluck()
      .get(DEMO_ACCOUNTS.staff.phone) as number;
    const staffToken = issueToken(setup, staffId);
    // The setup's connection is closed before the child opens the file, so the server works on the
    // database alone.
    setup.close();

    // The entries after the spread override the caller's environment: database and uploads stay in
    // the temporary directory, and port 0 lets the system choose a free port at each start.
    const server = new ServerProcess({
      ...process.env,
      DATABASE_PATH: databasePath,
      UPLOADS_DIR: uploadsDir,
      WEB_DIR: path.join(dir, 'no-web-app'),
      DEMO_PASSWORD,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'fatal',
    });
    await server.start();

    // What the clients were told, gathered by all the loads at once and compared with the database
    // after the last kill. Nothing is written here before an answer has been read.
    const acknowledged: AcknowledgedOrder[] = [];
    const lost: Checkout[] = [];
    const refusedKeys: string[] = [];
    // A later move of an order replaces the earlier one, so one entry per order is enough for the
    // check.
    const movedTo = new Map<number, string>();
    // Filled when a checkout is acknowledged. The kitchen reads it to know what its second move
    // means; a pickup order whose checkout answer was lost is not in it yet, so that move goes
    // unrecorded rather than being guessed.
    const pickups = new Set<number>();
    let driverMoves = 0;
    let stopped = false;
    // Shared by all customers and raised before each checkout, so no two checkouts of a run have
    // the same key.
    let attempts = 0;

    // Sends one checkout and sorts the outcome. An answer with an order is acknowledged, another
    // answer below 500 is refused and its key remembered, and a broken connection or a body cut
    // short is lost, since the client cannot know whether the order was placed.
    const send = async (checkout: Checkout): Promise<'acknowledged' | 'refused' | 'lost'> => {
      await server.up();
      try {
        const res = await fetch(...checkoutRequest(server.baseUrl, customers[checkout.customer]!.token, checkout));
        const answer = (await res.json()) as { order?: AcknowledgedOrder['order'] };
        if ((res.status === 200 || res.status === 201) && answer.order) {
          acknowledged.push({ checkout, order: answer.order });
          if (checkout.body.delivery_type === 'pickup') pickups.add(answer.order.id);
          return 'acknowledged';
        }
        // A server error is a failure of the run and not a lost answer. The catch below tells the
        // two apart by how this message begins, so the wording here and there must stay the same.
        if (res.status >= 500) throw new Error(`checkout answered ${res.status}`);
        refusedKeys.push(checkout.key);
        return 'refused';
      } catch (error) {
        if (String((error as Error).message).startsWith('checkout answered')) throw error;
        return 'lost';
      }
    };

    // Each customer sends one checkout at a time, so a kill can cost each of them at most one
    // answer. A lost one is set aside and not repeated until the kills are over.
    const customerLoad = async (customer: number) => {
      while (!stopped) {
        attempts += 1;
        const withReceipt = Math.random() < 0.4;
        // Without drivers nobody would carry a delivery order, so every checkout is then a pickup.
        const delivery = options.drivers > 0 && Math.random() < 0.5;
        const checkout: Checkout = {
          customer,
          key: `crash-${customer}-${attempts}`,
          withReceipt,
          body: {
            restaurant_id: restaurantId,
            items: [{ combo_id: pick(combos), quantity: between(1, 3) }],
            delivery_type: delivery ? 'delivery' : 'pickup',
            address_id: delivery ? customers[customer]!.addressId : undefined,
            payment_method: withReceipt ? 'bank_transfer' : 'cash',
            payment_reference_number: withReceipt ? '0599111222' : undefined,
            coupon_code: Math.random() < 0.5 ? COUPON : undefined,
            redeem_points: between(0, 60),
          },
        };
        if ((await send(checkout)) === 'lost') lost.push(checkout);
      }
    };

    // The kitchen moves what it shows, one stage at a time, as the display's buttons do.
    const kitchenLoad = async () => {
      while (!stopped) {
        await server.up();
        try {
          const kds = await fetch(`${server.baseUrl}/api/v1/staff/kds`, {
            headers: { authorization: `Bearer ${staffToken}` },
          });
          const { tickets } = (await kds.json()) as { tickets: { type: string; id: number; status: string }[] };
          // At most five tickets a round, so that the list is read again often and the statuses
          // sent with the moves stay recent.
          for (const ticket of tickets.filter((t) => t.type === 'online').slice(0, 5)) {
            const res = await fetch(`${server.baseUrl}/api/v1/staff/kds/online/${ticket.id}/advance`, {
              method: 'POST',
              headers: { authorization: `Bearer ${staffToken}`, 'content-type': 'application/json' },
              body: JSON.stringify({ current_status: ticket.status }),
            });
            if (res.status >= 500) throw new Error(`the kitchen's move answered ${res.status}`);
            // A delivery order's food marked ready keeps its status: its driver moves it on.
            const moved = ticket.status === 'accepted' ? 'preparing' : pickups.has(ticket.id) ? 'delivered' : null;
            if (res.status === 204 && moved) movedTo.set(ticket.id, moved);
          }
        } catch (error) {
          // A failed connection is expected during a kill and ends just this round. Errors raised
          // above contain "answered" and stop the load.
          if (String((error as Error).message).includes('answered')) throw error;
        }
        await sleep(50);
      }
    };

    // A driver takes the offer the server makes, or else claims an open order, and carries what
    // it holds to the door once the kitchen has it in preparation.
    const driverLoad = async (token: string) => {
      // The orders this driver was told it has. It outlives a restart of the server, so the driver
      // carries on with them afterwards.
      const held = new Set<number>();
      const call = async (method: string, route: string, body?: Json) => {
        const res = await fetch(`${server.baseUrl}/api/v1/driver${route}`, {
          method,
          headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
          body: body ? JSON.stringify(body) : undefined,
        });
        if (res.status >= 500) throw new Error(`the driver's ${method} ${route} answered ${res.status}`);
        return { status: res.status, json: (await res.json()) as Json };
      };
      while (!stopped) {
        await server.up();
        try {
          const offer = (await call('GET', '/dispatch/pending')).json.offer as { id: number; order_id: number } | null;
          if (offer && (await call('POST', `/dispatch/${offer.id}/accept`)).status === 200) held.add(offer.order_id);
          // An open order is claimed only with no offer waiting and nothing in hand.
          if (!offer && held.size === 0) {
            const first = ((await call('GET', '/available-orders')).json.orders as { id: number }[])[0];
            if (first && (await call('POST', `/orders/${first.id}/claim`)).status === 200) held.add(first.id);
          }
          for (const orderId of held) {
            const { status, json } = await call('GET', `/orders/${orderId}`);
            // The status is read from the server each round and not remembered. If the answer to a
            // move was lost in a kill, the driver goes on from what was stored: an order found out
            // for delivery is next delivered, whether or not that earlier move was acknowledged.
            const current = status === 200 ? (json.order as { status: string }).status : 'gone';
            const next = ({ preparing: 'out_for_delivery', out_for_delivery: 'delivered' } as Record<string, string>)[
              current
            ];
            if (next === undefined) {
              // An accepted order is kept until the kitchen starts on it. With any other status
              // that has no next step, or when the order cannot be read, the driver lets go of it.
              if (current !== 'accepted') held.delete(orderId);
            } else if ((await call('PATCH', `/orders/${orderId}/status`, { status: next })).status === 200) {
              movedTo.set(orderId, next);
              driverMoves += 1;
              if (next === 'delivered') held.delete(orderId);
            }
          }
        } catch (error) {
          if (String((error as Error).message).includes('answered')) throw error;
        }
        await sleep(50);
      }
    };

    // Calling the functions starts the loads at once; the promises are awaited after the last
    // restart.
    const loads = [...customers.map((_, i) => customerLoad(i)), kitchenLoad(), ...drivers.map(driverLoad)];
    for (let kill = 1; kill <= options.kills; kill += 1) {
      await sleep(between(...options.loadMs));
      await server.kill();
      log(`kill ${kill}: ${acknowledged.length} orders acknowledged so far`);
      await server.start();
    }
    // Set while the server is up again, so loads that waited through the last restart can finish
    // their round and end. `Promise.all` then passes on a server error that one of them met.
    stopped = true;
    await Promise.all(loads);

    // The app sends a checkout whose answer it lost again, with the same key.
    const retried = lost.length;
    // The answers go through `send` again, so an order learned of only now joins the acknowledged
    // ones and is checked like the rest. No kill happens here, so another lost answer means
    // something else went wrong.
    for (const checkout of lost) {
      const outcome = await send(checkout);
      if (outcome === 'lost') throw new Error(`checkout ${checkout.key} lost again without a kill`);
    }
    // The server is killed once more instead of being stopped in order, so the checks read what an
    // abrupt end leaves behind.
    await server.kill();

    // What a start an hour later would sweep: the temporary files of checkouts cut short.
    const db = new Database(databasePath);
    try {
      // Moving the sweep's clock forward makes the leftover files old enough without waiting. It
      // has to finish before the checks, which report any file that no row names.
      const sweep = await new UploadStore(uploadsDir, db).sweep(Date.now() + STALE_PENDING_MS);
      return {
        acknowledgedOrders: acknowledged.length,
        withReceipt: acknowledged.filter((a) => a.checkout.withReceipt).length,
        retried,
        acknowledgedMoves: movedTo.size,
        driverMoves,
        abandonedUploads: sweep.removed,
        problems: storedStateProblems(db, uploadsDir, {
          acknowledged,
          refusedKeys,
          movedTo,
          couponId,
          couponLimit: options.coupon.usageLimit,
          customerIds: customers.map((c) => c.id),
        }),
      };
    } finally {
      db.close();
    }
  } finally {
    // Runs on failure too. By then the inner `finally` has closed the database, whose file lies in
    // this directory.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The order of the steps matters: places in this list are compared to tell whether an order fell
 * back. A status outside it has index -1 and so counts as behind every step.
 */
const ROAD = ['pending', 'accepted', 'preparing', 'out_for_delivery', 'delivered'];

/** Everything that does not hold in the stored state, in words. */
function storedStateProblems(
  db: Database.Database,
  uploadsDir: string,
  expected: {
    acknowledged: AcknowledgedOrder[];
    refusedKeys: string[];
    movedTo: Map<number, string>;
    couponId: number;
    couponLimit: number;
    customerIds: number[];
  },
): string[] {
  const problems: string[] = [];
  // SQLite answers the single word "ok" when it finds no damage; `simple` returns that value in
  // place of a list of rows.
  const integrity = db.pragma('integrity_check', { simple: true });
  if (integrity !== 'ok') problems.push(`integrity check: ${String(integrity)}`);
  const foreignKeys = db.pragma('foreign_key_check') as unknown[];
  if (foreignKeys.length > 0) problems.push(`${foreignKeys.length} rows point to rows that do not exist`);

  type OrderRow = {
    id: number;
    order_number: string;
    user_id: number;
    status: string;
    total_agorot: number;
    subtotal_agorot: number;
    discount_agorot: number;
    points_redeemed: number;
    points_earned: number;
    coupon_id: number | null;
    payment_proof_file: string | null;
  };
  const orders = new Map((db.prepare('SELECT * FROM orders').all() as OrderRow[]).map((o) => [o.id, o]));
  // The answer kept under a checkout's key names the order it placed.
  const keptBody = db.prepare('SELECT body FROM idempotent_requests WHERE user_id = ? AND key = ?').pluck();
  // The id of the order in the answer kept for this user and key, or undefined when no answer was
  // kept.
  const keyOf = (userId: number | undefined, key: string) => {
    const body = keptBody.get(userId, key) as string | undefined;
    return body === undefined ? undefined : (JSON.parse(body) as { order: { id: number } }).order.id;
  };

  for (const { checkout, order } of expected.acknowledged) {
    const stored = orders.get(order.id);
    const userId = expected.customerIds[checkout.customer];
    if (!stored) {
      problems.push(`acknowledged order ${order.order_number} is missing`);
      continue;
    }
    // The answer gives the total in shekels and the row in agorot. Rounding is needed because
    // 19.99 * 100 comes out as 1998.9999999999998 in floating point, while the row holds 1999.
    if (
      stored.order_number !== order.order_number ||
      stored.user_id !== userId ||
      stored.total_agorot !== Math.round(order.total * 100) ||
      stored.points_redeemed !== order.points_redeemed
    ) {
      problems.push(`order ${order.order_number} differs from what its customer was told`);
    }
    // The kept answer must name the very order the customer was told of; otherwise sending the key
    // again would lead to a different one.
    if (keyOf(userId, checkout.key) !== order.id) problems.push(`key ${checkout.key} does not name order ${order.id}`);
    if (checkout.withReceipt && !stored.payment_proof_file)
      problems.push(`order ${order.order_number} lost its receipt`);
  }
  for (const key of expected.refusedKeys) {
    if (db.prepare('SELECT 1 FROM idempotent_requests WHERE key = ?').get(key))
      problems.push(`refused checkout ${key} left an order`);
  }

  // Every order whole: its lines add up, its history starts pending and ends at its status.
  const lineTotals = db
    .prepare('SELECT order_id, count(*) AS lines, sum(total_agorot) AS total FROM order_items GROUP BY order_id')
    .all() as {
    order_id: number;
    lines: number;
    total: number;
  }[];
  const linesOf = new Map(lineTotals.map((l) => [l.order_id, l]));
  const historyOf = db.prepare('SELECT status FROM order_status_history WHERE order_id = ? ORDER BY id').pluck();
  for (const order of orders.values()) {
    const lines = linesOf.get(order.id);
    // An order without any line has no row in the grouped totals, so a missing entry is reported
    // as well as a wrong sum.
    if (!lines || lines.total !== order.subtotal_agorot) problems.push(`order ${order.order_number} has lines missing`);
    const history = historyOf.all(order.id) as string[];
    if (history[0] !== 'pending' || history.at(-1) !== order.status) {
      problems.push(`order ${order.order_number} is ${order.status} but its history reads ${history.join(' → ')}`);
    }
  }
  for (const [orderId, status] of expected.movedTo) {
    const stored = orders.get(orderId);
    // Being further along is fine, because a later move may have been stored while its answer was
    // lost. An order acknowledged as preparing (2) may be out for delivery (3), but accepted (1)
    // or cancelled (-1) is a problem.
    if (!stored || ROAD.indexOf(stored.status) < ROAD.indexOf(status)) {
      problems.push(`order ${orderId} was moved to ${status} but is ${stored?.status ?? 'missing'}`);
    }
  }

  // Points: each order's spending and earning in the ledger once, and balances that match it.
  const ledger = db.prepare('SELECT order_id, points, reason FROM loyalty_ledger WHERE order_id IS NOT NULL').all() as {
    order_id: number;
    points: number;
    reason: string;
  }[];
  for (const order of orders.values()) {
    const rows = ledger.filter((row) => row.order_id === order.id);
    const redeemed = rows.filter((row) => row.reason === 'redeemed').map((row) => row.points);
    const earned = rows.filter((row) => row.reason === 'earned').map((row) => row.points);
    // Comparing whole lists catches both a missing row and a repeated one: an order that redeemed
    // 40 points must give exactly [-40], so [] and [-40, -40] are both reported. An order that
    // redeemed none must have no such row.
    const expectedRedeemed = order.points_redeemed > 0 ? [-order.points_redeemed] : [];
    // Points are earned on delivery, so an order still on its way must have no earning row, even
    // if it already says how many it will bring.
    const expectedEarned = order.status === 'delivered' && order.points_earned > 0 ? [order.points_earned] : [];
    if (
      JSON.stringify(redeemed) !== JSON.stringify(expectedRedeemed) ||
      JSON.stringify(earned) !== JSON.stringify(expectedEarned)
    ) {
      problems.push(`order ${order.order_number}: points in the ledger do not match the order`);
    }
  }
  // The balance with its ledger taken back out, which leaves what the customer started with. The
  // left join and `coalesce` keep a customer without ledger rows in the result, with a sum of 0.
  const balance = db
    .prepare(
      'SELECT u.loyalty_points - coalesce(sum(l.points), 0) FROM users u LEFT JOIN loyalty_ledger l ON l.user_id = u.id WHERE u.id = ?',
    )
    .pluck();
  for (const userId of expected.customerIds) {
    const start = balance.get(userId) as number;
    if (start !== INITIAL_POINTS)
      problems.push(`customer ${userId}'s balance is off its ledger by ${start - INITIAL_POINTS}`);
  }

  // The coupon: one use per order that holds it, never beyond its limit.
  const used = db.prepare('SELECT used_count FROM coupons WHERE id = ?').pluck().get(expected.couponId) as number;
  // Rejected and cancelled orders still name the coupon but do not count as uses, so the counter
  // must not include them.
  const holding = [...orders.values()].filter(
    (o) => o.coupon_id === expected.couponId && !['rejected', 'cancelled'].includes(o.status),
  ).length;
  if (used !== holding || used > expected.couponLimit) {
    problems.push(`the coupon counts ${used} uses for ${holding} orders (limit ${expected.couponLimit})`);
  }

  // Files: exactly those the rows name, every one of them there.
  const named = new Set(
    db
      .prepare(
        `SELECT payment_proof_file FROM orders WHERE payment_proof_file IS NOT NULL
         UNION SELECT id_document_file FROM drivers WHERE id_document_file IS NOT NULL`,
      )
      .pluck()
      .all() as string[],
  );
  // The folder may not exist if nothing was uploaded. Paths are made relative to it and joined
  // with forward slashes, so that `x.png` in a subfolder `a` reads `a/x.png` on every system and
  // can be compared with the names in the rows.
  const onDisk = fs.existsSync(uploadsDir)
    ? fs
        .readdirSync(uploadsDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.relative(uploadsDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    : [];
  // Checked both ways: a file without a row is left over from a checkout that was not stored, and
  // a row without its file has lost what it refers to.
  for (const file of onDisk) if (!named.has(file)) problems.push(`file ${file} belongs to no row`);
  for (const name of named) if (!onDisk.includes(name)) problems.push(`file ${name} is named by a row but missing`);
  return problems;
}
