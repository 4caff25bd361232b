/**
 * The kitchen display: the restaurant's online orders still in the kitchen and its floor orders
 * still to prepare or serve, each as a ticket with its lines, oldest first.
 *
 * An online ticket keeps the customer's status codes: "accepted" → (start) "preparing" → (send
 * out) a delivery order's food is marked ready and leaves the display while the order waits for
 * its driver, still "preparing"; a pickup order is handed over, "delivered". A floor ticket moves
 * "pending" → "preparing" → "ready" → "served", leaving the display when served.
 */
import type { TicketType } from '@lumera/common/floor';
import type { DeliveryType, OrderStatus } from '@lumera/common/ordering';

import { prepared, type Db } from '../../db/database.js';
import type { Actor } from '../actors.js';
import { notFound, Refusal } from '../errors.js';
import { markFoodReady, moveOrder } from '../ordering/orderStatus.js';
import { advanceFloorOrder, CHANGED_MEANWHILE, floorLines } from './floorOrders.js';
import { sessionLabel } from './sessions.js';

export const TICKET_NOT_FOUND = 'الطلب غير موجود في المطبخ.';

interface TicketJson {
  type: TicketType;
  id: number;
  label: string;
  status: string;
  /** An online order's: the kitchen packs a pickup order for the counter. */
  delivery_type?: DeliveryType;
  created_at: string;
  notes: string | null;
  items: { name: string; qty: number }[];
}

interface OnlineRow {
  id: number;
  order_number: string;
  status: OrderStatus;
  delivery_type: DeliveryType;
  notes: string | null;
  created_at: string;
}

interface FloorRow {
  id: number;
  session_id: number;
  order_number: number;
  status: string;
  notes: string | null;
  created_at: string;
  table_number: string | null;
  customer_name: string | null;
}

const KITCHEN_ONLINE = `
SELECT id, order_number, status, delivery_type, notes, created_at FROM orders
 WHERE restaurant_id = ? AND (status = 'accepted' OR (status = 'preparing' AND food_ready_at IS NULL))`;

const DELIVERY_TYPE_LABELS: Record<DeliveryType, string> = { delivery: 'توصيل', pickup: 'استلام من المطعم' };

function onlineTickets(db: Db, restaurantId: number): TicketJson[] {
  const orders = prepared(db, `${KITCHEN_ONLINE} ORDER BY id`).all(restaurantId) as OnlineRow[];
  const lines = prepared(
    db,
    `SELECT order_id, name, options_summary, quantity FROM order_items
      WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, sort_order, id`,
  ).all(JSON.stringify(orders.map((o) => o.id))) as {
    order_id: number;
    name: string;
    options_summary: string | null;
    quantity: number;
  }[];
  return orders.map((order) => ({
    type: 'online',
    id: order.id,
    label: `${DELIVERY_TYPE_LABELS[order.delivery_type]} — ${order.order_number}`,
    status: order.status,
    delivery_type: order.delivery_type,
    created_at: order.created_at,
    notes: order.notes,
    items: lines
      .filter((line) => line.order_id === order.id)
      .map((line) => ({
        name: line.options_summary ? `${line.name} (${line.options_summary})` : line.name,
        qty: line.quantity,
      })),
  }));
}

function floorTickets(db: Db, restaurantId: number): TicketJson[] {
  const orders = prepared(
    db,
    `SELECT o.id, o.session_id, o.order_number, o.status, o.notes, o.created_at,
            t.number AS table_number, s.customer_name
       FROM floor_orders o
       JOIN floor_sessions s ON s.id = o.session_id
       LEFT JOIN dining_tables t ON t.id = s.dining_table_id
      WHERE o.restaurant_id = ? AND o.status IN ('pending', 'preparing', 'ready')
      ORDER BY o.id`,
  ).all(restaurantId) as FloorRow[];
  const lines = floorLines(
    db,
    orders.map((o) => o.id),
  );
  return orders.map((order) => ({
    type: 'floor',
    id: order.id,
    label: `${sessionLabel({ ...order, id: order.session_id })} — طلب ${order.order_number}`,
    status: order.status,
    created_at: order.created_at,
    notes: order.notes,
    items: (lines.get(order.id) ?? []).map((line) => ({ name: line.name, qty: line.quantity })),
  }));
}

/** Every ticket of the restaurant's kitchen, oldest first. */
export function kitchenTickets(db: Db, restaurantId: number): TicketJson[] {
  return [...onlineTickets(db, restaurantId), ...floorTickets(db, restaurantId)].sort(
    (a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id,
  );
}

/**
 * Moves a ticket one stage. `from`, when given, is the status the display showed: a ticket that
 * has moved since is refused rather than moved again, so two presses at once move it once.
 */
export function advanceTicket(
  db: Db,
  { restaurantId, by }: { restaurantId: number; by: Actor },
  type: TicketType,
  id: number,
  from?: string,
): void {
  if (type === 'floor') {
    advanceFloorOrder(db, { restaurantId, orderId: id }, { from });
    return;
  }
  db.transaction(() => {
    const order = prepared(
      db,
      'SELECT id, status, delivery_type, food_ready_at FROM orders WHERE id = ? AND restaurant_id = ?',
    ).get(id, restaurantId) as
      { id: number; status: OrderStatus; delivery_type: DeliveryType; food_ready_at: string | null } | undefined;
    if (!order) throw notFound(TICKET_NOT_FOUND);
    if (from !== undefined && from !== order.status) throw new Refusal(409, CHANGED_MEANWHILE);
    if (order.status === 'accepted') {
      moveOrder(db, order.id, 'preparing', { restaurantId, by });
    } else if (order.status === 'preparing' && order.delivery_type === 'pickup') {
      moveOrder(db, order.id, 'delivered', { restaurantId, by });
    } else if (order.status === 'preparing' && order.food_ready_at === null) {
      markFoodReady(db, order.id, { restaurantId });
    } else if (order.status === 'pending') {
      throw new Refusal(422, 'لم يُقبل هذا الطلب بعد.');
    } else {
      throw new Refusal(422, 'هذا الطلب لم يعد في المطبخ.');
    }
  }).immediate();
}

/** Whether checkout places the restaurant's online orders already accepted, straight onto this display. */
export function setAcceptsOrdersAtOnce(db: Db, restaurantId: number, atOnce: boolean): void {
  prepared(db, 'UPDATE restaurants SET accepts_orders_at_once = ? WHERE id = ?').run(atOnce ? 1 : 0, restaurantId);
}
