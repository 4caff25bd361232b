/**
 * The kitchen orders of a session: each addition to a bill is an order of its own, priced from
 * the restaurant's catalogue, that moves through the kitchen one step at a time.
 */
import { nextFloorOrderStatus, type FloorOrderStatus } from '@lumera/common/floor';

import { prepared, type Db } from '../../db/database.js';
import { invalid, notFound, Refusal, type FieldErrors } from '../errors.js';
import { shekels } from '../money.js';

export const FLOOR_ORDER_STATUS_LABELS: Record<FloorOrderStatus, string> = {
  pending: 'بانتظار التحضير',
  preparing: 'قيد التحضير',
  ready: 'جاهز للتقديم',
  served: 'تم التقديم',
};

export const FLOOR_ORDER_NOT_FOUND = 'الطلب غير موجود.';
export const CHANGED_MEANWHILE = 'تغيّرت حالة الطلب للتو، حدّث الصفحة وحاول مرة أخرى.';

/** What a staff member adds to a bill: product ids with their quantities, in the order chosen. */
export type FloorItems = readonly (readonly [productId: number, quantity: number])[];

interface PricedLine {
  productId: number;
  name: string;
  quantity: number;
  unitPrice: number;
  total: number;
}

/**
 * Prices the lines from the restaurant's own available products. A product of another restaurant
 * reads like an unknown one; every faulty line gets its message under "items.<product id>".
 */
function priceItems(db: Db, restaurantId: number, items: FloorItems): PricedLine[] {
  const products = new Map(
    (
      prepared(
        db,
        `SELECT id, name, price_agorot, is_available FROM products
          WHERE restaurant_id = ? AND id IN (SELECT value FROM json_each(?))`,
      ).all(restaurantId, JSON.stringify(items.map(([id]) => id))) as {
        id: number;
        name: string;
        price_agorot: number;
        is_available: 0 | 1;
      }[]
    ).map((p) => [p.id, p]),
  );
  const errors: FieldErrors = {};
  const lines: PricedLine[] = [];
  for (const [productId, quantity] of items) {
    const product = products.get(productId);
    if (!product) errors[`items.${productId}`] = ['هذا الصنف غير موجود في قائمة المطعم.'];
    else if (product.is_available !== 1) errors[`items.${productId}`] = [`«${product.name}» غير متوفر حالياً.`];
    else {
      lines.push({
        productId,
        name: product.name,
        quantity,
        unitPrice: product.price_agorot,
        total: product.price_agorot * quantity,
      });
    }
  }
  if (items.length === 0) errors.items = ['اختر صنفاً واحداً على الأقل.'];
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return lines;
}

/**
 * Adds one kitchen order with `items` to a session, inside the caller's transaction. Its number
 * follows the restaurant's last one, which the caller's immediate transaction keeps unique.
 */
export function addFloorOrder(
  db: Db,
  { restaurantId, sessionId }: { restaurantId: number; sessionId: number },
  items: FloorItems,
): number {
  const lines = priceItems(db, restaurantId, items);
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO floor_orders (session_id, restaurant_id, order_number, total_agorot)
     VALUES (@session_id, @restaurant_id,
             (SELECT COALESCE(MAX(order_number), 0) + 1 FROM floor_orders WHERE restaurant_id = @restaurant_id),
             @total)`,
  ).run({ session_id: sessionId, restaurant_id: restaurantId, total: lines.reduce((sum, l) => sum + l.total, 0) });
  const orderId = Number(lastInsertRowid);
  const addLine = prepared(
    db,
    `INSERT INTO floor_order_items (floor_order_id, product_id, name, quantity, unit_price_agorot, total_agorot, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((line, index) =>
    addLine.run(orderId, line.productId, line.name, line.quantity, line.unitPrice, line.total, index),
  );
  return orderId;
}

export interface FloorOrderRow {
  id: number;
  session_id: number;
  order_number: number;
  status: FloorOrderStatus;
  total_agorot: number;
  notes: string | null;
  created_at: string;
}

export interface FloorLineRow {
  floor_order_id: number;
  name: string;
  quantity: number;
  unit_price_agorot: number;
  total_agorot: number;
}

/** The lines of the given orders, grouped by order, in the order they were added. */
export function floorLines(db: Db, orderIds: number[]): Map<number, FloorLineRow[]> {
  const rows = prepared(
    db,
    `SELECT floor_order_id, name, quantity, unit_price_agorot, total_agorot FROM floor_order_items
      WHERE floor_order_id IN (SELECT value FROM json_each(?)) ORDER BY floor_order_id, sort_order, id`,
  ).all(JSON.stringify(orderIds)) as FloorLineRow[];
  const byOrder = new Map<number, FloorLineRow[]>();
  for (const row of rows) {
    const list = byOrder.get(row.floor_order_id);
    if (list) list.push(row);
    else byOrder.set(row.floor_order_id, [row]);
  }
  return byOrder;
}

export function floorOrderJson(order: FloorOrderRow, lines: FloorLineRow[]) {
  return {
    id: order.id,
    order_number: order.order_number,
    status: order.status,
    status_label: FLOOR_ORDER_STATUS_LABELS[order.status],
    notes: order.notes,
    total: shekels(order.total_agorot),
    created_at: order.created_at,
    items: lines.map((line) => ({
      name: line.name,
      quantity: line.quantity,
      unit_price: shekels(line.unit_price_agorot),
      total: shekels(line.total_agorot),
    })),
  };
}

export interface FloorOrderMove {
  /** Moves only to this status, which must be the next one. */
  to?: FloorOrderStatus;
  /** Moves only from this status: what the staff member saw, so that two presses at once move it once. */
  from?: string;
}

/** Moves one of the restaurant's floor orders to its next status; any other move is refused. */
export function advanceFloorOrder(
  db: Db,
  { restaurantId, orderId }: { restaurantId: number; orderId: number },
  move: FloorOrderMove = {},
) {
  return db
    .transaction((): FloorOrderStatus => {
      const order = prepared(db, 'SELECT id, status FROM floor_orders WHERE id = ? AND restaurant_id = ?').get(
        orderId,
        restaurantId,
      ) as { id: number; status: FloorOrderStatus } | undefined;
      if (!order) throw notFound(FLOOR_ORDER_NOT_FOUND);
      if ((move.from !== undefined && move.from !== order.status) || move.to === order.status) {
        throw new Refusal(409, CHANGED_MEANWHILE);
      }
      const next = nextFloorOrderStatus(order.status);
      if (next === null) throw new Refusal(422, 'تم تقديم هذا الطلب من قبل.');
      if (move.to !== undefined && move.to !== next) {
        throw new Refusal(
          422,
          `لا يمكن نقل الطلب من «${FLOOR_ORDER_STATUS_LABELS[order.status]}» إلى «${FLOOR_ORDER_STATUS_LABELS[move.to]}».`,
        );
      }
      const moved = prepared(
        db,
        `UPDATE floor_orders SET status = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
          WHERE id = ? AND status = ?`,
      ).run(next, order.id, order.status).changes;
      if (moved !== 1) throw new Refusal(409, CHANGED_MEANWHILE);
      return next;
    })
    .immediate();
}
