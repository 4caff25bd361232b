/*
 * Runs the manager's side of online orders: listing them, reading one, moving it, settling its
 * receipt and answering the driver who waits on it. The restaurant comes from managerOf and not
 * from the request's input, so the lookups stay within the manager's own restaurant. A change to
 * an order is made by a domain function and the order is then read again for the answer. Driver
 * answers run inside audited, which ties the change to its log entry. Time comes from the injected
 * now and dispatchAt functions.
 */
import { ORDER_STATUSES } from '@lumera/common/ordering';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { DispatchContext } from '../../domain/dispatch/dispatchSettings.js';
import { answerDriverRequest, restaurantDriverRequests } from '../../domain/dispatch/restaurantAnswers.js';
import type { OrderLinks } from '../../domain/ordering/orders.js';
import { ORDER_NOT_FOUND, ORDER_STATUS_LABELS } from '../../domain/ordering/orderStatus.js';
import {
  consoleOrder,
  consoleOrders,
  moveOrderFromConsole,
  ORDER_SORTS,
  settleReceipt,
  startOfGazaDay,
} from '../../domain/ordering/consoleOrders.js';
import { audited } from '../../domain/audit/auditLog.js';
import { shekels } from '../../domain/money.js';
import { parseInput, pathId } from '../../http/validation.js';
import {
  listAnswer,
  listQuery,
  managerOf,
  managerOnly,
  plainListQuery,
  searchText,
  strictBody,
} from './consoleInput.js';

/**
 * These are functions and not values, so links, dispatch context and time are worked out when a
 * request is handled, not when the routes are registered.
 */
export interface ConsoleOrderRoutesOptions {
  linksFor: (request: FastifyRequest) => OrderLinks;
  dispatchAt: () => DispatchContext;
  now: () => Date;
}

const PERIODS = ['today', 'week', 'all'] as const;

/**
 * A query without a period lists today's orders, so older ones need week or all. A missing status
 * stays undefined and is turned into null by the handler.
 */
const ordersQuery = listQuery(ORDER_SORTS, {
  status: z
    .enum(ORDER_STATUSES, { error: `الحالة واحدة من: ${Object.values(ORDER_STATUS_LABELS).join('، ')}.` })
    .optional(),
  q: searchText,
  period: z.enum(PERIODS, { error: 'الفترة today أو week أو all.' }).default('today'),
});

// The moves the console makes itself; the kitchen display and the drivers make the others.
const CONSOLE_MOVES = ['accepted', 'rejected', 'cancelled'] as const;
/**
 * Narrower than ORDER_STATUSES on purpose of the route: any other status is refused as invalid
 * input and does not reach moveOrderFromConsole.
 */
const moveSchema = strictBody({
  status: z.enum(CONSOLE_MOVES, { error: 'الحالة المطلوبة قبول أو رفض أو إلغاء.' }),
});

/**
 * The answer must be an explicit true or false. There is no default, so leaving it out does not
 * count as either.
 */
const paymentSchema = strictBody({
  received: z.boolean({ error: 'حدد إن وصل التحويل أم لا.' }),
});

const emptyBody = strictBody({});

type IdParams = { Params: { id: string } };

/**
 * The restaurant's online orders in the console: the day's board, one order, accepting,
 * rejecting and cancelling them, checking transfer receipts, answering drivers that wait for the
 * restaurant, and the figures of the day and the week. Another restaurant's order is not found.
 */
