/*
 * Serves the screens a driver works from and takes in two facts about the driver: availability and
 * position. Bodies are parsed before anything is written, and the driver's id comes from driverOf.
 * The list of available orders is the one call made without that id. None of these routes goes
 * through replyOnce, so a request sent twice is carried out twice.
 */
import { DRIVER_AVAILABILITIES } from '@lumera/common/driving';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Db } from '../../db/database.js';
import { recordPosition, setAvailability } from '../../domain/accounts/drivers.js';
import { withDispatch } from '../../domain/dispatch/dispatcher.js';
import type { DispatchContext } from '../../domain/dispatch/dispatchSettings.js';
import { availableOrders, driverDashboard } from '../../domain/dispatch/driverOrders.js';
import type { OrderLinks } from '../../domain/ordering/orders.js';
import { driverOf } from '../../http/access.js';
import { parseInput } from '../../http/validation.js';

export interface DriverWorkRoutesOptions {
  db: Db;
  dispatchAt: () => DispatchContext;
  linksFor: (request: FastifyRequest) => OrderLinks;
}

const availabilitySchema = z.object({
  status: z.enum(DRIVER_AVAILABILITIES, { error: 'اختر «متاح» أو «غير متصل».' }),
});

/**
 * Both ends are allowed: with a limit of 90, the values -90 and 90 pass and 90.1 is refused. Text
 * such as "31.5" is refused too, because nothing converts it to a number.
 */
const degrees = (message: string, limit: number) =>
  z.number({ error: message }).finite(message).min(-limit, message).max(limit, message);

const positionSchema = z.object({
  lat: degrees('خط العرض غير صحيح.', 90),
  lng: degrees('خط الطول غير صحيح.', 180),
});

/** The driver's dashboard, the open orders, going on and off line, and the phone's position. */
export async function driverWorkRoutes(app: FastifyInstance, { db, dispatchAt, linksFor }: DriverWorkRoutesOptions) {
  app.get('/dashboard', { config: { access: 'driver' } }, (request) =>
    driverDashboard(db, dispatchAt(), driverOf(request).userId),
  );

  app.get('/available-orders', { config: { access: 'driver' } }, (request) => ({
    orders: availableOrders(db, dispatchAt(), linksFor(request)),
  }));

  app.patch('/availability', { config: { access: 'driver' } }, (request) => {
    const { status } = parseInput(availabilitySchema, request.body);
    const driverId = driverOf(request).userId;
    // Taken once, so that the dispatch run and the time given to setAvailability come from the
    // same moment. Two calls to dispatchAt could differ.
    const context = dispatchAt();
    // Going off line withdraws the driver's open offer, and the order moves on at once.
    withDispatch(db, context, () => setAvailability(db, driverId, status, context.now));
    return { status };
  });

  app.post('/location', { config: { access: 'driver' } }, (request) => {
    const { lat, lng } = parseInput(positionSchema, request.body);
    recordPosition(db, driverOf(request).userId, lat, lng, dispatchAt().now);
    return { recorded: true };
  });
}
