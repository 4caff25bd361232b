/*
 * Lets operators list, read, add and change coupons, whether they belong to one restaurant or to
 * all. Bodies are checked by the shared coupon schemas, then reshaped by newCoupon or
 * couponChanges before the coupon functions get them.
 */
import type { FastifyInstance } from 'fastify';

import {
  addCouponFromConsole,
  COUPON_NOT_FOUND,
  couponRecord,
  listCoupons,
  updateCouponFromConsole,
} from '../../../domain/ordering/consoleCoupons.js';
import { parseInput, pathId } from '../../../http/validation.js';
import { couponChanges, couponSchema, newCoupon, newPlatformCouponSchema } from '../couponInput.js';
import { listAnswer, listQuery, operatorOf, operatorOnly, queryChoice, queryId } from '../consoleInput.js';
import type { IdParams } from './options.js';

/**
 * Coupons can be sorted by id only, descending unless asked otherwise.
 */
const couponsQuery = listQuery(['id'] as const, {
  restaurant_id: queryId('المطعم غير صحيح.'),
  // Only the coupons of all restaurants.
  scope: queryChoice(['platform'] as const, 'النطاق platform أو لا شيء.'),
});

/** Every coupon, the platform's and each restaurant's, with every rule checkout applies and its use so far. */
export async function operatorCouponRoutes(app: FastifyInstance) {
  const { db } = app;

  app.get('/coupons', operatorOnly, (request) => {
    const { filters } = parseInput(couponsQuery, request.query);
    // One argument carries three cases: "platform", a restaurant's id, or null for no filter.
    // Scope wins when both are sent, so scope=platform with restaurant_id=3 lists the platform's
    // coupons.
    return listAnswer(listCoupons(db, filters.scope ?? filters.restaurant_id));
  });
  app.get<IdParams>('/coupons/:id', { config: { access: 'operator', record: 'any coupon' } }, (request) => ({
    data: couponRecord(db, pathId(request.params.id, COUPON_NOT_FOUND), null),
  }));
  app.post('/coupons', operatorOnly, async (request, reply) => {
    // restaurant_id is split off because newCoupon takes only the shared fields; null stands for a
    // coupon of all restaurants.
    const { restaurant_id, ...input } = parseInput(newPlatformCouponSchema, request.body);
    return reply
      .code(201)
      .send({ data: addCouponFromConsole(db, operatorOf(request), newCoupon(input), restaurant_id) });
  });
  app.put<IdParams>('/coupons/:id', { config: { access: 'operator', record: 'any coupon' } }, (request) => ({
    data: updateCouponFromConsole(
      db,
      operatorOf(request),
      pathId(request.params.id, COUPON_NOT_FOUND),
      couponChanges(parseInput(couponSchema, request.body)),
    ),
  }));
}
