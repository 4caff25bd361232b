/*
 * Drives the console in a real browser against a running system: an operator's page goes through
 * restaurants, ads, live deliveries, coupons, staff and customers. One system, one signed-in
 * operator page and one customer token are set up once and shared by the four tests, so what a
 * test creates or changes stays for those after it. Where a change must show on the other side, a
 * second page or a direct API call plays the manager, customer or driver. Blocking the customer
 * comes in the last test because it ends the token that the earlier ones order and comment with.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility.js';
import { onScreen, pageWithSession, postAs } from '../support/app.js';
import {
  callAs,
  chooseOption,
  CONSOLE_VIEWPORTS,
  consolePage,
  DEMO_OPERATOR,
  openFromMenu,
  signInToConsole,
  tokenFor,
} from '../support/console.js';
import { DEMO_PASSWORD, launchBrowser, snapshot, startSystem, type RunningSystem } from '../support/system.js';

/**
 * Two folders up from this file's own folder, so the media paths below hold whatever directory the
 * tests are started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Read while the module loads: if this file or the logo is missing, the run stops before a system
 * is started.
 */
const VIDEO = fs.readFileSync(path.join(ROOT, 'server/media/ads/al-reem-shawarma.mp4'));
const LOGO = fs.readFileSync(path.join(ROOT, 'app/assets/branding/mark.png'));
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Unanchored, so it matches the host with or without a subdomain in front, at any zoom and tile
 * position.
 */
const TILES = /tile\.openstreetmap\.org\//;
const CUSTOMER = '0599000001';
const DRIVER = '0599000002';

/** Map tiles from the journey itself, or none at all: no test needs the internet. */
async function serveTiles(context: BrowserContext, served: boolean): Promise<void> {
  // The route belongs to the context, so it covers each page opened in it, but only for requests
  // made afterwards. Call it before the map is opened.
  await context.route(TILES, (route) =>
    served ? route.fulfill({ contentType: 'image/png', body: TILE }) : route.abort('connectionrefused'),
  );
}

