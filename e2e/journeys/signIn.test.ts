import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { expectAccessible } from '../support/accessibility.js';
import { chooseFromField, expectCustomerShell, signedInPage } from '../support/app.js';
import { launchBrowser, phoneContext, snapshot, startSystem, type RunningSystem } from '../support/system.js';

describe('customer sign-in and registration', () => {
  let system: RunningSystem;
  let browser: Browser;
  before(async () => {
    system = await startSystem();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await system?.close();
  });

  it('opens on the sign-in screen in Arabic, right to left, in Cairo', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(system.baseUrl);
    await page.getByText('تسجيل الدخول').first().waitFor();
    const page_ = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      font: getComputedStyle(document.querySelector('[data-testid="login-submit"]') ?? document.body).fontFamily,
    }));
    assert.equal(page_.dir, 'rtl');
    assert.equal(page_.lang, 'ar');
    await page.waitForFunction(() => document.fonts.check('16px Cairo_700Bold'));
    await snapshot(page, 'login');
    await expectAccessible(page, 'sign-in');
  });

  it('sends nothing and names both fields when the empty form is submitted', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/auth/login')) calls.push(request.url());
    });
    await page.goto(system.baseUrl);
    await page.getByTestId('login-submit').click();
    await page.getByText('أدخل رقم الهاتف').waitFor();
    await page.getByText('أدخل كلمة المرور').waitFor();
    assert.deepEqual(calls, []);
  });

  it("shows the server's own message for a wrong password", async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(system.baseUrl);
    await page.getByTestId('login-phone').fill('0599000001');
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await page.getByRole('alert').getByText('رقم الهاتف أو كلمة المرور غير صحيحة.').waitFor();
    await snapshot(page, 'login-error');
  });

  it('registers a customer who lands in the shell and stays signed in after a reload', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(system.baseUrl);
    await page.getByText('سجّل الآن').click();
    await page.getByText('حساب جديد').waitFor();
    await expectAccessible(page, 'registration');
    await page.getByTestId('register-name').fill('ليلى خالد');
    await page.getByTestId('register-phone').fill('0591234567');
    await page.getByTestId('register-password').fill('secret-123');
    await chooseFromField(page, 'governorate-field', 'رفح', 'governorate picker');
    await chooseFromField(page, 'area-field', 'تل السلطان');
    await page.getByTestId('register-address').fill('شارع النجمة، قرب المسجد');
    await snapshot(page, 'register-filled');
    await page.getByTestId('register-submit').click();
    await expectCustomerShell(page);
    await snapshot(page, 'customer-shell');

    const token = await page.evaluate(() => localStorage.getItem('auth_token'));
    assert.ok(token);
    await page.reload();
    await expectCustomerShell(page);
    await context.close();
  });

  it("opens the driver's and the staff's shells for their accounts", async () => {
    for (const [phone, title, control, screen] of [
      ['0599000002', 'أهلاً، خالد يوسف', 'حسابي', 'driver shell'],
      ['0599000004', 'نقطة البيع', 'تسجيل الخروج', 'staff shell'],
    ] as const) {
      const page = await signedInPage(browser, system, phone);
      await page.goto(system.baseUrl);
      await page.getByText(title).waitFor();
      await page.getByRole('button', { name: control }).first().waitFor();
      await expectAccessible(page, screen);
      await page.context().close();
    }
  });
});
