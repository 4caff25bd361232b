/**
 * Online orders as the web console reads and moves them: a manager's restaurant's, or every
 * restaurant's for the operators. The lists with their filters, one order in full with its history
 * of statuses, the figures of the day and the week, and the moves, each recorded in the audit
 * log. The moves themselves are those of orderStatus.ts, shared with the operator's tool.
 */
import type { OrderStatus } from '@lumera/common/ordering';

import { prepared, type Db } from '../../db/database.js';
import type { ConsoleActor } from '../accounts/consoleRoles.js';
import { ACTOR_ROLE_LABELS, type ActorRole } from '../actors.js';
import { audited } from '../audit/auditLog.js';
import { notFound } from '../errors.js';
import { dayAfter, gazaWallClock, instantOnGazaClock } from '../gazaClock.js';
import { shekels } from '../money.js';
import { ORDER_SELECT, withItems, type OrderJson, type OrderLinks, type OrderListRow } from './orders.js';
import {
  markOrderPaid,
  moveOrder,
  ORDER_NOT_FOUND,
  ORDER_STATUS_LABELS,
  refuseReceipt,
  type MoveScope,
  type OrderMove,
} from './orderStatus.js';

export const ORDER_SORTS = ['created_at', 'total', 'status'] as const;
export type OrderSort = (typeof ORDER_SORTS)[number];

const SORT_COLUMNS: Record<OrderSort, string> = {
  created_at: 'o.id',
  total: 'o.total_agorot',
  status: 'o.status',
};

export interface OrderFilter {
  status: OrderStatus | null;
  /** An order number (with or without "#") or part of the customer's phone. */
  q: string | null;
  /** Orders placed from this instant on. */
  since: Date | null;
  /** Orders placed before this instant. */
  until?: Date | null;
  /** The payment method's code ("cash", "bank_transfer"…). */
  paymentMethod?: string | null;
  customerId?: number | null;
}

export interface Page<S extends string> {
  offset: number;
  limit: number;
  sort: S;
  descending: boolean;
}

/** The instant the Gaza day of `now` began, or the day `daysBack` days before it. */
export function startOfGazaDay(now: Date, daysBack = 0): Date {
  const [year, month, day] = dayAfter(gazaWallClock(now), -daysBack).split('-').map(Number) as [number, number, number];
  return instantOnGazaClock({ year, month, day, hour: 0, minute: 0, second: 0 });
}

const likeEscaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * The orders that match `filter`, one page of them, with the count of all that match: one
 * restaurant's (a manager's), or every restaurant's when `restaurantId` is null (the operators').
 */
