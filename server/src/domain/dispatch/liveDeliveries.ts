/**
 * Deliveries as the operators watch them: the drivers on line with their last position and the
 * order each carries, the orders out for delivery with where they go, the incidents drivers
 * report, newest first, and the platform's counts of the moment.
 */
import type { IncidentReason } from '@lumera/common/driving';
import { INCIDENT_REASONS } from '@lumera/common/driving';
import type { OrderStatus } from '@lumera/common/ordering';

import { prepared, type Db } from '../../db/database.js';
import { ORDER_STATUS_LABELS } from '../ordering/orderStatus.js';
import { placeOf } from '../places.js';
import { HELD_STATUSES_SQL } from './holds.js';

/**
 * The cast claims a label for every reason, which the compiler cannot check against stored rows,
 * so `incidentJson` still falls back to the raw key when a lookup misses.
 */
const REASON_LABELS = Object.fromEntries(INCIDENT_REASONS.map((r) => [r.key, r.label])) as Record<
  IncidentReason,
  string
>;

// A position this old no longer says where a driver is.
const POSITION_SHOWN_FOR_MS = 10 * 60_000;

/**
 * The three order fields are null together when the driver has no assigned order under way;
 * `order_id` is the one tested for that.
 */
interface OnLineDriverRow {
  id: number;
  name: string;
  phone: string;
  vehicle_type: string;
  latitude: number | null;
  longitude: number | null;
  position_at: string | null;
  order_id: number | null;
  order_number: string | null;
  order_status: OrderStatus | null;
}

/**
 * `driver_name` is null when the order is out for delivery without an assigned hold.
 * `address_json` is raw text, parsed only while the answer is built.
 */
interface DeliveryRow {
  id: number;
  order_number: string;
  status: OrderStatus;
  restaurant_name: string;
  restaurant_latitude: number | null;
  restaurant_longitude: number | null;
  address_json: string;
  driver_name: string | null;
  updated_at: string;
}

/**
 * The drivers on line (free or on a delivery) and the delivery orders on their way or waiting for
 * the food with a driver assigned, each with a point for the map when one is known: a driver's
 * last position while fresh, an order's delivery area.
 */
export function liveDeliveries(db: Db, now: Date) {
  // The hold and status conditions sit in the join, not in WHERE, so a driver with no assigned
  // order keeps a row with null order fields. The `o.id IS NOT NULL` branch keeps a driver listed
  // who went offline in the middle of a delivery. One row per driver relies on a driver having at
  // most one assigned order in these statuses.
  const drivers = prepared(
    db,
    `SELECT u.id, u.name, u.phone, d.vehicle_type, d.latitude, d.longitude, d.position_at,
            o.id AS order_id, o.order_number, o.status AS order_status
       FROM drivers d JOIN users u ON u.id = d.user_id
       LEFT JOIN orders o ON o.driver_id = d.user_id AND o.driver_hold = 'assigned' AND o.status IN ${HELD_STATUSES_SQL}
      WHERE d.status = 'approved' AND (d.availability = 'available' OR o.id IS NOT NULL)
      ORDER BY u.name`,
  ).all() as OnLineDriverRow[];
  // An order being prepared appears only once its driver is assigned, while one out for delivery
  // appears whatever its hold. The hold is tested again in the join, so a driver who is not yet
  // assigned is never named.
  const orders = prepared(
    db,
    `SELECT o.id, o.order_number, o.status, r.name AS restaurant_name, r.latitude AS restaurant_latitude,
            r.longitude AS restaurant_longitude, o.address_json, du.name AS driver_name, o.updated_at
       FROM orders o JOIN restaurants r ON r.id = o.restaurant_id
       LEFT JOIN users du ON du.id = o.driver_id AND o.driver_hold = 'assigned'
      WHERE o.delivery_type = 'delivery'
        AND (o.status = 'out_for_delivery' OR (o.status = 'preparing' AND o.driver_hold = 'assigned'))
      ORDER BY o.id`,
  ).all() as DeliveryRow[];
  // The limit is inclusive: at 12:00:00 a position from 11:50:00 is exactly 600,000 ms old and
  // still shown, one from 11:49:59 is not. An unreadable date gives NaN, which fails the
  // comparison and hides the position.
  const fresh = (at: string | null) => at !== null && now.getTime() - Date.parse(at) <= POSITION_SHOWN_FOR_MS;
  // Coordinates are compared with null rather than tested for truth, because 0 is a valid latitude
  // or longitude.
  return {
    drivers: drivers.map((d) => ({
      id: d.id,
      name: d.name,
      phone: d.phone,
      vehicle_type: d.vehicle_type,
      status: d.order_id === null ? 'available' : 'busy',
      position:
        d.latitude !== null && d.longitude !== null && fresh(d.position_at)
          ? { lat: d.latitude, lng: d.longitude, at: d.position_at }
          : null,
      order: d.order_id === null ? null : { id: d.order_id, order_number: d.order_number, status: d.order_status },
    })),
    orders: orders.map((o) => {
      // Every order here needs valid JSON in its address: a parse error would fail the whole
      // answer, not just this order.
      const address = JSON.parse(o.address_json) as { governorate?: string; area?: string };
      // The map point needs both parts of the address. With only one of them the position is null,
      // yet `delivery_area` still shows that part, without a separator.
      const place = address.governorate && address.area ? placeOf(address.governorate, address.area) : null;
      return {
        id: o.id,
        order_number: o.order_number,
        status: o.status,
        status_label: ORDER_STATUS_LABELS[o.status],
        restaurant_name: o.restaurant_name,
        restaurant_position:
          o.restaurant_latitude === null || o.restaurant_longitude === null
            ? null
            : { lat: o.restaurant_latitude, lng: o.restaurant_longitude },
        delivery_area: [address.area, address.governorate].filter(Boolean).join('، '),
        delivery_position: place ? { lat: place.latitude, lng: place.longitude } : null,
        driver_name: o.driver_name,
        updated_at: o.updated_at,
      };
    }),
  };
}

