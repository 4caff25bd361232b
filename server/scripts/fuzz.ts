/**
 * The long fuzzing run, which CI does not run: many more generated requests to every route of the
 * access table as every kind of caller than the test sends. `npm run fuzz -w server -- --runs 500`
 * (per route and caller); `--seed N` repeats a run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from '../src/app.js';
import { DEMO_PASSWORD } from '../test/support/helpers.js';
import { ROLES, routeFuzzer } from '../test/support/routeFuzz.js';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '300' }, seed: { type: 'string' } } });
const runs = Number(values.runs);
const seed = values.seed === undefined ? undefined : Number(values.seed);

// The layout of the test servers: the database and the upload store side by side.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-fuzz-'));
const app = await buildServer({
  dbPath: path.join(dir, 'test.db'),
  uploadsDir: path.join(dir, 'uploads'),
  demoPassword: DEMO_PASSWORD,
});
const fuzzer = routeFuzzer(app);
const started = Date.now();
let failures = 0;
for (const route of app.accessTable) {
  for (const role of ROLES) {
    try {
      await fuzzer.check(route, role, runs, seed);
    } catch (error) {
      failures += 1;
      console.error(`✖ ${route.method} ${route.url} as ${role}\n${(error as Error).message}\n`);
    }
  }
  console.log(`${route.method} ${route.url}: ${fuzzer.sent} requests so far`);
}
console.log(
  `${fuzzer.sent} requests in ${((Date.now() - started) / 1000).toFixed(0)} s, ${failures} failing route and caller pairs`,
);
await app.close();
fs.rmSync(dir, { recursive: true, force: true });
process.exit(failures > 0 ? 1 : 0);
