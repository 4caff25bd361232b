/**
 * Sessions: the open bill of a dining table or of a takeaway customer. Orders are added to an
 * active session and it is closed with its payment, which frees its table. Totals are the
 * server's sums of its orders, in agorot.
 */
import type { SessionMode, SessionStatus, TillPaymentMethod } from '@lumera/common/floor';

import { prepared, type Db } from '../../db/database.js';
import { invalidField, notFound, Refusal } from '../errors.js';
import { formatShekels, shekels } from '../money.js';
import { addFloorOrder, floorLines, floorOrderJson, type FloorItems, type FloorOrderRow } from './floorOrders.js';
import { restaurantTable } from './tables.js';

export const SESSION_NOT_FOUND = 'الجلسة غير موجودة.';
export const SESSION_CLOSED = 'هذه الجلسة مغلقة، لا يمكن تعديلها.';

export const SESSION_STATUS_LABELS: Record<SessionStatus, string> = { active: 'نشطة', closed: 'مغلقة' };

interface SessionRow {
  id: number;
  type: SessionMode;
  dining_table_id: number | null;
  table_number: string | null;
  customer_name: string | null;
  status: SessionStatus;
  payment_method: TillPaymentMethod | null;
  created_at: string;
  closed_at: string | null;
  total_agorot: number;
  items_count: number;
}

const SESSION_SELECT = `
SELECT s.id, s.type, s.dining_table_id, t.number AS table_number, s.customer_name, s.status, s.payment_method,
       s.created_at, s.closed_at,
       COALESCE((SELECT SUM(o.total_agorot) FROM floor_orders o WHERE o.session_id = s.id), 0) AS total_agorot,
       COALESCE((SELECT SUM(i.quantity) FROM floor_orders o JOIN floor_order_items i ON i.floor_order_id = o.id
                  WHERE o.session_id = s.id), 0) AS items_count
  FROM floor_sessions s LEFT JOIN dining_tables t ON t.id = s.dining_table_id`;

const CLOSED_SESSIONS_LISTED = 50;

/** The code a session is told by at the till and in the kitchen. */
export function sessionReference(id: number): string {
  return `S-${String(id).padStart(5, '0')}`;
}

/** How the staff name a session: its table, or its takeaway customer (or code when nameless). */
export function sessionLabel(row: { id: number; table_number: string | null; customer_name: string | null }): string {
  if (row.table_number !== null) return `طاولة ${row.table_number}`;
  return row.customer_name ? `تيك أواي — ${row.customer_name}` : `تيك أواي ${sessionReference(row.id)}`;
}

function sessionJson(row: SessionRow) {
  const total = shekels(row.total_agorot);
  return {
    id: row.id,
    reference_code: sessionReference(row.id),
    type: row.type,
    table_id: row.dining_table_id,
    table_number: row.table_number,
    label: sessionLabel(row),
    customer_name: row.customer_name,
    status: row.status,
    status_label: SESSION_STATUS_LABELS[row.status],
    // No discounts are given at the till yet: the subtotal is the total.
    subtotal: total,
    discount_amount: 0,
    total,
    items_count: row.items_count,
    payment_method: row.payment_method,
    created_at: row.created_at,
    closed_at: row.closed_at,
  };
}

export type SessionJson = ReturnType<typeof sessionJson>;
export type SessionDetailJson = SessionJson & { orders: ReturnType<typeof floorOrderJson>[] };

/** The restaurant's active sessions, oldest first, or its latest closed ones, newest first. */
export function restaurantSessions(db: Db, restaurantId: number, status: SessionStatus): SessionJson[] {
  const rows = (
    status === 'active'
      ? prepared(db, `${SESSION_SELECT} WHERE s.restaurant_id = ? AND s.status = 'active' ORDER BY s.id`).all(
          restaurantId,
        )
      : prepared(
          db,
          `${SESSION_SELECT} WHERE s.restaurant_id = ? AND s.status = 'closed' ORDER BY s.id DESC LIMIT ?`,
        ).all(restaurantId, CLOSED_SESSIONS_LISTED)
  ) as SessionRow[];
  return rows.map(sessionJson);
}

/** One of the restaurant's sessions with its orders and their lines; another restaurant's is not found. */
export function restaurantSession(
  db: Db,
  { restaurantId, sessionId }: { restaurantId: number; sessionId: number },
): SessionDetailJson {
  const row = prepared(db, `${SESSION_SELECT} WHERE s.id = ? AND s.restaurant_id = ?`).get(sessionId, restaurantId) as
    SessionRow | undefined;
  if (!row) throw notFound(SESSION_NOT_FOUND);
  const orders = prepared(
    db,
    `SELECT id, session_id, order_number, status, total_agorot, notes, created_at FROM floor_orders
      WHERE session_id = ? ORDER BY id`,
  ).all(row.id) as FloorOrderRow[];
  const lines = floorLines(
    db,
    orders.map((o) => o.id),
  );
  return { ...sessionJson(row), orders: orders.map((order) => floorOrderJson(order, lines.get(order.id) ?? [])) };
}

