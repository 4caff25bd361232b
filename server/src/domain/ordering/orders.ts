/**
 * Orders as they are read: the customer's own list, detail and poll, and the operator's lookups.
 * How an order moves from one status to the next is in orderStatus.ts.
 */
import { INCIDENT_REASONS, type IncidentReason } from '@lumera/common/driving';
import type { DeliveryType, OrderStatus } from '@lumera/common/ordering';

import { prepared, type Db } from '../../db/database.js';
import type { FileUrl, MediaUrl } from '../links.js';
import { shekels } from '../money.js';
import { placeOf } from '../places.js';
import { ORDER_STATUS_LABELS } from './orderStatus.js';

/** How an order's addresses are written for the caller: catalogue pictures and signed uploads. */
export interface OrderLinks {
  media: MediaUrl;
  file: FileUrl;
}

export interface OrderRow {
  id: number;
  order_number: string;
  user_id: number;
  restaurant_id: number;
  status: OrderStatus;
  delivery_type: DeliveryType;
  /**
   * Holds JSON text when not null, since orderJson parses it and a parse error would fail the
   * whole list it is part of.
   */
  address_json: string | null;
  payment_method: string;
  payment_method_label: string;
  payment_status: 'unpaid' | 'paid';
  payment_reference_number: string | null;
  payment_proof_file: string | null;
  coupon_id: number | null;
  subtotal_agorot: number;
  delivery_fee_agorot: number;
  discount_agorot: number;
  points_redeemed: number;
  points_discount_agorot: number;
  points_earned: number;
  platform_fee_agorot: number;
  total_agorot: number;
  notes: string | null;
  created_at: string;
  driver_id: number | null;
  /**
   * Only 'assigned' lets ORDER_SELECT join the driver. With 'awaiting_restaurant' the driver's
   * columns come back null even if driver_id is set.
   */
  driver_hold: 'awaiting_restaurant' | 'assigned' | null;
  delivery_proof_file: string | null;
}

/**
 * One row of ORDER_SELECT. The query result is cast to this type without a runtime check, so a
 * field here and its alias in the SQL must change together.
 */
export interface OrderListRow extends OrderRow {
  restaurant_name: string;
  restaurant_slug: string;
  restaurant_logo_path: string | null;
  restaurant_phone: string | null;
  restaurant_address: string | null;
  restaurant_latitude: number | null;
  restaurant_longitude: number | null;
  customer_name: string;
  customer_phone: string;
  /** The driver's, once one is assigned (not while the restaurant has still to approve them). */
  driver_name: string | null;
  /**
   * The phone comes from the driver's `users` row, while vehicle type and rating come from
   * `drivers`, so those two are also null when that second row is absent.
   */
  driver_phone: string | null;
  driver_vehicle_type: string | null;
  driver_rating: number | null;
}

/**
 * order_id is what withItems groups by; orderJson leaves it out of the answer.
 */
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
 * Stops after the joins so that callers can append their own WHERE, ORDER BY and LIMIT. The test
 * on driver_hold belongs in the ON clause: there an order without an assigned driver keeps its row
 * with null driver columns, while in a WHERE it would vanish from the list. `drivers` joins
 * through du.id, so it follows the same test.
 */
export const ORDER_SELECT = `
SELECT o.*, r.name AS restaurant_name, r.slug AS restaurant_slug, r.logo_path AS restaurant_logo_path,
       r.phone AS restaurant_phone, r.address AS restaurant_address,
       r.latitude AS restaurant_latitude, r.longitude AS restaurant_longitude,
       u.name AS customer_name, u.phone AS customer_phone,
       du.name AS driver_name, du.phone AS driver_phone, dd.vehicle_type AS driver_vehicle_type,
       dd.rating AS driver_rating
  FROM orders o
  JOIN restaurants r ON r.id = o.restaurant_id
  JOIN users u ON u.id = o.user_id
  LEFT JOIN users du ON du.id = o.driver_id AND o.driver_hold = 'assigned'
  LEFT JOIN drivers dd ON dd.user_id = du.id`;

