import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import { buildServer, type ServerOptions } from '../../src/app.js';
import { DEMO_ACCOUNTS } from '../../src/demo/demoAccounts.js';

export const DEMO_PASSWORD = 'demo-password-1';
export { DEMO_ACCOUNTS };

/** A server on a fresh temporary database with the demo data, closed and removed after the file's tests. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-test-'));
  const app = await buildServer({
    dbPath: path.join(dir, 'test.db'),
    uploadsDir: path.join(dir, 'uploads'),
    demoPassword: DEMO_PASSWORD,
    ...options,
  });
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return app;
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

export async function signIn(app: FastifyInstance, phone: string, door = '/auth/login'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: `/api/v1${door}`, payload: { phone, password: DEMO_PASSWORD } });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${phone} failed: ${res.statusCode} ${res.body}`);
  return res.json().token as string;
}

/** A multipart body as the app sends it, ready for inject. */
export async function multipart(fields: Record<string, string>, file?: { field: string; bytes: Buffer; name: string }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append(file.field, new Blob([file.bytes]), file.name);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

/** The smallest valid PNG: one transparent pixel. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Every file in the upload store of a server from `startServer`, as paths inside it, temporary ones included. */
export function storedFiles(app: FastifyInstance): string[] {
  const dir = path.join(path.dirname(app.db.name), 'uploads');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** The number of rows of every table, to show that a refused write stored nothing. */
export function rowCounts(app: FastifyInstance): Record<string, number> {
  const tables = app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((table) => [table, app.db.prepare(`SELECT count(*) FROM "${table}"`).pluck().get() as number]),
  );
}

export function errorsOf(res: LightMyRequestResponse): Record<string, string[]> {
  return (res.json() as { errors?: Record<string, string[]> }).errors ?? {};
}
