/**
 * An order's road: the statuses with what people read for them, the moves allowed from each, and
 * the moves themselves, for the restaurant's staff and console, the drivers and the operators.
 * Every status an order reaches is kept with who moved it there. What an order reads like to its
 * customer is in orders.ts.
 */
import { DRIVER_MOVES } from '@lumera/common/driving';
import { ORDER_STATUS_LABELS, type DeliveryType, type OrderStatus } from '@lumera/common/ordering';

import { prepared, type Db } from '../../db/database.js';
import { OPERATOR_TOOL, type Actor } from '../actors.js';
import { notFound, Refusal } from '../errors.js';
import { releaseCoupon } from './coupons.js';
import { addPoints } from './loyalty.js';

export { ORDER_STATUS_LABELS };

export const ORDER_NOT_FOUND = 'الطلب غير موجود.';

// The payment method whose money is taken when the order is handed over.
const CASH = 'cash';

// What a move reads of the order it moves.
interface MovingOrder {
  id: number;
  order_number: string;
  user_id: number;
  status: OrderStatus;
  delivery_type: DeliveryType;
  coupon_id: number | null;
  points_redeemed: number;
  points_earned: number;
  payment_method: string;
}

/**
 * The statuses an order may move to next: one step at a time along its road (a pickup order has
 * no delivery leg), rejection while it waits for the restaurant, cancellation until it is handed over.
 */
export function nextStatuses(status: OrderStatus, deliveryType: DeliveryType): OrderStatus[] {
  switch (status) {
    case 'pending':
      return ['accepted', 'rejected', 'cancelled'];
    case 'accepted':
      return ['preparing', 'cancelled'];
    case 'preparing':
      return [deliveryType === 'delivery' ? 'out_for_delivery' : 'delivered', 'cancelled'];
    case 'out_for_delivery':
      return ['delivered', 'cancelled'];
    default:
      return [];
  }
}

export interface OrderMove {
  orderId: number;
  orderNumber: string;
  from: OrderStatus;
  to: OrderStatus;
}

/** Whose orders a move may touch, and who makes it. */
export interface MoveScope {
  /** Limits the move to one restaurant's orders (a staff member's, a manager's). */
  restaurantId?: number;
  /** Who moves the order; the operator's tool unless said. */
  by?: Actor;
}

/** Keeps that the order reached `status`, moved there by `by`: the one writer of an order's history. */
export function recordStatus(db: Db, orderId: number, status: OrderStatus, by: Actor, at?: Date): void {
  prepared(
    db,
    `INSERT INTO order_status_history (order_id, status, changed_at, changed_by, changed_by_role)
     VALUES (?, ?, COALESCE(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')), ?, ?)`,
  ).run(orderId, status, at?.toISOString() ?? null, by.userId, by.role);
}

/**
 * Moves an order to its next status, for the restaurant's staff, the drivers and the
 * administration, within `scope`. An order that ends without being handed over gives back its
 * points and its coupon use; a delivered one credits the points it earned, and one paid in cash is
 * paid: the money changes hands at the door or the counter.
 */
export function moveOrder(db: Db, orderId: number, to: OrderStatus, scope: MoveScope = {}): OrderMove {
  return db
    .transaction(() => {
      const order = prepared(
        db,
        `SELECT id, order_number, user_id, status, delivery_type, coupon_id, points_redeemed, points_earned,
                payment_method
           FROM orders WHERE id = @id AND (@restaurant_id IS NULL OR restaurant_id = @restaurant_id)`,
      ).get({ id: orderId, restaurant_id: scope.restaurantId ?? null }) as MovingOrder | undefined;
      if (!order) throw notFound(ORDER_NOT_FOUND);
      if (!nextStatuses(order.status, order.delivery_type).includes(to)) {
        throw new Refusal(
          422,
          `لا يمكن نقل الطلب من «${ORDER_STATUS_LABELS[order.status]}» إلى «${ORDER_STATUS_LABELS[to]}».`,
        );
      }
      const moved = prepared(
        db,
        `UPDATE orders SET status = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ? AND status = ?`,
      ).run(to, order.id, order.status).changes;
      if (moved !== 1) throw new Refusal(409, 'تغيّرت حالة الطلب للتو، حدّث الصفحة وحاول مرة أخرى.');
      recordStatus(db, order.id, to, scope.by ?? OPERATOR_TOOL);

      if (to === 'rejected' || to === 'cancelled') {
        if (order.points_redeemed > 0) addPoints(db, order.user_id, order.points_redeemed, 'returned', order.id);
        if (order.coupon_id !== null) releaseCoupon(db, order.coupon_id);
      }
      if (to === 'delivered' && order.points_earned > 0) {
        addPoints(db, order.user_id, order.points_earned, 'earned', order.id);
      }
      if (to === 'delivered' && order.payment_method === CASH) {
        prepared(db, "UPDATE orders SET payment_status = 'paid' WHERE id = ?").run(order.id);
      }
      return { orderId: order.id, orderNumber: order.order_number, from: order.status, to };
    })
    .immediate();
}

