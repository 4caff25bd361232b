import { prepared, type Db } from '../../db/database.js';
import { notFound, Refusal } from '../errors.js';
import { dayAfter, gazaWallClock, instantOnGazaClock, wallClockText, type WallClock } from '../gazaClock.js';
import type { MediaUrl } from '../links.js';

export const RESERVATION_STATUS_LABELS = {
  pending: 'بانتظار التأكيد',
  confirmed: 'مؤكد',
  seated: 'تم الجلوس',
  cancelled: 'ملغي',
  no_show: 'لم يحضر',
} as const;

export type ReservationStatus = keyof typeof RESERVATION_STATUS_LABELS;

/** How far ahead a table can be booked: up to the end of the 60th day after today. */
export const MAX_DAYS_AHEAD = 60;
export const RESERVATION_NOT_FOUND = 'الحجز غير موجود.';

export interface ReservationInput {
  customerName: string;
  customerPhone: string | null;
  partySize: number;
  reservedAt: WallClock;
  notes: string | null;
}

interface ReservationRow {
  id: number;
  customer_name: string;
  customer_phone: string | null;
  party_size: number;
  reserved_at: string;
  notes: string | null;
  status: ReservationStatus;
  created_at: string;
  restaurant_id: number;
  restaurant_name: string;
  restaurant_slug: string;
  restaurant_logo_path: string | null;
}

const RESERVATION_SELECT = `
SELECT v.id, v.customer_name, v.customer_phone, v.party_size, v.reserved_at, v.notes, v.status, v.created_at,
       r.id AS restaurant_id, r.name AS restaurant_name, r.slug AS restaurant_slug, r.logo_path AS restaurant_logo_path
  FROM reservations v JOIN restaurants r ON r.id = v.restaurant_id`;

const RESERVATIONS_LISTED = 100;

export type ReservationJson = ReturnType<typeof reservationJson>;

function reservationJson(row: ReservationRow, media: MediaUrl) {
  return {
    id: row.id,
    customer_name: row.customer_name,
    customer_phone: row.customer_phone,
    party_size: row.party_size,
    // Gaza's wall clock without a zone: the app shows the reservation's own hour and minute.
    reserved_at: row.reserved_at,
    status: row.status,
    status_label: RESERVATION_STATUS_LABELS[row.status],
    is_open: row.status === 'pending' || row.status === 'confirmed',
    notes: row.notes,
    created_at: row.created_at,
    restaurant: {
      id: row.restaurant_id,
      name: row.restaurant_name,
      slug: row.restaurant_slug,
      logo_url: media(row.restaurant_logo_path),
    },
  };
}

/** Why a table cannot be booked for that time, or null when it can. */
export function reservationTimeRefusal(reservedAt: WallClock, now: Date): string | null {
  if (instantOnGazaClock(reservedAt).getTime() <= now.getTime()) return 'اختر وقتاً قادماً للحجز.';
  const lastDay = dayAfter(gazaWallClock(now), MAX_DAYS_AHEAD);
  if (wallClockText(reservedAt).slice(0, 10) > lastDay) {
    return `يمكن الحجز حتى ${MAX_DAYS_AHEAD} يوماً من اليوم فقط.`;
  }
  return null;
}

/** Books a table at an active restaurant, waiting for the restaurant to confirm; undefined without such a restaurant. */
export function createReservation(
  db: Db,
  { userId, restaurantId }: { userId: number; restaurantId: number },
  input: ReservationInput,
  media: MediaUrl,
): ReservationJson | undefined {
  return db
    .transaction(() => {
      const active = prepared(db, 'SELECT 1 FROM restaurants WHERE id = ? AND is_active = 1').get(restaurantId);
      if (!active) return undefined;
      const { lastInsertRowid } = prepared(
        db,
        `INSERT INTO reservations (restaurant_id, user_id, customer_name, customer_phone, party_size, reserved_at, notes)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        restaurantId,
        userId,
        input.customerName,
        input.customerPhone,
        input.partySize,
        wallClockText(input.reservedAt),
        input.notes,
      );
      const row = prepared(db, `${RESERVATION_SELECT} WHERE v.id = ?`).get(lastInsertRowid) as ReservationRow;
      return reservationJson(row, media);
    })
    .immediate();
}

/** The customer's reservations: those still ahead first, the soonest first, then past ones, the latest first. */
export function customerReservations(db: Db, userId: number, media: MediaUrl, now: Date): ReservationJson[] {
  const rows = prepared(
    db,
    `${RESERVATION_SELECT}
      WHERE v.user_id = @user_id
      ORDER BY v.reserved_at < @now, CASE WHEN v.reserved_at >= @now THEN v.reserved_at END, v.reserved_at DESC, v.id
      LIMIT @limit`,
  ).all({ user_id: userId, now: wallClockText(gazaWallClock(now)), limit: RESERVATIONS_LISTED }) as ReservationRow[];
  return rows.map((row) => reservationJson(row, media));
}

/**
 * Moves a reservation from one of `from` to `to`, with a conditional update, so that of two
 * moves at once only one applies. `where` narrows whose reservation it may be.
 */
function moveReservation(
  db: Db,
  id: number,
  where: { userId?: number; restaurantId?: number },
  from: readonly ReservationStatus[],
  to: ReservationStatus,
  refusal: string,
): void {
  db.transaction(() => {
    const scope = { id, user_id: where.userId ?? null, restaurant_id: where.restaurantId ?? null };
    const found = prepared(
      db,
      `SELECT status FROM reservations
        WHERE id = @id AND (@user_id IS NULL OR user_id = @user_id)
          AND (@restaurant_id IS NULL OR restaurant_id = @restaurant_id)`,
    ).get(scope) as { status: ReservationStatus } | undefined;
    if (!found) throw notFound(RESERVATION_NOT_FOUND);
    const moved = prepared(
      db,
      `UPDATE reservations SET status = @to, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
        WHERE id = @id AND status IN (SELECT value FROM json_each(@from))`,
    ).run({ id, to, from: JSON.stringify(from) }).changes;
    if (moved !== 1) throw new Refusal(422, refusal);
  }).immediate();
}

/** The customer calls off their own booking while it is still waiting or confirmed. */
export function cancelOwnReservation(db: Db, id: number, scope: { userId: number }): void {
  moveReservation(db, id, scope, ['pending', 'confirmed'], 'cancelled', 'لا يمكن إلغاء هذا الحجز بعد الآن.');
}

/** The restaurant (or the administration, without a restaurant) confirms a waiting booking. */
export function confirmReservation(db: Db, id: number, scope: { restaurantId?: number } = {}): void {
  moveReservation(db, id, scope, ['pending'], 'confirmed', 'الحجز ليس بانتظار التأكيد.');
}

/** The restaurant seats the guests of a confirmed booking. */
export function seatReservation(db: Db, id: number, scope: { restaurantId?: number } = {}): void {
  moveReservation(db, id, scope, ['confirmed'], 'seated', 'يمكن تسكين الحجوزات المؤكدة فقط.');
}

/** The restaurant calls off a booking while it is still waiting or confirmed. */
export function cancelReservationForRestaurant(db: Db, id: number, scope: { restaurantId?: number } = {}): void {
  moveReservation(db, id, scope, ['pending', 'confirmed'], 'cancelled', 'لا يمكن إلغاء هذا الحجز بعد الآن.');
}