describe("the platform operators' console", () => {
  let system: RunningSystem;
  let browser: Browser;
  let page: Page;
  let customer: string;
  // The steps build on each other: the token needs the running system, and the tile route has to
  // stand before the console can ask for a map. Waiting for the dashboard region means sign-in has
  // finished before the first test touches the menu.
  before(async () => {
    system = await startSystem();
    browser = await launchBrowser();
    customer = await tokenFor(system, CUSTOMER);
    page = await consolePage(browser, system, CONSOLE_VIEWPORTS.desktop);
    await serveTiles(page.context(), true);
    await signInToConsole(page, DEMO_OPERATOR);
    await page.getByRole('region', { name: 'المنصة الآن' }).waitFor();
    await expectAccessible(page, 'operator dashboard');
  });
  after(async () => {
    // Optional calls, because a failure early in the setup leaves these unset and the clean-up
    // would then hide the first error behind its own.
    await browser?.close();
    await system?.close();
  });

  // Presses save on the operator's page and returns without waiting for the outcome, so each
  // caller follows it with a wait for something that only a finished save shows.
  const saved = () => page.getByRole('button', { name: 'حفظ' }).click();

  it('opens a restaurant with its manager, who adds a dish in the console, which a customer orders', async () => {
    await openFromMenu(page, 'المطاعم');
    // Names match by substring unless exact is set; without it, a cell that merely contains the
    // restaurant's name would match as well.
    await page.getByRole('cell', { name: 'شاورما الريم', exact: true }).waitFor();
    await expectAccessible(page, 'operator restaurants');
    await page.getByRole('link', { name: 'إضافة' }).click();
    await page.getByLabel('اسم المطعم').fill('فلافل الميناء');
    await page.getByLabel('الاسم المختصر (للرابط)').fill('mina-falafel');
    await chooseOption(page, 'المحافظة', 'غزة');
    await chooseOption(page, 'المنطقة', 'الرمال الشمالي');
    await page.getByRole('checkbox', { name: 'أكلات شعبية' }).check();
    await expectAccessible(page, 'operator restaurant form');
    await saved();

    // The staff heading belongs to the saved restaurant's own page, so it marks the end of the
    // save and the point where a logo can be attached.
    await page.getByRole('heading', { level: 2, name: 'الموظفون' }).waitFor();
    // Files are set on the input itself, which avoids the system's file chooser. The image awaited
    // next proves that the upload came back and is displayed.
    await page.locator('input[aria-label="رفع الشعار"]').setInputFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: LOGO,
    });
    await page.getByRole('img', { name: 'الشعار فلافل الميناء' }).waitFor();
    await expectAccessible(page, 'operator restaurant');
    await page.getByRole('link', { name: 'إضافة موظف' }).click();
    await page.getByRole('textbox', { name: 'الاسم', exact: true }).fill('مدير الميناء');
    await page.getByLabel('رقم الهاتف').fill('0591234567');
    // The journeys' demo password, which the console's sign-in step types.
    await page.getByLabel('كلمة المرور الأولى').fill(DEMO_PASSWORD);
    await chooseOption(page, 'الوظيفة', 'مدير المطعم');
    await expectAccessible(page, 'operator staff form');
    await saved();
    await page.getByRole('cell', { name: 'مدير الميناء' }).waitFor();
    await snapshot(page, 'operator-restaurant-desktop');

    // A context of its own keeps the manager's session apart from the operator's, which stays
    // signed in on the shared page.
    const manager = await consolePage(browser, system, CONSOLE_VIEWPORTS.tablet);
    // The phone number typed into the staff form above: this sign-in works only if that account
    // was really created.
    await signInToConsole(manager, '0591234567');
    await openFromMenu(manager, 'أقسام');
    await manager.getByRole('link', { name: 'إضافة' }).click();
    await manager.getByLabel('اسم القسم').fill('سندويشات');
    await manager.getByRole('button', { name: 'حفظ' }).click();
    await openFromMenu(manager, 'أصناف');
    await manager.getByRole('link', { name: 'إضافة' }).click();
    await manager.getByLabel('اسم الصنف').fill('سندويشة فلافل');
    await chooseOption(manager, 'القسم', 'سندويشات');
    await manager.getByLabel('السعر (₪)').fill('6');
    await manager.getByRole('button', { name: 'حفظ' }).click();
    // The confirmation has to appear before the context closes, or the request could be cut off
    // and the dish be missing from the menu read next.
    await manager.getByText('تمت الإضافة').waitFor();
    await manager.context().close();

    // Read with null for the token, as a visitor would: the dish must have reached the public
    // menu, not just the console.
    const menu = await callAs<{ restaurant: { id: number }; menu: { products: { id: number; name: string }[] }[] }>(
      system,
      null,
      '/restaurants/mina-falafel',
    );
    // The manager added a single section, so the dish is looked up in the first one. The non-null
    // marks let a missing section or dish fail the test here or at its first use.
    const dish = menu.menu[0]!.products.find((p) => p.name === 'سندويشة فلافل')!;
    const placed = (await postAs(system, customer, '/checkout', {
      restaurant_id: menu.restaurant.id,
      items: [{ product_id: dish.id, quantity: 5 }],
      delivery_type: 'pickup',
      payment_method: 'cash',
    })) as { order: { order_number: string } };

    await openFromMenu(page, 'كل الطلبات');
    // Exact again: without it, order #12 would also match a cell reading #123.
    await page.getByRole('cell', { name: `#${placed.order.order_number}`, exact: true }).click();
    await page.getByRole('heading', { name: 'مراحل الطلب' }).waitFor();
    // The status can stand in more than one place on the page, and waiting on several matches at
    // once is an error, hence the first.
    await page.getByText('بانتظار قبول المطعم').first().waitFor();
    await expectAccessible(page, 'operator order');
    await page.getByRole('button', { name: 'إلغاء الطلب' }).click();
    // The button that asks and the one that confirms carry the same name; searching inside the
    // dialog picks the one that really cancels.
    await page.getByRole('dialog').getByRole('button', { name: 'إلغاء الطلب' }).click();
    await page.getByText(`أُلغي الطلب #${placed.order.order_number}`).waitFor();
    await page.getByText(/هبة المصري — فريق التشغيل/).waitFor();
    await openFromMenu(page, 'كل الطلبات');
    await expectAccessible(page, 'operator orders');
  });

  it('uploads a video ad that plays first in the customer’s feed, and hides a comment, which leaves it', async () => {
    await openFromMenu(page, 'الإعلانات الممولة');
    await page.getByRole('cell', { name: 'حلويات السلطان', exact: true }).waitFor();
    await expectAccessible(page, 'operator ads');
    await page.getByRole('link', { name: 'إضافة' }).click();
    await page.locator('input[type="file"]').setInputFiles({ name: 'ad.mp4', mimeType: 'video/mp4', buffer: VIDEO });
    await chooseOption(page, 'المطعم', 'شاورما الريم');
    await expectAccessible(page, 'operator ad form');
    await saved();
    await page.getByRole('heading', { level: 2, name: 'التعليقات' }).waitFor();
    // The id comes from the address of the page that the save leads to: "#/ads/17" gives 17. With
    // no match, Number(undefined) is NaN, which fails the check below and prints the address.
    const adId = Number(/#\/ads\/(\d+)/.exec(page.url())?.[1]);
    assert.ok(adId > 0, page.url());
    await expectAccessible(page, 'operator ad');

    const phone = await pageWithSession(browser, customer);
    await phone.goto(system.baseUrl);
    // Polled inside the browser until an uploaded video has really moved: not paused and past
    // zero, since an element can be present with its source set and never play.
    await phone.waitForFunction(() =>
      [...document.querySelectorAll('video')].some(
        (video) => video.currentSrc.includes('/media/uploads/catalogue/') && !video.paused && video.currentTime > 0,
      ),
    );
    await postAs(system, customer, `/ads/${adId}/comments`, { body: 'تعليق سيُخفى' });
    // Loads the app afresh on each call, so the comments are fetched again rather than kept from
    // the earlier view. The feed can hold several comment buttons; the first visible one is
    // pressed.
    const comments = async () => {
      await phone.goto(system.baseUrl);
      await phone.getByRole('button', { name: 'التعليقات' }).locator('visible=true').first().click();
    };
    await comments();
    await onScreen(phone, 'تعليق سيُخفى').waitFor();

    // The comment was posted after this page had loaded, so the reload brings it in.
    await page.reload();
    await page.getByRole('button', { name: 'إخفاء تعليق محمد أحمد' }).click();
    await page.getByText('أُخفي التعليق من الشريط').waitFor();
    await comments();
    // Waiting for the empty message comes first because count() does not wait: on a list still
    // loading it would return 0 and prove nothing.
    await onScreen(phone, 'ولا تعليق لهلأ، كن أول واحد يعلّق!').waitFor();
    assert.equal(await phone.getByText('تعليق سيُخفى').count(), 0);
    await phone.context().close();

    // Hiding takes the comment out of the feed only; the operators' list still has to show it.
    await openFromMenu(page, 'التعليقات');
    await page.getByRole('cell', { name: 'تعليق سيُخفى' }).waitFor();
    await expectAccessible(page, 'operator comments');
  });

  it('watches the deliveries on the map, with the incidents, and keeps the lists when the tiles fail', async () => {
    // Drivers sign in through a route of their own, passed in place of the helper's default.
    const driver = await tokenFor(system, DRIVER, '/driver/auth/login');
    const restaurant = await callAs<{ restaurant: { id: number; latitude: number; longitude: number } }>(
      system,
      null,
      '/restaurants/sindyan-grills',
    );
    await callAs(system, driver, '/driver/availability', { method: 'PATCH', body: '{"status":"available"}' });
    // Reports the driver at the restaurant's own coordinates, so the position follows the demo
    // data instead of being written here.
    await callAs(system, driver, '/driver/location', {
      method: 'POST',
      body: JSON.stringify({ lat: restaurant.restaurant.latitude, lng: restaurant.restaurant.longitude }),
    });
    await openFromMenu(page, 'التوصيل المباشر');
    await page.getByRole('region', { name: 'خريطة المندوبين والتوصيلات' }).waitFor();
    await page.getByText('خالد يوسف').first().waitFor();
    // Leaflet puts this class on a tile once its image has loaded, so the wait shows that the
    // routed picture reached the map.
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await expectAccessible(page, 'operator live deliveries');
    await snapshot(page, 'operator-live-desktop');

    const offline = await consolePage(browser, system, CONSOLE_VIEWPORTS.tablet);
    // Refused before sign-in, and only in this new context; the shared page keeps its tiles.
    await serveTiles(offline.context(), false);
    await signInToConsole(offline, DEMO_OPERATOR);
    await openFromMenu(offline, 'التوصيل المباشر');
    await offline.getByRole('status').filter({ hasText: 'تعذر تحميل الخريطة، القائمة بجانبها تعمل.' }).waitFor();
    // The driver's name must still appear without a map: a tile failure may cost the picture but
    // not the list.
    await offline.getByText('خالد يوسف').first().waitFor();
    await offline.context().close();
  });

  it('keeps the coupons, blocks a customer, and reads it all in the log', async () => {
    await openFromMenu(page, 'أكواد الخصم');
    await page.getByRole('cell', { name: 'LUMERA10' }).waitFor();
    await expectAccessible(page, 'operator coupons');
    await page.getByRole('link', { name: 'إضافة' }).click();
    await page.getByLabel('الكود').fill('GAZA20');
    await page.getByLabel('القيمة').fill('20');
    await expectAccessible(page, 'operator coupon form');
    await saved();
    // The new code in the list is the sign that the save went through.
    await page.getByRole('cell', { name: 'GAZA20' }).waitFor();

    await openFromMenu(page, 'الموظفون');
    await page.getByRole('cell', { name: 'سامر حسن' }).click();
    await page.getByRole('combobox', { name: 'الوظيفة' }).waitFor();
    await expectAccessible(page, 'operator staff member');

    await openFromMenu(page, 'الزبائن');
    await page.getByRole('cell', { name: 'محمد أحمد' }).click();
    await page.getByRole('heading', { name: 'طلبات الزبون' }).waitFor();
    await expectAccessible(page, 'operator customer');
    await page.getByRole('button', { name: 'حظر الحساب' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'حظر الحساب' }).click();
    await page.getByText('حُظر حساب محمد أحمد').waitFor();
    // A plain fetch, since the status code itself is the result wanted. The token was issued
    // before the block, so 401 shows that blocking ends sessions already open, not just new
    // sign-ins.
    const me = await fetch(`${system.baseUrl}/api/v1/auth/me`, { headers: { Authorization: `Bearer ${customer}` } });
    assert.equal(me.status, 401, 'signed out at the next request');
    await openFromMenu(page, 'الزبائن');
    await expectAccessible(page, 'operator customers');

    await openFromMenu(page, 'سجل التغييرات');
    await page.getByRole('cell', { name: /حظر زبون/ }).click();
    // Opening the entry shows the recorded change as JSON. It exists because of the block above,
    // so this step cannot be moved ahead of it.
    await page.getByText('"is_blocked": true').waitFor();
    await expectAccessible(page, 'operator audit log');
    await openFromMenu(page, 'المندوبون');
    await page.getByRole('cell', { name: 'سعيد ناصر' }).waitFor();
    await expectAccessible(page, 'operator drivers');
  });
});
