import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SHELL_DIR = path.join(ROOT, 'e2e/bench/shell');
export const SHELL_WEB_DIR = path.join(SHELL_DIR, 'dist');

/**
 * Exports the empty shell for the web the way the app is exported, compressed files included, so
 * that the two are delivered alike. Its sources live here, outside the app and its tests.
 */
export function buildEmptyShell(): string {
  fs.rmSync(SHELL_WEB_DIR, { recursive: true, force: true });
  const steps = [
    [path.join(ROOT, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', 'dist']],
    [process.execPath, [path.join(ROOT, 'scripts/precompress.mjs'), SHELL_WEB_DIR]],
  ] as const;
  for (const [command, args] of steps) {
    const run = spawnSync(command, args, {
      cwd: SHELL_DIR,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`building the empty shell failed: ${run.stderr || run.stdout}`);
  }
  return SHELL_WEB_DIR;
}
