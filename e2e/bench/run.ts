/**
 * Prints the figures the README records, each browser figure for the app and for an empty shell
 * on the same toolkit, measured in turns in the same run, with their ratio: the JavaScript that
 * start-up and each role's shell load, the time until the sign-in screen shows (on loopback and
 * over a slow link, on a normal and a 4× slower processor), the time until the first restaurant
 * card shows; then the server under load with thousands of restaurants: "/home", checkout, memory;
 * a mixed load of every role (bench/mixedLoad.ts); dispatch with up to 10,000 drivers on line
 * (bench/dispatchLoad.ts); and the requests per minute of each shell left open, through an outage
 * too (bench/polling.ts).
 */
import { DEMO_ACCOUNTS } from '../../server/src/demo/demoAccounts.js';
import { launchBrowser, startSystem, WEB_DIR } from '../support/system.js';
import {
  allScripts,
  interleaved,
  openOnce,
  scriptSize,
  type Conditions,
  type Link,
  type ScriptSize,
  type WebTarget,
} from './browser.js';
import { decodingCost } from './decoding.js';
import { dispatchLoad, dispatchVerdict } from './dispatchLoad.js';
import { buildEmptyShell } from './emptyShell.js';
import { mixedLoad } from './mixedLoad.js';
import { pollingBudget, type PollingFigures } from './polling.js';
import { checkoutBody, load, signIn, startScaledServer, type LoadFigures } from './server.js';

// Openings of each build per figure: the machine's own drift moves a single opening by a fifth or more.
const RUNS = 21;
const SCALE_RESTAURANTS = 5000;
const SLOW_LINK: Link = { megabitsPerSecond: 9, latencyMs: 40 };
const SIGN_IN = '[data-testid="login-submit"]';
const SHELL_READY = '[data-testid="shell-ready"]';
const FIRST_CARD = '[data-testid^="restaurant-card-"]';

type Row = [figure: string, app: string, shell: string, ratio: string];
const rows: Row[] = [];
const serverRows: [figure: string, value: string][] = [];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
// How the timed figures are taken: medians of the openings, and the median of the pairs' ratios.
const PAIRS = `medians of ${RUNS} pairs`;

/** `paired` is the ratio of timings taken in pairs, where it is not simply app to shell. */
function compare(figure: string, app: number, shell: number, unit: (value: number) => string, paired?: number) {
  const shown = `×${(paired ?? app / shell).toFixed(2)}`;
  rows.push([figure, unit(app), unit(shell), shown]);
  console.log(`${figure}: app ${unit(app)}, empty shell ${unit(shell)} (${shown})`);
}

function compareSizes(figure: string, app: ScriptSize, shell: ScriptSize) {
  compare(`${figure}, gzipped`, app.gzipped, shell.gzipped, kb);
  compare(`${figure}, raw (${app.files} and ${shell.files} files)`, app.raw, shell.raw, kb);
}

function report(figure: string, value: string) {
  serverRows.push([figure, value]);
  console.log(`${figure}: ${value}`);
}

