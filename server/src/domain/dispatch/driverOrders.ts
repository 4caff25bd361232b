/**
 * Orders as drivers read them: the open ones they may claim, their own, their history and their
 * dashboard. A driver sees an order only while it waits for a driver or while it is theirs; an
 * order another driver holds is not found. Orders nobody holds are shown without the customer's
 * contact details, which only the driver who takes the order needs.
 */
import type { DriverStatus, OrderHold } from '@lumera/common/driving';

import { prepared, type Db } from '../../db/database.js';
import { driverStanding } from '../accounts/drivers.js';
import { notFound } from '../errors.js';
import { dayAfter, gazaWallClock, instantOnGazaClock } from '../gazaClock.js';
import { shekels } from '../money.js';
import { ORDER_SELECT, withItems, type OrderJson, type OrderLinks, type OrderListRow } from '../ordering/orders.js';
import { ORDER_NOT_FOUND, ORDER_STATUS_LABELS } from '../ordering/orderStatus.js';
import { awaitingRequest, takeOrder, type TakenOrder } from './assignments.js';
import { withDispatch } from './dispatcher.js';
import type { DispatchContext } from './dispatchSettings.js';
import { HELD_STATUSES_SQL, READY_FOR_DRIVER_SQL } from './holds.js';

const AVAILABLE_LISTED = 50;
const HISTORY_LISTED = 100;

export type DriverOrderJson = Omit<OrderJson, 'customer'> & { customer: OrderJson['customer'] | null };

/**
 * An open order as a driver who does not hold it sees it: no customer, no phone, and neither the
 * address's nor the order's notes (a gate code, a floor) for the door.
 */
function withoutContact(order: OrderJson): DriverOrderJson {
  const address = order.address as Record<string, unknown> | null;
  return {
    ...order,
    customer: null,
    notes: null,
    address: address === null ? null : { ...address, phone: null, notes: null },
  };
}

function holdOf(row: OrderListRow, driverId: number): OrderHold {
  return row.driver_id === driverId && row.driver_hold !== null ? row.driver_hold : 'open';
}

/** Orders waiting for a driver that no driver is being offered right now, oldest first. */
export function availableOrders(db: Db, context: DispatchContext, links: OrderLinks): DriverOrderJson[] {
  return withDispatch(db, context, () => {
    const rows = prepared(
      db,
      `${ORDER_SELECT}
        WHERE ${READY_FOR_DRIVER_SQL}
          AND NOT EXISTS (SELECT 1 FROM dispatch_offers f WHERE f.order_id = o.id AND f.state = 'open')
        ORDER BY o.id LIMIT ?`,
    ).all(AVAILABLE_LISTED) as OrderListRow[];
    return withItems(db, rows, links).map(withoutContact);
  });
}

/** One order as the driver may see it, with how it stands towards them. */
export function driverOrder(
  db: Db,
  context: DispatchContext,
  { driverId, orderId }: { driverId: number; orderId: number },
  links: OrderLinks,
) {
  return withDispatch(db, context, () => {
    const row = prepared(
      db,
      `${ORDER_SELECT} WHERE o.id = @order AND (o.driver_id = @driver OR ${READY_FOR_DRIVER_SQL})`,
    ).get({ order: orderId, driver: driverId }) as OrderListRow | undefined;
    if (!row) throw notFound(ORDER_NOT_FOUND);
    const hold = holdOf(row, driverId);
    const order = withItems(db, [row], links)[0]!;
    return { order: hold === 'open' ? withoutContact(order) : order, hold };
  });
}

/**
 * The driver claims an open order from the list. Claiming an order the driver holds already
 * answers as before.
 */
