/*
 * Registers four routes for drivers: two reads to poll, and two posts that accept or reject an
 * offer. Each one takes the driver's id from driverOf, not from the path or body, and calls
 * dispatchAt while handling the request, so the context is fresh each time. The two posts read the
 * path id first and then do their writing inside replyOnce's callback, while the reads go straight
 * to the domain functions.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../../db/database.js';
import { latestRequestOutcome } from '../../domain/dispatch/assignments.js';
import { withDispatch } from '../../domain/dispatch/dispatcher.js';
import type { DispatchContext } from '../../domain/dispatch/dispatchSettings.js';
import { acceptOffer, pendingOffer, rejectOffer } from '../../domain/dispatch/offers.js';
import { driverOf } from '../../http/access.js';
import { replyOnce } from '../../http/idempotency.js';
import { pathId } from '../../http/validation.js';

export interface DriverDispatchRoutesOptions {
  db: Db;
  dispatchAt: () => DispatchContext;
}

type OfferParams = { Params: { id: string } };
const OFFER_NOT_FOUND = 'العرض غير موجود.';

/** The offers a driver is sent and answers, and the answer of a restaurant the driver waits for. */
export async function driverDispatchRoutes(app: FastifyInstance, { db, dispatchAt }: DriverDispatchRoutesOptions) {
  app.get('/dispatch/pending', { config: { access: 'driver' } }, (request) => ({
    offer: pendingOffer(db, dispatchAt(), driverOf(request).userId),
  }));

  app.post<OfferParams>('/dispatch/:id/accept', { config: { access: 'driver', record: 'offer' } }, (request, reply) => {
    // Built outside the callback, so a bad id is refused before replyOnce is entered.
    const offer = { driverId: driverOf(request).userId, offerId: pathId(request.params.id, OFFER_NOT_FOUND) };
    return replyOnce(request, reply, () => {
      const taken = acceptOffer(db, dispatchAt(), offer);
      return { statusCode: 200, body: { assignment: { hold: taken.hold } } };
    });
  });

  app.post<OfferParams>('/dispatch/:id/reject', { config: { access: 'driver', record: 'offer' } }, (request, reply) => {
    const offer = { driverId: driverOf(request).userId, offerId: pathId(request.params.id, OFFER_NOT_FOUND) };
    return replyOnce(request, reply, () => {
      rejectOffer(db, dispatchAt(), offer);
      return { statusCode: 200, body: { rejected: true } };
    });
  });

  app.get('/dispatch/awaiting', { config: { access: 'driver' } }, (request) => {
    const driverId = driverOf(request).userId;
    // The lookup runs as withDispatch's callback and its result is the reply, whereas the pending
    // route hands the context straight to pendingOffer.
    return withDispatch(db, dispatchAt(), () => latestRequestOutcome(db, driverId));
  });
}
