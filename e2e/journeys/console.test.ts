/*
 * Runs the same four journeys once per console viewport, each size with its own system and
 * browser. Within a size the tests share one signed-in console page, one customer and one reading
 * of the menu, so they run in order and each starts from the page the last one left. Orders are
 * placed through the API and answered in the console; the result is then read from the customer's
 * or the driver's side.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility.js';
import { openRestaurant, pageWithSession, registerCustomer, tab } from '../support/app.js';
import {
  callAs,
  CONSOLE_VIEWPORTS,
  consolePage,
  MANAGER_RESTAURANT,
  signInToConsole,
  tokenFor,
} from '../support/console.js';
import { ops } from '../support/ops.js';
import { launchBrowser, snapshot, startSystem, type RunningSystem } from '../support/system.js';

// Any photo will do for a receipt: the brand mark.
const RECEIPT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/assets/branding/mark.png');
const DRIVER = '0599000002';
const RESTAURANT_NAME = 'شاورما الريم';

/**
 * Just the parts of the restaurant's answer used here: its id and a combo to order, its position
 * to place the driver, and its products for the sold-out test.
 */
interface Menu {
  restaurant: { id: number; latitude: number; longitude: number };
  combos: { id: number }[];
  menu: { products: { id: number; name: string; is_available: boolean }[] }[];
}

