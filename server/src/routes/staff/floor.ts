/*
 * Gives restaurant staff their HTTP interface to table sessions, floor orders, kitchen tickets,
 * the menu and reservations. The handlers take the restaurant's id from staffOf and pass it to the
 * domain functions, so a request cannot name a restaurant itself. Writes follow one order: caller,
 * path id and body are settled first, then the change runs inside replyOnce, which is given the
 * status and body to send. Session writes read the session again after the change, so the reply
 * shows the new state.
 */
import {
  FLOOR_ORDER_STATUSES,
  MAX_ITEM_QUANTITY,
  MIN_ITEM_QUANTITY,
  SESSION_MODES,
  SESSION_STATUSES,
  TICKET_TYPES,
  TILL_PAYMENT_METHODS,
  type TicketType,
} from '@lumera/common/floor';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../../db/database.js';
import { invalidField, notFound } from '../../domain/errors.js';
import { advanceFloorOrder, FLOOR_ORDER_NOT_FOUND, FLOOR_ORDER_STATUS_LABELS } from '../../domain/floor/floorOrders.js';
import { advanceTicket, kitchenTickets, TICKET_NOT_FOUND } from '../../domain/floor/kitchenTickets.js';
import {
  addSessionItems,
  closeSession,
  openSession,
  restaurantSession,
  restaurantSessions,
  SESSION_NOT_FOUND,
} from '../../domain/floor/sessions.js';
import { staffMenu } from '../../domain/floor/staffMenu.js';
import { agorot, isShekelAmount } from '../../domain/money.js';
import {
  confirmReservationOnTable,
  restaurantReservations,
  seatReservationAtTable,
  tablesForReservation,
} from '../../domain/floor/staffReservations.js';
import { restaurantTables } from '../../domain/floor/tables.js';
import { cancelReservationForRestaurant, RESERVATION_NOT_FOUND } from '../../domain/ordering/reservations.js';
import { staffOf } from '../../http/access.js';
import { replyOnce } from '../../http/idempotency.js';
import { mediaUrls } from '../../http/media.js';
import { optionalText, parseInput, pathId } from '../../http/validation.js';

const QUANTITY = `الكمية يجب أن تكون عدداً صحيحاً بين ${MIN_ITEM_QUANTITY} و ${MAX_ITEM_QUANTITY}.`;
const MAX_PRODUCTS_PER_ADDITION = 100;

/** "items": product ids (as the keys of a JSON object) with whole quantities from 1 to 99. */
const itemsSchema = z
  .record(z.string(), z.unknown(), { error: 'الأصناف يجب أن تكون رقم كل صنف مع كميته.' })
  .transform((items, ctx) => {
    // Pairs of product id and quantity. Whole-number keys of a JavaScript object are listed in
    // ascending order, not in the order sent, for ids of ordinary size: {"12": 2, "7": 1} becomes
    // [[7, 1], [12, 2]].
    const chosen: [number, number][] = [];
    for (const [key, quantity] of Object.entries(items)) {
      // The first digit may not be 0, so "7" and "07" cannot both arrive as the same product. At
      // most 15 digits are allowed, which Number converts exactly.
      if (!/^[1-9]\d{0,14}$/.test(key)) {
        // The issue is filed under the offending key and the loop goes on, so one reply can name
        // all the bad entries.
        ctx.addIssue({ code: 'custom', path: [key], message: 'رقم الصنف غير صحيح.' });
      } else if (
        typeof quantity !== 'number' ||
        !Number.isInteger(quantity) ||
        quantity < MIN_ITEM_QUANTITY ||
        quantity > MAX_ITEM_QUANTITY
      ) {
        ctx.addIssue({ code: 'custom', path: [key], message: QUANTITY });
      } else {
        chosen.push([Number(key), quantity]);
      }
    }
    // Counts only the entries that passed; a bad one has already made the parse fail. With 100
    // good entries the list is accepted, with 101 it is refused. An empty object adds no issue and
    // gives an empty list.
    if (chosen.length > MAX_PRODUCTS_PER_ADDITION) {
      ctx.addIssue({ code: 'custom', message: `يمكن إضافة ${MAX_PRODUCTS_PER_ADDITION} صنف على الأكثر في المرة.` });
    }
    return chosen;
  });

/**
 * Unlike the ids in the customer checkout, text is not converted: 5 passes and "5" is refused.
 */
const positiveId = (message: string) => z.number({ error: message }).int(message).positive(message);

/**
 * The table is optional here because only dine-in needs one; the route checks that once the mode
 * is known. Items may be left out as well.
 */
const openSessionSchema = z.object({
  mode: z.enum(SESSION_MODES, { error: 'نوع الجلسة يجب أن يكون طاولة أو تيك أواي.' }),
  table_id: positiveId('اختر طاولة صحيحة.').nullish(),
  customer_name: optionalText(100, 'اسم الزبون أطول من 100 حرف.'),
  items: itemsSchema.optional(),
});

