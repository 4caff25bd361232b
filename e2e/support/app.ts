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
  const context = await phoneContext(browser);
  await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
  return context.newPage();
}

export const restaurantCard = (page: Page, slug: string) => page.getByTestId(`restaurant-card-${slug}`);

/** Waits until the home grid has answered its latest request. */
export async function homeSettled(page: Page): Promise<void> {
  await page.getByTestId('restaurant-grid-skeleton').waitFor({ state: 'detached' });
}

export async function openRestaurant(page: Page, slug: string, name: string): Promise<void> {
  await restaurantCard(page, slug).first().getByRole('button', { name, exact: true }).click();
  await page.getByText('احجز طاولة').waitFor();
}
