/**
 * A restaurant that approves its drivers answers each driver waiting to take one of its orders:
 * from the web console (limited to the manager's restaurant) and from the operator's tool (any
 * restaurant). An answer counts only before its deadline, so dispatch is brought up to date first.
 */
import { prepared, type Db } from '../../db/database.js';
import { notFound } from '../errors.js';
import { ORDER_NOT_FOUND } from '../ordering/orderStatus.js';
import { answerAssignment } from './assignments.js';
import type { DispatchContext } from './dispatchSettings.js';
import { withDispatch } from './dispatcher.js';

export interface DriverAnswer {
  driverName: string;
  orderNumber: string;
}

/** Approves or refuses the driver waiting on the order; `restaurantId` limits it to one restaurant's orders. */
export function answerDriverRequest(
  db: Db,
  context: DispatchContext,
  orderId: number,
  approved: boolean,
  scope: { restaurantId?: number | null } = {},
): DriverAnswer {
  return withDispatch(db, context, () => {
    const own = prepared(
      db,
      'SELECT 1 FROM orders WHERE id = @id AND (@restaurant_id IS NULL OR restaurant_id = @restaurant_id)',
    ).get({ id: orderId, restaurant_id: scope.restaurantId ?? null });
    if (!own) throw notFound(ORDER_NOT_FOUND);
    return answerAssignment(db, orderId, approved, context.now);
  });
}

export interface DriverRequestRow {
  order_id: number;
  order_number: string;
  order_total_agorot: number;
  delivery_area: string | null;
  driver_name: string;
  driver_phone: string;
  vehicle_type: string;
  driver_rating: number | null;
  requested_at: string;
  decide_by: string;
}

/**
 * The drivers waiting for the restaurant's answer, oldest first, once requests past their
 * deadline have timed out.
 */
export function restaurantDriverRequests(db: Db, context: DispatchContext, restaurantId: number): DriverRequestRow[] {
  return withDispatch(
    db,
    context,
    () =>
      prepared(
        db,
        `SELECT a.order_id, o.order_number, o.total_agorot AS order_total_agorot,
                json_extract(o.address_json, '$.area') AS delivery_area,
                u.name AS driver_name, u.phone AS driver_phone, d.vehicle_type, d.rating AS driver_rating,
                a.requested_at, a.decide_by
           FROM driver_assignments a JOIN orders o ON o.id = a.order_id
           JOIN users u ON u.id = a.driver_id JOIN drivers d ON d.user_id = a.driver_id
          WHERE a.state = 'awaiting_restaurant' AND o.restaurant_id = ? ORDER BY a.id`,
      ).all(restaurantId) as DriverRequestRow[],
  );
}
