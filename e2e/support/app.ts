import type { Page } from 'playwright-core';

/** Steps a user takes again and again, in the words of the screen. */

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
