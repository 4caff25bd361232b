/*
 * Gathers the operator route groups into one plugin by registering them in turn on the instance it
 * is given. Each registration is awaited, so a group has loaded before the next one starts, and a
 * group that fails to load rejects the whole plugin.
 */
import type { FastifyInstance } from 'fastify';

import { operatorAdRoutes } from './ads.js';
import { operatorAuditRoutes } from './audit.js';
import { operatorCouponRoutes } from './coupons.js';
import { operatorDriverRoutes } from './drivers.js';
import type { OperatorRoutesOptions } from './options.js';
import { operatorOrderRoutes } from './orders.js';
import { operatorRestaurantRoutes } from './restaurants.js';

export type { OperatorRoutesOptions };

/** The platform operators' side of the console, under /console/operator: every route is theirs alone. */
export async function operatorRoutes(app: FastifyInstance, options: OperatorRoutesOptions) {
  await app.register(operatorDriverRoutes, options);
  await app.register(operatorRestaurantRoutes, options);
  // This group and the audit routes are registered without options.
  await app.register(operatorCouponRoutes);
  await app.register(operatorAdRoutes, options);
  await app.register(operatorOrderRoutes, options);
  await app.register(operatorAuditRoutes);
}
