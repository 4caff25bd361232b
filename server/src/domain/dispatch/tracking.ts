/** Where the driver of a customer's order is, for the customer's tracking map. */
import { prepared, type Db } from '../../db/database.js';
import { notFound } from '../errors.js';
import { ORDER_NOT_FOUND } from '../ordering/orderStatus.js';

// A position older than this no longer says where the driver is: the phone stopped reporting.
const POSITION_SHOWN_FOR_MS = 10 * 60_000;

export type DriverLocation =
  | { available: false; searching: boolean }
  | { available: true; searching: false; lat: number; lng: number; updated_at: string };

/**
 * The driver's last position while the customer's delivery order is under way: "searching" until
 * a driver is assigned, then the position once the driver's phone has reported one lately.
 * Another customer's order is not found; an order that ended shows no driver any more.
 */
export function driverLocation(
  db: Db,
  { customerId, orderId }: { customerId: number; orderId: number },
  now: Date,
): DriverLocation {
  const row = prepared(
    db,
    `SELECT o.status, o.delivery_type, o.driver_hold, d.latitude, d.longitude, d.position_at
       FROM orders o LEFT JOIN drivers d ON d.user_id = o.driver_id
      WHERE o.id = ? AND o.user_id = ?`,
  ).get(orderId, customerId) as
    | {
        status: string;
        delivery_type: string;
        driver_hold: string | null;
        latitude: number | null;
        longitude: number | null;
        position_at: string | null;
      }
    | undefined;
  if (!row) throw notFound(ORDER_NOT_FOUND);
  const underWay =
    row.delivery_type === 'delivery' && ['accepted', 'preparing', 'out_for_delivery'].includes(row.status);
  if (!underWay) return { available: false, searching: false };
  if (row.driver_hold !== 'assigned') return { available: false, searching: true };
  const fresh =
    row.position_at !== null && now.getTime() - new Date(row.position_at).getTime() <= POSITION_SHOWN_FOR_MS;
  if (!fresh || row.latitude === null || row.longitude === null) return { available: false, searching: false };
  return { available: true, searching: false, lat: row.latitude, lng: row.longitude, updated_at: row.position_at! };
}
