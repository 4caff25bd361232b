import { buildServer } from '@lumera/server';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const WEB_DIR = path.join(root, 'app/dist');
export const ARTIFACTS_DIR = path.join(root, 'e2e/artifacts');
export const DEMO_PASSWORD = 'demo-password-1';
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface RunningSystem {
  baseUrl: string;
  /** The server's database, for the operator tool. */
  databasePath: string;
  close(): Promise<void>;
}

/** The real server on a fresh temporary database, serving the exported web app. */
export async function startSystem(): Promise<RunningSystem> {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`No web build in ${WEB_DIR}: run "npm run build:web" first`);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-e2e-'));
  const databasePath = path.join(dir, 'e2e.db');
  const app = await buildServer({
    dbPath: databasePath,
    uploadsDir: path.join(dir, 'uploads'),
    webDir: WEB_DIR,
    demoPassword: DEMO_PASSWORD,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    baseUrl: address,
    databasePath,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A fresh browser profile at phone size, as a customer's phone would open the app. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    // The customers' own clock: bookings are made in Gaza time.
    timezoneId: 'Asia/Gaza',
  });
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}