const addItemsSchema = z.object({ items: itemsSchema });

const CONFIRMED_TOTAL = 'أرسل إجمالي الفاتورة كما أكّدته بالشيكل.';

/**
 * The total arrives in shekels and leaves the schema as agorot. The refinement stands before the
 * transform, so only amounts that isShekelAmount accepts are converted.
 */
const closeSchema = z.object({
  payment_method: z.enum(TILL_PAYMENT_METHODS, { error: 'طريقة الدفع يجب أن تكون كاش أو بطاقة.' }).nullish(),
  // What the cashier saw and charged: a bill that has changed since is not closed.
  total: z.number({ error: CONFIRMED_TOTAL }).refine(isShekelAmount, CONFIRMED_TOTAL).transform(agorot),
});

const orderStatusSchema = z.object({
  status: z.enum(FLOOR_ORDER_STATUSES, {
    error: `الحالة يجب أن تكون واحدة من: ${Object.values(FLOOR_ORDER_STATUS_LABELS).join('، ')}.`,
  }),
});

/**
 * The status is optional and limited only in length, not checked against a list of statuses.
 */
const advanceSchema = z.object({
  // The status the display showed, so that two presses at once move the ticket once.
  current_status: z.string({ error: 'الحالة يجب أن تكون نصاً.' }).max(30).optional(),
});

const confirmSchema = z.object({ dining_table_id: positiveId('اختر طاولة للحجز.') });

/**
 * A request without a status lists the active sessions.
 */
const sessionsQuery = z.object({
  status: z.enum(SESSION_STATUSES, { error: 'حالة الجلسات يجب أن تكون active أو closed.' }).default('active'),
});

type IdParams = { Params: { id: string } };

/**
 * The point of sale under /staff. Every route works inside the caller's own restaurant only:
 * another restaurant's table, session, order, ticket or reservation is not found.
 */
