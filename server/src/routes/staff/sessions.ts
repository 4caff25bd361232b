/*
 * Restaurant bills are listed, opened, read, added to and closed through these routes. Zod schemas
 * turn the body into domain values first: the items object becomes pairs of product id and
 * quantity, and the confirmed total is converted by agorot. The three changes then run inside
 * replyOnce and read the bill back afterwards, so the answer shows the stored state and not an
 * echo of the request.
 */
import {
  MAX_ITEM_QUANTITY,
  MIN_ITEM_QUANTITY,
  SESSION_MODES,
  SESSION_STATUSES,
  TILL_PAYMENT_METHODS,
} from '@lumera/common/floor';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../../db/database.js';
import { invalidField } from '../../domain/errors.js';
import {
  addSessionItems,
  closeSession,
  openSession,
  restaurantSession,
  restaurantSessions,
  SESSION_NOT_FOUND,
} from '../../domain/floor/sessions.js';
import { agorot, isShekelAmount } from '../../domain/money.js';
import { staffOf } from '../../http/access.js';
import { replyOnce } from '../../http/idempotency.js';
import { optionalText, parseInput, pathId, positiveId } from '../../http/validation.js';

const QUANTITY = `الكمية يجب أن تكون عدداً صحيحاً بين ${MIN_ITEM_QUANTITY} و ${MAX_ITEM_QUANTITY}.`;
const MAX_PRODUCTS_PER_ADDITION = 100;

/** "items": product ids (as the keys of a JSON object) with whole quantities from 1 to 99. */
const itemsSchema = z
  .record(z.string(), z.unknown(), { error: 'الأصناف يجب أن تكون رقم كل صنف مع كميته.' })
  .transform((items, ctx) => {
    // Pairs of product id and quantity. A bad entry adds an issue and the loop goes on, so one
    // answer can report several wrong entries, each under its own key.
    const chosen: [number, number][] = [];
    for (const [key, quantity] of Object.entries(items)) {
      // Digits without a leading zero, 15 at most: the largest key, 999999999999999, is below
      // 2^53, so Number(key) is exact. Refusing "07" also keeps "7" and "07" from both naming
      // product 7. Keys such as "0", "-3" and "1.5" fail too.
      if (!/^[1-9]\d{0,14}$/.test(key)) {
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
    // Counts distinct products, not pieces: 100 products pass whatever their quantities, and 101
    // are refused.
    if (chosen.length > MAX_PRODUCTS_PER_ADDITION) {
      ctx.addIssue({ code: 'custom', message: `يمكن إضافة ${MAX_PRODUCTS_PER_ADDITION} صنف على الأكثر في المرة.` });
    }
    // Returned even when issues were added, but Zod then fails the parse, so a handler does not
    // receive a partly filled list.
    return chosen;
  });

/**
 * The schema lets table_id be absent because takeaway has no table; the opening route adds the
 * rule that dine-in needs one.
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
 * The order of steps matters for the total: isShekelAmount checks the shekel figure as sent, and
 * only then does agorot convert it. Swapped, the check would run on the converted number.
 */
const closeSchema = z.object({
  payment_method: z.enum(TILL_PAYMENT_METHODS, { error: 'طريقة الدفع يجب أن تكون كاش أو بطاقة.' }).nullish(),
  // What the cashier saw and charged: a bill that has changed since is not closed.
  total: z.number({ error: CONFIRMED_TOTAL }).refine(isShekelAmount, CONFIRMED_TOTAL).transform(agorot),
});

const sessionsQuery = z.object({
  status: z.enum(SESSION_STATUSES, { error: 'حالة الجلسات يجب أن تكون active أو closed.' }).default('active'),
});

type IdParams = { Params: { id: string } };

/** The bills of the caller's restaurant, on a table or for takeaway: opened, added to and closed. */
export async function staffSessionRoutes(app: FastifyInstance, { db }: { db: Db }) {
  const staff = { config: { access: 'staff' } } as const;

  app.get('/sessions', staff, (request) => {
    const { status } = parseInput(sessionsQuery, request.query);
    return { sessions: restaurantSessions(db, staffOf(request).restaurantId, status) };
  });

  app.post('/sessions', staff, (request, reply) => {
    const { restaurantId, userId } = staffOf(request);
    const input = parseInput(openSessionSchema, request.body);
    const items = input.items ?? [];
    // Both null and undefined have to be caught, since nullish() lets either through. This check
    // is also what makes the non-null assertion on table_id below hold.
    if (input.mode === 'dine_in' && (input.table_id === null || input.table_id === undefined)) {
      throw invalidField('table_id', 'اختر الطاولة.');
    }
    return replyOnce(request, reply, () => {
      const opened =
        input.mode === 'dine_in'
          ? openSession(db, { restaurantId, userId }, { mode: 'dine_in', tableId: input.table_id!, items })
          : openSession(db, { restaurantId, userId }, { mode: 'takeaway', customerName: input.customer_name, items });
      // 201 when openSession reports a new bill, 200 when it does not. Either way the bill is read
      // by the returned session id, so the client handles one shape of answer.
      return {
        statusCode: opened.created ? 201 : 200,
        body: { session: restaurantSession(db, { restaurantId, sessionId: opened.sessionId }) },
      };
    });
  });

  app.get<IdParams>('/sessions/:id', { config: { access: 'staff', record: 'session' } }, (request) => {
    const { restaurantId } = staffOf(request);
    const sessionId = pathId(request.params.id, SESSION_NOT_FOUND);
    return { session: restaurantSession(db, { restaurantId, sessionId }) };
  });

  app.post<IdParams>('/sessions/:id/items', { config: { access: 'staff', record: 'session' } }, (request, reply) => {
    const { restaurantId } = staffOf(request);
    const sessionId = pathId(request.params.id, SESSION_NOT_FOUND);
    const { items } = parseInput(addItemsSchema, request.body);
    return replyOnce(request, reply, () => {
      addSessionItems(db, { restaurantId, sessionId }, items);
      return { statusCode: 201, body: { session: restaurantSession(db, { restaurantId, sessionId }) } };
    });
  });

  app.post<IdParams>('/sessions/:id/close', { config: { access: 'staff', record: 'session' } }, (request, reply) => {
    const { restaurantId, userId } = staffOf(request);
    const sessionId = pathId(request.params.id, SESSION_NOT_FOUND);
    const { payment_method, total } = parseInput(closeSchema, request.body);
    return replyOnce(request, reply, () => {
      // An omitted payment method is passed as null. The confirmed total goes along so that the
      // domain can compare it with the bill.
      closeSession(db, { restaurantId, sessionId, userId }, { method: payment_method ?? null, confirmedTotal: total });
      return { statusCode: 200, body: { session: restaurantSession(db, { restaurantId, sessionId }) } };
    });
  });
}
