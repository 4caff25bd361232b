/** The restaurant's own view of its table bookings: the host's list, the tables free for each, confirming and seating. */
import { prepared, type Db } from '../../db/database.js';
import { invalidField, notFound, Refusal } from '../errors.js';
import { gazaWallClock, wallClockText } from '../gazaClock.js';
import {
  confirmReservation,
  RESERVATION_NOT_FOUND,
  RESERVATION_STATUS_LABELS,
  seatReservation,
  type ReservationStatus,
} from '../ordering/reservations.js';
import { openSession } from './sessions.js';
import { restaurantTable, restaurantTables, type DiningTable } from './tables.js';

interface StaffReservationRow {
  id: number;
  customer_name: string;
  customer_phone: string;
  party_size: number;
  reserved_at: string;
  status: ReservationStatus;
  notes: string | null;
  table_number: string | null;
}

const RESERVATIONS_LISTED = 200;

/**
 * The restaurant's bookings from the start of today (Gaza's day) on, soonest first: a party booked
 * for an hour ago may still be waiting to be seated. A booking made without a phone number carries
 * the phone of the customer's account.
 */
export function restaurantReservations(db: Db, restaurantId: number, now: Date) {
  const today = `${wallClockText(gazaWallClock(now)).slice(0, 10)}T00:00:00`;
  const rows = prepared(
    db,
    `SELECT v.id, v.customer_name, COALESCE(v.customer_phone, u.phone) AS customer_phone, v.party_size,
            v.reserved_at, v.status, v.notes, t.number AS table_number
       FROM reservations v
       JOIN users u ON u.id = v.user_id
       LEFT JOIN dining_tables t ON t.id = v.dining_table_id
      WHERE v.restaurant_id = ? AND v.reserved_at >= ?
      ORDER BY v.reserved_at, v.id
      LIMIT ?`,
  ).all(restaurantId, today, RESERVATIONS_LISTED) as StaffReservationRow[];
  return rows.map((row) => ({
    id: row.id,
    customer_name: row.customer_name,
    customer_phone: row.customer_phone,
    party_size: row.party_size,
    // Gaza's wall clock without a zone, as the customer chose it.
    reserved_at: row.reserved_at,
    status: row.status,
    status_label: RESERVATION_STATUS_LABELS[row.status],
    table_number: row.table_number,
    notes: row.notes,
  }));
}

/**
 * How the restaurant's bookings share its tables: a booking holds its table for `holdMinutes`
 * from its time, so another booking on that table within that much of it overlaps, and a table
 * whose bill is open now is taken for a booking due within that much of now.
 */
export interface TableHolds {
  holdMinutes: number;
  now: Date;
}

/** How long a booking holds its table unless the server's settings say otherwise. */
export const DEFAULT_TABLE_HOLD_MINUTES = 120;

interface Booking {
  id: number;
  party_size: number;
  reserved_at: string;
  dining_table_id: number | null;
}

function bookingAt(db: Db, { restaurantId, reservationId }: { restaurantId: number; reservationId: number }): Booking {
  const booking = prepared(
    db,
    'SELECT id, party_size, reserved_at, dining_table_id FROM reservations WHERE id = ? AND restaurant_id = ?',
  ).get(reservationId, restaurantId) as Booking | undefined;
  if (booking === undefined) throw notFound(RESERVATION_NOT_FOUND);
  return booking;
}

/** Why `table` cannot take `booking`, or null when it can. */
function tableRefusal(db: Db, table: DiningTable, booking: Booking, holds: TableHolds): string | null {
  if (table.capacity < booking.party_size) {
    return `طاولة ${table.number} تتسع لـ ${table.capacity} أشخاص فقط، والحجز لـ ${booking.party_size}.`;
  }
  const overlapping = prepared(
    db,
    `SELECT reserved_at FROM reservations
      WHERE dining_table_id = @table AND status = 'confirmed' AND id <> @booking
        AND abs(julianday(reserved_at) - julianday(@at)) * 1440 < @minutes
      ORDER BY reserved_at LIMIT 1`,
  )
    .pluck()
    .get({ table: table.id, booking: booking.id, at: booking.reserved_at, minutes: holds.holdMinutes }) as
    string | undefined;
  if (overlapping !== undefined) {
    return `طاولة ${table.number} محجوزة لحجز آخر الساعة ${overlapping.slice(11, 16)}، اختر طاولة أخرى.`;
  }
  const dueSoon =
    (Date.parse(`${booking.reserved_at}Z`) - Date.parse(`${wallClockText(gazaWallClock(holds.now))}Z`)) / 60_000 <
    holds.holdMinutes;
  if (table.status !== 'available' && dueSoon) return `طاولة ${table.number} مشغولة الآن، اختر طاولة متاحة.`;
  return null;
}

/**
 * The restaurant's tables that can take the booking: big enough for the party and free at its
 * time. The snuggest come first, so that a couple is not put at the table for eight.
 */
export function tablesForReservation(
  db: Db,
  reservation: { restaurantId: number; reservationId: number },
  holds: TableHolds,
) {
  const booking = bookingAt(db, reservation);
  return restaurantTables(db, reservation.restaurantId)
    .filter((table) => tableRefusal(db, table, booking, holds) === null)
    .sort((a, b) => a.capacity - b.capacity);
}

/**
 * Confirms a waiting booking onto one of the restaurant's tables that seats the party and that
 * no other confirmed booking holds at that time; the immediate transaction keeps two hosts from
 * confirming two parties onto one table at once.
 */
export function confirmReservationOnTable(
  db: Db,
  { restaurantId, reservationId, tableId }: { restaurantId: number; reservationId: number; tableId: number },
  holds: TableHolds,
): void {
  db.transaction(() => {
    const booking = bookingAt(db, { restaurantId, reservationId });
    const table = restaurantTable(db, { restaurantId, tableId });
    const refusal = tableRefusal(db, table, booking, holds);
    if (refusal !== null) throw invalidField('dining_table_id', refusal);
    confirmReservation(db, reservationId, { restaurantId });
    prepared(db, 'UPDATE reservations SET dining_table_id = ? WHERE id = ?').run(table.id, reservationId);
  }).immediate();
}

/**
 * Seats the party of a confirmed booking, opening the bill of its table, so that the floor shows
 * the table taken and nobody seats walk-ins at it. A table whose bill is still open is not given
 * to a second party.
 */
export function seatReservationAtTable(
  db: Db,
  { restaurantId, reservationId, userId }: { restaurantId: number; reservationId: number; userId: number },
): void {
  db.transaction(() => {
    const booking = bookingAt(db, { restaurantId, reservationId });
    seatReservation(db, reservationId, { restaurantId });
    if (booking.dining_table_id === null) return;
    const table = restaurantTable(db, { restaurantId, tableId: booking.dining_table_id });
    if (table.status !== 'available') {
      throw new Refusal(422, `على طاولة ${table.number} فاتورة مفتوحة، أغلقها قبل تسكين الحجز.`);
    }
    openSession(db, { restaurantId, userId }, { mode: 'dine_in', tableId: table.id, items: [] });
  }).immediate();
}
