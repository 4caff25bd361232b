import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';

import { openDatabase, type Db } from './db/database.js';
import { seedDemoData } from './demo/seed.js';
import { DEFAULT_SIGN_IN_LIMITS, SignInLimiter, type SignInLimits } from './domain/accounts/signInLimiter.js';
import { DEFAULT_DISPATCH_SETTINGS, type DispatchSettings } from './domain/dispatch/dispatchSettings.js';
import { fileSigningKey, FileSigner } from './domain/files/signedFiles.js';
import { DEFAULT_TABLE_HOLD_MINUTES } from './domain/floor/staffReservations.js';
import { DEFAULT_MAX_VIDEO_BYTES, MAX_IMAGE_BYTES, STALE_PENDING_MS, UploadStore } from './domain/files/uploads.js';
import { DEFAULT_IDEMPOTENCY_KEEP_SECONDS } from './domain/idempotency.js';
import { installAccessControl } from './http/access.js';
import { installCompression } from './http/compression.js';
import { installErrorHandler, routerErrors } from './http/errors.js';
import { installIdempotency } from './http/idempotency.js';
import { installPublicOrigin, proxyMatcher } from './http/publicOrigin.js';
import { DEFAULT_MAP_TILE_ORIGINS, installSecurityHeaders, securityHeaders } from './http/securityHeaders.js';
import { DEFAULT_TIMEOUTS, timeoutOptions, type Timeouts } from './http/timeouts.js';
import { orderLinks } from './http/fileLinks.js';
import { addressRoutes } from './routes/addresses.js';
import { adRoutes } from './routes/ads.js';
import { authRoutes } from './routes/auth.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { consoleAuthRoutes } from './routes/console/auth.js';
import { consoleFigureRoutes } from './routes/console/figures.js';
import { consoleMenuRoutes } from './routes/console/menu.js';
import { consoleOrderRoutes } from './routes/console/orders.js';
import { operatorRoutes } from './routes/console/operator/index.js';
import { consoleRestaurantRoutes } from './routes/console/restaurant.js';
import { driverAuthRoutes } from './routes/driver/auth.js';
import { driverDispatchRoutes } from './routes/driver/dispatch.js';
import { driverOrderRoutes } from './routes/driver/orders.js';
import { driverWorkRoutes } from './routes/driver/work.js';
import { favoriteRoutes } from './routes/favorites.js';
import { fileRoutes } from './routes/files.js';
import { orderRoutes } from './routes/orders.js';
import { reservationRoutes } from './routes/reservations.js';
import { staffAuthRoutes } from './routes/staff/auth.js';
import { staffKitchenRoutes } from './routes/staff/kitchen.js';
import { staffMenuRoutes } from './routes/staff/menu.js';
import { staffReservationRoutes } from './routes/staff/reservations.js';
import { staffSessionRoutes } from './routes/staff/sessions.js';
import { staffTableRoutes } from './routes/staff/tables.js';
import { trackingRoutes } from './routes/tracking.js';
import { mediaRoutes } from './routes/web/media.js';
import { API_PREFIX, webRoutes } from './routes/web/webApp.js';

export interface ServerOptions {
  dbPath: string;
  uploadsDir: string;
  /** The exported web app; the server runs without it, answering the API only. */
  webDir?: string;
  /** The restaurants' console build, served at /console; the server runs without it. */
  consoleDir?: string;
  /** Seeds the demo data into an empty database, with this password for every demo account. */
  demoPassword?: string;
  /** The sign-in limits; the ones not given keep their defaults. */
  signInLimits?: Partial<SignInLimits>;
  /** Origins other than the server's own whose pages may call the API. */
  corsOrigins?: string[];
  logger?: FastifyServerOptions['logger'];
  /** The current moment, for the restaurants' open state, coupons and bookings; tests set their own. */
  now?: () => Date;
  /** The key that signs file addresses; without it one is generated and kept in the database. */
  fileSigningKey?: string;
  /** The address links to media and files start with; without it, see `installPublicOrigin`. */
  publicUrl?: string;
  /** Proxies (addresses or networks) whose forwarded client address, host and scheme are believed. */
  trustedProxies?: string[];
  /** Reached through TLS only: HSTS, and browsers upgrade plain requests. */
  behindTls?: boolean;
  /** The origins of the map tiles the web app shows, allowed by its content security policy. */
  mapTileOrigins?: string[];
  /** The timeouts; the ones not given keep their defaults. */
  timeouts?: Partial<Timeouts>;
  /** The timings of dispatch; tests and journeys shorten them. */
  dispatch?: Partial<DispatchSettings>;
  /** The largest ad video the console takes, in bytes. */
  maxVideoBytes?: number;
  /** How often the upload store is swept while the server runs, and the age of what it removes. */
  uploadSweep?: { everyMs: number; staleMs: number };
  /** How long the answer of a keyed write is kept for its repeats, in seconds. */
  idempotencyKeepSeconds?: number;
  /** How long a table booking holds its table, in minutes. */
  tableHoldMinutes?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

const JSON_BODY_LIMIT = 1024 * 1024;

// Uploads cut short leave temporary files; a server that runs for weeks sweeps them as it goes.
const UPLOAD_SWEEP = { everyMs: 15 * 60_000, staleMs: STALE_PENDING_MS };

function sweepUploadsPeriodically(app: FastifyInstance, uploads: UploadStore, sweep = UPLOAD_SWEEP): void {
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    running = uploads
      .sweep(Date.now(), sweep.staleMs)
      .then((swept) => swept.removed > 0 && app.log.info(swept, 'uploads swept'))
      .catch((error: unknown) => app.log.error({ err: error }, 'sweeping the uploads failed'));
  }, sweep.everyMs);
  timer.unref();
  // Before the database closes.
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}

