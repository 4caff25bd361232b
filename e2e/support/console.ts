import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, type RunningSystem } from './system.js';
import { watchForBlockedContent } from './blockedContent.js';

/** The demo restaurant's manager, and the restaurant; the demo operator, who works across restaurants. */
export const DEMO_MANAGER = '0599000004';
export const MANAGER_RESTAURANT = 'al-reem-shawarma';
export const DEMO_OPERATOR = '0599000005';

/** The sizes the console is used at: a laptop at the counter and a tablet. */
export const CONSOLE_VIEWPORTS = {
  desktop: { width: 1280, height: 800 },
  tablet: { width: 820, height: 1180 },
} as const;

/** A fresh browser profile at `viewport`, on the console's sign-in page, watched for blocked content. */
export async function consolePage(
  browser: Browser,
  system: RunningSystem,
  viewport: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'ar', timezoneId: 'Asia/Gaza' });
  await watchForBlockedContent(context);
  const page = await context.newPage();
  await page.goto(`${system.baseUrl}/console/`);
  return page;
}

/** Signs in on the console's page with a manager's or an operator's phone and password. */
export async function signInToConsole(page: Page, phone = DEMO_MANAGER): Promise<void> {
  await page.getByLabel('رقم الهاتف').fill(phone);
  await page.getByLabel('كلمة المرور').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('heading', { level: 1, name: 'اليوم بالأرقام' }).waitFor();
}

/** Calls the REST service as `token` (or a guest), as another device would; answers the JSON. */
export async function callAs<T>(system: RunningSystem, token: string | null, route: string, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  if (typeof init.body === 'string') headers.set('Content-Type', 'application/json');
  const response = await fetch(`${system.baseUrl}/api/v1${route}`, { ...init, headers });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Signs in at one of the app's doors and answers the token. */
export async function tokenFor(system: RunningSystem, phone: string, door = '/auth/login'): Promise<string> {
  const answer = await callAs<{ token: string }>(system, null, door, {
    method: 'POST',
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  return answer.token;
}

/** Opens a page of the console's menu, by the name it is listed under. */
export const openFromMenu = (page: Page, name: string) => page.getByRole('menuitem', { name }).first().click();

/** Picks `option` in the console's drop-down list labelled `label`. */
export async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}