const ORDERS_LISTED = 100;

export type OrderJson = ReturnType<typeof orderJson>;

/**
 * Expects `items` to hold this order's lines only, already sorted. Both has_driver_tracking and
 * driver depend on driver_name being non-null, so they always agree. Amounts leave here in
 * shekels, while the points counts stay as they are.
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
    delivery_proof_url: links.file(row.delivery_proof_file),
    subtotal: shekels(row.subtotal_agorot),
    delivery_fee: shekels(row.delivery_fee_agorot),
    discount: shekels(row.discount_agorot),
    points_redeemed: row.points_redeemed,
    points_discount: shekels(row.points_discount_agorot),
    points_earned: row.points_earned,
    platform_fee: shekels(row.platform_fee_agorot),
    total: shekels(row.total_agorot),
    notes: row.notes,
    has_driver_tracking: row.driver_name !== null,
    // No reviews are taken yet.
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
    driver:
      row.driver_name === null
        ? null
        : {
            name: row.driver_name,
            phone: row.driver_phone,
            vehicle_type: row.driver_vehicle_type,
            rating: row.driver_rating,
          },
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
export function withItems(db: Db, rows: OrderListRow[], links: OrderLinks): OrderJson[] {
  if (rows.length === 0) return [];
  // The ids travel as one JSON array, so a single placeholder serves any number of orders: ids 7
  // and 9 are bound as "[7,9]" and json_each turns them into two rows.
  const items = prepared(
    db,
    `SELECT id, order_id, product_id, combo_id, name, options_summary, quantity, unit_price_agorot, total_agorot
       FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, sort_order, id`,
  ).all(JSON.stringify(rows.map((r) => r.id))) as OrderItemRow[];
  // Lines arrive sorted by sort_order and id within each order, and pushing them in turn keeps
  // that sequence in every list.
  const byOrder = new Map<number, OrderItemRow[]>();
  for (const item of items) {
    const list = byOrder.get(item.order_id);
    if (list) list.push(item);
    else byOrder.set(item.order_id, [item]);
  }
  // Mapping over `rows` rather than the map keeps the caller's sorting and still returns an order
  // that has no lines, with an empty `items`.
  return rows.map((row) => orderJson(row, byOrder.get(row.id) ?? [], links));
}

const REASON_LABELS: Record<IncidentReason, string> = Object.fromEntries(
  INCIDENT_REASONS.map((reason) => [reason.key, reason.label]),
) as Record<IncidentReason, string>;

interface DeliveryUpdateJson {
  reason: IncidentReason;
  reason_label: string;
  message: string | null;
  created_at: string;
}

interface DeliveryUpdateRow {
  order_id: number;
  reason: IncidentReason;
  message: string | null;
  created_at: string;
}

/** What the drivers reported on the way to the given orders, newest first, by order. */
function deliveryUpdates(db: Db, orderIds: number[]) {
  const rows = prepared(
    db,
    `SELECT order_id, reason, message, created_at FROM delivery_updates
      WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id DESC`,
  ).all(JSON.stringify(orderIds)) as DeliveryUpdateRow[];
  const byOrder = new Map<number, DeliveryUpdateJson[]>();
  for (const { order_id, ...row } of rows) {
    const update = { ...row, reason_label: REASON_LABELS[row.reason] };
    const list = byOrder.get(order_id);
    if (list) list.push(update);
    else byOrder.set(order_id, [update]);
  }
  return byOrder;
}

/**
 * Where the order is going, for the customer's map: the address's own position, or else the
 * centre of its area, marked approximate; none for a pickup or an address in no known area.
 */
function destination(order: OrderJson) {
  const address = order.address as {
    latitude?: unknown;
    longitude?: unknown;
    governorate?: unknown;
    area?: unknown;
  } | null;
  if (address === null) return null;
  if (typeof address.latitude === 'number' && typeof address.longitude === 'number') {
    return { latitude: address.latitude, longitude: address.longitude, approximate: false };
  }
  const area = placeOf(
    typeof address.governorate === 'string' ? address.governorate : null,
    typeof address.area === 'string' ? address.area : null,
  );
  return area && { ...area, approximate: true };
}