/** Builds the REST service on its database, without listening, so tests can `inject` requests. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
  if (options.demoPassword !== undefined) await seedDemoData(db, { demoPassword: options.demoPassword });

  const fromTrustedProxy = proxyMatcher(options.trustedProxies ?? []);
  const headers = securityHeaders({
    behindTls: options.behindTls ?? false,
    mapTileOrigins: options.mapTileOrigins ?? DEFAULT_MAP_TILE_ORIGINS,
    corsOrigins: options.corsOrigins ?? [],
  });
  const app = Fastify({
    logger: options.logger ?? false,
    frameworkErrors: routerErrors(headers),
    bodyLimit: JSON_BODY_LIMIT,
    ...timeoutOptions({ ...DEFAULT_TIMEOUTS, ...options.timeouts }),
    // Only a known proxy's X-Forwarded-For tells the client's address, which the sign-in limits count.
    trustProxy: options.trustedProxies?.length ? (address) => fromTrustedProxy(address) : false,
  });
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  // Requests that carry the JSON content type without a body (GET, DELETE) are fine.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    body === '' ? done(null, undefined) : parseJson(request, body as string, done),
  );
  // Every body is JSON or a form: a plain-text one is refused as an unsupported type.
  app.removeContentTypeParser('text/plain');

  installSecurityHeaders(app, headers);
  if (options.corsOrigins?.length) await app.register(fastifyCors, { origin: options.corsOrigins });
  installPublicOrigin(app, { publicUrl: options.publicUrl, fromTrustedProxy });
  installErrorHandler(app);
  installAccessControl(app, db);
  await webRoutes(app, { webDir: options.webDir, consoleDir: options.consoleDir });
  await mediaRoutes(app, { uploadsDir: options.uploadsDir });
  // After the web app and the media, which send their own compressed copies or pictures: only
  // the routes added from here on, the API's, are compressed on the fly.
  await installCompression(app);
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1 }, throwFileSizeLimit: false });

  const uploads = new UploadStore(options.uploadsDir, db);
  const swept = await uploads.sweep();
  if (swept.finished + swept.removed > 0) app.log.info(swept, 'uploads left halfway by the last run settled');
  sweepUploadsPeriodically(app, uploads, options.uploadSweep);
  const limiter = new SignInLimiter({ ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits });
  const now = options.now ?? (() => new Date());
  installIdempotency(app, {
    keepMs: 1000 * (options.idempotencyKeepSeconds ?? DEFAULT_IDEMPOTENCY_KEEP_SECONDS),
    now,
  });
  const signer = new FileSigner(fileSigningKey(db, options.fileSigningKey));
  // The customer app's areas, which every signed-in role also uses, then each role's own.
  await app.register(
    async (api) => {
      await api.register(authRoutes, { db, limiter });
      await api.register(catalogueRoutes, { db, now });
      await api.register(favoriteRoutes, { db, now });
      await api.register(adRoutes, { db, now });
      await api.register(addressRoutes, { db });
      await api.register(orderRoutes, { db, uploads, signer, apiPrefix: API_PREFIX, now });
      await api.register(fileRoutes, { uploads, signer, now });
      await api.register(reservationRoutes, { db, now });
      await api.register(trackingRoutes, { db, now });
    },
    { prefix: API_PREFIX },
  );
  await app.register(driverAuthRoutes, { prefix: `${API_PREFIX}/driver`, db, uploads, limiter });
  const dispatch = { ...DEFAULT_DISPATCH_SETTINGS, ...options.dispatch };
  const dispatchAt = () => ({ now: now(), settings: dispatch });
  const linksFor = (request: FastifyRequest) => orderLinks(request, API_PREFIX, signer, now());
  await app.register(driverDispatchRoutes, { prefix: `${API_PREFIX}/driver`, db, dispatchAt });
  await app.register(driverWorkRoutes, { prefix: `${API_PREFIX}/driver`, db, dispatchAt, linksFor });
  await app.register(driverOrderRoutes, { prefix: `${API_PREFIX}/driver`, db, uploads, dispatchAt, linksFor });
  // The point of sale: every staff route works inside the caller's own restaurant only, so another
  // restaurant's table, bill, order, ticket or booking is not found.
  await app.register(
    async (staffApi) => {
      await staffApi.register(staffAuthRoutes, { db, limiter });
      await staffApi.register(staffTableRoutes, { db });
      await staffApi.register(staffSessionRoutes, { db });
      await staffApi.register(staffKitchenRoutes, { db });
      await staffApi.register(staffMenuRoutes, { db });
      const tableHoldMinutes = options.tableHoldMinutes ?? DEFAULT_TABLE_HOLD_MINUTES;
      await staffApi.register(staffReservationRoutes, { db, now, tableHoldMinutes });
    },
    { prefix: `${API_PREFIX}/staff` },
  );
  await app.register(
    async (consoleApi) => {
      await consoleApi.register(consoleAuthRoutes, { db, limiter });
      await consoleApi.register(consoleOrderRoutes, { linksFor, dispatchAt, now });
      await consoleApi.register(consoleMenuRoutes, { uploads });
      await consoleApi.register(consoleRestaurantRoutes);
      await consoleApi.register(consoleFigureRoutes, { now });
      const maxVideoBytes = options.maxVideoBytes ?? DEFAULT_MAX_VIDEO_BYTES;
      await consoleApi.register(
        (operatorApi) => operatorRoutes(operatorApi, { uploads, linksFor, dispatchAt, now, maxVideoBytes }),
        { prefix: '/operator' },
      );
    },
    { prefix: `${API_PREFIX}/console` },
  );
  return app;
}
