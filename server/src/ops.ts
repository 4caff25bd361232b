/**
 * What the restaurants and the administration do outside the app, on the server's database
 * (also while the server runs):
 *
 *   npm run ops -- order:accept LM-260001
 *   npm run ops -- coupon:add RAMADAN20 --percent 20 --min 40 --expires 2027-03-30
 *
 * The database is the one of the settings (DATABASE_PATH) unless --database names another; a
 * relative --database is taken from the folder the command was typed in.
 */
import type { OrderStatus } from '@lumera/common/ordering';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { read } from 'read';

import { readSettings } from './config.js';
import { openDatabase, prepared, type Db } from './db/database.js';
import { setCustomerBlocked } from './domain/accounts/customerAccounts.js';
import { addOperator } from './domain/accounts/operators.js';
import { OPERATOR_TOOL } from './domain/actors.js';
import { activeRestaurantId } from './domain/catalogue/restaurantCards.js';
import { setRestaurantPaused } from './domain/catalogue/restaurantDirectory.js';
import { awaitingRequests, setRestaurantApproval } from './domain/dispatch/assignments.js';
import { decideOnDriver, driverIdByPhone, type DriverDecision } from './domain/dispatch/driverRoster.js';
import { incidentReports } from './domain/dispatch/liveDeliveries.js';
import { answerDriverRequest } from './domain/dispatch/restaurantAnswers.js';
import { notFound, Refusal } from './domain/errors.js';
import { setAcceptsOrdersAtOnce } from './domain/floor/kitchenTickets.js';
import { addTable } from './domain/floor/tables.js';
import { gazaDateTime } from './domain/gazaClock.js';
import { formatShekels } from './domain/money.js';
import { addCoupon, describeCoupon } from './domain/ordering/coupons.js';
import { findOrderId, latestOrders } from './domain/ordering/orders.js';
import { markOrderPaid, moveOrder } from './domain/ordering/orderStatus.js';
import { confirmReservation } from './domain/ordering/reservations.js';
import { normalizePhone } from './domain/phones.js';

const USAGE = `usage: npm run ops -- <command> [--database FILE]
  order:accept <order>                     accept a waiting order (number like LM-260001, or id)
  order:reject <order>                     reject a waiting order
  order:status <order> <status>            preparing | out_for_delivery | delivered | cancelled
  order:paid <order>                       record that the order is paid
  coupon:add <CODE> --percent N | --amount SHEKELS [--min SHEKELS] [--limit USES] [--expires YYYY-MM-DD] [--restaurant SLUG]
  driver:approve <phone>                   approve a registered driver (or one refused before)
  driver:refuse <phone> --reason TEXT      refuse a registration; the driver reads the reason at sign-in
  driver:suspend <phone> --reason TEXT     suspend an approved driver: signed out, no offers, told so at sign-in
  driver:reinstate <phone>                 let a suspended driver work again
  operator:add <phone> --name NAME         add an operator's account (password: OPERATOR_PASSWORD or asked)
  customer:block <phone>                   block a customer's account (signed out at once) or customer:unblock
  restaurant:pause <slug> on|off           close a restaurant to new orders whatever its hours, or open it again
  assignment:approve <order>               the restaurant approves the driver waiting to take the order
  assignment:refuse <order>                the restaurant refuses that driver; the order goes back to dispatch
  assignments                              the drivers waiting for a restaurant's approval
  restaurant:driver-approval <slug> on|off whether the restaurant approves each driver of its orders
  delivery:updates [--limit N]             the latest incidents drivers reported
  reservation:confirm <id>                 confirm a waiting table reservation
  table:add <restaurant> <number> --seats N    add a dining table to a restaurant (its slug)
  restaurant:accept-at-once <restaurant> <on|off>  send its online orders to the kitchen without waiting for order:accept
  orders [--limit N]                       the latest orders`;

/**
 * A fault in how the command was typed, kept apart from a `Refusal`, which comes from the data:
 * the handler at the end prints the usage after this one and exits with 2 instead of 1.
 */
class UsageError extends Error {}

/**
 * What `order:status` may set. `accepted` and `rejected` are absent because they have commands of
 * their own, so `order:status LM-260001 accepted` is a usage error.
 */
const STATUS_TARGETS: readonly OrderStatus[] = ['preparing', 'out_for_delivery', 'delivered', 'cancelled'];

