import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_IDEMPOTENCY_KEEP_SECONDS } from './domain/idempotency.js';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './domain/accounts/signInLimiter.js';
import { originOf, proxyMatcher } from './http/publicOrigin.js';
import { DEFAULT_MAP_TILE_ORIGINS } from './http/securityHeaders.js';
import { DEFAULT_TIMEOUTS, type Timeouts } from './http/timeouts.js';
import { DEFAULT_DISPATCH_SETTINGS, type DispatchSettings } from './domain/dispatch/dispatchSettings.js';
import { DEFAULT_MAX_VIDEO_BYTES } from './domain/files/uploads.js';
import { DEFAULT_TABLE_HOLD_MINUTES } from './domain/floor/staffReservations.js';

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The password of the demo accounts unless DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'lumera2026';

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  uploadsDir: string;
  webDir: string;
  consoleDir: string;
  demoPassword: string;
  /** Other origins whose pages may call the API, such as Expo's development server. */
  corsOrigins: string[];
  /** The key that signs file addresses; absent, the server makes one and keeps it in its database. */
  fileSigningKey?: string;
  /** The address links to media and receipts start with; absent, the address the server listens on. */
  publicUrl?: string;
  /** Proxies whose forwarded client address, host and scheme are believed. */
  trustedProxies: string[];
  /** Reached through TLS only (HSTS). */
  behindTls: boolean;
  /** The origins of the web app's map tiles. */
  mapTileOrigins: string[];
  timeouts: Timeouts;
  signInLimits: SignInLimits;
  dispatch: DispatchSettings;
  /** How long the answers of keyed writes are kept for their repeats. */
  idempotencyKeepSeconds: number;
  /** The largest ad video the console takes, in bytes. */
  maxVideoBytes: number;
  /** How long a table booking holds its table, in minutes. */
  tableHoldMinutes: number;
}

function fromRoot(value: string): string {
  return path.isAbsolute(value) ? value : path.resolve(repositoryRoot, value);
}

/** A whole number of seconds from the environment, at least 1. */
function seconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of seconds, not ${text}`);
  return value;
}

/** A whole number from the environment, at least 1. */
function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number from 1, not ${text}`);
  return value;
}

/** A comma-separated list; empty entries are dropped. */
function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/** Comma-separated origins such as https://tiles.example; "https://{a,b,c}.tiles.example" stands for three. */
function origins(name: string, text: string): string[] {
  const entries = list(text.replace(/\{[^{}]*\}/g, (braces) => braces.replaceAll(',', '|')));
  return entries.flatMap((entry) => {
    const braces = /\{([^{}]*)\}/.exec(entry);
    const expanded = braces ? braces[1]!.split('|').map((choice) => entry.replace(braces[0], choice.trim())) : [entry];
    const wrong = expanded.find((origin) => !/^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(origin));
    if (wrong !== undefined) throw new Error(`${name}: "${wrong}" is not an origin such as https://tiles.example`);
    return expanded;
  });
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = (env[name] ?? '').trim().toLowerCase();
  if (['', '0', 'false', 'no'].includes(text)) return false;
  if (['1', 'true', 'yes'].includes(text)) return true;
  throw new Error(`${name} must be 1 or 0, not ${env[name]}`);
}

/** The server's settings, from the environment, with defaults that run on one machine. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  const fileSigningKey = env.FILE_SIGNING_KEY || undefined;
  if (fileSigningKey !== undefined && fileSigningKey.length < 32)
    throw new Error('FILE_SIGNING_KEY must be at least 32 characters long');
  const publicUrl = env.PUBLIC_URL ? originOf(env.PUBLIC_URL) : undefined;
  const trustedProxies = list(env.TRUST_PROXY);
  try {
    proxyMatcher(trustedProxies);
  } catch (error) {
    throw new Error(`TRUST_PROXY: ${(error as Error).message}`);
  }
  return {
    host: env.HOST ?? '0.0.0.0',
    port,
    databasePath: fromRoot(env.DATABASE_PATH ?? 'data/lumera.db'),
    uploadsDir: fromRoot(env.UPLOADS_DIR ?? 'data/uploads'),
    webDir: fromRoot(env.WEB_DIR ?? 'app/dist'),
    consoleDir: fromRoot(env.CONSOLE_DIR ?? 'console/dist'),
    demoPassword: env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    corsOrigins: list(env.CORS_ORIGINS),
    fileSigningKey,
    publicUrl,
    trustedProxies,
    behindTls: flag(env, 'BEHIND_TLS'),
    mapTileOrigins: env.MAP_TILE_ORIGINS ? origins('MAP_TILE_ORIGINS', env.MAP_TILE_ORIGINS) : DEFAULT_MAP_TILE_ORIGINS,
    timeouts: {
      requestMs: 1000 * seconds(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.requestMs / 1000),
      headersMs: 1000 * seconds(env, 'HEADERS_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.headersMs / 1000),
      keepAliveMs: 1000 * seconds(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.keepAliveMs / 1000),
      idleMs: 1000 * seconds(env, 'IDLE_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.idleMs / 1000),
    },
    signInLimits: {
      maxFailures: count(env, 'SIGN_IN_MAX_FAILURES', DEFAULT_SIGN_IN_LIMITS.maxFailures),
      maxFailuresPerAddress: count(
        env,
        'SIGN_IN_MAX_FAILURES_PER_ADDRESS',
        DEFAULT_SIGN_IN_LIMITS.maxFailuresPerAddress,
      ),
      windowMs: 1000 * seconds(env, 'SIGN_IN_WINDOW_SECONDS', DEFAULT_SIGN_IN_LIMITS.windowMs / 1000),
      maxTrackedKeys: DEFAULT_SIGN_IN_LIMITS.maxTrackedKeys,
    },
    idempotencyKeepSeconds: seconds(env, 'IDEMPOTENCY_KEEP_SECONDS', DEFAULT_IDEMPOTENCY_KEEP_SECONDS),
    tableHoldMinutes: count(env, 'RESERVATION_TABLE_MINUTES', DEFAULT_TABLE_HOLD_MINUTES),
    dispatch: {
      offerSeconds: seconds(env, 'DISPATCH_OFFER_SECONDS', DEFAULT_DISPATCH_SETTINGS.offerSeconds),
      reofferAfterSeconds: seconds(
        env,
        'DISPATCH_REOFFER_AFTER_SECONDS',
        DEFAULT_DISPATCH_SETTINGS.reofferAfterSeconds,
      ),
      restaurantApprovalSeconds: seconds(
        env,
        'DISPATCH_RESTAURANT_APPROVAL_SECONDS',
        DEFAULT_DISPATCH_SETTINGS.restaurantApprovalSeconds,
      ),
    },
    maxVideoBytes: 1024 * 1024 * count(env, 'MAX_VIDEO_MB', DEFAULT_MAX_VIDEO_BYTES / (1024 * 1024)),
  };
}
