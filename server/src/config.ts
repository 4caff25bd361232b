import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
}

function fromRoot(value: string): string {
  return path.isAbsolute(value) ? value : path.resolve(repositoryRoot, value);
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
  };
}
