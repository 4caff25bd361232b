import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_DISPATCH_SETTINGS, type DispatchSettings } from './domain/dispatch/dispatchSettings.js';

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The password of the demo accounts unless DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'lumera2026';

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  uploadsDir: string;
  webDir: string;
  demoPassword: string;
  /** Other origins whose pages may call the API, such as Expo's development server. */
  corsOrigins: string[];
  /** The key that signs file addresses; absent, the server makes one and keeps it in its database. */
  fileSigningKey?: string;
  dispatch: DispatchSettings;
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

/** The server's settings, from the environment, with defaults that run on one machine. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  const fileSigningKey = env.FILE_SIGNING_KEY || undefined;
  if (fileSigningKey !== undefined && fileSigningKey.length < 32)
    throw new Error('FILE_SIGNING_KEY must be at least 32 characters long');
  return {
    host: env.HOST ?? '0.0.0.0',
    port,
    databasePath: fromRoot(env.DATABASE_PATH ?? 'data/lumera.db'),
    uploadsDir: fromRoot(env.UPLOADS_DIR ?? 'data/uploads'),
    webDir: fromRoot(env.WEB_DIR ?? 'app/dist'),
    demoPassword: env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    fileSigningKey,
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
  };
}
