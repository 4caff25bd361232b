/**
 * The accessibility checks alone: runs the journeys with their checks only reporting, then prints
 * every screen's findings together, the serious and critical ones in full and the others as a
 * count per rule. Exits with 1 when a finding reaches A11Y_FAIL_ON (serious unless set) or when
 * a journey failed on its own account.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describeFinding, fails, isGrave, type Finding } from '../support/accessibility.js';

const E2E = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const record = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-a11y-')), 'findings.jsonl');
const journeys = fs
  .readdirSync(path.join(E2E, 'journeys'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('journeys', name));

const run = spawnSync(
  path.join(E2E, '../node_modules/.bin/tsx'),
  ['--test', '--test-concurrency=1', '--test-reporter=dot', ...journeys],
  { cwd: E2E, env: { ...process.env, A11Y_FAIL_ON: 'none', A11Y_RECORD: record }, encoding: 'utf8' },
);

const screens = new Map<string, Finding[]>();
if (fs.existsSync(record)) {
  for (const line of fs.readFileSync(record, 'utf8').split('\n').filter(Boolean)) {
    const { screen, findings } = JSON.parse(line) as { screen: string; findings: Finding[] };
    if (!screens.has(screen)) screens.set(screen, findings);
  }
}
fs.rmSync(path.dirname(record), { recursive: true, force: true });

let failing = 0;
for (const [screen, findings] of screens) {
  console.log(`\n${screen}`);
  if (findings.length === 0) console.log('  no findings');
  for (const finding of findings.filter(isGrave)) {
    console.log(`  ${describeFinding(finding, Infinity).replaceAll('\n', '\n  ')}`);
  }
  const slight = findings.filter((finding) => !isGrave(finding));
  if (slight.length > 0) {
    console.log(
      `  ${slight.map((finding) => `${finding.impact} ${finding.rule} ×${finding.nodes.length}`).join(', ')}`,
    );
  }
  failing += findings.filter(fails).length;
}

const grave = [...screens.values()].flat().filter(isGrave);
console.log(
  `\n${screens.size} screens checked; ${grave.length} serious or critical findings ` +
    `(${new Set(grave.map((finding) => finding.rule)).size} rules); ${failing} at the failing threshold`,
);
if (run.status !== 0) {
  console.log(`\nThe journeys themselves failed:\n${run.stdout}${run.stderr}`);
  process.exitCode = 1;
} else if (failing > 0) {
  process.exitCode = 1;
}
