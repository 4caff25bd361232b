/** The SQL conditions of who holds an order, shared by the dispatch queries. */

/** The statuses in which an order is waiting for, or travelling with, the driver holding it. */
export const HELD_STATUSES_SQL = `('pending', 'accepted', 'preparing', 'out_for_delivery')`;

/** A delivery order (alias `o`) the restaurant has accepted and no driver holds. */
export const READY_FOR_DRIVER_SQL = `o.driver_id IS NULL AND o.delivery_type = 'delivery' AND o.status IN ('accepted', 'preparing')`;