interface IncidentRow {
  id: number;
  order_id: number;
  order_number: string;
  restaurant_name: string;
  driver_id: number;
  driver_name: string;
  driver_phone: string;
  reason: IncidentReason;
  message: string | null;
  created_at: string;
}

/**
 * Derived from the mapper, so a field changed there changes this type too.
 */
export type IncidentJson = ReturnType<typeof incidentJson>;

/**
 * Handed straight to `rows.map`, so a second parameter added here would receive the row's index.
 */
function incidentJson(row: IncidentRow) {
  return {
    id: row.id,
    order_id: row.order_id,
    order_number: row.order_number,
    restaurant_name: row.restaurant_name,
    driver: { id: row.driver_id, name: row.driver_name, phone: row.driver_phone },
    reason: row.reason,
    reason_label: REASON_LABELS[row.reason] ?? row.reason,
    message: row.message,
    created_at: row.created_at,
  };
}

/** The incidents drivers reported during their deliveries, newest first. */
export function incidentReports(db: Db, page: { offset: number; limit: number }) {
  // Counted without the joins below, so it matches the listed rows only while each report's order,
  // restaurant and driver exist.
  const total = prepared(db, 'SELECT COUNT(*) FROM delivery_updates').pluck().get() as number;
  // Newest first goes by id, not by `created_at`. With limit 20 and offset 40 this gives the 41st
  // to 60th newest; a report arriving between two page reads shifts the later pages by one.
  const rows = prepared(
    db,
    `SELECT d.id, d.order_id, o.order_number, r.name AS restaurant_name, d.driver_id, u.name AS driver_name,
            u.phone AS driver_phone, d.reason, d.message, d.created_at
       FROM delivery_updates d JOIN orders o ON o.id = d.order_id JOIN restaurants r ON r.id = o.restaurant_id
       JOIN users u ON u.id = d.driver_id
      ORDER BY d.id DESC LIMIT @limit OFFSET @offset`,
  ).all(page) as IncidentRow[];
  return { data: rows.map(incidentJson), total };
}

/** What the operators' first page counts at this moment. */
export function platformNow(db: Db) {
  // Four independent counts in a single row, so there is always a result, with 0 where nothing
  // matches. `drivers_online` looks at availability alone: a driver offline during a delivery is
  // listed by `liveDeliveries` but not counted here.
  return prepared(
    db,
    `SELECT (SELECT COUNT(*) FROM drivers WHERE status = 'pending') AS drivers_waiting,
            (SELECT COUNT(*) FROM drivers WHERE status = 'approved' AND availability = 'available') AS drivers_online,
            (SELECT COUNT(*) FROM orders WHERE status = 'out_for_delivery') AS deliveries_under_way,
            (SELECT COUNT(*) FROM restaurants WHERE is_paused = 1) AS restaurants_paused`,
  ).get() as {
    drivers_waiting: number;
    drivers_online: number;
    deliveries_under_way: number;
    restaurants_paused: number;
  };
}