export async function staffFloorRoutes(
  app: FastifyInstance,
  { db, now, tableHoldMinutes }: { db: Db; now: () => Date; tableHoldMinutes: number },
) {
  // One options object shared by all the routes below. The const assertion keeps 'staff' as a
  // literal type instead of widening it to string.
  const staff = { config: { access: 'staff' } } as const;
  // A function, so that the clock is read on each use. An object built once here would freeze the
  // time at which the routes were registered.
  const holds = () => ({ holdMinutes: tableHoldMinutes, now: now() });

  app.get('/tables', staff, (request) => ({ tables: restaurantTables(db, staffOf(request).restaurantId) }));

  app.get('/sessions', staff, (request) => {
    const { status } = parseInput(sessionsQuery, request.query);
    return { sessions: restaurantSessions(db, staffOf(request).restaurantId, status) };
  });

  app.post('/sessions', staff, (request, reply) => {
    const { restaurantId, userId } = staffOf(request);
    const input = parseInput(openSessionSchema, request.body);
    // A session can be opened before anything is ordered; openSession then gets an empty list.
    const items = input.items ?? [];
    // The schema cannot tell that a table is missing, since it allows that for takeaway. This
    // check also backs the non-null assertion on table_id below.
    if (input.mode === 'dine_in' && (input.table_id === null || input.table_id === undefined)) {
      throw invalidField('table_id', 'اختر الطاولة.');
    }
    return replyOnce(request, reply, () => {
      // Each mode passes on only its own field: a customer name sent with a dine-in session is
      // dropped, and so is a table sent with a takeaway one.
      const opened =
        input.mode === 'dine_in'
          ? openSession(db, restaurantId, userId, { mode: 'dine_in', tableId: input.table_id!, items })
          : openSession(db, restaurantId, userId, { mode: 'takeaway', customerName: input.customer_name, items });
      // A 200 says that openSession gave back a session it did not create in this call; a 201 says
      // that it is new. The body has the same shape in both cases.
      return {
        statusCode: opened.created ? 201 : 200,
        body: { session: restaurantSession(db, restaurantId, opened.sessionId) },
      };
    });
  });

  app.get<IdParams>('/sessions/:id', staff, (request) => {
    const { restaurantId } = staffOf(request);
    return { session: restaurantSession(db, restaurantId, pathId(request.params.id, SESSION_NOT_FOUND)) };
  });

  app.post<IdParams>('/sessions/:id/items', staff, (request, reply) => {
    const { restaurantId } = staffOf(request);
    const sessionId = pathId(request.params.id, SESSION_NOT_FOUND);
    const { items } = parseInput(addItemsSchema, request.body);
    return replyOnce(request, reply, () => {
      addSessionItems(db, restaurantId, sessionId, items);
      return { statusCode: 201, body: { session: restaurantSession(db, restaurantId, sessionId) } };
    });
  });

  app.post<IdParams>('/sessions/:id/close', staff, (request, reply) => {
    const { restaurantId, userId } = staffOf(request);
    const sessionId = pathId(request.params.id, SESSION_NOT_FOUND);
    const { payment_method, total } = parseInput(closeSchema, request.body);
    return replyOnce(request, reply, () => {
      // A payment method that was left out goes on as null. The confirmed total is required, and
      // is already in agorot at this point.
      closeSession(db, restaurantId, sessionId, userId, {
        method: payment_method ?? null,
        confirmedTotal: total,
      });
      return { statusCode: 200, body: { session: restaurantSession(db, restaurantId, sessionId) } };
    });
  });

  app.patch<IdParams>('/orders/:id/status', staff, (request, reply) => {
    const { restaurantId } = staffOf(request);
    const orderId = pathId(request.params.id, FLOOR_ORDER_NOT_FOUND);
    const { status } = parseInput(orderStatusSchema, request.body);
    return replyOnce(request, reply, () => {
      // The reply is built from the status advanceFloorOrder returns, not from the one requested,
      // so the label and the status always match each other.
      const moved = advanceFloorOrder(db, restaurantId, orderId, { to: status });
      return {
        statusCode: 200,
        body: { order: { id: orderId, status: moved, status_label: FLOOR_ORDER_STATUS_LABELS[moved] } },
      };
    });
  });

  app.get('/kds', staff, (request) => ({ tickets: kitchenTickets(db, staffOf(request).restaurantId) }));

  app.post<{ Params: { type: string; id: string } }>('/kds/:type/:id/advance', staff, (request, reply) => {
    const { restaurantId, userId } = staffOf(request);
    const { type } = request.params;
    // An unknown type in the path is answered as a missing ticket, not as a faulty field. The list
    // is widened to strings because includes would otherwise accept only its own literal types.
    // The cast to TicketType further down relies on this check.
    if (!(TICKET_TYPES as readonly string[]).includes(type)) throw notFound(TICKET_NOT_FOUND);
    const id = pathId(request.params.id, TICKET_NOT_FOUND);
    const { current_status } = parseInput(advanceSchema, request.body);
    return replyOnce(request, reply, () => {
      // When the display sent no current_status, undefined is passed on and there is no shown
      // status to compare with.
      advanceTicket(db, { restaurantId, by: { userId, role: 'staff' } }, type as TicketType, id, current_status);
      return { statusCode: 204 };
    });
  });

  app.get('/menu', staff, (request) => ({
    categories: staffMenu(db, staffOf(request).restaurantId, mediaUrls(request)),
  }));

  app.get('/reservations', staff, (request) => ({
    reservations: restaurantReservations(db, staffOf(request).restaurantId, now()),
  }));

  // The tables the host may confirm the booking onto: big enough, and free at its time.
  app.get<IdParams>('/reservations/:id/tables', staff, (request) => {
    const { restaurantId } = staffOf(request);
    const reservationId = pathId(request.params.id, RESERVATION_NOT_FOUND);
    // Uses the same hold minutes as the confirm route, so the list and the later confirmation work
    // from one setting. Each reads the clock for itself, so time passes between the two.
    return { tables: tablesForReservation(db, restaurantId, reservationId, holds()) };
  });

  app.post<IdParams>('/reservations/:id/confirm', staff, (request, reply) => {
    const { restaurantId } = staffOf(request);
    const reservationId = pathId(request.params.id, RESERVATION_NOT_FOUND);
    const { dining_table_id } = parseInput(confirmSchema, request.body);
    return replyOnce(request, reply, () => {
      confirmReservationOnTable(db, restaurantId, reservationId, dining_table_id, holds());
      return { statusCode: 204 };
    });
  });

  app.post<IdParams>('/reservations/:id/seat', staff, (request, reply) => {
    const { restaurantId, userId } = staffOf(request);
    const reservationId = pathId(request.params.id, RESERVATION_NOT_FOUND);
    return replyOnce(request, reply, () => {
      // The request names no table; only the reservation and the member of staff who seats the
      // party are passed on.
      seatReservationAtTable(db, restaurantId, reservationId, userId);
      return { statusCode: 204 };
    });
  });

  app.post<IdParams>('/reservations/:id/cancel', staff, (request, reply) => {
    const { restaurantId } = staffOf(request);
    const reservationId = pathId(request.params.id, RESERVATION_NOT_FOUND);
    return replyOnce(request, reply, () => {
      // Scoped by the restaurant's id, where the customer's own cancellation is scoped by the
      // user's id.
      cancelReservationForRestaurant(db, reservationId, { restaurantId });
      return { statusCode: 204 };
    });
  });
}
