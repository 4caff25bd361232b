import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, phoneContext, type RunningSystem } from './system.js';

/** Steps a user takes again and again, in the words of the screen. */

export const DEMO_CUSTOMER = '0599000001';

export async function chooseFromField(page: Page, fieldTestId: string, item: string): Promise<void> {
  await page.getByTestId(fieldTestId).click();
  await page.getByRole('radio').filter({ hasText: item }).first().click();
  await page.getByRole('radio').first().waitFor({ state: 'hidden' });
}

export async function expectCustomerShell(page: Page): Promise<void> {
  for (const tab of ['الرئيسية', 'المفضلة', 'طلباتي', 'حسابي']) {
    await page
      .getByRole('tab', { name: tab })
      .or(page.getByRole('button', { name: tab }))
      .first()
      .waitFor();
  }
}

/** A phone whose app already holds a session of `phone`, as after an earlier sign-in. */
export async function signedInPage(browser: Browser, system: RunningSystem, phone = DEMO_CUSTOMER): Promise<Page> {
  const response = await fetch(`${system.baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  const { token } = (await response.json()) as { token: string };
  return pageWithSession(browser, token);
}

/** Text on the screen in front: screens under it keep theirs in the page, hidden. */
export const onScreen = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true').first();

export const restaurantCard = (page: Page, slug: string) => page.getByTestId(`restaurant-card-${slug}`);

/** Waits until the home grid has answered its latest request. */
export async function homeSettled(page: Page): Promise<void> {
  await page.getByTestId('restaurant-grid-skeleton').waitFor({ state: 'detached' });
}

export async function openRestaurant(page: Page, slug: string, name: string): Promise<void> {
  await restaurantCard(page, slug).first().getByRole('button', { name, exact: true }).click();
  await page.getByText('احجز طاولة').waitFor();
}

/** Registers a new customer through the API and returns the token. */
export async function registerCustomer(system: RunningSystem, phone: string, name = 'زبون جديد'): Promise<string> {
  const password = 'customer-pass-1';
  const response = await fetch(`${system.baseUrl}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name,
      phone,
      password,
      password_confirmation: password,
      governorate: 'غزة',
      area: 'الرمال الشمالي',
      address: 'شارع الشهداء',
    }),
  });
  if (!response.ok) throw new Error(`registration failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { token: string }).token;
}

/** A phone whose app holds the session of `token`. */
export async function pageWithSession(browser: Browser, token: string): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
  return context.newPage();
}
