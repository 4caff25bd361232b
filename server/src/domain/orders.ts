/*
 * Reads orders for customers and the administration, and changes their status and payment state.
 * Reads join an order with its restaurant and customer, fetch the lines of all found orders in one
 * go, and shape each into JSON with amounts in shekels. A status change is checked against the
 * allowed next steps, written only if the status is still the one just read, and recorded in the
 * history. Points and coupon uses are settled in that same transaction, so a failure at any step
 * leaves the order, its history and the customer's balance as they were.
 */
import { prepared, type Db } from '../db/database.js';
import type { FileUrl } from '../http/fileLinks.js';
import type { MediaUrl } from '../http/media.js';
import { HttpError, notFound } from '../http/errors.js';
import { releaseCoupon } from './coupons.js';
import { addPoints } from './loyalty.js';
import { shekels } from './money.js';

/**
 * The keys define OrderStatus, so adding one here widens the type everywhere. A new status has no
 * way out until nextStatuses gets a case for it, because its default returns an empty list.
 */
export const ORDER_STATUS_LABELS = {
  pending: 'بانتظار قبول المطعم',
  accepted: 'تم قبول الطلب',
  preparing: 'قيد التحضير',
  out_for_delivery: 'قيد التوصيل',
  delivered: 'تم التسليم',
  rejected: 'مرفوض من المطعم',
  cancelled: 'ملغي',
} as const;

export type OrderStatus = keyof typeof ORDER_STATUS_LABELS;
export type DeliveryType = 'delivery' | 'pickup';

/**
 * Thrown both for an unknown id and for an order outside the given restaurant, so staff cannot
 * tell the two apart.
 */
export const ORDER_NOT_FOUND = 'الطلب غير موجود.';

/** How an order's addresses are written for the caller: catalogue pictures and signed uploads. */
export interface OrderLinks {
  media: MediaUrl;
  file: FileUrl;
}

/**
 * Mirrors the `orders` columns that `o.*` returns; moveOrder picks the few it needs from this
 * type. Results are cast to it unchecked, so a column change has to be repeated here.
 */
export interface OrderRow {
  id: number;
  order_number: string;
  user_id: number;
  restaurant_id: number;
  status: OrderStatus;
  delivery_type: DeliveryType;
  address_json: string | null;
  payment_method: string;
  payment_method_label: string;
  payment_status: 'unpaid' | 'paid';
  payment_reference_number: string | null;
  payment_proof_file: string | null;
  /**
   * Null when the order used no coupon; otherwise moveOrder releases that coupon if the order is
   * rejected or cancelled.
   */
  coupon_id: number | null;
  subtotal_agorot: number;
  delivery_fee_agorot: number;
  discount_agorot: number;
  /**
   * Points the customer spent on this order, handed back by moveOrder on rejection or
   * cancellation.
   */
  points_redeemed: number;
  points_discount_agorot: number;
  /**
   * Stored on the order before the points belong to the customer: moveOrder credits them only on
   * delivery.
   */
  points_earned: number;
  platform_fee_agorot: number;
  total_agorot: number;
  notes: string | null;
  created_at: string;
}

interface OrderListRow extends OrderRow {
  restaurant_name: string;
  restaurant_slug: string;
  restaurant_logo_path: string | null;
  restaurant_phone: string | null;
  restaurant_address: string | null;
  restaurant_latitude: number | null;
  restaurant_longitude: number | null;
  customer_name: string;
  customer_phone: string;
}

interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number | null;
  combo_id: number | null;
  name: string;
  options_summary: string | null;
  quantity: number;
  unit_price_agorot: number;
  total_agorot: number;
}

/**
 * Has no WHERE, so each caller appends its own filter and sorting. The joins are inner ones: an
 * order whose restaurant or customer row is missing would not be returned.
 */
