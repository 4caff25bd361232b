/**
 * A restaurant's online orders as its web console reads and moves them: the day's board with its
 * filters, one order in full, the figures of the day and the week, and the moves, each recorded
 * in the audit log. The moves themselves are those of orderStatus.ts, shared with the operator's tool.
 */
import type { OrderStatus } from '@lumera/common/ordering';

import { prepared, type Db } from '../../db/database.js';
import type { ConsoleActor } from '../accounts/consoleRoles.js';
import { audited } from '../audit/auditLog.js';
import { notFound } from '../errors.js';
import { dayAfter, gazaWallClock, instantOnGazaClock } from '../gazaClock.js';
import { shekels } from '../money.js';
import { ORDER_SELECT, withItems, type OrderJson, type OrderLinks, type OrderListRow } from './orders.js';
import { markOrderPaid, moveOrder, ORDER_NOT_FOUND, refuseReceipt, type OrderMove } from './orderStatus.js';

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

/** The restaurant's orders that match `filter`, one page of them, with the count of all that match. */
export function restaurantOrders(
  db: Db,
  restaurantId: number,
  filter: OrderFilter,
  page: Page<OrderSort>,
  links: OrderLinks,
): { data: OrderJson[]; total: number } {
  const where = `o.restaurant_id = @restaurant_id
     AND (@status IS NULL OR o.status = @status)
     AND (@since IS NULL OR o.created_at >= @since)
     AND (@q IS NULL OR o.order_number LIKE @q ESCAPE '\\' OR u.phone LIKE @q ESCAPE '\\')`;
  const q = filter.q?.trim().replace(/^#/, '').toUpperCase();
  const params = {
    restaurant_id: restaurantId,
    status: filter.status,
    since: filter.since?.toISOString() ?? null,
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

/** One of the restaurant's orders in full; another restaurant's is not found. */
export function restaurantOrder(db: Db, restaurantId: number, orderId: number, links: OrderLinks): OrderJson {
  const row = prepared(db, `${ORDER_SELECT} WHERE o.id = ? AND o.restaurant_id = ?`).get(orderId, restaurantId) as
    OrderListRow | undefined;
  if (!row) throw notFound(ORDER_NOT_FOUND);
  return withItems(db, [row], links)[0]!;
}

interface OrderState {
  status: OrderStatus;
  payment_status: string;
}

function orderState(db: Db, orderId: number): OrderState {
  return prepared(db, 'SELECT status, payment_status FROM orders WHERE id = ?').get(orderId) as OrderState;
}

const scopeOf = (actor: ConsoleActor) => (actor.restaurantId === null ? {} : { restaurantId: actor.restaurantId });

/** Accepts, rejects or cancels an order, as the operator's tool does, for the console. */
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

/** The orders taken since `since` (rejected and cancelled ones left out) and their revenue, by payment method. */
function periodFigures(db: Db, restaurantId: number, since: Date) {
  const rows = prepared(
    db,
    `SELECT payment_method, MIN(payment_method_label) AS payment_method_label, COUNT(*) AS orders,
            SUM(total_agorot) AS revenue_agorot
       FROM orders
      WHERE restaurant_id = ? AND created_at >= ? AND status NOT IN ('rejected', 'cancelled')
      GROUP BY payment_method ORDER BY revenue_agorot DESC`,
  ).all(restaurantId, since.toISOString()) as PeriodRow[];
  const statuses = prepared(
    db,
    'SELECT status, COUNT(*) AS orders FROM orders WHERE restaurant_id = ? AND created_at >= ? GROUP BY status',
  ).all(restaurantId, since.toISOString()) as { status: OrderStatus; orders: number }[];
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
export function restaurantFigures(db: Db, restaurantId: number, now: Date) {
  return {
    today: periodFigures(db, restaurantId, startOfGazaDay(now)),
    week: periodFigures(db, restaurantId, startOfGazaDay(now, 6)),
  };
}
