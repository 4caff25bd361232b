/** The restaurant's own view of its table bookings: the host's list, and confirming onto a table. */
import { prepared, type Db } from '../../db/database.js';
import { invalidField, notFound } from '../errors.js';
import { gazaWallClock, wallClockText } from '../gazaClock.js';
import {
  confirmReservation,
  RESERVATION_NOT_FOUND,
  RESERVATION_STATUS_LABELS,
  type ReservationStatus,
} from '../ordering/reservations.js';
import { restaurantTable } from './tables.js';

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

/** Confirms a waiting booking onto one of the restaurant's tables that is free and seats the party. */
export function confirmReservationOnTable(db: Db, restaurantId: number, reservationId: number, tableId: number): void {
  db.transaction(() => {
    const partySize = prepared(db, 'SELECT party_size FROM reservations WHERE id = ? AND restaurant_id = ?')
      .pluck()
      .get(reservationId, restaurantId) as number | undefined;
    if (partySize === undefined) throw notFound(RESERVATION_NOT_FOUND);
    const table = restaurantTable(db, restaurantId, tableId);
    if (table.status !== 'available') {
      throw invalidField('dining_table_id', `طاولة ${table.number} مشغولة الآن، اختر طاولة متاحة.`);
    }
    if (table.capacity < partySize) {
      throw invalidField(
        'dining_table_id',
        `طاولة ${table.number} تتسع لـ ${table.capacity} أشخاص فقط، والحجز لـ ${partySize}.`,
      );
    }
    confirmReservation(db, reservationId, { restaurantId });
    prepared(db, 'UPDATE reservations SET dining_table_id = ? WHERE id = ?').run(table.id, reservationId);
  }).immediate();
}