const ORDER_SELECT = `
SELECT o.*, r.name AS restaurant_name, r.slug AS restaurant_slug, r.logo_path AS restaurant_logo_path,
       r.phone AS restaurant_phone, r.address AS restaurant_address,
       r.latitude AS restaurant_latitude, r.longitude AS restaurant_longitude,
       u.name AS customer_name, u.phone AS customer_phone
  FROM orders o
  JOIN restaurants r ON r.id = o.restaurant_id
  JOIN users u ON u.id = o.user_id`;

/**
 * Caps customerOrders only, which offers no way to page beyond it.
 */
const ORDERS_LISTED = 100;

export type OrderJson = ReturnType<typeof orderJson>;

/**
 * Takes the lines already grouped and sorted by withItems. The exported OrderJson type is inferred
 * from this object, so adding or renaming a field here changes the type for every user of it.
 */
function orderJson(row: OrderListRow, items: OrderItemRow[], links: OrderLinks) {
  return {
    id: row.id,
    order_number: row.order_number,
    status: row.status,
    status_label: ORDER_STATUS_LABELS[row.status],
    delivery_type: row.delivery_type,
    payment_method: row.payment_method,
    payment_method_label: row.payment_method_label,
    payment_status: row.payment_status,
    payment_reference_number: row.payment_reference_number,
    payment_proof_url: links.file(row.payment_proof_file),
    delivery_proof_url: null,
    subtotal: shekels(row.subtotal_agorot),
    delivery_fee: shekels(row.delivery_fee_agorot),
    discount: shekels(row.discount_agorot),
    points_redeemed: row.points_redeemed,
    points_discount: shekels(row.points_discount_agorot),
    points_earned: row.points_earned,
    platform_fee: shekels(row.platform_fee_agorot),
    total: shekels(row.total_agorot),
    notes: row.notes,
    // No driver is assigned to orders yet, and no reviews are taken.
    has_driver_tracking: false,
    has_review: false,
    created_at: row.created_at,
    restaurant: {
      id: row.restaurant_id,
      name: row.restaurant_name,
      slug: row.restaurant_slug,
      logo_url: links.media(row.restaurant_logo_path),
      phone: row.restaurant_phone,
      address: row.restaurant_address,
      latitude: row.restaurant_latitude,
      longitude: row.restaurant_longitude,
    },
    customer: { name: row.customer_name, phone: row.customer_phone },
    address: row.address_json === null ? null : (JSON.parse(row.address_json) as unknown),
    items: items.map((item) => ({
      id: item.id,
      product_id: item.product_id,
      combo_id: item.combo_id,
      product_name: item.name,
      options_summary: item.options_summary,
      quantity: item.quantity,
      unit_price: shekels(item.unit_price_agorot),
      total: shekels(item.total_agorot),
    })),
  };
}

// The lines of any number of orders with one query.
function withItems(db: Db, rows: OrderListRow[], links: OrderLinks): OrderJson[] {
  if (rows.length === 0) return [];
  // Binding the ids as one JSON array keeps the SQL text the same for one order or a hundred, with
  // no list of placeholders to build.
  const items = prepared(
    db,
    `SELECT id, order_id, product_id, combo_id, name, options_summary, quantity, unit_price_agorot, total_agorot
       FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, sort_order, id`,
  ).all(JSON.stringify(rows.map((r) => r.id))) as OrderItemRow[];
  // Groups the lines by order in a single pass. For lines of orders 3, 3 and 5 it ends with two
  // entries, holding two lines and one line.
  const byOrder = new Map<number, OrderItemRow[]>();
  for (const item of items) {
    const list = byOrder.get(item.order_id);
    if (list) list.push(item);
    else byOrder.set(item.order_id, [item]);
  }
  // An order without lines is missing from the map, so the fallback gives it an empty list instead
  // of dropping it.
  return rows.map((row) => orderJson(row, byOrder.get(row.id) ?? [], links));
}

/** The customer's latest orders, newest first. */
export function customerOrders(db: Db, userId: number, links: OrderLinks): OrderJson[] {
  const rows = prepared(db, `${ORDER_SELECT} WHERE o.user_id = ? ORDER BY o.id DESC LIMIT ?`).all(
    userId,
    ORDERS_LISTED,
  ) as OrderListRow[];
  return withItems(db, rows, links);
}

