/*
 * One route gives a signed-in customer the location of the driver for an order, as driverLocation
 * works it out from the database and the current time.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database.js';
import { driverLocation } from '../domain/dispatch/tracking.js';
import { ORDER_NOT_FOUND } from '../domain/ordering/orderStatus.js';
import { customerOf } from '../http/access.js';
import { pathId } from '../http/validation.js';

export interface TrackingRoutesOptions {
  db: Db;
  now: () => Date;
}

/** The customer's view of the driver bringing their order. */
export async function trackingRoutes(app: FastifyInstance, { db, now }: TrackingRoutesOptions) {
  app.get<{ Params: { id: string } }>(
    '/orders/:id/driver-location',
    { config: { access: 'user', record: 'order' } },
    (request) => {
      const orderId = pathId(request.params.id, ORDER_NOT_FOUND);
      // The customer id comes from the signed-in caller and goes with the order id, so the lookup
      // knows who is asking.
      return driverLocation(db, { customerId: customerOf(request).userId, orderId }, now());
    },
  );
}
