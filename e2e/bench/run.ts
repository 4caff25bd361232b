/**
 * Prints the figures the README records, each browser figure for the app and for an anchor built
 * on the same toolkit, measured in turns in the same run, with their ratio. The lean anchor is an
 * empty shell (Paper through its Babel plugin, a stack over tabs, the Cairo faces, one line of
 * text): what start-up serves, the time until the sign-in screen shows (on loopback and over a
 * slow link, on a normal and a 4× slower processor), what each role's shell loads. The card anchor
 * checks a stored session and draws the first restaurant of the same "/home" answer, with none of
 * the app's code: the time until a returning customer's first card shows, and a driver's and a
 * staff member's first screen. Then the server under load with thousands of restaurants: "/home",
 * checkout, memory; a mixed load of every role (bench/mixedLoad.ts); dispatch with up to 10,000
 * drivers on line (bench/dispatchLoad.ts); and the requests per minute of each shell left open,
 * through an outage too (bench/polling.ts).
 */
import { DEMO_ACCOUNTS } from '../../server/src/demo/demoAccounts.js';
import { launchBrowser, startSystem, WEB_DIR } from '../support/system.js';
import {
  allScripts,
  interleaved,
  openOnce,
  scriptsOf,
  servedSize,
  type Conditions,
  type Link,
  type ServedSize,
  type WebTarget,
} from './browser.js';
import { decodingCost } from './decoding.js';
import { dispatchLoad, dispatchVerdict } from './dispatchLoad.js';
import { buildAnchor } from './anchors.js';
import { mixedLoad } from './mixedLoad.js';
import { pollingBudget, type PollingFigures } from './polling.js';
import { checkoutBody, load, signIn, startScaledServer, type LoadFigures } from './server.js';

// Openings of each build per figure: the machine's own drift moves a single opening by a fifth or
// more. BENCH_RUNS=3 gives a quick look, not figures.
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const SCALE_RESTAURANTS = 5000;
const SLOW_LINK: Link = { megabitsPerSecond: 9, latencyMs: 40 };
const SIGN_IN = '[data-testid="login-submit"]';
const SHELL_READY = '[data-testid="shell-ready"]';
const FIRST_CARD = '[data-testid^="restaurant-card-"]';
// A role's first screen once its data is there: the driver's status line, the staff's first table.
const DRIVER_READY = '[data-testid="driver-status"]';
const STAFF_READY = '[data-testid^="table-cell-"]';

type Row = [figure: string, app: string, anchor: string, ratio: string];
const rows: Row[] = [];
const serverRows: [figure: string, value: string][] = [];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
// How the timed figures are taken: medians of the openings, and the median of the pairs' ratios.
const PAIRS = `medians of ${RUNS} pairs`;

/** `paired` is the ratio of timings taken in pairs, where it is not simply app to anchor. */
function compare(figure: string, app: number, anchor: number, unit: (value: number) => string, paired?: number) {
  const shown = `×${(paired ?? app / anchor).toFixed(2)}`;
  rows.push([figure, unit(app), unit(anchor), shown]);
  console.log(`${figure}: app ${unit(app)}, anchor ${unit(anchor)} (${shown})`);
}

function compareSizes(figure: string, app: ServedSize, anchor: ServedSize) {
  compare(`${figure}, as served (brotli)`, app.brotli, anchor.brotli, kb);
  compare(`${figure}, raw (${app.files} and ${anchor.files} files)`, app.raw, anchor.raw, kb);
}

function report(figure: string, value: string) {
  serverRows.push([figure, value]);
  console.log(`${figure}: ${value}`);
}

const leanDir = buildAnchor('empty');
const cardDir = buildAnchor('card');
const appSystem = await startSystem();
const leanSystem = await startSystem({ webDir: leanDir });
const cardSystem = await startSystem({ webDir: cardDir });
const browser = await launchBrowser();
try {
  const app: WebTarget = { baseUrl: appSystem.baseUrl, webDir: WEB_DIR, ready: SIGN_IN };
  const lean: WebTarget = { baseUrl: leanSystem.baseUrl, webDir: leanDir, ready: SHELL_READY };
  const card: WebTarget = { baseUrl: cardSystem.baseUrl, webDir: cardDir, ready: FIRST_CARD };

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
  let leanStartUp: ServedSize | undefined;
  for (const [index, [label, conditions]] of signInTimes.entries()) {
    const timed = await interleaved(browser, [app, lean], [conditions, conditions], RUNS);
    if (index === 0) {
      leanStartUp = servedSize(leanDir, timed.second.files);
      compareSizes('start-up: page, JS, CSS, fonts, pictures', servedSize(WEB_DIR, timed.first.files), leanStartUp);
      compareSizes(
        'start-up JS',
        servedSize(WEB_DIR, scriptsOf(timed.first.files)),
        servedSize(leanDir, scriptsOf(timed.second.files)),
      );
    }
    compare(`${label} (${PAIRS}; lean shell)`, timed.first.ms, timed.second.ms, ms, timed.ratio);
  }

  // Each role's first screen as it opens for a stored session, with every file it pulls in, and
  // its time against the card anchor's first card.
  const roles = [
    ['customer', DEMO_ACCOUNTS.customer.phone, FIRST_CARD],
    ['driver', DEMO_ACCOUNTS.driver.phone, DRIVER_READY],
    ['staff', DEMO_ACCOUNTS.staff.phone, STAFF_READY],
  ] as const;
  const cardToken = await signIn(cardSystem.baseUrl, DEMO_ACCOUNTS.customer.phone);
  for (const [role, phone, ready] of roles) {
    const token = await signIn(appSystem.baseUrl, phone);
    const opened = await openOnce(browser, { ...app, ready }, { cpuSlowdown: 1, token, settle: true });
    compareSizes(
      `files to open the ${role}'s shell (lean shell: its start-up)`,
      servedSize(WEB_DIR, opened.files),
      leanStartUp!,
    );
    for (const cpuSlowdown of role === 'customer' ? [1, 4] : [4]) {
      const timed = await interleaved(
        browser,
        [{ ...app, ready }, card],
        [
          { cpuSlowdown, token },
          { cpuSlowdown, token: cardToken },
        ],
        RUNS,
      );
      const what = role === 'customer' ? 'first restaurant card' : `first screen of the ${role}'s shell`;
      compare(
        `${what}, stored session, CPU ×${cpuSlowdown} (${PAIRS}; card anchor: its first card)`,
        timed.first.ms,
        timed.second.ms,
        ms,
        timed.ratio,
      );
    }
  }
  compareSizes(
    'all JS of the build',
    servedSize(WEB_DIR, allScripts(WEB_DIR)),
    servedSize(leanDir, allScripts(leanDir)),
  );
} finally {
  await browser.close();
  await appSystem.close();
  await leanSystem.close();
  await cardSystem.close();
}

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
} finally {
  scaled.close();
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
console.log('| Figure | App | Anchor | Ratio |\n| --- | --- | --- | --- |');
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
