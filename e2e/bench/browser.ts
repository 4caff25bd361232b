import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { phoneContext } from '../support/system.js';

/** A web build served somewhere, and the element that tells its first screen is up. */
export interface WebTarget {
  baseUrl: string;
  webDir: string;
  /** A CSS selector. */
  ready: string;
}

/** A slow shared connection, as Chrome's network emulation takes it. */
export interface Link {
  megabitsPerSecond: number;
  latencyMs: number;
}

export interface Conditions {
  cpuSlowdown: number;
  link?: Link;
  /** A stored session, as after an earlier sign-in. */
  token?: string;
  /** Waits for the network to fall quiet after the first screen, to see every script it pulls in. */
  settle?: boolean;
}

export interface PageLoad {
  /** From the start of navigation until the ready element is first painted. */
  ms: number;
  /** The files of the build the page fetched by then (the page, scripts, style sheets, fonts, pictures), as paths. */
  files: string[];
}

// The few fields of the browser's Element Timing entries read here.
interface ElementPaint extends PerformanceEntry {
  identifier: string;
  renderTime: number;
}

/**
 * Runs in the page before its own scripts: marks the first element that matches `selector`, and
 * what it holds, for the browser's Element Timing, and keeps the time that element's text or
 * picture is first painted. Taken inside the page, the time has no delay from polling for the
 * element from outside, which under a slowed CPU was larger than the differences measured.
 */
function timeFirstPaintOf(selector: string): void {
  const page = window as { readyPaintedAt?: number };
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as ElementPaint[]) {
      if (entry.identifier === 'ready') page.readyPaintedAt ??= entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const watch = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (element === null) return;
    watch.disconnect();
    for (const node of [element, ...element.querySelectorAll('*')]) node.setAttribute('elementtiming', 'ready');
  });
  watch.observe(document, { subtree: true, childList: true });
}

/** Opens `target` in a fresh phone profile under `conditions` and times its first screen. */
export async function openOnce(browser: Browser, target: WebTarget, conditions: Conditions): Promise<PageLoad> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(timeFirstPaintOf, target.ready);
    if (conditions.token !== undefined) {
      await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), conditions.token);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
    if (conditions.link) {
      const bytesPerSecond = (conditions.link.megabitsPerSecond * 1_000_000) / 8;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: conditions.link.latencyMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    // The build's own files: neither the API's answers nor the pictures of the catalogue.
    const files: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (!/^\/(api|media)\//.test(pathname)) files.push(pathname);
    });
    await page.goto(target.baseUrl, { waitUntil: 'commit' });
    await page.locator(target.ready).first().waitFor({ timeout: 60_000 });
    const painted = await page.waitForFunction(() => (window as { readyPaintedAt?: number }).readyPaintedAt, null, {
      timeout: 10_000,
    });
    const ms = (await painted.jsonValue()) as number;
    if (conditions.settle) await page.waitForLoadState('networkidle');
    return { ms, files: [...new Set(files)] };
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Two targets timed in turns, and how the first compares with the second. */
export interface Comparison {
  first: PageLoad;
  second: PageLoad;
  /** The median of the runs' own ratios, first to second. */
  ratio: number;
}

/**
 * Opens each target `runs` times, in turns (the order swapping every run). Each figure is the
 * median of its openings, and the ratio the median of each run's ratio: the machine's speed
 * drifts by a fifth or more within minutes, and the two openings of one run share its moment.
 */
export async function interleaved(
  browser: Browser,
  targets: readonly [WebTarget, WebTarget],
  conditions: readonly [Conditions, Conditions],
  runs: number,
): Promise<Comparison> {
  const samples: [number[], number[]] = [[], []];
  const firsts: PageLoad[] = [];
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? [0, 1] : [1, 0];
    for (const i of order) {
      const load = await openOnce(browser, targets[i]!, conditions[i]!);
      samples[i]!.push(load.ms);
      firsts[i] ??= load;
    }
  }
  const [first, second] = [0, 1].map((i) => ({ ms: median(samples[i]!), files: firsts[i]!.files }));
  return {
    first: first!,
    second: second!,
    ratio: median(samples[0].map((ms, run) => ms / samples[1][run]!)),
  };
}

export interface ServedSize {
  files: number;
  /** The files as they are on disk. */
  raw: number;
  /** As the server sends them to a browser that takes brotli: the .br copy where there is one. */
  brotli: number;
}

/** What the given paths of a web build weigh, as files and as served. */
export function servedSize(webDir: string, paths: readonly string[]): ServedSize {
  let raw = 0;
  let brotli = 0;
  for (const served of paths) {
    const file = path.join(webDir, served === '/' ? 'index.html' : decodeURIComponent(served));
    raw += fs.statSync(file).size;
    brotli += fs.statSync(fs.existsSync(`${file}.br`) ? `${file}.br` : file).size;
  }
  return { files: paths.length, raw, brotli };
}

/** The scripts among `paths`. */
export const scriptsOf = (paths: readonly string[]) => paths.filter((served) => served.endsWith('.js'));

/** Every script of a web build. */
export function allScripts(webDir: string): string[] {
  return fs
    .readdirSync(webDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${name.split(path.sep).join('/')}`);
}