const shellDir = buildEmptyShell();
const appSystem = await startSystem();
const shellSystem = await startSystem({ webDir: shellDir });
const browser = await launchBrowser();
try {
  const app: WebTarget = { baseUrl: appSystem.baseUrl, webDir: WEB_DIR, ready: SIGN_IN };
  const shell: WebTarget = { baseUrl: shellSystem.baseUrl, webDir: shellDir, ready: SHELL_READY };

  const signInTimes: [label: string, conditions: Conditions][] = [
    ['sign-in visible, CPU ×1', { cpuSlowdown: 1 }],
    ['sign-in visible, CPU ×4', { cpuSlowdown: 4 }],
    [
      `sign-in visible, ${SLOW_LINK.megabitsPerSecond} Mbps / ${SLOW_LINK.latencyMs} ms, CPU ×1`,
      { cpuSlowdown: 1, link: SLOW_LINK },
    ],
    [
      `sign-in visible, ${SLOW_LINK.megabitsPerSecond} Mbps / ${SLOW_LINK.latencyMs} ms, CPU ×4`,
      { cpuSlowdown: 4, link: SLOW_LINK },
    ],
  ];
  for (const [index, [label, conditions]] of signInTimes.entries()) {
    const timed = await interleaved(browser, [app, shell], [conditions, conditions], RUNS);
    if (index === 0) {
      compareSizes('start-up JS', scriptSize(WEB_DIR, timed.first.scripts), scriptSize(shellDir, timed.second.scripts));
    }
    compare(`${label} (${PAIRS})`, timed.first.ms, timed.second.ms, ms, timed.ratio);
  }

  // Each role's shell as it opens for a stored session, with every script it pulls in.
  const shellScripts = scriptSize(shellDir, allScripts(shellDir));
  for (const [role, phone] of [
    ['customer', DEMO_ACCOUNTS.customer.phone],
    ['driver', DEMO_ACCOUNTS.driver.phone],
    ['staff', DEMO_ACCOUNTS.staff.phone],
  ] as const) {
    const token = await signIn(appSystem.baseUrl, phone);
    const opened = await openOnce(browser, { ...app, ready: '[role="tab"]' }, { cpuSlowdown: 1, token, settle: true });
    compareSizes(`JS to open the ${role}'s shell`, scriptSize(WEB_DIR, opened.scripts), shellScripts);
  }
  compareSizes('all JS of the build', scriptSize(WEB_DIR, allScripts(WEB_DIR)), shellScripts);

  const scaled = await startScaledServer({ restaurants: SCALE_RESTAURANTS });
  try {
    report('server memory, idle', kb(scaled.residentBytes()));
    await Promise.all(Array.from({ length: 8 }, () => signIn(scaled.baseUrl, DEMO_ACCOUNTS.customer.phone)));
    report('server memory after 8 simultaneous sign-ins', kb(scaled.residentBytes()));

    const token = await signIn(scaled.baseUrl, DEMO_ACCOUNTS.customer.phone);
    const home = `${scaled.baseUrl}/api/v1/home`;
    const shown = (f: LoadFigures) =>
      `p50 ${f.p50} ms, p99 ${f.p99} ms, ${f.perSecond.toFixed(0)} requests/s${f.errors ? `, ${f.errors} errors` : ''}`;
    // As phones and browsers ask: brotli from iOS and browsers, gzip from Android; as it is for neither.
    for (const [label, url, withToken, acceptEncoding] of [
      ['guest', home, false, undefined],
      ['guest, brotli', home, false, 'gzip, deflate, br'],
      ['signed in', home, true, undefined],
      ['signed in, gzip', home, true, 'gzip'],
      ['signed in, search "شاورما"', `${home}?q=${encodeURIComponent('شاورما')}`, true, undefined],
    ] as const) {
      const figures = await load(url, { ...(withToken ? { token } : {}), acceptEncoding });
      report(`/home with ${SCALE_RESTAURANTS} more restaurants, ${label} (10 connections, 10 s)`, shown(figures));
    }
    const sizes = await Promise.all(
      ['identity', 'gzip', 'br'].map(async (encoding) => {
        const res = await fetch(home, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding } });
        await res.arrayBuffer();
        const bytes = Number(res.headers.get('content-length'));
        return `${(bytes / 1024).toFixed(1)} KB ${encoding === 'identity' ? 'raw' : encoding}`;
      }),
    );
    report('/home answer, signed in', sizes.join(', '));
    const body = await checkoutBody(scaled.baseUrl, 'al-reem-shawarma');
    const checkout = await load(`${scaled.baseUrl}/api/v1/checkout`, { token, method: 'POST', body });
    report(
      'checkout, pickup and cash (10 connections, 10 s)',
      `${checkout.perSecond.toFixed(0)} orders/s${checkout.errors ? `, ${checkout.errors} errors` : ''}`,
    );

    const firstCard = await interleaved(
      browser,
      [{ ...app, baseUrl: scaled.baseUrl, ready: FIRST_CARD }, shell],
      [{ cpuSlowdown: 1, token }, { cpuSlowdown: 1 }],
      RUNS,
    );
    compare(
      `first restaurant card signed in, ${SCALE_RESTAURANTS} more restaurants (${PAIRS}; shell: its one screen)`,
      firstCard.first.ms,
      firstCard.second.ms,
      ms,
      firstCard.ratio,
    );
  } finally {
    scaled.close();
  }
} finally {
  await browser.close();
  await appSystem.close();
  await shellSystem.close();
}

report('mixed load of every role', await mixedLoad());

const dispatchSteps = await dispatchLoad();
for (const step of dispatchSteps.filter((s) => s.onLine % 5000 === 0 || s.p99 > 50)) {
  report(
    `dispatch, ${step.onLine} drivers on line of 50,000, 2,000 orders waiting, kitchen displays and order details`,
    `${step.perSecond.toFixed(0)} requests/s, p50 ${step.p50.toFixed(1)} ms, p99 ${step.p99.toFixed(1)} ms, ${step.failures} failed`,
  );
}
report('dispatch, drivers on line at which p99 first passes 50 ms', dispatchVerdict(dispatchSteps));

for (const whole of [false, true]) {
  const cost = decodingCost(whole);
  const label = whole ? 'whole decimals such as 4.0 (lossless path)' : 'decimals with fractions only (plain path)';
  console.log(
    `decoding 1000 restaurants, ${cost.kb} KB, ${label}: ${cost.ours.toFixed(2)} ms vs JSON.parse ${cost.native.toFixed(2)} ms (×${cost.ratio.toFixed(2)})`,
  );
}

const date = new Date().toISOString().slice(0, 10);
console.log(`\nBench of ${date}\n`);
console.log('| Figure | App | Empty shell | Ratio |\n| --- | --- | --- | --- |');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
console.log('\n| Server figure | Value |\n| --- | --- |');
for (const row of serverRows) console.log(`| ${row.join(' | ')} |`);

// The polling budget: each shell left open for ten simulated minutes, then through an outage.
const pollingSystem = await startSystem();
const pollingBrowser = await launchBrowser();
let polling: PollingFigures[];
try {
  polling = await pollingBudget(pollingBrowser, pollingSystem);
} finally {
  await pollingBrowser.close();
  await pollingSystem.close();
}
const perMinute = (value: number) => value.toFixed(1);
console.log(
  '\n| Shell left open (requests per minute) | Expected | Measured | By address | During an outage | First minute after |',
);
console.log('| --- | --- | --- | --- | --- | --- |');
for (const f of polling) {
  const byRoute = Object.entries(f.byRoute)
    .map(([route, n]) => `${route} ${perMinute(n)}`)
    .join(', ');
  console.log(
    `| ${f.shell} | ${perMinute(f.expected)} | ${perMinute(f.perMinute)} | ${byRoute} | ${perMinute(f.duringOutage)} | ${perMinute(f.firstMinuteAfter)} |`,
  );
}