/** Records that the order's amount has been received. */
export function markOrderPaid(db: Db, orderId: number, scope: { restaurantId?: number } = {}): string {
  return db
    .transaction(() => {
      const order = prepared(
        db,
        `SELECT order_number, payment_status FROM orders
          WHERE id = @id AND (@restaurant_id IS NULL OR restaurant_id = @restaurant_id)`,
      ).get({ id: orderId, restaurant_id: scope.restaurantId ?? null }) as
        { order_number: string; payment_status: string } | undefined;
      if (!order) throw notFound(ORDER_NOT_FOUND);
      const changed = prepared(
        db,
        `UPDATE orders SET payment_status = 'paid', updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
          WHERE id = ? AND payment_status = 'unpaid'`,
      ).run(orderId).changes;
      if (changed !== 1) throw new Refusal(422, `الطلب ${order.order_number} مدفوع من قبل.`);
      return order.order_number;
    })
    .immediate();
}

/**
 * The kitchen has sent a delivery order's food out to the counter. The order stays "preparing":
 * its driver moves it on when picking it up, and nothing about its dispatch changes here.
 */
export function markFoodReady(db: Db, orderId: number, scope: { restaurantId?: number } = {}): string {
  return db
    .transaction(() => {
      const order = prepared(
        db,
        `SELECT order_number, status, delivery_type, food_ready_at FROM orders
          WHERE id = @id AND (@restaurant_id IS NULL OR restaurant_id = @restaurant_id)`,
      ).get({ id: orderId, restaurant_id: scope.restaurantId ?? null }) as
        | { order_number: string; status: OrderStatus; delivery_type: DeliveryType; food_ready_at: string | null }
        | undefined;
      if (!order) throw notFound(ORDER_NOT_FOUND);
      if (order.status !== 'preparing' || order.delivery_type !== 'delivery') {
        throw new Refusal(422, `الطلب ${order.order_number} ليس طلب توصيل قيد التحضير.`);
      }
      if (order.food_ready_at !== null) throw new Refusal(422, `أُرسل الطلب ${order.order_number} للتوصيل من قبل.`);
      const marked = prepared(
        db,
        `UPDATE orders SET food_ready_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now'),
                           updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
          WHERE id = ? AND status = 'preparing' AND food_ready_at IS NULL`,
      ).run(orderId).changes;
      if (marked !== 1) throw new Refusal(409, 'تغيّرت حالة الطلب للتو، حدّث الصفحة وحاول مرة أخرى.');
      return order.order_number;
    })
    .immediate();
}

// The move a driver makes from each status: picking the food up, then handing it over.
const driverMoveFrom: Partial<Record<OrderStatus, OrderStatus>> = DRIVER_MOVES;

/** What a driver whose claim on an order still waits for the restaurant is told when acting on it. */
export const AWAITING_RESTAURANT = 'بانتظار موافقة المطعم على تعيينك لهذا الطلب.';

/**
 * Moves a delivery order on for the driver assigned to it: "preparing" to "out_for_delivery" when
 * the driver picks the food up, "out_for_delivery" to "delivered" when they hand it over, with
 * what `moveOrder` does at each status (the points credit at delivery). Another driver's order is
 * not found; any other move is refused.
 */
export function moveOrderAsDriver(
  db: Db,
  { orderId, driverId }: { orderId: number; driverId: number },
  to: OrderStatus,
): OrderMove {
  return db
    .transaction(() => {
      const order = prepared(
        db,
        `SELECT status, driver_hold FROM orders WHERE id = ? AND driver_id = ? AND delivery_type = 'delivery'`,
      ).get(orderId, driverId) as { status: OrderStatus; driver_hold: string } | undefined;
      if (!order) throw notFound(ORDER_NOT_FOUND);
      if (order.driver_hold !== 'assigned') {
        throw new Refusal(409, AWAITING_RESTAURANT);
      }
      if (driverMoveFrom[order.status] !== to) {
        if (order.status === 'accepted' && to === 'out_for_delivery') {
          throw new Refusal(422, 'المطعم لسا ما بلّش يحضّر الطلب، بتقدر تبدأ التوصيل لما يصير قيد التحضير.');
        }
        throw new Refusal(
          422,
          `لا يمكن نقل الطلب من «${ORDER_STATUS_LABELS[order.status]}» إلى «${ORDER_STATUS_LABELS[to]}».`,
        );
      }
      return moveOrder(db, orderId, to, { by: { userId: driverId, role: 'driver' } });
    })
    .immediate();
}

/**
 * The restaurant found no transfer behind an order's receipt: the order ends, rejected while it
 * still waits for the restaurant, cancelled once accepted, with what `moveOrder` gives back.
 */
export function refuseReceipt(db: Db, orderId: number, scope: MoveScope = {}): OrderMove {
  return db
    .transaction(() => {
      const order = prepared(
        db,
        `SELECT status, payment_status, payment_proof_file FROM orders
          WHERE id = @id AND (@restaurant_id IS NULL OR restaurant_id = @restaurant_id)`,
      ).get({ id: orderId, restaurant_id: scope.restaurantId ?? null }) as
        { status: OrderStatus; payment_status: string; payment_proof_file: string | null } | undefined;
      if (!order) throw notFound(ORDER_NOT_FOUND);
      if (order.payment_proof_file === null) throw new Refusal(422, 'هذا الطلب بلا إيصال تحويل.');
      if (order.payment_status === 'paid') throw new Refusal(422, 'سُجّل هذا الطلب مدفوعاً من قبل.');
      return moveOrder(db, orderId, order.status === 'pending' ? 'rejected' : 'cancelled', scope);
    })
    .immediate();
}