/**
 * Option values as typed, still text; each command converts and checks the ones it takes.
 */
type Options = Partial<
  Record<'percent' | 'amount' | 'min' | 'limit' | 'expires' | 'restaurant' | 'seats' | 'reason' | 'name', string>
>;

/**
 * One entry of the command table. `main` checks the command line against `args` and `options`
 * before it calls `run`.
 */
interface Command {
  /** The names of the positional arguments. */
  args: string[];
  /**
   * The options this command accepts; `main` refuses others, and leaving the list out means it
   * accepts none apart from --database.
   */
  options?: (keyof Options)[];
  /**
   * Returns the text to print, without its final line break. `main` has already matched the number
   * of arguments, which is why the commands can use `!` on them.
   */
  run: (db: Db, args: string[], options: Options) => string | Promise<string>;
}

/**
 * Turns an order reference as typed into the row id the domain functions take; an unknown one
 * becomes a refusal, so callers never handle undefined.
 */
function orderId(db: Db, reference: string): number {
  const id = findOrderId(db, reference);
  if (id === undefined) throw notFound(`لا يوجد طلب ${reference}.`);
  return id;
}

/**
 * Shared by the three order status commands. The status before the change comes from `moveOrder`
 * itself, so the printed line needs no separate read.
 */
function move(db: Db, reference: string, to: OrderStatus): string {
  const { orderNumber, from } = moveOrder(db, orderId(db, reference), to);
  return `${orderNumber}: ${from} → ${to}`;
}

/**
 * An absent option stays undefined, so that `??` can supply a default. Text that is no number
 * becomes NaN and is not refused here: the receiver has to check it.
 */
const number = (text: string | undefined) => (text === undefined ? undefined : Number(text));

/**
 * The number of rows a listing shows, 20 when --limit is absent.
 */
function limitOf(options: Options): number {
  const limit = number(options.limit) ?? 20;
  // The integer test also catches NaN: `--limit abc` gives NaN, `--limit 2.5` a fraction and
  // `--limit 0` a value below 1, and all three are refused.
  if (!Number.isInteger(limit) || limit < 1)
    throw new UsageError(`--limit must be a positive number, not ${options.limit}`);
  return limit;
}

/**
 * Gives the restaurant's answer on its behalf. The order is looked up first, so an unknown
 * reference is refused before `answerDriverRequest` runs; one `now` serves the whole decision.
 */
function answerDriver(db: Db, reference: string, approved: boolean): string {
  const context = { now: new Date(), settings: readSettings().dispatch };
  const { driverName, orderNumber } = answerDriverRequest(db, context, orderId(db, reference), approved);
  return `${orderNumber}: driver ${driverName} ${approved ? 'approved' : 'refused'}`;
}

/**
 * The common path of the four driver commands, recorded under `OPERATOR_TOOL` as the actor.
 * Approving and reinstating leave `reason` null, while refusing and suspending get theirs from
 * `reasonOf`.
 */
function decide(db: Db, phone: string, decision: DriverDecision, reason: string | null = null): string {
  const context = { now: new Date(), settings: readSettings().dispatch };
  const { name, from, to } = decideOnDriver(db, context, OPERATOR_TOOL, driverIdByPhone(db, phone), decision, reason);
  return `driver ${name} (${phone}) ${to}, was ${from}`;
}

/**
 * A reason of nothing but spaces counts as missing, and the text passed on is trimmed.
 */
function reasonOf(options: Options, command: string): string {
  const reason = options.reason?.trim();
  if (!reason) throw new UsageError(`${command} needs --reason TEXT`);
  return reason;
}

/**
 * The role is part of the query, so the phone of a driver or an operator is answered as not found
 * and the blocking commands cannot reach those accounts.
 */
function customerId(db: Db, phone: string): number {
  const id = prepared(db, "SELECT id FROM users WHERE phone = ? AND role = 'customer'")
    .pluck()
    .get(normalizePhone(phone)) as number | undefined;
  if (id === undefined) throw notFound(`لا يوجد زبون برقم ${phone}.`);
  return id;
}

