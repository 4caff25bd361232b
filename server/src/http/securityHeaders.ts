import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Where the web app's map tiles come from unless a setting says otherwise: OpenStreetMap's servers. */
export const DEFAULT_MAP_TILE_ORIGINS = [
  'https://a.tile.openstreetmap.org',
  'https://b.tile.openstreetmap.org',
  'https://c.tile.openstreetmap.org',
];

export interface SecurityHeaderOptions {
  /** Served through TLS only: browsers are told to keep to https and to upgrade plain requests. */
  behindTls: boolean;
  mapTileOrigins: readonly string[];
  /** Pages of other origins that call the API, and so also load its pictures. */
  corsOrigins: readonly string[];
}

/**
 * The headers every answer carries, the web app's page, API answers, files and refusals alike:
 * no content sniffing, no framing, no referrer beyond the origin to other sites, and a content
 * security policy the web build runs under. React Native for Web and the font loader write style
 * elements at run time, hence inline styles; scripts come from the server only. Pictures are the
 * server's own, the map tiles, and the photos a customer picks (blob: and data: addresses, which
 * the app also reads back to upload them).
 *
 * Every directive is fixed, so the headers are the same for every answer: helmet's middleware is
 * run once here, as against an answer, and what it writes is set on each answer from then on. A
 * policy helmet refuses stops the server from starting.
 */
export function securityHeaders(options: SecurityHeaderOptions): Record<string, string> {
  return headersWrittenBy(
    helmet({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          'default-src': ["'self'"],
          'base-uri': ["'self'"],
          'script-src': ["'self'"],
          'script-src-attr': ["'none'"],
          'style-src': ["'self'", "'unsafe-inline'"],
          'img-src': ["'self'", 'data:', 'blob:', ...options.mapTileOrigins],
          'font-src': ["'self'"],
          'media-src': ["'self'", 'blob:'],
          'connect-src': ["'self'", 'blob:', 'data:'],
          'object-src': ["'none'"],
          'frame-ancestors': ["'none'"],
          'form-action': ["'self'"],
          ...(options.behindTls ? { 'upgrade-insecure-requests': [] } : {}),
        },
      },
      strictTransportSecurity: options.behindTls ? { maxAge: 31_536_000, includeSubDomains: false } : false,
      xFrameOptions: { action: 'deny' },
      // The tile servers ask for the origin of the page that shows their tiles; nothing more leaves.
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      // The development server's page (another origin) shows the server's pictures too.
      crossOriginResourcePolicy: { policy: options.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    }),
  );
}

/** Sets `headers` (see `securityHeaders`) on every answer. */
export function installSecurityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

type Middleware = (request: IncomingMessage, response: ServerResponse, next: (error?: unknown) => void) => void;

/** The headers a middleware that only writes headers sets on an answer. */
function headersWrittenBy(middleware: Middleware): Record<string, string> {
  const headers: Record<string, string> = {};
  const answer = {
    setHeader: (name: string, value: unknown) => (headers[name] = String(value)),
    // It takes out X-Powered-By, which this server never writes.
    removeHeader: () => undefined,
  };
  let failure: unknown;
  middleware({} as IncomingMessage, answer as unknown as ServerResponse, (error) => (failure = error));
  if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
  return headers;
}