export function claimOrder(
  db: Db,
  context: DispatchContext,
  { driverId, orderId }: { driverId: number; orderId: number },
): TakenOrder {
  return withDispatch(db, context, () => {
    const order = prepared(
      db,
      `SELECT o.driver_id, o.driver_hold, a.id AS assignment_id FROM orders o
         LEFT JOIN driver_assignments a ON a.order_id = o.id AND a.driver_id = o.driver_id
              AND a.state IN ('awaiting_restaurant', 'approved')
        WHERE o.id = ? AND o.delivery_type = 'delivery' AND o.status IN ('accepted', 'preparing', 'out_for_delivery')
        ORDER BY a.id DESC LIMIT 1`,
    ).get(orderId) as
      { driver_id: number | null; driver_hold: TakenOrder['hold'] | null; assignment_id: number | null } | undefined;
    if (!order) throw notFound(ORDER_NOT_FOUND);
    if (order.driver_id === driverId && order.driver_hold !== null && order.assignment_id !== null) {
      return { assignmentId: order.assignment_id, hold: order.driver_hold };
    }
    return takeOrder(db, context, { orderId, driverId, offerId: null });
  });
}

/** The driver's delivered orders, the latest first. */
export function deliveryHistory(db: Db, driverId: number, links: OrderLinks): OrderJson[] {
  const rows = prepared(
    db,
    `${ORDER_SELECT} WHERE o.driver_id = ? AND o.driver_hold = 'assigned' AND o.status = 'delivered'
      ORDER BY o.id DESC LIMIT ?`,
  ).all(driverId, HISTORY_LISTED) as OrderListRow[];
  return withItems(db, rows, links);
}

/** The order the driver is delivering: assigned to them and not ended. */
function activeOrder(db: Db, driverId: number) {
  const row = prepared(
    db,
    `SELECT id, order_number, status FROM orders
      WHERE driver_id = ? AND driver_hold = 'assigned' AND status IN ${HELD_STATUSES_SQL}`,
  ).get(driverId) as { id: number; order_number: string; status: keyof typeof ORDER_STATUS_LABELS } | undefined;
  return row ? { ...row, status_label: ORDER_STATUS_LABELS[row.status] } : null;
}

/** The deliveries the driver completed on today's date in Gaza, and their delivery fees. */
function todayStats(db: Db, driverId: number, now: Date) {
  const today = { ...gazaWallClock(now), hour: 0, minute: 0, second: 0 };
  const [year, month, day] = dayAfter(today, 1).split('-').map(Number) as [number, number, number];
  const start = instantOnGazaClock(today);
  const end = instantOnGazaClock({ ...today, year, month, day });
  const stats = prepared(
    db,
    `SELECT COUNT(*) AS deliveries, COALESCE(SUM(o.delivery_fee_agorot), 0) AS earnings
       FROM driver_assignments a JOIN orders o ON o.id = a.order_id
      WHERE a.driver_id = ? AND a.delivered_at >= ? AND a.delivered_at < ?`,
  ).get(driverId, start.toISOString(), end.toISOString()) as { deliveries: number; earnings: number };
  return { today_deliveries: stats.deliveries, today_earnings: shekels(stats.earnings) };
}

/** What the driver's dashboard shows: their state, the request waiting for a restaurant, today's figures, the delivery. */
export function driverDashboard(db: Db, context: DispatchContext, driverId: number) {
  return withDispatch(db, context, () => {
    const standing = driverStanding(db, driverId);
    const active = activeOrder(db, driverId);
    const status: DriverStatus = active ? 'busy' : standing.availability;
    return {
      driver: { status, is_approved: standing.approval === 'approved', approval_status: standing.approval },
      awaiting_offer: awaitingRequest(db, driverId),
      stats: todayStats(db, driverId, context.now),
      active_order: active,
    };
  });
}

/** Refuses anything on an order that is not the driver's: another driver's order is simply not found. */
export function requireOwnOrder(db: Db, { driverId, orderId }: { driverId: number; orderId: number }) {
  const row = prepared(db, 'SELECT status, driver_hold FROM orders WHERE id = ? AND driver_id = ?').get(
    orderId,
    driverId,
  ) as { status: keyof typeof ORDER_STATUS_LABELS; driver_hold: OrderHold } | undefined;
  if (!row) throw notFound(ORDER_NOT_FOUND);
  return row;
}
