import { execFile } from 'node:child_process';
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { addCoupon, type NewCoupon } from '../src/domain/coupons.js';
import { approveDriver } from '../src/domain/drivers.js';
import { findOrderId, markOrderPaid, moveOrder, type OrderStatus } from '../src/domain/orders.js';
import { confirmReservation } from '../src/domain/reservations.js';
import { bearer, DEMO_ACCOUNTS, signIn, startServer } from './helpers.js';
import { addOrderingRestaurant, menuOf, newCustomer, pointsOf, postCheckout } from './orderingHelpers.js';

type Json = Record<string, unknown>;

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('what the restaurant and the administration do', async () => {
  const app = await startServer();
  const restaurantId = addOrderingRestaurant(app, 'kitchen');
  const menu = await menuOf(app, 'kitchen');
  const customer = await newCustomer(app, 200);
  const burger = {
    product_id: menu.product('برغر'),
    quantity: 2,
    options: { [menu.option('برغر', 'الحجم')]: [menu.value('برغر', 'الحجم', 'عادي')] },
  };

  /** A fresh 40 ₪ order, put at `status` directly. */
  const newOrder = async (deliveryType: 'delivery' | 'pickup', status: OrderStatus = 'pending', body: Json = {}) => {
    const res = await postCheckout(app, customer.token, {
      restaurant_id: menu.restaurantId,
      items: [burger],
      delivery_type: deliveryType,
      address_id: customer.addressId,
      payment_method: 'cash',
      ...body,
    });
    assert.equal(res.statusCode, 201, res.body);
    const order = res.json().order as { id: number; order_number: string };
    app.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, order.id);
    return order;
  };
  const statusOf = (id: number) => app.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id);

  describe('moving an order', () => {
    const moves: ['delivery' | 'pickup', OrderStatus, OrderStatus, boolean][] = [
      ['delivery', 'pending', 'accepted', true],
      ['delivery', 'pending', 'rejected', true],
      ['delivery', 'pending', 'cancelled', true],
      ['delivery', 'accepted', 'preparing', true],
      ['delivery', 'preparing', 'out_for_delivery', true],
      ['delivery', 'out_for_delivery', 'delivered', true],
      ['delivery', 'out_for_delivery', 'cancelled', true],
      ['pickup', 'preparing', 'delivered', true],
      ['delivery', 'pending', 'preparing', false],
      ['delivery', 'accepted', 'delivered', false],
      ['delivery', 'preparing', 'delivered', false],
      ['pickup', 'preparing', 'out_for_delivery', false],
      ['delivery', 'preparing', 'accepted', false],
      ['delivery', 'accepted', 'rejected', false],
      ['delivery', 'delivered', 'cancelled', false],
      ['delivery', 'rejected', 'accepted', false],
      ['delivery', 'cancelled', 'preparing', false],
    ];
    for (const [type, from, to, allowed] of moves) {
      it(`${allowed ? 'moves' : 'refuses to move'} a ${type} order from ${from} to ${to}`, async () => {
        const order = await newOrder(type, from);
        if (allowed) {
          assert.deepEqual(moveOrder(app.db, order.id, to), {
            orderId: order.id,
            orderNumber: order.order_number,
            from,
            to,
          });
          const history = app.db
            .prepare('SELECT status FROM order_status_history WHERE order_id = ? ORDER BY id')
            .pluck()
            .all(order.id);
          assert.deepEqual(history, ['pending', to]);
        } else {
          assert.throws(() => moveOrder(app.db, order.id, to), { statusCode: 422 });
          assert.equal(statusOf(order.id), from);
        }
      });
    }

    it("keeps a staff member to their own restaurant's orders", async () => {
      const order = await newOrder('delivery');
      assert.throws(() => moveOrder(app.db, order.id, 'accepted', { restaurantId: restaurantId + 1000 }), {
        statusCode: 404,
      });
      assert.equal(moveOrder(app.db, order.id, 'accepted', { restaurantId }).to, 'accepted');
    });
  });

  describe('points and coupons of an order', () => {
    it('gives back the points and the coupon use of an order that is turned down', async () => {
      addCoupon(app.db, { code: 'TWICE', amount: 5, usageLimit: 2 });
      const before = pointsOf(app, customer.userId);
      const order = await newOrder('delivery', 'pending', { redeem_points: 100, coupon_code: 'TWICE' });
      assert.equal(pointsOf(app, customer.userId), before - 100);
      const uses = () => app.db.prepare("SELECT used_count FROM coupons WHERE code = 'TWICE'").pluck().get();
      assert.equal(uses(), 1);
      moveOrder(app.db, order.id, 'rejected');
      assert.equal(pointsOf(app, customer.userId), before);
      assert.equal(uses(), 0);
    });

    it('credits the points earned once the order is delivered, not before', async () => {
      const order = await newOrder('pickup', 'accepted');
      const before = pointsOf(app, customer.userId);
      moveOrder(app.db, order.id, 'preparing');
      assert.equal(pointsOf(app, customer.userId), before);
      moveOrder(app.db, order.id, 'delivered');
      assert.equal(pointsOf(app, customer.userId), before + 40);
    });

    it('explains every point of the balance in the ledger', () => {
      const ledger = app.db
        .prepare('SELECT COALESCE(SUM(points), 0) FROM loyalty_ledger WHERE user_id = ?')
        .pluck()
        .get(customer.userId);
      assert.equal(ledger, pointsOf(app, customer.userId) - 200);
    });
  });

  it('records a payment once', async () => {
    const order = await newOrder('delivery');
    assert.equal(markOrderPaid(app.db, order.id), order.order_number);
    const poll = await app.inject({ url: `/api/v1/orders/${order.id}/poll`, headers: bearer(customer.token) });
    assert.equal(poll.json().payment_status, 'paid');
    assert.throws(() => markOrderPaid(app.db, order.id), { statusCode: 422 });
  });

  it('finds an order by its number, in any case and with "#", or by its id', async () => {
    const order = await newOrder('delivery');
    for (const reference of [order.order_number, order.order_number.toLowerCase(), `#${order.order_number}`]) {
      assert.equal(findOrderId(app.db, reference), order.id, reference);
    }
    assert.equal(findOrderId(app.db, String(order.id)), order.id);
    assert.equal(findOrderId(app.db, 'LM-999999'), undefined);
  });

  it('approves a driver who waits for it, once', async () => {
    const { name } = approveDriver(app.db, '+970 599 000 003');
    assert.equal(name, DEMO_ACCOUNTS.pendingDriver.name);
    const token = await signIn(app, DEMO_ACCOUNTS.pendingDriver.phone, '/driver/auth/login');
    const me = await app.inject({ url: '/api/v1/auth/me', headers: bearer(token) });
    assert.equal(me.json().user.driver.is_approved, true);
    assert.throws(() => approveDriver(app.db, DEMO_ACCOUNTS.pendingDriver.phone), { statusCode: 422 });
    assert.throws(() => approveDriver(app.db, DEMO_ACCOUNTS.customer.phone), { statusCode: 404 });
  });

  it('confirms a waiting reservation, once, and only at its own restaurant', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/restaurants/${restaurantId}/reservations`,
      headers: bearer(customer.token),
      payload: {
        customer_name: 'سارة',
        customer_phone: null,
        party_size: 3,
        reserved_at: new Date(Date.now() + 86_400_000).toISOString(),
        notes: null,
      },
    });
    const { id } = res.json().reservation as { id: number };
    assert.throws(() => confirmReservation(app.db, id, { restaurantId: restaurantId + 1000 }), { statusCode: 404 });
    confirmReservation(app.db, id);
    const [listed] = (await app.inject({ url: '/api/v1/reservations', headers: bearer(customer.token) })).json()
      .reservations as Json[];
    assert.deepEqual([listed?.status, listed?.status_label, listed?.is_open], ['confirmed', 'مؤكد', true]);
    assert.throws(() => confirmReservation(app.db, id), { statusCode: 422 });
  });

  describe('adding a coupon', () => {
    const refusals: [string, NewCoupon][] = [
      ['a code with spaces', { code: 'TEN OFF', percent: 10 }],
      ['a code of two letters', { code: 'AB', percent: 10 }],
      ['both a percentage and an amount', { code: 'BOTH', percent: 10, amount: 5 }],
      ['neither', { code: 'NEITHER' }],
      ['no percent', { code: 'ZERO', percent: 0 }],
      ['more than everything', { code: 'ALL', percent: 101 }],
      ['a fraction of a percent', { code: 'HALF', percent: 2.5 }],
      ['no amount', { code: 'NONE', amount: 0 }],
      ['a fraction of an agora', { code: 'TINY', amount: 1.234 }],
      ['a minimum that is not an amount', { code: 'MINNAN', amount: 5, minimum: NaN }],
      ['a usage limit of none', { code: 'NOUSE', amount: 5, usageLimit: 0 }],
      ['a day that does not exist', { code: 'FEB30', amount: 5, lastDay: '2027-02-30' }],
      ['an unknown restaurant', { code: 'NOWHERE', amount: 5, restaurantSlug: 'no-such-place' }],
      ['a code that exists in another case', { code: 'lumera10', amount: 5 }],
    ];
    for (const [what, input] of refusals) {
      it(`refuses ${what}`, () => {
        assert.throws(() => addCoupon(app.db, input), { statusCode: 422 });
      });
    }

    it('keeps the code in capitals and lets it be used to the end of its last day in Gaza', () => {
      const coupon = addCoupon(app.db, {
        code: 'summer',
        percent: 15,
        minimum: 30.5,
        usageLimit: 100,
        lastDay: '2027-01-31',
      });
      assert.deepEqual(
        [
          coupon.code,
          coupon.kind,
          coupon.percent,
          coupon.minimum_subtotal_agorot,
          coupon.usage_limit,
          coupon.expires_at,
        ],
        ['SUMMER', 'percent', 15, 3050, 100, '2027-01-31T22:00:00.000Z'],
      );
    });
  });
});

describe('the operator command', async () => {
  const app = await startServer();
  addOrderingRestaurant(app, 'counter');
  const menu = await menuOf(app, 'counter');
  const customer = await newCustomer(app);
  const database = app.db.name;
  const tsx = path.join(SERVER_DIR, '../node_modules/.bin/tsx');
  const ops = async (...args: string[]) => {
    try {
      const { stdout } = await promisify(execFile)(tsx, ['src/ops.ts', ...args, '--database', database], {
        cwd: SERVER_DIR,
        env: { ...process.env, INIT_CWD: SERVER_DIR },
      });
      return { code: 0, stdout, stderr: '' };
    } catch (error) {
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
    }
  };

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

    const skipped = await ops('order:status', order.order_number, 'delivered');
    assert.equal(skipped.code, 1);
    assert.match(skipped.stderr, /لا يمكن نقل الطلب من «تم قبول الطلب» إلى «تم التسليم»/);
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