export async function consoleOrderRoutes(app: FastifyInstance, options: ConsoleOrderRoutesOptions) {
  const { db } = app;
  const { linksFor, dispatchAt, now } = options;
  const orderOf = (request: FastifyRequest<IdParams>) => pathId(request.params.id, ORDER_NOT_FOUND);

  app.get('/orders', managerOnly, (request) => {
    const { page, filters } = parseInput(ordersQuery, request.query);
    // The three starting points are built together and the period picks one. For all the value is
    // null, so no starting day is given.
    const since = { today: startOfGazaDay(now()), week: startOfGazaDay(now(), 6), all: null }[filters.period];
    // The restaurant is taken from the signed-in manager; the query schema has no field for it.
    const { data, total } = consoleOrders(
      db,
      managerOf(request).restaurantId,
      { status: filters.status ?? null, q: filters.q, since },
      page,
      linksFor(request),
    );
    return listAnswer(data, total);
  });

  app.get<IdParams>('/orders/:id', { config: { access: 'manager', record: 'online order' } }, (request) => ({
    data: consoleOrder(
      db,
      { restaurantId: managerOf(request).restaurantId, orderId: orderOf(request) },
      linksFor(request),
    ),
  }));

  app.post<IdParams>('/orders/:id/status', { config: { access: 'manager', record: 'online order' } }, (request) => {
    const { status } = parseInput(moveSchema, request.body);
    const id = orderOf(request);
    // The manager is passed as the actor of the move. Input and id are both checked before this
    // line, and the order is read afterwards so that the answer shows the new status.
    moveOrderFromConsole(db, managerOf(request), id, status);
    return {
      data: consoleOrder(db, { restaurantId: managerOf(request).restaurantId, orderId: id }, linksFor(request)),
    };
  });

  app.post<IdParams>('/orders/:id/payment', { config: { access: 'manager', record: 'online order' } }, (request) => {
    const { received } = parseInput(paymentSchema, request.body);
    const id = orderOf(request);
    // Both outcomes go through this one call, with received telling them apart.
    settleReceipt(db, managerOf(request), id, received);
    return {
      data: consoleOrder(db, { restaurantId: managerOf(request).restaurantId, orderId: id }, linksFor(request)),
    };
  });

  app.get('/driver-requests', managerOnly, (request) => {
    parseInput(plainListQuery, request.query);
    // Taken once, so that the list of requests and the seconds left on them are measured against
    // the same moment.
    const context = dispatchAt();
    const rows = restaurantDriverRequests(db, context, managerOf(request).restaurantId);
    // The row's id is the order's id, which the approve and refuse routes expect in their path.
    // seconds_left is rounded down and stops at zero: a deadline 90.7 seconds away gives 90, and
    // one that passed 5 seconds ago gives 0, not -5.
    return listAnswer(
      rows.map((row) => ({
        id: row.order_id,
        order_number: row.order_number,
        order_total: shekels(row.order_total_agorot),
        delivery_area: row.delivery_area,
        driver_name: row.driver_name,
        driver_phone: row.driver_phone,
        vehicle_type: row.vehicle_type,
        driver_rating: row.driver_rating,
        requested_at: row.requested_at,
        decide_by: row.decide_by,
        seconds_left: Math.max(0, Math.floor((Date.parse(row.decide_by) - context.now.getTime()) / 1000)),
      })),
    );
  });

  // The order's id names the request: a restaurant answers the one driver waiting on each order.
  for (const [path, approved] of [
    ['approve', true],
    ['refuse', false],
  ] as const) {
    app.post<IdParams>(
      `/driver-requests/:id/${path}`,
      { config: { access: 'manager', record: 'online order' } },
      (request) => {
        parseInput(emptyBody, request.body);
        const actor = managerOf(request);
        const id = orderOf(request);
        // The callback does the work and returns the log entry, because the entry needs the
        // driver's name from the result. If answerDriverRequest throws, the callback returns no
        // entry. The result field is what audited hands back as answer.
        const answer = audited(db, actor, () => {
          // The manager's restaurant goes along with the order id, so the request is answered on
          // behalf of that restaurant.
          const result = answerDriverRequest(db, dispatchAt(), id, approved, { restaurantId: actor.restaurantId });
          return {
            action: approved ? 'driver_request.approve' : 'driver_request.refuse',
            entity: 'order',
            entityId: id,
            before: { driver: result.driverName, state: 'awaiting_restaurant' },
            after: { driver: result.driverName, state: approved ? 'approved' : 'refused' },
            result,
          };
        });
        return { data: { id, order_number: answer.orderNumber, driver_name: answer.driverName, approved } };
      },
    );
  }
}