/** The new operator's password: from OPERATOR_PASSWORD, or typed at a prompt that shows nothing of it. */
async function newPassword(): Promise<string> {
  // The variable takes precedence even in a terminal, which lets a script add an operator without
  // a prompt.
  const given = process.env.OPERATOR_PASSWORD;
  if (given !== undefined) return given;
  // Without a terminal there is nobody to type an answer, so the command stops here instead of
  // prompting.
  if (!process.stdin.isTTY) throw new UsageError('no password: set OPERATOR_PASSWORD or run it in a terminal');
  // The prompts go to standard error, which keeps standard output for the command's result when
  // that is piped or redirected.
  const first = await read({
    prompt: 'Password of the new operator: ',
    silent: true,
    replace: '*',
    output: process.stderr,
  });
  // The typing is silent, so a slip would go unnoticed; asking twice reveals it before the account
  // is made.
  const again = await read({ prompt: 'The same password again: ', silent: true, replace: '*', output: process.stderr });
  if (first !== again) throw new UsageError('the two passwords differ');
  return first;
}

/**
 * Finds a restaurant through `activeRestaurantId`, for the commands about tables and accepting at
 * once. `restaurant:pause` queries the table by slug alone instead.
 */
function restaurantId(db: Db, slug: string): number {
  const id = activeRestaurantId(db, { slug });
  if (id === undefined) throw notFound(`لا يوجد مطعم ${slug}.`);
  return id;
}

/**
 * The commands by the name typed. A new one needs its entry here and its line in `USAGE`; a new
 * option must also be added to `Options` and to the `parseArgs` call in `main`, which rejects
 * names it does not know.
 */
