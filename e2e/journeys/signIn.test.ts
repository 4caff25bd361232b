/*
 * Drives the customer sign-in and registration screens in a browser against one running system,
 * both started once and shared by the tests. Each test gets a phone context of its own, so a
 * session stored by one does not sign in the next. The tests up to registration begin signed out
 * at the form; the last two start from a token already in storage and check which shell the app
 * opens for it. Waiting for a text or a button is itself the check: a wait that runs out fails the
 * test.
 */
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
  // The optional calls cover a setup that stopped halfway: if launchBrowser threw, browser is
  // still undefined and the system can still be closed. The browser goes first, so that no page is
  // left talking to a closed server.
  after(async () => {
    await browser?.close();
    await system?.close();
  });

  it('opens on the sign-in screen in Arabic, right to left, in Cairo', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const fonts: string[] = [];
    // Listens before goto, since fonts requested during the first load would otherwise be missed.
    // Only the path is kept, so the same file asked for with another query still counts as a
    // repeat.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    await page.goto(system.baseUrl);
    // The app may draw after the load event, so direction and language are read only once the
    // form's words are there.
    await page.getByText('تسجيل الدخول').first().waitFor();
    const page_ = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      font: getComputedStyle(document.querySelector('[data-testid="login-submit"]') ?? document.body).fontFamily,
    }));
    assert.equal(page_.dir, 'rtl');
    assert.equal(page_.lang, 'ar');
    // Polled because fonts arrive after the text that uses them; check turns true once no face it
    // needs is still loading.
    await page.waitForFunction(() => document.fonts.check('16px Cairo_700Bold'));
    // The icons' font and the faces, each fetched once however many screens ask for it.
    assert.ok(fonts.some((font) => font.includes('/icons.')));
    // Keeps the entries whose first occurrence is elsewhere: for /a, /b, /a the third has index 2
    // but indexOf 0, so /a is left and the failure names the file fetched twice.
    assert.deepEqual(
      fonts.filter((font, index) => fonts.indexOf(font) !== index),
      [],
    );
    await snapshot(page, 'login');
    await expectAccessible(page, 'sign-in');
  });

  it('draws the splash screen in a frame of its own before the sign-in form', async () => {
    const context = await phoneContext(browser);
    // Resize observers report after the frame's layout, right before it is painted: whether the
    // splash screen is still in the page then tells whether that frame shows it.
    await context.addInitScript(() => {
      const page = window as { splashDrawn?: boolean };
      // The splash screen may come and go before a wait from the test process could catch it, so
      // the page itself watches for it, from before its own scripts run.
      const watch = new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash-screen"]');
        if (splash === null) return;
        watch.disconnect();
        // A resize observer reports once for a newly observed element that has a size, without any
        // resize. If the form replaced the splash screen before that report, splashDrawn ends
        // false or unset, and neither equals true.
        new ResizeObserver((entries, observer) => {
          page.splashDrawn = entries.some((entry) => entry.target.isConnected && entry.contentRect.height > 0);
          observer.disconnect();
        }).observe(splash);
      });
      // Observes the document itself, because the body may not exist yet when an init script runs.
      watch.observe(document, { subtree: true, childList: true });
    });
    const page = await context.newPage();
    await page.goto(system.baseUrl);
    await page.getByTestId('login-submit').waitFor();
    // Read after the form is up, when the splash screen's turn is over. The flag lives on window
    // and would be lost on a navigation.
    assert.equal(await page.evaluate(() => (window as { splashDrawn?: boolean }).splashDrawn), true);
    await context.close();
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
    // Checked only after both messages are shown, so the click has been handled by the time the
    // list is read.
    assert.deepEqual(calls, []);
  });

  it('is used with the keyboard alone: fields and buttons in reading order, a visible ring, Space and Enter', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(system.baseUrl);
    await page.getByTestId('login-phone').waitFor();
    // Reads the focused element afresh on each call. An aria-label wins over the text content, and
    // either an outline or a box shadow counts as a visible ring.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        const style = element ? getComputedStyle(element) : null;
        return {
          // Icons are private-use glyphs, hidden from screen readers: the name is the words.
          name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '')
            .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
            .trim(),
          ring: style !== null && (style.outlineStyle !== 'none' || style.boxShadow !== 'none'),
          right: element ? Math.round(element.getBoundingClientRect().right) : 0,
        };
      });

    await page.keyboard.press('Tab');
    assert.equal((await focused()).name, 'رقم الهاتف');
    // Typed into whatever holds the focus, so the field's name is asserted first: with another tab
    // order the text would land elsewhere.
    await page.keyboard.type('0599000001');
    await page.keyboard.press('Tab');
    assert.equal((await focused()).name, 'كلمة المرور');
    await page.keyboard.type('wrong-password');
    // The eye button follows its field, at the field's far end: right to left, as the eye reads.
    await page.keyboard.press('Tab');
    const eye = await focused();
    assert.deepEqual([eye.name, eye.ring], ['إظهار كلمة المرور', true]);
    // The button's name flips from showing to hiding the password, which proves that Space pressed
    // it. Focus stays on it, so the next Tab goes on to the submit button.
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'إخفاء كلمة المرور' }).waitFor();
    await page.keyboard.press('Tab');
    const submit = await focused();
    assert.deepEqual([submit.name, submit.ring], ['تسجيل الدخول', true]);
    await page.keyboard.press('Enter');
    await page.getByRole('alert').getByText('رقم الهاتف أو كلمة المرور غير صحيحة.').waitFor();
    // The links that follow, in order.
    const links: string[] = [];
    // Carries on from the submit button, which must keep the focus through the refused sign-in.
    // After the third Tab the last link is focused, ready for the Enter below.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      links.push((await focused()).name);
    }
    assert.deepEqual(links, ['سجّل الآن', 'مندوب توصيل؟ سجّل دخولك من هنا', 'موظف مطعم؟ سجّل دخولك من هنا']);
    // Enter on the last one leaves for the staff door.
    await page.keyboard.press('Enter');
    await page.getByTestId('login-phone').waitFor({ state: 'hidden' });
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
    // Only this call names a screen, so the open list is checked for accessibility once.
    // chooseFromField returns when the options are hidden, so the second field's list is not mixed
    // up with this one.
    await chooseFromField(page, 'governorate-field', 'رفح', 'governorate picker');
    await chooseFromField(page, 'area-field', 'تل السلطان');
    await page.getByTestId('register-address').fill('شارع النجمة، قرب المسجد');
    await snapshot(page, 'register-filled');
    await page.getByTestId('register-submit').click();
    await expectCustomerShell(page);
    await snapshot(page, 'customer-shell');

    // The key is the one pageWithSession fills for tests that skip the form. A missing or empty
    // token fails here, before the reload that depends on it.
    const token = await page.evaluate(() => localStorage.getItem('auth_token'));
    assert.ok(token);
    await page.reload();
    await expectCustomerShell(page);
    await context.close();
  });

  it("opens the driver's shell on its dashboard for a driver's stored session", async () => {
    // Signs in over the API and plants the token through an init script, so it is in storage
    // before the app's scripts run at goto.
    const page = await signedInPage(browser, system, '0599000002');
    await page.goto(system.baseUrl);
    await page.getByText('أهلاً، خالد يوسف').waitFor();
    await page.getByRole('button', { name: 'حسابي' }).first().waitFor();
    await expectAccessible(page, 'driver shell');
    // signedInPage hands back only the page, so its context is reached through it to be closed.
    await page.context().close();
  });

  it("opens the staff's shell on its tables for a staff member's stored session", async () => {
    const page = await signedInPage(browser, system, '0599000004');
    await page.goto(system.baseUrl);
    await page.getByRole('button', { name: 'طاولة 1، متاحة' }).locator('visible=true').waitFor();
    await expectAccessible(page, 'staff shell');
    await page.context().close();
  });
});
