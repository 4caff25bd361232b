import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility.js';
import { onScreen, pageWithSession, tab } from '../support/app.js';
import { cuttableProxy, type CuttableProxy } from '../support/proxy.js';
import { DEMO_PASSWORD, launchBrowser, snapshot, startSystem, type RunningSystem } from '../support/system.js';

// The grill house's waiter.
const WAITER = '0599000044';
const CONNECTION_ERROR = 'تعذر الاتصال بالخادم، تحقق من الإنترنت.';
const OFFLINE = 'لا يوجد اتصال بالإنترنت';

interface Session {
  id: number;
  table_number: string | null;
  orders: { id: number; status: string }[];
}

describe('on a bad network', () => {
  let proxy: CuttableProxy;
  let system: RunningSystem;
  let browser: Browser;
  let token: string;
  before(async () => {
    // The phone reaches the server through a link the journey can cut; the server names the
    // link's address in the links it writes, as it would a public one.
    proxy = await cuttableProxy();
    system = await startSystem({ publicUrl: proxy.url });
    proxy.forwardTo(system.baseUrl);
    browser = await launchBrowser();
    const signedIn = await fetch(`${system.baseUrl}/api/v1/staff/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: WAITER, password: DEMO_PASSWORD }),
    });
    token = ((await signedIn.json()) as { token: string }).token;
  });
  after(async () => {
    await browser?.close();
    await system?.close();
    await proxy?.close();
  });

  /** What the server holds, asked straight, past the cut link. */
  async function serverSession(tableNumber: string): Promise<Session> {
    const headers = { Authorization: `Bearer ${token}` };
    const { sessions } = (await (await fetch(`${system.baseUrl}/api/v1/staff/sessions`, { headers })).json()) as {
      sessions: Session[];
    };
    const open = sessions.find((s) => s.table_number === tableNumber);
    assert.ok(open, `an open bill on table ${tableNumber}`);
    const detail = await fetch(`${system.baseUrl}/api/v1/staff/sessions/${open.id}`, { headers });
    return ((await detail.json()) as { session: Session }).session;
  }

  const banner = (page: Page) => page.getByRole('alert').filter({ hasText: OFFLINE }).locator('visible=true');

  it('tells the waiter what failed, shows the banner, recovers by itself and applies nothing twice', async () => {
    const page = await pageWithSession(browser, token);
    await page.goto(proxy.url);
    await tab(page, 'المطبخ').waitFor();
    await page
      .getByRole('button', { name: /^طاولة 3،/ })
      .locator('visible=true')
      .click();
    await page.getByRole('button', { name: 'فتح الفاتورة' }).click();
    await onScreen(page, 'نشطة').waitFor();
    await onScreen(page, 'إضافة أصناف').click();
    await page.getByRole('button', { name: 'إضافة حمص' }).click();

    // The items go out, reach the server, and their answer never comes back: the app sends them
    // again under the same key, then says it could not reach the server.
    proxy.set('losingAnswers');
    await page.getByRole('button', { name: /^إضافة صنف واحد — / }).click();
    await onScreen(page, CONNECTION_ERROR).waitFor();
    await banner(page).waitFor();
    await snapshot(page, 'bad-network-bill');
    await expectAccessible(page, 'a bill without a connection');
    const bill = await serverSession('3');
    assert.equal(bill.orders.length, 1, 'the items were added once, however often they were sent');

    // The link comes back: the bill refreshes by itself with the order, and the banner goes.
    proxy.set('through');
    await onScreen(page, 'بدء التحضير').waitFor({ timeout: 20_000 });
    await banner(page).waitFor({ state: 'detached' });

    // The kitchen display, kept alive behind the bill, is current too; a tap there while the
    // network is down says so and leaves the ticket to be started again.
    await page.getByRole('button', { name: 'رجوع' }).locator('visible=true').click();
    await tab(page, 'المطبخ').click();
    const ticket = page.getByTestId(`ticket-floor-${bill.orders[0]!.id}`);
    await ticket.waitFor();
    proxy.set('refused');
    await ticket.getByRole('button', { name: 'بدء التحضير' }).click();
    await onScreen(page, CONNECTION_ERROR).waitFor();
    await banner(page).waitFor();
    await snapshot(page, 'bad-network-kitchen');
    await expectAccessible(page, 'the kitchen display without a connection');
    assert.equal((await serverSession('3')).orders[0]!.status, 'pending');

    proxy.set('through');
    await banner(page).waitFor({ state: 'detached', timeout: 20_000 });
    await ticket.getByRole('button', { name: 'بدء التحضير' }).click();
    await ticket.getByText('قيد التحضير').waitFor();
    const served = await serverSession('3');
    assert.deepEqual(
      served.orders.map((o) => o.status),
      ['preparing'],
    );
  });
});