// A customer's phone places orders at the manager's restaurant while the manager works in the console.
for (const [size, viewport] of Object.entries(CONSOLE_VIEWPORTS)) {
  describe(`the restaurant console at ${size} size`, () => {
    let system: RunningSystem;
    let browser: Browser;
    let page: Page;
    let customer: string;
    let menu: Menu;
    before(async () => {
      // The manager gets 300 seconds to answer a driver's request, which leaves time for the
      // accessibility check and the snapshot before the approval is pressed.
      system = await startSystem({ dispatch: { restaurantApprovalSeconds: 300 } });
      browser = await launchBrowser();
      customer = await registerCustomer(system, size === 'desktop' ? '0597100001' : '0597100002');
      // Read once, before any test runs, so its is_available values are those from the start. The
      // last test reads the menu again to see its change.
      menu = await callAs<Menu>(system, null, `/restaurants/${MANAGER_RESTAURANT}`);
      page = await consolePage(browser, system, viewport);
      // Checked before signing in, while the sign-in form is still on the page.
      await expectAccessible(page, `console sign-in (${size})`);
      await signInToConsole(page);
    });
    after(async () => {
      await browser?.close();
      await system?.close();
    });

    // The caller's fields are spread last and win over the defaults: { delivery_type: 'delivery',
    // address_id: 7 } turns the pickup into a delivery and keeps one combo paid in cash. The menu
    // is looked up at call time, after the before hook has filled it.
    const order = (body: Record<string, unknown>) =>
      callAs<{ order: { id: number; order_number: string } }>(system, customer, '/checkout', {
        method: 'POST',
        body: JSON.stringify({
          restaurant_id: menu.restaurant.id,
          items: [{ combo_id: menu.combos[0]!.id, quantity: 1 }],
          delivery_type: 'pickup',
          payment_method: 'cash',
          ...body,
        }),
      });
    // A plain string name matches part of a label too, so more than one item may fit; the first is
    // taken.
    const goTo = (name: string) => page.getByRole('menuitem', { name }).first().click();
    const incomingCard = (number: string) => page.getByRole('article', { name: `الطلب ${number}` });

    it('rings for a new order while the manager is on the menu, accepts it, and the customer sees it accepted', async () => {
      await goTo('أصناف');
      await page.getByRole('columnheader', { name: 'اسم الصنف' }).waitFor();
      await expectAccessible(page, `console products (${size})`);
      // Placed while the console shows the products, so the link with the count has to appear
      // there without a reload. The count is 1 as long as no other new order is waiting.
      const placed = (await order({ notes: 'بدون بصل' })).order;

      await page.getByRole('link', { name: 'طلبات جديدة: 1' }).click();
      const card = incomingCard(placed.order_number);
      await card.getByText('بدون بصل', { exact: false }).waitFor();
      await snapshot(page, `console-incoming-${size}`);
      await expectAccessible(page, `console incoming orders (${size})`);
      await card.getByRole('button', { name: 'قبول الطلب' }).click();
      await page.getByText(`قُبل الطلب #${placed.order_number}`).waitFor();
      // An accepted order must leave the incoming list, not just bring up the message.
      await card.waitFor({ state: 'detached' });

      // The customer gets a browser context of their own, so their session and the manager's do
      // not mix.
      const phone = await pageWithSession(browser, customer);
      await phone.goto(system.baseUrl);
      await tab(phone, 'طلباتي').click();
      await phone.getByText('تم قبول الطلب').first().waitFor();
      await phone.context().close();

      await goTo('طلبات اليوم');
      // Exact, because #12 would otherwise match the cell of #123 as well.
      await page.getByRole('cell', { name: `#${placed.order_number}`, exact: true }).click();
      await page.getByRole('heading', { level: 1, name: `#${placed.order_number}` }).waitFor();
      await expectAccessible(page, `console order (${size})`);
    });

    it('checks a transfer receipt and marks the order paid', async () => {
      const receipt = new Blob([fs.readFileSync(RECEIPT)], { type: 'image/png' });
      // The receipt is a file, which the JSON of the order helper cannot carry. The bracketed
      // names spell out the same nesting: items[0][combo_id] stands for items: [{ combo_id }].
      const form = new FormData();
      form.append('restaurant_id', String(menu.restaurant.id));
      form.append('items[0][combo_id]', String(menu.combos[0]!.id));
      form.append('items[0][quantity]', '1');
      form.append('delivery_type', 'pickup');
      form.append('payment_method', 'bank_transfer');
      form.append('payment_reference_number', '0599123123');
      form.append('payment_proof', receipt, 'receipt.png');
      const placed = (
        await callAs<{ order: { id: number; order_number: string } }>(system, customer, '/checkout', {
          method: 'POST',
          body: form,
        })
      ).order;

      await goTo('الطلبات الجديدة');
      const card = incomingCard(placed.order_number);
      await card.getByRole('img', { name: `إيصال تحويل الطلب ${placed.order_number}` }).waitFor();
      await card.getByText('0599123123', { exact: false }).waitFor();
      await card.getByRole('button', { name: 'وصل التحويل' }).click();
      await page.getByText(`سُجّل الطلب #${placed.order_number} مدفوعاً`).waitFor();
      // Read back with the customer's token, so the payment is confirmed by the server and not
      // just by the console's message.
      const seen = await callAs<{ order: { payment_status: string } }>(system, customer, `/orders/${placed.id}`);
      assert.equal(seen.order.payment_status, 'paid');
    });

    it('approves a driver waiting to take one of its orders', async () => {
      // Switched on before the driver accepts, so that the acceptance waits for the manager. It
      // stays on for the rest of this size's run.
      await ops(system, 'restaurant:driver-approval', MANAGER_RESTAURANT, 'on');
      const driver = await tokenFor(system, DRIVER, '/driver/auth/login');
      await callAs(system, driver, '/driver/availability', {
        method: 'PATCH',
        body: JSON.stringify({ status: 'available' }),
      });
      // The driver stands at the restaurant's own coordinates, so distance cannot keep the offer
      // away.
      await callAs(system, driver, '/driver/location', {
        method: 'POST',
        body: JSON.stringify({ lat: menu.restaurant.latitude, lng: menu.restaurant.longitude }),
      });
      const { address } = await callAs<{ address: { id: number } }>(system, customer, '/addresses', {
        method: 'POST',
        body: JSON.stringify({ label: 'البيت', governorate: 'غزة', area: 'الرمال الشمالي', address: 'شارع الوحدة' }),
      });
      const placed = (await order({ delivery_type: 'delivery', address_id: address.id })).order;
      await ops(system, 'order:accept', placed.order_number);
      const { offer } = await callAs<{ offer: { id: number } | null }>(system, driver, '/driver/dispatch/pending');
      // The answer may hold a null offer; this stops the test with a clear message before the
      // offer's id is used.
      assert.ok(offer, 'the driver is offered the accepted order');
      await callAs(system, driver, `/driver/dispatch/${offer.id}/accept`, { method: 'POST', body: '{}' });

      await goTo('طلبات المندوبين');
      const card = page.getByRole('article', { name: `مندوب للطلب ${placed.order_number}` });
      await card.getByText('الوقت المتبقي للرد').waitFor();
      await expectAccessible(page, `console driver requests (${size})`);
      await snapshot(page, `console-driver-request-${size}`);
      await card.getByRole('button', { name: 'موافقة على المندوب' }).click();
      await page.getByText(`وافقت على مندوب الطلب #${placed.order_number}`).waitFor();
      // Asked as the driver. Both flags are compared at once, so a failure shows whether the
      // answer is missing or was not an approval.
      const awaiting = await callAs<{ resolved: boolean; approved: boolean }>(
        system,
        driver,
        '/driver/dispatch/awaiting',
      );
      assert.deepEqual([awaiting.resolved, awaiting.approved], [true, true]);
    });

    // Last: the dish may be part of the combo the other journeys order.
    it('marks a dish sold out, and the customer’s menu shows it', async () => {
      const products = menu.menu.flatMap((section) => section.products);
      // The dish must be available, since the switch is looked up by its "available" label, and
      // its name must occur once. Two dishes of one name would give two switches with the same
      // label, and the click would not know which to take.
      const dish = products.find((p) => p.is_available && products.filter((q) => q.name === p.name).length === 1)!;
      await goTo('أصناف');
      await page.getByRole('switch', { name: `${dish.name} متوفر`, exact: true }).click();
      await page.getByText(`${dish.name}: نفد`).waitFor();

      // Opened after the switch, so this phone loads the menu with the change already made.
      const phone = await pageWithSession(browser, customer);
      await phone.goto(system.baseUrl);
      await openRestaurant(phone, MANAGER_RESTAURANT, RESTAURANT_NAME);
      await phone.getByText('غير متوفر').first().waitFor();
      await phone.context().close();
      // The text on the phone could belong to any dish; finding the product by its id ties the
      // change to the one that was switched.
      const after = await callAs<Menu>(system, null, `/restaurants/${MANAGER_RESTAURANT}`);
      assert.equal(
        after.menu.flatMap((section) => section.products).find((p) => p.id === dish.id)?.is_available,
        false,
      );
    });
  });
}
