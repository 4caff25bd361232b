import { buildServer, type ServerOptions } from '@lumera/server';
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { expectNothingBlocked, watchForBlockedContent } from './blockedContent.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const WEB_DIR = path.join(root, 'app/dist');
export const CONSOLE_DIR = path.join(root, 'console/dist');
export const ARTIFACTS_DIR = path.join(root, 'e2e/artifacts');
export const DEMO_PASSWORD = 'demo-password-1';
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface RunningSystem {
  baseUrl: string;
  /** The server's database, for the operator tool. */
  databasePath: string;
  close(): Promise<void>;
}

export interface SystemOptions extends Partial<ServerOptions> {
  /**
   * The address the pages open the app at instead of 127.0.0.1, such as another loopback address
   * standing in for the machine's address on the Wi-Fi; the server then listens on every address,
   * as `npm start` does.
   */
  openAt?: string;
}

/**
 * The real server on a fresh temporary database, serving the exported web app (or another build,
 * `options.webDir`); `options` change what a journey needs otherwise, such as dispatch timings
 * short enough to wait for.
 */
export async function startSystem({ openAt, ...options }: SystemOptions = {}): Promise<RunningSystem> {
  const webDir = options.webDir ?? WEB_DIR;
  const consoleDir = options.consoleDir ?? CONSOLE_DIR;
  for (const dir of [webDir, consoleDir]) {
    if (!fs.existsSync(path.join(dir, 'index.html')))
      throw new Error(`No build in ${dir}: run "npm run build:web" first`);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-e2e-'));
  const databasePath = path.join(dir, 'e2e.db');
  const app = await buildServer({
    dbPath: databasePath,
    uploadsDir: path.join(dir, 'uploads'),
    webDir,
    consoleDir,
    demoPassword: DEMO_PASSWORD,
    ...options,
  });
  await app.listen({ host: openAt === undefined ? '127.0.0.1' : '0.0.0.0', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    baseUrl: `http://${openAt ?? '127.0.0.1'}:${port}`,
    databasePath,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
      expectNothingBlocked();
    },
  };
}

/** Chromium from CHROMIUM_PATH or the first of the usual names on PATH. */
function systemChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

const BUNDLE_ENTRY = fileURLToPath(import.meta.resolve('@sparticuz/chromium'));
const BUNDLE_VERSION = (
  JSON.parse(fs.readFileSync(path.resolve(BUNDLE_ENTRY, '../../../package.json'), 'utf8')) as { version: string }
).version;

/**
 * The headless shell of @sparticuz/chromium, unpacked once per machine and version (~3 s).
 *
 * The package unpacks into os.tmpdir() and takes a binary already there for finished, so a run
 * starting while another unpacks (the next journey file, the bench, another checkout) could
 * launch half a file. It therefore unpacks, in a child process, into a fresh directory that is
 * renamed into place in one step once complete.
 *
 * The binary carries its own fontconfig, which reads the system's configuration when there is
 * one; without it no text renders at all, not even the fallbacks. Its fonts.conf therefore adds
 * the package's Open Sans and the app's own Cairo (the faces the web build loads anyway) to
 * whatever the system has, so Arabic renders on a machine without any fonts installed.
 */
async function bundledChromium(): Promise<{ executablePath: string; fontConfig: string }> {
  const uid = process.getuid?.() ?? 0;
  const dir = path.join(os.tmpdir(), `lumera-chromium-${BUNDLE_VERSION}-${uid}`);
  const installed = { executablePath: path.join(dir, 'chromium'), fontConfig: path.join(dir, 'fonts.conf') };
  if (fs.existsSync(installed.fontConfig)) return installed;

  const staging = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-chromium-unpacking-'));
  try {
    await promisify(execFile)(
      process.execPath,
      [
        '--input-type=module',
        '--eval',
        `const { default: bundle } = await import(${JSON.stringify(pathToFileURL(BUNDLE_ENTRY).href)});
        await bundle.executablePath();`,
      ],
      { env: { ...process.env, TMPDIR: staging } },
    );
    const cairo = path.join(staging, 'fonts/cairo');
    fs.mkdirSync(cairo);
    const cairoPackage = path.join(root, 'node_modules/@expo-google-fonts/cairo');
    for (const file of fs.readdirSync(cairoPackage, { recursive: true, encoding: 'utf8' })) {
      if (file.endsWith('.ttf')) fs.copyFileSync(path.join(cairoPackage, file), path.join(cairo, path.basename(file)));
    }
    fs.writeFileSync(
      path.join(staging, 'fonts.conf'),
      `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${path.join(dir, 'fonts')}</dir>
  <cachedir>${path.join(dir, 'fonts-cache')}</cachedir>
</fontconfig>
`,
    );
    fs.renameSync(staging, dir);
  } catch (error) {
    fs.rmSync(staging, { recursive: true, force: true });
    // Another run finished first: its copy is as good as this one.
    if (!fs.existsSync(installed.fontConfig)) throw error;
  }
  return installed;
}

/** Shared libraries the binary needs and this machine lacks, as `ldd` names them. */
function missingLibraries(executablePath: string): string[] {
  try {
    const linked = execFileSync('ldd', [executablePath], { encoding: 'utf8' });
    return [...linked.matchAll(/^\s*(\S+) => not found/gm)].map((match) => match[1]!);
  } catch {
    return [];
  }
}

/**
 * The system's Chromium when there is one, else the one from npm. Either starts with playwright's
 * own switches plus the few below; the package's recommended list is left out on purpose, as it
 * turns web security off and would hide faults the journeys must see. The bundled headless shell
 * has a single headless mode, which playwright's --headless selects as it is.
 */
export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  const system = systemChromium();
  if (system !== undefined) return chromium.launch({ executablePath: system, headless: true, args });

  const bundled = await bundledChromium();
  try {
    return await chromium.launch({
      executablePath: bundled.executablePath,
      headless: true,
      args,
      env: { ...process.env, FONTCONFIG_FILE: process.env.FONTCONFIG_FILE ?? bundled.fontConfig },
    });
  } catch (error) {
    const missing = missingLibraries(bundled.executablePath);
    if (missing.length === 0) throw error;
    throw new Error(
      `The Chromium from npm (${bundled.executablePath}) lacks ${missing.join(', ')}: ` +
        'install them (Debian: libnss3) or set CHROMIUM_PATH to a Chromium of the system',
      { cause: error },
    );
  }
}

/**
 * A fresh browser profile at phone size, as a customer's phone would open the app; `options` add
 * what the phone allows, such as its position.
 */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    // The customers' own clock: bookings are made in Gaza time.
    timezoneId: 'Asia/Gaza',
    ...options,
  });
  await watchForBlockedContent(context);
  return context;
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}