/** One of the customer's own orders; undefined for an unknown id or someone else's. */
export function customerOrder(db: Db, userId: number, orderId: number, links: OrderLinks): OrderJson | undefined {
  const row = prepared(db, `${ORDER_SELECT} WHERE o.id = ? AND o.user_id = ?`).get(orderId, userId) as
    OrderListRow | undefined;
  // withItems returns one entry per row, so index 0 is this order whenever the row was found.
  return row ? withItems(db, [row], links)[0] : undefined;
}

/** What the order detail compares to decide whether to reload. */
export function orderPoll(db: Db, userId: number, orderId: number) {
  return prepared(db, 'SELECT status, payment_status FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as
    { status: OrderStatus; payment_status: string } | undefined;
}

/**
 * An order by what people call it: its number ("LM-260001", with or without "#", any case) or its
 * id in digits.
 */
export function findOrderId(db: Db, reference: string): number | undefined {
  // Removes a single "#", and only at the very start, which is why the spaces are trimmed before
  // it.
  const text = reference.trim().replace(/^#/, '');
  // Digits alone are taken as an id and not retried as an order number. The cap of 15 digits keeps
  // the conversion to a number exact.
  if (/^\d{1,15}$/.test(text)) {
    return prepared(db, 'SELECT id FROM orders WHERE id = ?').pluck().get(Number(text)) as number | undefined;
  }
  // pluck() makes get() return the id itself instead of a row object, or undefined when nothing
  // matches.
  return prepared(db, 'SELECT id FROM orders WHERE order_number = ?').pluck().get(text.toUpperCase()) as
    number | undefined;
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
      // The only step that depends on the delivery type: from 'preparing', a pickup order goes
      // straight to 'delivered', and 'out_for_delivery' is refused for it.
      return [deliveryType === 'delivery' ? 'out_for_delivery' : 'delivered', 'cancelled'];
    case 'out_for_delivery':
      return ['delivered', 'cancelled'];
    // Delivered, rejected and cancelled orders are final. moveOrder relies on this to avoid
    // crediting or returning points twice, since a second move to 'cancelled' finds an empty list.
    default:
      return [];
  }
}

/**
 * What moveOrder reports once the change is made; `from` is the status read before the update.
 */
export interface OrderMove {
  orderId: number;
  orderNumber: string;
  from: OrderStatus;
  to: OrderStatus;
}

/**
 * Moves an order to its next status, for the restaurant's staff, the drivers and the
 * administration. `restaurantId` limits it to one restaurant's orders (a staff member's).
 * An order that ends without being handed over gives back its points and its coupon use; a
 * delivered one credits the points it earned.
 */
export function moveOrder(db: Db, orderId: number, to: OrderStatus, scope: { restaurantId?: number } = {}): OrderMove {
  // Run as an immediate transaction, which takes SQLite's write lock before the first read, so no
  // other connection can change the order between the check and the update. Any error thrown
  // inside rolls back every write made so far.
  return db
    .transaction(() => {
      // A missing restaurantId is bound as null, which makes the restaurant condition true for
      // every order. Callers acting for one restaurant must therefore pass it.
      const order = prepared(
        db,
        `SELECT id, order_number, user_id, status, delivery_type, coupon_id, points_redeemed, points_earned
           FROM orders WHERE id = @id AND (@restaurant_id IS NULL OR restaurant_id = @restaurant_id)`,
      ).get({ id: orderId, restaurant_id: scope.restaurantId ?? null }) as
        | Pick<
            OrderRow,
            | 'id'
            | 'order_number'
            | 'user_id'
            | 'status'
            | 'delivery_type'
            | 'coupon_id'
            | 'points_redeemed'
            | 'points_earned'
          >
        | undefined;
      if (!order) throw notFound(ORDER_NOT_FOUND);
      // Moving a pending order to 'delivered' stops here, because its list holds only 'accepted',
      // 'rejected' and 'cancelled'. Nothing has been written at this point.
      if (!nextStatuses(order.status, order.delivery_type).includes(to)) {
        throw new HttpError(
          422,
          `لا يمكن نقل الطلب من «${ORDER_STATUS_LABELS[order.status]}» إلى «${ORDER_STATUS_LABELS[to]}».`,
        );
      }
      // Repeating the old status in the WHERE makes the update apply only to the state that was
      // just checked; otherwise no row changes and the move ends in a 409.
      const moved = prepared(
        db,
        `UPDATE orders SET status = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ? AND status = ?`,
      ).run(to, order.id, order.status).changes;
      if (moved !== 1) throw new HttpError(409, 'تغيّرت حالة الطلب للتو، حدّث الصفحة وحاول مرة أخرى.');
      // Written only after the update has succeeded, so the history holds no entry for a refused
      // move.
      prepared(db, 'INSERT INTO order_status_history (order_id, status) VALUES (?, ?)').run(order.id, to);

      // Gives back what the order took from the customer. The points it would have earned need no
      // reversal, as they are credited only on delivery and a delivered order cannot be cancelled.
      if (to === 'rejected' || to === 'cancelled') {
        if (order.points_redeemed > 0) addPoints(db, order.user_id, order.points_redeemed, 'returned', order.id);
        if (order.coupon_id !== null) releaseCoupon(db, order.coupon_id);
      }
      // An order that earned nothing, such as one with less than a whole shekel of food left after
      // discounts, skips the credit and adds no points entry.
      if (to === 'delivered' && order.points_earned > 0) {
        addPoints(db, order.user_id, order.points_earned, 'earned', order.id);
      }
      return { orderId: order.id, orderNumber: order.order_number, from: order.status, to };
    })
    .immediate();
}

/** Records that the order's amount has been received. */
export function markOrderPaid(db: Db, orderId: number, scope: { restaurantId?: number } = {}): string {
  // Independent of the order's status: only payment_status is looked at and changed, and no
  // history entry is added.
  return db
    .transaction(() => {
      // Read first so that a missing order gives a 404-style refusal while an already paid one
      // gets a message with its number.
      const order = prepared(
        db,
        `SELECT order_number, payment_status FROM orders
          WHERE id = @id AND (@restaurant_id IS NULL OR restaurant_id = @restaurant_id)`,
      ).get({ id: orderId, restaurant_id: scope.restaurantId ?? null }) as
        { order_number: string; payment_status: string } | undefined;
      if (!order) throw notFound(ORDER_NOT_FOUND);
      // The condition on 'unpaid' makes this a one-time step: a second call changes no row and is
      // refused with 422, leaving updated_at untouched.
      const changed = prepared(
        db,
        `UPDATE orders SET payment_status = 'paid', updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
          WHERE id = ? AND payment_status = 'unpaid'`,
      ).run(orderId).changes;
      if (changed !== 1) throw new HttpError(422, `الطلب ${order.order_number} مدفوع من قبل.`);
      return order.order_number;
    })
    .immediate();
}

/**
 * Filled directly from latestOrders' query, with the total still in agorot and the status as its
 * key, not its label.
 */
export interface OrderSummaryRow {
  order_number: string;
  status: OrderStatus;
  delivery_type: DeliveryType;
  payment_status: string;
  total_agorot: number;
  restaurant_name: string;
  customer_name: string;
  created_at: string;
}

/** The latest orders of all restaurants, newest first, for the administration. */
export function latestOrders(db: Db, limit: number): OrderSummaryRow[] {
  // Selects only the summary columns and never loads order lines. Callers need to pass a positive
  // `limit`, as SQLite treats a negative one as unlimited.
  return prepared(
    db,
    `SELECT o.order_number, o.status, o.delivery_type, o.payment_status, o.total_agorot, o.created_at,
            r.name AS restaurant_name, u.name AS customer_name
       FROM orders o JOIN restaurants r ON r.id = o.restaurant_id JOIN users u ON u.id = o.user_id
      ORDER BY o.id DESC LIMIT ?`,
  ).all(limit) as OrderSummaryRow[];
}