export type OpenSessionInput =
  | { mode: 'dine_in'; tableId: number; items: FloorItems }
  | { mode: 'takeaway'; customerName: string | null; items: FloorItems };

export interface OpenedSession {
  sessionId: number;
  /** False when the table's open session was answered instead of a new one. */
  created: boolean;
}

/**
 * Opens a session. A table that has an open session already keeps it: that session is answered
 * (with the items added to it) rather than a second one. The immediate transaction and the one-open-
 * session-per-table index make two opens at once end in one session.
 */
export function openSession(
  db: Db,
  { restaurantId, userId }: { restaurantId: number; userId: number },
  input: OpenSessionInput,
): OpenedSession {
  return db
    .transaction((): OpenedSession => {
      let opened: OpenedSession;
      if (input.mode === 'dine_in') {
        const table = restaurantTable(db, { restaurantId, tableId: input.tableId });
        const open = prepared(db, "SELECT id FROM floor_sessions WHERE dining_table_id = ? AND status = 'active'")
          .pluck()
          .get(table.id) as number | undefined;
        opened =
          open !== undefined
            ? { sessionId: open, created: false }
            : {
                sessionId: Number(
                  prepared(
                    db,
                    `INSERT INTO floor_sessions (restaurant_id, type, dining_table_id, opened_by)
                     VALUES (?, 'dine_in', ?, ?)`,
                  ).run(restaurantId, table.id, userId).lastInsertRowid,
                ),
                created: true,
              };
      } else {
        const { lastInsertRowid } = prepared(
          db,
          `INSERT INTO floor_sessions (restaurant_id, type, customer_name, opened_by) VALUES (?, 'takeaway', ?, ?)`,
        ).run(restaurantId, input.customerName, userId);
        opened = { sessionId: Number(lastInsertRowid), created: true };
      }
      if (input.items.length > 0) addFloorOrder(db, { restaurantId, sessionId: opened.sessionId }, input.items);
      return opened;
    })
    .immediate();
}

// The session's status, for the moves that need an active one.
function activeSession(db: Db, { restaurantId, sessionId }: { restaurantId: number; sessionId: number }): void {
  const status = prepared(db, 'SELECT status FROM floor_sessions WHERE id = ? AND restaurant_id = ?')
    .pluck()
    .get(sessionId, restaurantId) as SessionStatus | undefined;
  if (status === undefined) throw notFound(SESSION_NOT_FOUND);
  if (status !== 'active') throw new Refusal(422, SESSION_CLOSED);
}

/** Adds the items to an active session as one new kitchen order; returns its id. */
export function addSessionItems(
  db: Db,
  session: { restaurantId: number; sessionId: number },
  items: FloorItems,
): number {
  return db
    .transaction(() => {
      activeSession(db, session);
      return addFloorOrder(db, session, items);
    })
    .immediate();
}

export const PAYMENT_METHOD_NEEDED = 'اختر طريقة الدفع: كاش أو بطاقة.';

/** The refusal of a close whose bill has changed since the cashier confirmed its total. */
export const billChanged = (total: number) =>
  `تغيّرت الفاتورة بعد ما أكّدتها: الإجمالي الآن ${formatShekels(total)}. راجعها وأكّد من جديد.`;

/**
 * Closes an active session with its payment, which frees its table. `confirmedTotal` (in agorot)
 * is the total the cashier saw and charged: a bill that has grown since (items added from another
 * device) is not closed, so nothing is closed into it unpaid. Money due needs a payment method; a
 * bill of 0 closes without one. Its orders count as served. A closed session accepts nothing more.
 */
export function closeSession(
  db: Db,
  { restaurantId, sessionId, userId }: { restaurantId: number; sessionId: number; userId: number },
  payment: { method: TillPaymentMethod | null; confirmedTotal: number },
): void {
  const paymentMethod = payment.method;
  db.transaction(() => {
    activeSession(db, { restaurantId, sessionId });
    const total = prepared(db, 'SELECT COALESCE(SUM(total_agorot), 0) FROM floor_orders WHERE session_id = ?')
      .pluck()
      .get(sessionId) as number;
    if (total !== payment.confirmedTotal) throw new Refusal(409, billChanged(total));
    if (total > 0 && paymentMethod === null) throw invalidField('payment_method', PAYMENT_METHOD_NEEDED);
    const closed = prepared(
      db,
      `UPDATE floor_sessions
          SET status = 'closed', payment_method = ?, paid_agorot = ?, closed_by = ?,
              closed_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
        WHERE id = ? AND status = 'active'`,
    ).run(total > 0 ? paymentMethod : null, total, userId, sessionId).changes;
    if (closed !== 1) throw new Refusal(409, SESSION_CLOSED);
    // A paid bill has been served: what the kitchen still showed of it leaves the display.
    prepared(
      db,
      `UPDATE floor_orders SET status = 'served', updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
        WHERE session_id = ? AND status <> 'served'`,
    ).run(sessionId);
  }).immediate();
}