const COMMANDS: Record<string, Command> = {
  'order:accept': { args: ['order'], run: (db, [order]) => move(db, order!, 'accepted') },
  'order:reject': { args: ['order'], run: (db, [order]) => move(db, order!, 'rejected') },
  'order:status': {
    args: ['order', 'status'],
    run: (db, [order, status]) => {
      // The casts only satisfy the compiler; this test is what guarantees that `move` receives a
      // listed status.
      if (!STATUS_TARGETS.includes(status as OrderStatus)) {
        throw new UsageError(`status must be one of ${STATUS_TARGETS.join(', ')}, not ${status}`);
      }
      return move(db, order!, status as OrderStatus);
    },
  },
  'order:paid': { args: ['order'], run: (db, [order]) => `${markOrderPaid(db, orderId(db, order!))}: paid` },
  'coupon:add': {
    args: ['code'],
    options: ['percent', 'amount', 'min', 'limit', 'expires', 'restaurant'],
    // Omitted options reach `addCoupon` as undefined, not as 0. Neither the choice between percent
    // and amount nor the ranges are checked here, and amounts are handed over in shekels as typed.
    run: (db, [code], o) =>
      `coupon added: ${describeCoupon(
        db,
        addCoupon(db, {
          code: code!,
          percent: number(o.percent),
          amount: number(o.amount),
          minimum: number(o.min),
          usageLimit: number(o.limit),
          lastDay: o.expires,
          restaurantSlug: o.restaurant,
        }),
      )}`,
  },
  'driver:approve': { args: ['phone'], run: (db, [phone]) => decide(db, phone!, 'approve') },
  'driver:refuse': {
    args: ['phone'],
    options: ['reason'],
    // `reasonOf` is evaluated before `decide` is called, so a missing reason stops the command
    // before the driver is looked up.
    run: (db, [phone], o) => decide(db, phone!, 'refuse', reasonOf(o, 'driver:refuse')),
  },
  'driver:suspend': {
    args: ['phone'],
    options: ['reason'],
    run: (db, [phone], o) => decide(db, phone!, 'suspend', reasonOf(o, 'driver:suspend')),
  },
  'driver:reinstate': { args: ['phone'], run: (db, [phone]) => decide(db, phone!, 'reinstate') },
  'operator:add': {
    args: ['phone'],
    options: ['name'],
    run: async (db, [phone], o) => {
      // Checked before the password is asked for, so that nobody types it twice only to learn that
      // the name is missing.
      if (!o.name?.trim()) throw new UsageError('operator:add needs --name NAME');
      // `newPassword` is awaited while the argument is being built, so `addOperator` starts only
      // once there is a password; differing entries add nothing.
      await addOperator(db, OPERATOR_TOOL, { name: o.name, phone: phone!, password: await newPassword() });
      return `operator ${o.name.trim()} (${phone}) added: signs in at /console/`;
    },
  },
  'customer:block': {
    args: ['phone'],
    run: (db, [phone]) => {
      // The last argument is the new state: true blocks here, and `customer:unblock` passes false
      // through the same function.
      const { name } = setCustomerBlocked(db, OPERATOR_TOOL, customerId(db, phone!), true);
      return `customer ${name} (${phone}) blocked and signed out`;
    },
  },
  'customer:unblock': {
    args: ['phone'],
    run: (db, [phone]) => {
      const { name } = setCustomerBlocked(db, OPERATOR_TOOL, customerId(db, phone!), false);
      return `customer ${name} (${phone}) may sign in again`;
    },
  },
  'restaurant:pause': {
    args: ['restaurant', 'on|off'],
    run: (db, [slug, setting]) => {
      // Only the exact words count, so a typing slip such as `On` is refused and not taken for
      // off.
      if (setting !== 'on' && setting !== 'off') throw new UsageError(`say on or off, not ${setting}`);
      const id = prepared(db, 'SELECT id FROM restaurants WHERE slug = ?').pluck().get(slug) as number | undefined;
      if (id === undefined) throw notFound(`لا يوجد مطعم ${slug}.`);
      // `on` switches the pause on, which closes the restaurant to new orders; it does not mean
      // that the restaurant is open.
      setRestaurantPaused(db, OPERATOR_TOOL, id, setting === 'on', () => null);
      return `${slug} ${setting === 'on' ? 'takes no new orders' : 'takes orders again'}`;
    },
  },
  'assignment:approve': { args: ['order'], run: (db, [order]) => answerDriver(db, order!, true) },
  'assignment:refuse': { args: ['order'], run: (db, [order]) => answerDriver(db, order!, false) },
  assignments: {
    args: [],
    run: (db) => {
      const rows = awaitingRequests(db);
      // A sentence instead of an empty line, so the person can tell that the command ran and found
      // nothing.
      if (rows.length === 0) return 'no driver is waiting for a restaurant';
      return rows
        .map((r) =>
          [
            r.order_number,
            r.restaurant_name,
            r.driver_name,
            r.driver_phone,
            `until ${gazaDateTime(new Date(r.decide_by))}`,
          ].join('  '),
        )
        .join('\n');
    },
  },
  'restaurant:driver-approval': {
    args: ['slug', 'on|off'],
    run: (db, [slug, setting]) => {
      if (setting !== 'on' && setting !== 'off') throw new UsageError(`say on or off, not ${setting}`);
      // The slug goes straight to `setRestaurantApproval`, which returns the name for the message;
      // no id is looked up here.
      const name = setRestaurantApproval(db, slug!, setting === 'on');
      return `${name} (${slug}): drivers ${setting === 'on' ? 'need its approval' : 'take its orders at once'}`;
    },
  },
  'delivery:updates': {
    args: [],
    options: ['limit'],
    run: (db, _args, o) => {
      // Offset 0 asks for the first page, and --limit sets its size.
      const { data } = incidentReports(db, { offset: 0, limit: limitOf(o) });
      if (data.length === 0) return 'no updates from drivers yet';
      return data
        .map((r) =>
          [r.order_number, r.driver.name, r.reason_label, r.message ?? '', gazaDateTime(new Date(r.created_at))].join(
            '  ',
          ),
        )
        .join('\n');
    },
  },
  'reservation:confirm': {
    args: ['id'],
    run: (db, [id]) => {
      // At most 15 digits keeps the conversion below exact: 999999999999999 is under JavaScript's
      // largest exact integer, 9007199254740991. Zero, signs and leading zeros are refused too.
      if (!/^[1-9]\d{0,14}$/.test(id!)) throw new UsageError(`a reservation id is a number, not ${id}`);
      confirmReservation(db, Number(id));
      return `reservation ${id} confirmed`;
    },
  },
  'table:add': {
    args: ['restaurant', 'number'],
    options: ['seats'],
    run: (db, [slug, tableNumber], o) => {
      // Only the presence of --seats is checked here. Left out, it would become NaN in `Number`
      // below, while a value that was given goes on to `addTable` after conversion.
      if (o.seats === undefined) throw new UsageError('table:add needs --seats N');
      addTable(db, restaurantId(db, slug!), { number: tableNumber!.trim(), capacity: Number(o.seats) });
      return `table ${tableNumber} (${o.seats} seats) added to ${slug}`;
    },
  },
  'restaurant:accept-at-once': {
    args: ['restaurant', 'on|off'],
    run: (db, [slug, setting]) => {
      if (setting !== 'on' && setting !== 'off') throw new UsageError(`say on or off, not ${setting}`);
      setAcceptsOrdersAtOnce(db, restaurantId(db, slug!), setting === 'on');
      return `${slug} ${setting === 'on' ? 'accepts its online orders at once' : 'waits for order:accept'}`;
    },
  },
  orders: {
    args: [],
    options: ['limit'],
    run: (db, _args, o) => {
      // `limitOf` runs before the query, so a bad --limit is reported without reading any orders.
      const rows = latestOrders(db, limitOf(o));
      if (rows.length === 0) return 'no orders yet';
      return rows
        .map((r) =>
          [
            r.order_number,
            r.status,
            r.delivery_type,
            r.payment_status,
            formatShekels(r.total_agorot),
            r.restaurant_name,
            r.customer_name,
            gazaDateTime(new Date(r.created_at)),
          ].join('  '),
        )
        .join('\n');
    },
  },
};

