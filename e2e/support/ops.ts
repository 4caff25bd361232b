import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import type { RunningSystem } from './system.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Runs the operator tool against the running system's database, as the restaurant's side would. */
export async function ops(system: RunningSystem, ...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules/.bin/tsx'),
    ['server/src/ops.ts', ...args],
    { cwd: root, env: { ...process.env, DATABASE_PATH: system.databasePath } },
  );
  return stdout;
}