export type CustomerOrderJson = OrderJson & {
  delivery_updates: DeliveryUpdateJson[];
  destination: ReturnType<typeof destination>;
};

/**
 * Orders as their customer reads them: with the driver's reports on the way, as the customer is
 * told them like the restaurant, and where each is going.
 */
function forCustomer(db: Db, rows: OrderListRow[], links: OrderLinks): CustomerOrderJson[] {
  const updates = deliveryUpdates(
    db,
    rows.map((row) => row.id),
  );
  return withItems(db, rows, links).map((order) => ({
    ...order,
    delivery_updates: updates.get(order.id) ?? [],
    destination: destination(order),
  }));
}

/** The customer's latest orders, newest first. */
export function customerOrders(db: Db, userId: number, links: OrderLinks): CustomerOrderJson[] {
  const rows = prepared(db, `${ORDER_SELECT} WHERE o.user_id = ? ORDER BY o.id DESC LIMIT ?`).all(
    userId,
    ORDERS_LISTED,
  ) as OrderListRow[];
  return forCustomer(db, rows, links);
}

/** One of the customer's own orders; undefined for an unknown id or someone else's. */
export function customerOrder(
  db: Db,
  { userId, orderId }: { userId: number; orderId: number },
  links: OrderLinks,
): CustomerOrderJson | undefined {
  const row = prepared(db, `${ORDER_SELECT} WHERE o.id = ? AND o.user_id = ?`).get(orderId, userId) as
    OrderListRow | undefined;
  return row ? forCustomer(db, [row], links)[0] : undefined;
}

/**
 * What the order detail compares to decide whether to reload: the status and the payment, and
 * whether a driver holds it and how many reports they sent, which change nothing else.
 */
export function orderPoll(db: Db, { userId, orderId }: { userId: number; orderId: number }) {
  const row = prepared(
    db,
    `SELECT status, payment_status, (driver_id IS NOT NULL AND driver_hold = 'assigned') AS has_driver_tracking,
            (SELECT COUNT(*) FROM delivery_updates d WHERE d.order_id = orders.id) AS delivery_updates
       FROM orders WHERE id = ? AND user_id = ?`,
  ).get(orderId, userId) as
    { status: OrderStatus; payment_status: string; has_driver_tracking: 0 | 1; delivery_updates: number } | undefined;
  return row && { ...row, has_driver_tracking: row.has_driver_tracking === 1 };
}

/**
 * An order by what people call it: its number ("LM-260001", with or without "#", any case) or its
 * id in digits.
 */
export function findOrderId(db: Db, reference: string): number | undefined {
  // Trimming comes first so that a leading space does not hide the "#": " #42 " becomes "42".
  const text = reference.trim().replace(/^#/, '');
  // Fifteen digits stay below 2^53, so Number(text) is exact. A longer run of digits is looked up
  // as an order number instead.
  if (/^\d{1,15}$/.test(text)) {
    return prepared(db, 'SELECT id FROM orders WHERE id = ?').pluck().get(Number(text)) as number | undefined;
  }
  // Matches only if order numbers are stored in upper case: "lm-260001" is searched as
  // "LM-260001".
  return prepared(db, 'SELECT id FROM orders WHERE order_number = ?').pluck().get(text.toUpperCase()) as
    number | undefined;
}

/**
 * A raw database row: total_agorot stays in agorot, unlike the amounts in OrderJson.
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
  // Covers every customer and restaurant, so access has to be checked by the caller. `limit` goes
  // straight into the query, and SQLite reads a negative LIMIT as no limit at all.
  return prepared(
    db,
    `SELECT o.order_number, o.status, o.delivery_type, o.payment_status, o.total_agorot, o.created_at,
            r.name AS restaurant_name, u.name AS customer_name
       FROM orders o JOIN restaurants r ON r.id = o.restaurant_id JOIN users u ON u.id = o.user_id
      ORDER BY o.id DESC LIMIT ?`,
  ).all(limit) as OrderSummaryRow[];
}
