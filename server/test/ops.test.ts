/*
 * Runs the operator command as a separate process against the database file of a server living in
 * this test, then checks its exit code, its output and what the server answers afterwards. The
 * tests share one server, one restaurant called counter and one customer, so settings and log
 * entries left by one test are seen by the next, and their order matters. Exit code 1 stands for a
 * request the rules turn down, and 2 for a command line that cannot be understood.
 */
import { execFile } from 'node:child_process';
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { consoleSignIn } from './support/consoleHelpers.js';
import { bearer, DEMO_ACCOUNTS, signIn, startServer } from './support/helpers.js';
import { addOrderingRestaurant, menuOf, newCustomer, postCheckout } from './support/orderingHelpers.js';

/**
 * The folder above test; both the path to tsx and the relative src/ops.ts are resolved from it, so
 * the tests can be started from any directory.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the operator command', async () => {
  const app = await startServer();
  addOrderingRestaurant(app, 'counter');
  const menu = await menuOf(app, 'counter');
  const customer = await newCustomer(app);
  // The database's file name, handed to the child process so that both processes work on the same
  // data.
  const database = app.db.name;
  const tsx = path.join(SERVER_DIR, '../node_modules/.bin/tsx');
  // Runs one command and resolves with its exit code and output, whether it succeeds or fails. The
  // given env is spread last, so it wins over the inherited variables.
  const opsWith = async (env: Record<string, string>, ...args: string[]) => {
    try {
      const { stdout } = await promisify(execFile)(tsx, ['src/ops.ts', ...args, '--database', database], {
        cwd: SERVER_DIR,
        env: { ...process.env, INIT_CWD: SERVER_DIR, ...env },
      });
      return { code: 0, stdout, stderr: '' };
    } catch (error) {
      // The promisified execFile rejects on a non-zero exit, with the code and both outputs
      // attached to the error. Turning that into a plain result lets tests compare failures as
      // they compare successes.
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
    }
  };
  const ops = (...args: string[]) => opsWith({}, ...args);

  it('moves an order on the database of the running server and says so in one line', async () => {
    const res = await postCheckout(app, customer.token, {
      restaurant_id: menu.restaurantId,
      items: [{ product_id: menu.product('كولا'), quantity: 5, options: {} }],
      delivery_type: 'pickup',
      payment_method: 'cash',
    });
    const order = res.json().order as { id: number; order_number: string };
    const accepted = await ops('order:accept', order.order_number);
    assert.deepEqual(accepted, { code: 0, stdout: `${order.order_number}: pending → accepted\n`, stderr: '' });
    const poll = await app.inject({ url: `/api/v1/orders/${order.id}/poll`, headers: bearer(customer.token) });
    assert.equal(poll.json().status, 'accepted');

    // The order is only accepted, so jumping straight to delivered skips the steps between and is
    // refused.
    const skipped = await ops('order:status', order.order_number, 'delivered');
    assert.equal(skipped.code, 1);
    assert.match(skipped.stderr, /لا يمكن نقل الطلب من «تم قبول الطلب» إلى «تم التسليم»/);
  });

  it('answers for a restaurant that approves its drivers, and lists what drivers reported', async () => {
    assert.equal(
      (await ops('restaurant:driver-approval', 'counter', 'on')).stdout,
      'مطعم counter (counter): drivers need its approval\n',
    );
    const placed = await postCheckout(app, customer.token, {
      restaurant_id: menu.restaurantId,
      items: [{ product_id: menu.product('كولا'), quantity: 5 }],
      delivery_type: 'delivery',
      address_id: customer.addressId,
      payment_method: 'cash',
    });
    const order = placed.json().order as { id: number; order_number: string };
    await ops('order:accept', order.order_number);
    const driver = await signIn(app, DEMO_ACCOUNTS.driver.phone, '/driver/auth/login');
    const call = (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) =>
      app.inject({ method, url: `/api/v1/driver${url}`, headers: bearer(driver), payload });
    await call('PATCH', '/availability', { status: 'available' });
    // A function rather than a single call, because the same driver claims the order twice: once
    // to be refused and once to be approved.
    const claim = () => call('POST', `/orders/${order.id}/claim`, {});

    assert.equal((await claim()).json().assignment.hold, 'awaiting_restaurant');
    assert.match((await ops('assignments')).stdout, new RegExp(`^${order.order_number}  مطعم counter  خالد يوسف`));
    assert.equal(
      (await ops('assignment:refuse', order.order_number)).stdout,
      `${order.order_number}: driver خالد يوسف refused\n`,
    );
    // From the driver's side the refusal ends the wait, so polling now reports it as resolved.
    assert.equal((await call('GET', '/dispatch/awaiting')).json().resolved, true);
    // The first refusal left no driver waiting, so repeating it fails with code 1 instead of
    // passing silently.
    const again = await ops('assignment:refuse', order.order_number);
    assert.deepEqual([again.code, again.stderr], [1, 'لا يوجد مندوب بانتظار موافقة المطعم على هذا الطلب.\n']);

    await claim();
    // Takes the numeric id here, where the refusal took the order number: the command accepts
    // either.
    assert.equal(
      (await ops('assignment:approve', String(order.id))).stdout,
      `${order.order_number}: driver خالد يوسف approved\n`,
    );
    assert.equal((await call('GET', '/dashboard')).json().driver.status, 'busy');

    await call('POST', `/orders/${order.id}/update`, { reason: 'traffic', message: 'زحمة على شارع عمر المختار' });
    assert.match(
      (await ops('delivery:updates', '--limit', '5')).stdout,
      new RegExp(`^${order.order_number}  خالد يوسف  ازدحام مروري  زحمة على شارع عمر المختار  `),
    );
  });

  it('adds a table to a restaurant and sends its online orders to the kitchen at once', async () => {
    assert.deepEqual(await ops('table:add', 'counter', '12', '--seats', '6'), {
      code: 0,
      stdout: 'table 12 (6 seats) added to counter\n',
      stderr: '',
    });
    const again = await ops('table:add', 'counter', '12', '--seats', '4');
    assert.equal(again.code, 1);
    assert.match(again.stderr, /طاولة 12 من قبل/);
    // A table needs at least one seat and an existing restaurant; both failures are code 1, since
    // the command line itself is well formed.
    assert.equal((await ops('table:add', 'counter', '13', '--seats', '0')).code, 1);
    assert.equal((await ops('table:add', 'nowhere', '1', '--seats', '4')).code, 1);

    assert.equal((await ops('restaurant:accept-at-once', 'counter', 'on')).code, 0);
    const res = await postCheckout(app, customer.token, {
      restaurant_id: menu.restaurantId,
      items: [{ product_id: menu.product('كولا'), quantity: 5, options: {} }],
      delivery_type: 'pickup',
      payment_method: 'cash',
    });
    assert.equal(res.json().order.status, 'accepted');
    // Switched off again because the restaurant is shared, and later orders at it would otherwise
    // skip the pending state.
    assert.equal((await ops('restaurant:accept-at-once', 'counter', 'off')).code, 0);
    // A value other than on or off is a usage mistake, hence 2 and not 1.
    assert.equal((await ops('restaurant:accept-at-once', 'counter', 'maybe')).code, 2);
  });

  it('adds an operator, who signs in at the console, with the password from the environment', async () => {
    const added = await opsWith(
      { OPERATOR_PASSWORD: 'operator-pass-1' },
      'operator:add',
      '0591112223',
      '--name',
      'نادية',
    );
    assert.deepEqual(added, {
      code: 0,
      stdout: 'operator نادية (0591112223) added: signs in at /console/\n',
      stderr: '',
    });
    const signedIn = await consoleSignIn(app, '0591112223', 'operator-pass-1');
    assert.equal(signedIn.json().user.role, 'operator');
    // The short password is refused before an operator is created, which the log check in the next
    // test relies on: it expects a single operator.create.
    const short = await opsWith({ OPERATOR_PASSWORD: 'short' }, 'operator:add', '0591112224', '--name', 'سامي');
    assert.deepEqual([short.code, short.stderr], [1, 'البيانات المدخلة غير صحيحة.\n']);
  });

  it("decides on drivers and blocks customers as the console does, written to the console's log", async () => {
    // The pending driver is walked through refused, approved, suspended and reinstated, each step
    // starting from the state the last one left. The final reinstate has nothing to lift and
    // fails.
    const pending = DEMO_ACCOUNTS.pendingDriver.phone;
    assert.equal((await ops('driver:refuse', pending)).code, 2, 'a refusal needs its reason');
    assert.equal(
      (await ops('driver:refuse', pending, '--reason', 'الصورة غير واضحة')).stdout,
      `driver ${DEMO_ACCOUNTS.pendingDriver.name} (${pending}) rejected, was pending\n`,
    );
    assert.equal((await ops('driver:approve', pending)).stdout.endsWith('approved, was rejected\n'), true);
    assert.equal((await ops('driver:suspend', pending, '--reason', 'شكوى')).code, 0);
    assert.equal((await ops('driver:reinstate', pending)).code, 0);
    assert.equal((await ops('driver:reinstate', pending)).code, 1, 'approved already');

    const phone = app.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(customer.userId) as string;
    assert.equal((await ops('customer:block', phone)).code, 0);
    // The token was issued before the block, so a 401 shows that blocking ends sessions already
    // open and not just new sign-ins.
    assert.equal((await app.inject({ url: '/api/v1/auth/me', headers: bearer(customer.token) })).statusCode, 401);
    assert.equal((await ops('customer:unblock', phone)).code, 0);
    // Ordered by id, so the entries come in the order the commands ran. The operator.create is
    // left from the test before, and the attempts that failed, such as the second reinstate, have
    // written nothing.
    const logged = app.db.prepare("SELECT action FROM audit_log WHERE actor_role = 'tool' ORDER BY id").pluck().all();
    assert.deepEqual(logged, [
      'operator.create',
      'driver.refuse',
      'driver.approve',
      'driver.suspend',
      'driver.reinstate',
      'customer.block',
      'customer.unblock',
    ]);
  });

  it('refuses a command it does not know, or one with missing arguments, showing how to use it', async () => {
    for (const args of [
      ['order:teleport', '1'],
      ['order:status', 'LM-260001'],
      ['orders', '--percent', '5'],
    ]) {
      const result = await ops(...args);
      assert.equal(result.code, 2, args.join(' '));
      assert.match(result.stderr, /usage: npm run ops/);
    }
  });
});
