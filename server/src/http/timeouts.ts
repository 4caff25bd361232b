import type { FastifyServerOptions } from 'fastify';

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** The headers of a request must arrive within this. */
  headersMs: number;
  /** A connection kept open after an answer is closed when no new request starts within this. */
  keepAliveMs: number;
  /** A connection on which nothing arrives or leaves for this long, mid-request, is closed. */
  idleMs: number;
}

// Generous for a receipt photo sent over a slow, shared mobile link, as long as its bytes keep
// coming; a client that stops sending is let go of after the idle time-out. Keep-alive outlasts
// the 60 s idle limit of common proxies, so that a proxy never reuses a connection the server is
// closing.
export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 300_000,
  headersMs: 30_000,
  keepAliveMs: 72_000,
  idleMs: 30_000,
};

/** The HTTP server's options for `timeouts`. */
export function timeoutOptions(timeouts: Timeouts): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'keepAliveTimeout' | 'connectionTimeout'
> & {
  http: { headersTimeout: number; connectionsCheckingInterval: number };
} {
  if (timeouts.headersMs > timeouts.requestMs)
    throw new Error('the headers timeout cannot be longer than the request timeout');
  return {
    requestTimeout: timeouts.requestMs,
    // The socket's inactivity time-out; between requests Node holds a kept-alive socket to
    // `keepAliveTimeout` instead.
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node looks for stalled requests on this interval, so a timeout is enforced within a quarter of it.
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(timeouts.headersMs / 4)),
    },
  };
}