export function consoleOrders(
  db: Db,
  restaurantId: number | null,
  filter: OrderFilter,
  page: Page<OrderSort>,
  links: OrderLinks,
): { data: OrderJson[]; total: number } {
  const where = `(@restaurant_id IS NULL OR o.restaurant_id = @restaurant_id)
     AND (@status IS NULL OR o.status = @status)
     AND (@since IS NULL OR o.created_at >= @since)
     AND (@until IS NULL OR o.created_at < @until)
     AND (@payment_method IS NULL OR o.payment_method = @payment_method)
     AND (@customer_id IS NULL OR o.user_id = @customer_id)
     AND (@q IS NULL OR o.order_number LIKE @q ESCAPE '\\' OR u.phone LIKE @q ESCAPE '\\')`;
  const q = filter.q?.trim().replace(/^#/, '').toUpperCase();
  const params = {
    restaurant_id: restaurantId,
    status: filter.status,
    since: filter.since?.toISOString() ?? null,
    until: filter.until?.toISOString() ?? null,
    payment_method: filter.paymentMethod ?? null,
    customer_id: filter.customerId ?? null,
    q: q ? `%${likeEscaped(q)}%` : null,
  };
  const total = prepared(db, `SELECT COUNT(*) FROM orders o JOIN users u ON u.id = o.user_id WHERE ${where}`)
    .pluck()
    .get(params) as number;
  const direction = page.descending ? 'DESC' : 'ASC';
  const rows = prepared(
    db,
    `${ORDER_SELECT} WHERE ${where} ORDER BY ${SORT_COLUMNS[page.sort]} ${direction}, o.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: page.limit, offset: page.offset }) as OrderListRow[];
  return { data: withItems(db, rows, links), total };
}

/**
 * One order in full with its history of statuses: of the manager's restaurant (another
 * restaurant's is not found), or of any restaurant when `restaurantId` is null.
 */
export function consoleOrder(
  db: Db,
  { restaurantId, orderId }: { restaurantId: number | null; orderId: number },
  links: OrderLinks,
) {
  const row = prepared(
    db,
    `${ORDER_SELECT} WHERE o.id = @id AND (@restaurant_id IS NULL OR o.restaurant_id = @restaurant_id)`,
  ).get({ id: orderId, restaurant_id: restaurantId }) as OrderListRow | undefined;
  if (!row) throw notFound(ORDER_NOT_FOUND);
  return { ...withItems(db, [row], links)[0]!, history: orderHistory(db, orderId) };
}

/** Every status the order reached, oldest first, with who moved it there and in which capacity. */
export function orderHistory(db: Db, orderId: number) {
  const rows = prepared(
    db,
    `SELECT h.status, h.changed_at, h.changed_by_role, u.name AS changed_by_name
       FROM order_status_history h LEFT JOIN users u ON u.id = h.changed_by
      WHERE h.order_id = ? ORDER BY h.id`,
  ).all(orderId) as {
    status: OrderStatus;
    changed_at: string;
    changed_by_role: ActorRole | null;
    changed_by_name: string | null;
  }[];
  return rows.map((row) => ({
    status: row.status,
    status_label: ORDER_STATUS_LABELS[row.status],
    changed_at: row.changed_at,
    by: {
      name: row.changed_by_name,
      role: row.changed_by_role,
      // Moves kept before movers were recorded say nothing of who made them.
      role_label: row.changed_by_role === null ? null : ACTOR_ROLE_LABELS[row.changed_by_role],
    },
  }));
}

interface OrderState {
  status: OrderStatus;
  payment_status: string;
}

function orderState(db: Db, orderId: number): OrderState {
  return prepared(db, 'SELECT status, payment_status FROM orders WHERE id = ?').get(orderId) as OrderState;
}

// The log files an operator's move under the order's restaurant, as a manager's is.
const restaurantOfOrder = (db: Db, orderId: number) =>
  prepared(db, 'SELECT restaurant_id FROM orders WHERE id = ?').pluck().get(orderId) as number;

// A manager's moves stay inside their restaurant; each move is kept with who made it.
const scopeOf = (actor: ConsoleActor): MoveScope =>
  actor.restaurantId === null ? { by: actor } : { restaurantId: actor.restaurantId, by: actor };

/**
 * Accepts, rejects or cancels an order, as the operator's tool does, for the console: a manager's
 * of the restaurant's own orders, an operator's of any.
 */
export function moveOrderFromConsole(db: Db, actor: ConsoleActor, orderId: number, to: OrderStatus): OrderMove {
  return audited(db, actor, () => {
    const move = moveOrder(db, orderId, to, scopeOf(actor));
    return {
      action: `order.${to}`,
      entity: 'order',
      entityId: orderId,
      before: { status: move.from },
      after: orderState(db, orderId),
      result: move,
      restaurantId: restaurantOfOrder(db, orderId),
    };
  });
}

/** The restaurant checked the bank: the transfer arrived (paid), or there is none (the order ends). */
export function settleReceipt(db: Db, actor: ConsoleActor, orderId: number, received: boolean): string {
  return audited(db, actor, () => {
    const scope = scopeOf(actor);
    const before = prepared(
      db,
      'SELECT status, payment_status FROM orders WHERE id = @id AND (@restaurant_id IS NULL OR restaurant_id = @restaurant_id)',
    ).get({ id: orderId, restaurant_id: actor.restaurantId }) as OrderState | undefined;
    if (!before) throw notFound(ORDER_NOT_FOUND);
    const orderNumber = received ? markOrderPaid(db, orderId, scope) : refuseReceipt(db, orderId, scope).orderNumber;
    return {
      action: received ? 'order.paid' : 'order.receipt_refused',
      entity: 'order',
      entityId: orderId,
      before,
      after: orderState(db, orderId),
      result: orderNumber,
    };
  });
}

interface PeriodRow {
  payment_method: string;
  payment_method_label: string;
  orders: number;
  revenue_agorot: number;
}

/**
 * The orders taken since `since` (rejected and cancelled ones left out) and their revenue, by
 * payment method: one restaurant's, or every restaurant's when `restaurantId` is null.
 */
function periodFigures(db: Db, restaurantId: number | null, since: Date) {
  const rows = prepared(
    db,
    `SELECT payment_method, MIN(payment_method_label) AS payment_method_label, COUNT(*) AS orders,
            SUM(total_agorot) AS revenue_agorot
       FROM orders
      WHERE (@restaurant_id IS NULL OR restaurant_id = @restaurant_id) AND created_at >= @since
        AND status NOT IN ('rejected', 'cancelled')
      GROUP BY payment_method ORDER BY revenue_agorot DESC`,
  ).all({ restaurant_id: restaurantId, since: since.toISOString() }) as PeriodRow[];
  const statuses = prepared(
    db,
    `SELECT status, COUNT(*) AS orders FROM orders
      WHERE (@restaurant_id IS NULL OR restaurant_id = @restaurant_id) AND created_at >= @since GROUP BY status`,
  ).all({ restaurant_id: restaurantId, since: since.toISOString() }) as { status: OrderStatus; orders: number }[];
  return {
    since: since.toISOString(),
    orders: rows.reduce((sum, row) => sum + row.orders, 0),
    revenue: shekels(rows.reduce((sum, row) => sum + row.revenue_agorot, 0)),
    by_payment_method: rows.map((row) => ({
      payment_method: row.payment_method,
      label: row.payment_method_label,
      orders: row.orders,
      revenue: shekels(row.revenue_agorot),
    })),
    by_status: Object.fromEntries(statuses.map((row) => [row.status, row.orders])),
  };
}

/** Today's figures and the last seven days' (today included), on Gaza's calendar. */
export function orderFigures(db: Db, restaurantId: number | null, now: Date) {
  return {
    today: periodFigures(db, restaurantId, startOfGazaDay(now)),
    week: periodFigures(db, restaurantId, startOfGazaDay(now, 6)),
  };
}
