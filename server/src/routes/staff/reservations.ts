/*
 * Staff list bookings, look up tables for one, and confirm, seat or cancel it. The handlers join
 * the caller's restaurant to the booking id from the address and leave the booking rules to the
 * domain calls. The three changes run inside replyOnce and answer 204 without a body, so a client
 * that wants the new state has to read it again. Clock and hold length come from the options.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../../db/database.js';
import {
  confirmReservationOnTable,
  restaurantReservations,
  seatReservationAtTable,
  tablesForReservation,
} from '../../domain/floor/staffReservations.js';
import { cancelReservationForRestaurant, RESERVATION_NOT_FOUND } from '../../domain/ordering/reservations.js';
import { staffOf } from '../../http/access.js';
import { replyOnce } from '../../http/idempotency.js';
import { parseInput, pathId, positiveId } from '../../http/validation.js';

const confirmSchema = z.object({ dining_table_id: positiveId('اختر طاولة للحجز.') });

type IdParams = { Params: { id: string } };

export interface StaffReservationRoutesOptions {
  db: Db;
  now: () => Date;
  /** How long a booking holds its table, in minutes. */
  tableHoldMinutes: number;
}

/** The bookings of the caller's restaurant: confirmed onto a table, seated (opening its bill) or cancelled. */
export async function staffReservationRoutes(
  app: FastifyInstance,
  { db, now, tableHoldMinutes }: StaffReservationRoutesOptions,
) {
  const staff = { config: { access: 'staff' } } as const;
  // A function, not a constant, so that the clock is read at each call; a value built once would
  // stay at the moment the routes were registered. Listing tables and confirming share it, so both
  // work with the same hold length.
  const holds = () => ({ holdMinutes: tableHoldMinutes, now: now() });

  app.get('/reservations', staff, (request) => ({
    reservations: restaurantReservations(db, staffOf(request).restaurantId, now()),
  }));

  // The tables the host may confirm the booking onto: big enough, and free at its time.
  app.get<IdParams>('/reservations/:id/tables', { config: { access: 'staff', record: 'reservation' } }, (request) => {
    const { restaurantId } = staffOf(request);
    const reservationId = pathId(request.params.id, RESERVATION_NOT_FOUND);
    return { tables: tablesForReservation(db, { restaurantId, reservationId }, holds()) };
  });

  app.post<IdParams>(
    '/reservations/:id/confirm',
    { config: { access: 'staff', record: 'reservation' } },
    (request, reply) => {
      const { restaurantId } = staffOf(request);
      const reservationId = pathId(request.params.id, RESERVATION_NOT_FOUND);
      const { dining_table_id } = parseInput(confirmSchema, request.body);
      return replyOnce(request, reply, () => {
        // The clock is read again here, inside the callback, so the confirmation is judged at its
        // own time and not at the time the host loaded the table list.
        confirmReservationOnTable(db, { restaurantId, reservationId, tableId: dining_table_id }, holds());
        return { statusCode: 204 };
      });
    },
  );

  app.post<IdParams>(
    '/reservations/:id/seat',
    { config: { access: 'staff', record: 'reservation' } },
    (request, reply) => {
      const { restaurantId, userId } = staffOf(request);
      const reservationId = pathId(request.params.id, RESERVATION_NOT_FOUND);
      return replyOnce(request, reply, () => {
        // No table is sent by the client or passed on here, unlike confirming. The user id goes
        // along because seating opens a bill.
        seatReservationAtTable(db, { restaurantId, reservationId, userId });
        return { statusCode: 204 };
      });
    },
  );

  app.post<IdParams>(
    '/reservations/:id/cancel',
    { config: { access: 'staff', record: 'reservation' } },
    (request, reply) => {
      const { restaurantId } = staffOf(request);
      const reservationId = pathId(request.params.id, RESERVATION_NOT_FOUND);
      return replyOnce(request, reply, () => {
        // The booking id is a separate argument here, with the restaurant in an object after it,
        // unlike the other booking calls, which take both in one object.
        cancelReservationForRestaurant(db, reservationId, { restaurantId });
        return { statusCode: 204 };
      });
    },
  );
}
