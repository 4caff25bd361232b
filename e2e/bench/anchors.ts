import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SHELL_DIR = path.join(ROOT, 'e2e/bench/shell');

/** The builds the app is measured against: the lean empty shell, and the shell that draws a first card. */
export type Anchor = 'empty' | 'card';

/**
 * Exports one anchor for the web the way the app is exported, compressed files included, so that
 * the two are delivered alike, into a folder of its own. Its sources live in bench/shell, outside
 * the app and its tests.
 */
export function buildAnchor(anchor: Anchor): string {
  const outDir = path.join(SHELL_DIR, 'dist', anchor);
  fs.rmSync(outDir, { recursive: true, force: true });
  const steps = [
    [path.join(ROOT, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', outDir, '--clear']],
    [process.execPath, [path.join(ROOT, 'scripts/precompress.mjs'), outDir]],
  ] as const;
  for (const [command, args] of steps) {
    const run = spawnSync(command, args, {
      cwd: SHELL_DIR,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BENCH_ANCHOR: anchor },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`building the ${anchor} anchor failed: ${run.stderr || run.stdout}`);
  }
  return outDir;
}
