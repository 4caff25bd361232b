/*
 * Checks which moves an order may make between its statuses and what a move does to points, coupon
 * uses and payment. The second block shares one server, restaurant and customer among its tests.
 * Orders are placed through the checkout route, set to a starting status by SQL, then moved by
 * calling the domain functions on the server's own database. The customer's points therefore carry
 * over from test to test, which is why the points tests compare against a balance read just
 * before, and why the ledger test can check the sum of what ran ahead of it.
 */
import { DELIVERY_TYPES, ENDED_ORDER_STATUSES, ORDER_STATUSES, type OrderStatus } from '@lumera/common/ordering';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addCoupon } from '../../../src/domain/ordering/coupons.js';
import { findOrderId } from '../../../src/domain/ordering/orders.js';
import { markOrderPaid, moveOrder, nextStatuses } from '../../../src/domain/ordering/orderStatus.js';
import { bearer, startServer } from '../../support/helpers.js';
import { addOrderingRestaurant, menuOf, newCustomer, pointsOf, postCheckout } from '../../support/orderingHelpers.js';

type Json = Record<string, unknown>;

describe("an order's road", () => {
  it('ends at exactly the statuses the app counts as ended, for either delivery type', () => {
    // An ended status is one that nextStatuses gives no way out of. It takes the delivery type
    // too, so the rule is checked per type; the type is also the failure message.
    for (const type of DELIVERY_TYPES) {
      // The filter keeps the order of ORDER_STATUSES, so ENDED_ORDER_STATUSES has to list the same
      // statuses in that same order for deepEqual to hold.
      const ended = ORDER_STATUSES.filter((status) => nextStatuses(status, type).length === 0);
      assert.deepEqual(ended, [...ENDED_ORDER_STATUSES], type);
    }
  });
});

