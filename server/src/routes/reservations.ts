/*
 * Lets a signed-in customer book a table, list their bookings and cancel one. A booking's body is
 * checked against a schema built for that request, because whether a time is acceptable depends on
 * the moment of asking. Creating and cancelling write inside replyOnce, with the customer's id
 * taken from customerOf; the list is read directly.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database.js';
import { notFound } from '../domain/errors.js';
import { parseGazaDateTime, type WallClock } from '../domain/gazaClock.js';
import {
  cancelOwnReservation,
  createReservation,
  customerReservations,
  RESERVATION_NOT_FOUND,
  reservationTimeRefusal,
} from '../domain/ordering/reservations.js';
import { toWesternDigits } from '../domain/phones.js';
import { customerOf } from '../http/access.js';
import { replyOnce } from '../http/idempotency.js';
import { mediaUrls } from '../http/media.js';
import { optionalText, parseInput, pathId, requiredText } from '../http/validation.js';
import { RESTAURANT_NOT_FOUND } from './catalogue.js';

const PARTY_SIZE = 'عدد الأشخاص يجب أن يكون بين 1 و 50.';
const PICK_TIME = 'اختر تاريخ ووقت الحجز';

/**
 * A function rather than a constant because the time check needs the current moment. A schema
 * built once at start-up would go on judging bookings by the time the server started.
 */
function reservationSchema(now: Date) {
  return z.object({
    customer_name: requiredText('مطلوب', 100, 'الاسم أطول من 100 حرف.'),
    customer_phone: optionalText(30, 'رقم الهاتف أطول من المسموح.').transform((phone) =>
      phone === null ? null : toWesternDigits(phone),
    ),
    party_size: z.number({ error: PARTY_SIZE }).int(PARTY_SIZE).min(1, PARTY_SIZE).max(50, PARTY_SIZE),
    reserved_at: z.string({ error: PICK_TIME }).transform((text, ctx): WallClock => {
      // Text that cannot be read as a date and time gives an empty value and the general "pick a
      // time" message. A readable one goes on to reservationTimeRefusal, whose message, if it
      // returns one, is reported instead.
      const reservedAt = parseGazaDateTime(text);
      const refusal = reservedAt ? reservationTimeRefusal(reservedAt, now) : PICK_TIME;
      if (refusal) ctx.addIssue({ code: 'custom', message: refusal });
      // The value may be null here, but then an issue was added just above. That makes the whole
      // parse fail, so the null never reaches the route and the assertion holds for what
      // parseInput returns.
      return reservedAt!;
    }),
    notes: optionalText(500, 'الملاحظات أطول من 500 حرف.'),
  });
}

type IdParams = { Params: { id: string } };

/** Table bookings the customer makes at restaurants, and their own list of them. */
export async function reservationRoutes(app: FastifyInstance, { db, now }: { db: Db; now: () => Date }) {
  app.post<IdParams>(
    '/restaurants/:id/reservations',
    { config: { access: 'user', record: 'restaurant' } },
    (request, reply) => {
      const restaurantId = pathId(request.params.id, RESTAURANT_NOT_FOUND);
      const input = parseInput(reservationSchema(now()), request.body);
      return replyOnce(request, reply, () => {
        const reservation = createReservation(
          db,
          { userId: customerOf(request).userId, restaurantId },
          {
            customerName: input.customer_name,
            customerPhone: input.customer_phone,
            partySize: input.party_size,
            reservedAt: input.reserved_at,
            notes: input.notes,
          },
          mediaUrls(request),
        );
        // Thrown inside the callback, so an empty result from createReservation becomes a 404 and
        // the 201 below is never built.
        if (!reservation) throw notFound(RESTAURANT_NOT_FOUND);
        return { statusCode: 201, body: { reservation } };
      });
    },
  );

  app.get('/reservations', { config: { access: 'user' } }, (request) => ({
    reservations: customerReservations(db, customerOf(request).userId, mediaUrls(request), now()),
  }));

  app.delete<IdParams>('/reservations/:id', { config: { access: 'user', record: 'booking' } }, (request, reply) => {
    const reservationId = pathId(request.params.id, RESERVATION_NOT_FOUND);
    return replyOnce(request, reply, () => {
      // Nothing is read from the call's result, so a refusal can reach the customer only as a
      // thrown error. Any normal return is answered with 204 and no body.
      cancelOwnReservation(db, reservationId, { userId: customerOf(request).userId });
      return { statusCode: 204 };
    });
  });
}