/**
 * Runs one command and returns the exit code for success. Everything about the command line is
 * checked before the database is opened, and failures leave as exceptions for the handler below.
 */
async function main(argv: string[]): Promise<number> {
  // `parseArgs` is strict by default: an unknown option, or one without its value, throws an error
  // whose code starts with ERR_PARSE_ARGS, which the handler below treats as a usage error.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      database: { type: 'string' },
      percent: { type: 'string' },
      amount: { type: 'string' },
      min: { type: 'string' },
      limit: { type: 'string' },
      expires: { type: 'string' },
      restaurant: { type: 'string' },
      seats: { type: 'string' },
      reason: { type: 'string' },
      name: { type: 'string' },
    },
  });
  const [name, ...args] = positionals;
  const command = name === undefined ? undefined : COMMANDS[name];
  if (!command) throw new UsageError(name === undefined ? 'no command given' : `unknown command ${name}`);
  // Extra arguments are refused as well as missing ones. `restaurant:pause` typed alone gives
  // "restaurant:pause takes <restaurant> <on|off>".
  if (args.length !== command.args.length) {
    throw new UsageError(`${name} takes ${command.args.map((a) => `<${a}>`).join(' ') || 'no arguments'}`);
  }
  // --database belongs to every command, so it is taken out before the check for options the
  // command does not accept.
  const { database, ...options } = values;
  // Only options actually typed are keys here. For `order:accept LM-260001 --limit 5` the list is
  // `limit`, and the answer is "order:accept takes no --limit"; silently ignoring it could
  // mislead.
  const stray = Object.keys(options).filter((key) => !command.options?.includes(key as keyof Options));
  if (stray.length > 0) throw new UsageError(`${name} takes no ${stray.map((key) => `--${key}`).join(', ')}`);

  // npm runs a script from the package's folder and keeps the folder it was called from in
  // INIT_CWD, so the plain working directory serves only when npm did not start the tool. An
  // absolute path is left as it is by `resolve`.
  const databasePath = database
    ? path.resolve(process.env.INIT_CWD ?? process.cwd(), database)
    : readSettings().databasePath;
  // A mistyped path is reported here, before `openDatabase` is given a file that does not exist.
  if (!fs.existsSync(databasePath)) throw new UsageError(`no database at ${databasePath}`);
  const db = openDatabase(databasePath);
  try {
    // The `await` must stay inside the `try`: without it, `finally` could close the database while
    // an asynchronous command such as `operator:add` still needs it.
    process.stdout.write(`${await command.run(db, args, options)}\n`);
    return 0;
  } finally {
    db.close();
  }
}

try {
  // Setting `exitCode` instead of calling `process.exit` lets Node finish writing piped output
  // before it ends.
  process.exitCode = await main(process.argv.slice(2));
} catch (error) {
  // The command was understood but the data does not allow it, so the message stands alone,
  // without the usage.
  if (error instanceof Refusal) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  } else if (error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
    process.stderr.write(`${(error as Error).message}\n\n${USAGE}\n`);
    process.exitCode = 2;
  } else {
    // Neither a refusal nor a typing fault: rethrown, so that Node shows the stack trace and exits
    // with a failure code.
    throw error;
  }
}
