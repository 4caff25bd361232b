/*
 * Staff move floor orders and kitchen tickets forward here and read the tickets still to be shown.
 * Each handler takes the restaurant from the signed-in caller through staffOf, not from the
 * address or the body, and hands it to the domain call. The two routes that change something parse
 * the id and the body first and make the change inside the replyOnce callback, so bad input is
 * refused before that point.
 */
import { FLOOR_ORDER_STATUSES, TICKET_TYPES, type TicketType } from '@lumera/common/floor';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../../db/database.js';
import { notFound } from '../../domain/errors.js';
import { advanceFloorOrder, FLOOR_ORDER_NOT_FOUND, FLOOR_ORDER_STATUS_LABELS } from '../../domain/floor/floorOrders.js';
import { advanceTicket, kitchenTickets, TICKET_NOT_FOUND } from '../../domain/floor/kitchenTickets.js';
import { staffOf } from '../../http/access.js';
import { replyOnce } from '../../http/idempotency.js';
import { parseInput, pathId } from '../../http/validation.js';

/**
 * Clients send the status code; the labels appear only in the error message.
 */
const orderStatusSchema = z.object({
  status: z.enum(FLOOR_ORDER_STATUSES, {
    error: `الحالة يجب أن تكون واحدة من: ${Object.values(FLOOR_ORDER_STATUS_LABELS).join('، ')}.`,
  }),
});

const advanceSchema = z.object({
  // The status the display showed, so that two presses at once move the ticket once.
  current_status: z.string({ error: 'الحالة يجب أن تكون نصاً.' }).max(30).optional(),
});

/**
 * The kitchen of the caller's restaurant: a bill's orders moved on from its screen, and the
 * kitchen display with the floor's and the online orders as tickets.
 */
export async function staffKitchenRoutes(app: FastifyInstance, { db }: { db: Db }) {
  const staff = { config: { access: 'staff' } } as const;

  app.patch<{ Params: { id: string } }>(
    '/orders/:id/status',
    { config: { access: 'staff', record: 'table order' } },
    (request, reply) => {
      const { restaurantId } = staffOf(request);
      const orderId = pathId(request.params.id, FLOOR_ORDER_NOT_FOUND);
      const { status } = parseInput(orderStatusSchema, request.body);
      return replyOnce(request, reply, () => {
        // The answer is built from the status advanceFloorOrder returns, not from the one asked
        // for, so the two fields agree with each other.
        const moved = advanceFloorOrder(db, { restaurantId, orderId }, { to: status });
        return {
          statusCode: 200,
          body: { order: { id: orderId, status: moved, status_label: FLOOR_ORDER_STATUS_LABELS[moved] } },
        };
      });
    },
  );

  app.get('/kds', staff, (request) => ({ tickets: kitchenTickets(db, staffOf(request).restaurantId) }));

  app.post<{ Params: { type: string; id: string } }>(
    '/kds/:type/:id/advance',
    { config: { access: 'staff', record: 'ticket' } },
    (request, reply) => {
      const { restaurantId, userId } = staffOf(request);
      const { type } = request.params;
      // The list is widened to strings so that includes accepts an unchecked address part. Passing
      // this test is what justifies the cast to TicketType below. An unknown type gets the same
      // message as an unusable id.
      if (!(TICKET_TYPES as readonly string[]).includes(type)) throw notFound(TICKET_NOT_FOUND);
      const id = pathId(request.params.id, TICKET_NOT_FOUND);
      const { current_status } = parseInput(advanceSchema, request.body);
      return replyOnce(request, reply, () => {
        advanceTicket(db, { restaurantId, by: { userId, role: 'staff' } }, type as TicketType, id, current_status);
        return { statusCode: 204 };
      });
    },
  );
}