describe('what the restaurant and the administration do to an order', async () => {
  const app = await startServer();
  const restaurantId = addOrderingRestaurant(app, 'kitchen');
  const menu = await menuOf(app, 'kitchen');
  // The opening balance of 200 points has to cover the 100 redeemed below, and the ledger test
  // subtracts the same 200. Change them together.
  const customer = await newCustomer(app, 200);
  const burger = {
    product_id: menu.product('برغر'),
    quantity: 2,
    options: { [menu.option('برغر', 'الحجم')]: [menu.value('برغر', 'الحجم', 'عادي')] },
  };

  /** A fresh 40 ₪ order, put at `status` directly. */
  const newOrder = async (deliveryType: 'delivery' | 'pickup', status: OrderStatus = 'pending', body: Json = {}) => {
    // The body is spread last, so a test can add to or override these defaults, as the coupon test
    // does with redeem_points and coupon_code.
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
    // This write goes around moveOrder: it records no history row and settles no points or
    // payment. An order started at 'preparing' therefore still has 'pending' from checkout as its
    // one history entry.
    app.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, order.id);
    return order;
  };
  const statusOf = (id: number) => app.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id);

  describe('moving an order', () => {
    // Columns are delivery type, starting status, target and whether the move is allowed. The type
    // matters at 'preparing': a pickup goes straight to 'delivered', while a delivery has to pass
    // through 'out_for_delivery'.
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
          // The returned summary names both ends of the move, so `from` must be the status read
          // from the row, here the one newOrder wrote.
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
          // The starting status set by SQL is absent from the history. For preparing to
          // out_for_delivery the rows are 'pending' and 'out_for_delivery'.
          assert.deepEqual(history, ['pending', to]);
        } else {
          // An object as the second argument makes assert.throws compare just the properties it
          // lists, so the wording of the error is free to change.
          assert.throws(() => moveOrder(app.db, order.id, to), { statusCode: 422 });
          // The status is read again because a refusal must also leave the row as it was.
          assert.equal(statusOf(order.id), from);
        }
      });
    }

    it("keeps a staff member to their own restaurant's orders", async () => {
      const order = await newOrder('delivery');
      // An order outside the given restaurant is reported as not found, not as a forbidden move,
      // so the answer does not confirm that it exists.
      assert.throws(() => moveOrder(app.db, order.id, 'accepted', { restaurantId: restaurantId + 1000 }), {
        statusCode: 404,
      });
      // The same order then moves with the right restaurant id, which shows that the refusal above
      // came from the restaurant and left the order pending.
      assert.equal(moveOrder(app.db, order.id, 'accepted', { restaurantId }).to, 'accepted');
    });
  });

  describe('points and coupons of an order', () => {
    it('gives back the points and the coupon use of an order that is turned down', async () => {
      addCoupon(app.db, { code: 'TWICE', amount: 5, usageLimit: 2 });
      // Read before checkout, since checkout itself takes the redeemed points. The figure is not
      // assumed to be 200, because deliveries in the tests above have credited points.
      const before = pointsOf(app, customer.userId);
      const order = await newOrder('delivery', 'pending', { redeem_points: 100, coupon_code: 'TWICE' });
      assert.equal(pointsOf(app, customer.userId), before - 100);
      const uses = () => app.db.prepare("SELECT used_count FROM coupons WHERE code = 'TWICE'").pluck().get();
      // The use is counted when the order is placed, not when the restaurant accepts it, so a
      // rejection has something to give back: 0, then 1, then 0 again.
      assert.equal(uses(), 1);
      moveOrder(app.db, order.id, 'rejected');
      // Back to the exact starting balance: the 100 points are returned and nothing is earned on a
      // rejected order.
      assert.equal(pointsOf(app, customer.userId), before);
      assert.equal(uses(), 0);
    });

    it('credits the points earned once the order is delivered, not before', async () => {
      const order = await newOrder('pickup', 'accepted');
      // Read after checkout, so the comparison covers the two moves alone.
      const before = pointsOf(app, customer.userId);
      moveOrder(app.db, order.id, 'preparing');
      assert.equal(pointsOf(app, customer.userId), before);
      moveOrder(app.db, order.id, 'delivered');
      // The order comes to 40 ₪ and earns 40 points, one for each shekel. Changing the burger's
      // quantity or price changes this number.
      assert.equal(pointsOf(app, customer.userId), before + 40);
    });

    it('explains every point of the balance in the ledger', () => {
      // SUM over no rows is NULL in SQL; COALESCE turns it into 0, so the check also holds when
      // this test runs alone.
      const ledger = app.db
        .prepare('SELECT COALESCE(SUM(points), 0) FROM loyalty_ledger WHERE user_id = ?')
        .pluck()
        .get(customer.userId);
      // The opening 200 points have no ledger row, so the ledger adds up to the balance less 200.
      // Points changed without a ledger row in the tests above would break the equality.
      assert.equal(ledger, pointsOf(app, customer.userId) - 200);
    });
  });

  it('records a payment once', async () => {
    const order = await newOrder('delivery');
    assert.equal(markOrderPaid(app.db, order.id), order.order_number);
    const poll = await app.inject({ url: `/api/v1/orders/${order.id}/poll`, headers: bearer(customer.token) });
    assert.equal(poll.json().payment_status, 'paid');
    // A second marking is an error and not a silent success, so a caller can tell that the payment
    // was already recorded.
    assert.throws(() => markOrderPaid(app.db, order.id), { statusCode: 422 });
  });

  describe('cash changes hands when the order does', () => {
    // Columns are the test's wording, delivery type, start, target, payment method and the payment
    // status expected afterwards. Cash counts as paid on reaching 'delivered', whereas a bank
    // transfer stays unpaid even then.
    const cases: [string, 'delivery' | 'pickup', OrderStatus, OrderStatus, string, string][] = [
      ['a delivery handed over at the door', 'delivery', 'out_for_delivery', 'delivered', 'cash', 'paid'],
      ['a pickup handed over at the counter', 'pickup', 'preparing', 'delivered', 'cash', 'paid'],
      ['a delivery picked up, not yet handed over', 'delivery', 'preparing', 'out_for_delivery', 'cash', 'unpaid'],
      ['a cash order cancelled on the way', 'delivery', 'out_for_delivery', 'cancelled', 'cash', 'unpaid'],
      [
        'a transfer not yet checked, handed over',
        'delivery',
        'out_for_delivery',
        'delivered',
        'bank_transfer',
        'unpaid',
      ],
    ];
    for (const [what, type, from, to, method, payment] of cases) {
      it(`${payment === 'paid' ? 'pays' : 'leaves unpaid'} ${what}`, async () => {
        const order = await newOrder(type, from);
        // Checkout placed the order as cash. The method is rewritten before the move because
        // moveOrder gets just the order id and must take the method from the row.
        app.db.prepare('UPDATE orders SET payment_method = ? WHERE id = ?').run(method, order.id);
        moveOrder(app.db, order.id, to);
        const poll = await app.inject({ url: `/api/v1/orders/${order.id}/poll`, headers: bearer(customer.token) });
        assert.equal(poll.json().payment_status, payment);
      });
    }
  });

  it('finds an order by its number, in any case and with "#", or by its id', async () => {
    const order = await newOrder('delivery');
    // The reference is passed as the last argument so that a failure tells which spelling was not
    // found.
    for (const reference of [order.order_number, order.order_number.toLowerCase(), `#${order.order_number}`]) {
      assert.equal(findOrderId(app.db, reference), order.id, reference);
    }
    assert.equal(findOrderId(app.db, String(order.id)), order.id);
    // An unknown number gives undefined and does not throw, so the caller has to handle the
    // missing order.
    assert.equal(findOrderId(app.db, 'LM-999999'), undefined);
  });
});
