import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility.js';
import { asSeen, chooseFromField, onScreen, pageWithSession, placeDeliveryOrder, tab } from '../support/app.js';
import { FULL_PULL, swipe } from '../support/gestures.js';
import { CONSOLE_VIEWPORTS, consolePage, DEMO_OPERATOR, openFromMenu, signInToConsole } from '../support/console.js';
import { ops } from '../support/ops.js';
import {
  DEMO_PASSWORD,
  launchBrowser,
  phoneContext,
  snapshot,
  startSystem,
  type RunningSystem,
} from '../support/system.js';

// The smallest valid PNG: an identity photo, a delivery photo and every map tile.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
// The drivers' phones stand in Gaza's Rimal, one near the shawarma place, one near the pizza place.
const NEAR_SHAWARMA = { latitude: 31.5215, longitude: 34.4452 };
/**
 * The two points lie roughly 0.7 km apart: 0.0066 degrees of latitude at about 111 km a degree,
 * with hardly any difference in longitude.
 */
const NEAR_PIZZA = { latitude: 31.5149, longitude: 34.4462 };
const DEMO_CUSTOMER = '0599000001';
const DEMO_DRIVER = '0599000002';

/** A driver's phone that shares its position: the browser answers the geolocation permission with yes. */
async function driverPhone(browser: Browser, geolocation: { latitude: number; longitude: number }): Promise<Page> {
  // Each phone gets a browser context of its own, which keeps its session and position apart from
  // those of the other phones in the same browser.
  const context = await phoneContext(browser, { permissions: ['geolocation'], geolocation });
  return context.newPage();
}

/** Map tiles from the journey itself, or none at all as on a phone without internet: no test needs the internet. */
async function mapTiles(context: BrowserContext, reach: 'served' | 'unreachable'): Promise<void> {
  await context.route(/tile\.openstreetmap\.org\//, (route) =>
    reach === 'served' ? route.fulfill({ contentType: 'image/png', body: PNG }) : route.abort('internetdisconnected'),
  );
}

/**
 * Sends JSON and returns the parsed answer as `unknown`; callers cast it to the few fields they
 * read, and nothing checks that shape at run time. The token is optional because signing in
 * happens without one.
 */
async function post(system: RunningSystem, route: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${system.baseUrl}/api/v1${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Throwing here with the status and body makes a failed setup step show itself at once, not as a
  // timeout on some screen later.
  if (!response.ok) throw new Error(`POST ${route} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The order's status as its customer's app reads it. */
async function orderStatus(system: RunningSystem, token: string, number: string): Promise<string> {
  const response = await fetch(`${system.baseUrl}/api/v1/orders`, { headers: { Authorization: `Bearer ${token}` } });
  const { orders } = (await response.json()) as { orders: { order_number: string; status: string }[] };
  return orders.find((order) => order.order_number === number)?.status ?? 'not found';
}

/** The demo customer's token. */
async function customerToken(system: RunningSystem): Promise<string> {
  // Signs in on each call. The token returned serves both the API requests and, through
  // `customerFollows`, the customer's page.
  const answer = (await post(system, '/auth/login', { phone: DEMO_CUSTOMER, password: DEMO_PASSWORD })) as {
    token: string;
  };
  return answer.token;
}

/** The order's detail on the customer's phone, opened from the orders tab. */
async function customerFollows(
  browser: Browser,
  system: RunningSystem,
  token: string,
  number: string,
  tiles: 'served' | 'unreachable' = 'served',
) {
  const page = await pageWithSession(browser, token);
  await mapTiles(page.context(), tiles);
  await page.goto(system.baseUrl);
  await tab(page, 'طلباتي').click();
  await onScreen(page, asSeen(`#${number}`)).click();
  await onScreen(page, asSeen(`طلب #${number}`)).waitFor();
  return page;
}

/** Pulls the list of the screen in front down, as a finger does, to refresh it. */
async function pullToRefresh(page: Page, list: string): Promise<void> {
  // `list` is a test id. Only the visible match is dragged, because a screen lying under the front
  // one can stay in the page.
  await swipe(page, page.getByTestId(list).locator('visible=true'), 0, FULL_PULL);
}

/**
 * The operator finds the registration among those waiting, opens the identity photo it came with
 * and approves the driver, at the console on a laptop.
 */
async function approveInConsole(browser: Browser, system: RunningSystem, name: string): Promise<void> {
  const page = await consolePage(browser, system, CONSOLE_VIEWPORTS.desktop);
  await signInToConsole(page, DEMO_OPERATOR);
  await openFromMenu(page, 'المندوبون');
  await page.getByRole('cell', { name, exact: true }).click();
  await page.getByRole('heading', { level: 1, name }).waitFor();
  const photo = page.getByRole('img', { name: `صورة هوية ${name}` });
  await photo.waitFor();
  assert.ok(await photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'drawn');
  const opened = page.waitForEvent('popup');
  await photo.click();
  const photoTab = await opened;
  await photoTab.waitForLoadState();
  assert.match(photoTab.url(), /\/api\/v1\/files\/id-documents\/[^?]+\?expires=\d+&signature=/);
  await photoTab.close();
  await expectAccessible(page, 'console driver registration');
  await page.getByRole('button', { name: 'اعتماد المندوب' }).click();
  await page.getByText(`اعتُمد ${name}`).waitFor();
  await page.context().close();
}

async function goOnLine(page: Page): Promise<void> {
  // The switch has the same name whether on or off; the text beside it is what changes, so that
  // text is awaited. Callers can then place an order knowing the driver is available.
  await page.getByRole('switch', { name: 'متاح لاستقبال الطلبات' }).click();
  await onScreen(page, 'متاح لاستقبال الطلبات').waitFor();
}

describe('the delivery driver', () => {
  let system: RunningSystem;
  let browser: Browser;
  before(async () => {
    // Offers that wait long enough to be looked at; a restaurant's answer within a minute.
    system = await startSystem({
      dispatch: { offerSeconds: 90, reofferAfterSeconds: 600, restaurantApprovalSeconds: 60 },
    });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await system?.close();
  });

  it('rejects an offer, claims the order from the list, and hears the restaurant approve', async () => {
    const driver = await driverPhone(browser, NEAR_PIZZA);
    await driver.goto(system.baseUrl);
    await driver.getByText('مندوب توصيل؟ سجّل دخولك من هنا').click();
    await driver.getByLabel('رقم الهاتف').locator('visible=true').fill(DEMO_DRIVER);
    await driver.getByLabel('كلمة المرور', { exact: true }).locator('visible=true').fill(DEMO_PASSWORD);
    await driver.getByText('تسجيل الدخول', { exact: true }).locator('visible=true').click();
    await onScreen(driver, 'أهلاً، خالد يوسف').waitFor();
    await goOnLine(driver);

    const customer = await customerToken(system);
    const { number } = await placeDeliveryOrder(system, customer, 'italiano-pizza');
    await ops(system, 'order:accept', number);
    await onScreen(driver, 'طلب توصيل جديد!').waitFor({ timeout: 10_000 });
    await driver.getByRole('button', { name: 'رفض' }).click();

    // Nobody else is on line: the order waits in the list for a claim.
    await pullToRefresh(driver, 'driver-dashboard');
    const card = driver.getByTestId(/^available-order-/).filter({ hasText: 'بيتزا إيطاليانو' });
    await card.getByRole('button', { name: 'استلام الطلب' }).click();
    await onScreen(driver, 'تم إرسال طلبك للمطعم، بانتظار الموافقة.').waitFor();
    await driver.getByTestId('awaiting-approval-banner').waitFor();
    await snapshot(driver, 'driver-awaiting-restaurant');
    await expectAccessible(driver, 'dashboard awaiting the restaurant');

    await ops(system, 'assignment:approve', number);
    await onScreen(driver, 'وافق المطعم على تعيينك! الطلب الآن معك 🎉').waitFor({ timeout: 10_000 });
    await onScreen(driver, 'مشغول بتوصيل طلب').waitFor();
  });

  it('registers, is approved, takes an offered order to the door while the customer follows it on the map', async () => {
    const driver = await driverPhone(browser, NEAR_SHAWARMA);
    await driver.goto(system.baseUrl);
    await driver.getByText('مندوب توصيل؟ سجّل دخولك من هنا').click();
    await onScreen(driver, 'تسجيل دخول المندوب').waitFor();
    await expectAccessible(driver, 'driver sign-in');
    await driver.getByText('سجّل كمندوب توصيل').click();

    await onScreen(driver, 'بيانات المركبة').waitFor();
    await expectAccessible(driver, 'driver registration');
    await driver.getByText('إنشاء حساب المندوب').click();
    await onScreen(driver, 'أدخل الاسم').waitFor();
    await onScreen(driver, 'رقم الهوية لازم يكون 9 أرقام').waitFor();
    await driver.getByLabel('الاسم الكامل').fill('يوسف Saleh الغزاوي');
    await driver.getByLabel('رقم الهاتف').locator('visible=true').fill('0597111222');
    await driver.getByLabel('كلمة المرور', { exact: true }).locator('visible=true').fill('driver-pass-1');
    await driver.getByLabel('رقم الهوية (9 أرقام)').fill('401122334');
    await driver.getByText('إنشاء حساب المندوب').click();
    await onScreen(driver, 'اختر نوع المركبة').waitFor();
    await chooseFromField(driver, 'vehicle-type-field', 'دراجة نارية', 'vehicle types');
    await driver.getByText('اختر التاريخ').click();
    await driver.getByText('حفظ', { exact: true }).waitFor();
    await expectAccessible(driver, 'birth date picker');
    await driver.getByText('حفظ', { exact: true }).click();
    await onScreen(driver, /^\d{4}-01-01$/).waitFor();
    const chooser = driver.waitForEvent('filechooser');
    await driver.getByRole('button', { name: 'إرفاق صورة عن هويتك' }).click();
    await driver.getByText('اختيار من المعرض').click();
    await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: PNG });
    await onScreen(driver, 'تغيير الصورة').waitFor();
    await driver.getByText('إنشاء حساب المندوب').click();
    await onScreen(driver, 'لازم توافق على شروط العمل كمندوب توصيل').waitFor();
    await driver.getByRole('checkbox', { name: 'أوافق على شروط العمل كمندوب توصيل مع لوميرا' }).click();
    await snapshot(driver, 'driver-registration');
    await driver.getByText('إنشاء حساب المندوب').click();

    await onScreen(driver, 'تم إنشاء حسابك! بانتظار موافقة الإدارة قبل ما تقدر تستقبل طلبات.').waitFor();
    await onScreen(driver, 'أهلاً، يوسف Saleh الغزاوي').waitFor();
    await driver.getByTestId('pending-approval-banner').waitFor();
    await snapshot(driver, 'driver-pending-approval');
    await expectAccessible(driver, 'driver dashboard');

    await approveInConsole(browser, system, 'يوسف Saleh الغزاوي');
    await goOnLine(driver);
    await driver.getByTestId('pending-approval-banner').waitFor({ state: 'detached' });

    const customer = await customerToken(system);
    const { number } = await placeDeliveryOrder(system, customer, 'al-reem-shawarma');
    // This customer's phone cannot reach the map's tiles.
    const follower = await customerFollows(browser, system, customer, number, 'unreachable');
    await ops(system, 'order:accept', number);

    // The shell asks every 4 seconds, whichever screen is in front.
    await driver.getByRole('button', { name: 'حسابي' }).locator('visible=true').click();
    await onScreen(driver, 'تسجيل الخروج').waitFor();
    await expectAccessible(driver, 'driver account');
    await onScreen(driver, 'طلب توصيل جديد!').waitFor({ timeout: 10_000 });
    await onScreen(driver, 'شاورما الريم').waitFor();
    await snapshot(driver, 'dispatch-offer');
    await expectAccessible(driver, 'dispatch offer');
    await driver.getByRole('button', { name: 'قبول الطلب' }).click();
    await onScreen(driver, 'طلب توصيل جديد!').waitFor({ state: 'detached' });
    // Accepting takes the driver from the account screen to the delivery, read at once.
    await onScreen(driver, asSeen(`طلب #${number}`)).waitFor({ timeout: 5000 });
    await onScreen(driver, /المطعم لسا ما بلّش يحضّر الطلب/).waitFor();
    assert.equal(await driver.getByRole('button', { name: 'بدء التوصيل' }).count(), 0);

    // The customer's detail checks every 8 seconds: a driver taking the order shows with a call button.
    await follower.getByTestId('order-driver').locator('visible=true').waitFor({ timeout: 12_000 });
    await follower.getByRole('button', { name: asSeen('اتصال بالمندوب يوسف Saleh الغزاوي') }).waitFor();

    await ops(system, 'order:status', number, 'preparing');
    // The map follows the driver every 10 seconds; without tiles it says so and keeps its markers.
    await onScreen(follower, 'موقع حي').waitFor({ timeout: 25_000 });
    for (const marker of ['موقع المندوب', 'موقع المطعم', 'منطقة التوصيل']) {
      await follower.getByRole('img', { name: marker }).waitFor();
    }
    await onScreen(follower, 'تعذر تحميل الخريطة، المواقع ظاهرة بدونها').waitFor();
    await snapshot(follower, 'customer-tracking-map');
    await expectAccessible(follower, 'order tracking map');

    await pullToRefresh(driver, 'driver-order-detail');
    // A hurried double tap: the second tap lands on "تم التسليم", which has just taken the first
    // button's place, and must not count.
    const start = driver.getByRole('button', { name: 'بدء التوصيل' });
    // It has just appeared with the refresh: a person reads it before pressing.
    await start.waitFor();
    await driver.waitForTimeout(800);
    await start.click();
    const box = (await driver.getByTestId('driver-status-action').locator('visible=true').boundingBox())!;
    // The second tap of the pair, 400 ms after the first, on the same spot.
    await driver.waitForTimeout(350);
    await driver.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await driver.getByRole('button', { name: 'تم التسليم' }).waitFor();
    assert.equal(await driver.getByText('تأكيد التسليم').count(), 0);
    assert.equal(await orderStatus(system, customer, number), 'out_for_delivery');
    await snapshot(driver, 'driver-delivery');
    await expectAccessible(driver, 'driver delivery');
    await driver.getByRole('button', { name: 'إبلاغ عن تحديث/مشكلة' }).click();
    await onScreen(driver, 'إبلاغ عن تحديث').waitFor();
    await expectAccessible(driver, 'incident sheet');
    await driver.getByText('ازدحام مروري').click();
    await driver.getByLabel('تفاصيل إضافية (اختياري)').fill('زحمة عند مفترق السرايا');
    await driver.getByText('إرسال', { exact: true }).click();
    await onScreen(driver, 'تم إرسال التحديث للزبون والمطعم').waitFor();
    assert.match(await ops(system, 'delivery:updates'), /ازدحام مروري {2}زحمة عند مفترق السرايا/);
    // The customer reads it on the order's detail within a check.
    await onScreen(follower, 'زحمة عند مفترق السرايا').waitFor({ timeout: 12_000 });
    await onScreen(follower, 'ازدحام مروري').waitFor();
    await snapshot(follower, 'customer-driver-updates');

    await driver.getByRole('button', { name: 'تم التسليم' }).click();
    await onScreen(driver, 'تأكيد التسليم').waitFor();
    await onScreen(driver, asSeen('هل سلّمت الطلب إلى محمد أحمد؟ ما في تراجع بعد التأكيد.')).waitFor();
    await snapshot(driver, 'driver-confirm-delivered');
    await expectAccessible(driver, 'confirm delivered');
    await driver.getByRole('button', { name: 'نعم، تم التسليم' }).click();
    await onScreen(driver, 'تم تسليم الطلب بنجاح! 🎉').waitFor();
    await onScreen(driver, 'ما في طلب قيد التوصيل حالياً').waitFor();
    // The detail checks the status every 8 seconds; the stepper's last step, the chip and the map follow it.
    await follower
      .getByTestId('status-chip')
      .locator('visible=true')
      .filter({ hasText: 'تم التسليم' })
      .waitFor({ timeout: 12_000 });
    await follower.getByText('تتبع الطلب').waitFor({ state: 'detached' });
    // Cash changed hands at the door.
    await onScreen(follower, 'حالة الدفع: مدفوع').waitFor();
    await snapshot(follower, 'customer-delivered');

    // The tab loaded when the shell opened: it still shows no delivery, unless its list was old
    // enough to be loaded again as it came into view; a pull brings the delivery either way.
    await tab(driver, 'طلبات واصلة').click();
    const addPhoto = driver.getByRole('button', { name: 'توثيق صورة التسليم (اختياري)' });
    await onScreen(driver, 'لسا ما أكملت أي توصيلة').or(addPhoto.locator('visible=true')).first().waitFor();
    await pullToRefresh(driver, 'delivered-orders');
    await addPhoto.click();
    const photo = driver.waitForEvent('filechooser');
    await driver.getByText('اختيار من المعرض').click();
    await (await photo).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });
    await onScreen(driver, 'تم رفع صورة التسليم').waitFor();
    await driver.getByRole('button', { name: asSeen(`صورة التسليم لطلب #${number}، اضغط لتغييرها`) }).waitFor();
    await snapshot(driver, 'driver-delivered');
    await expectAccessible(driver, 'delivered orders');

    await tab(driver, 'طلبات متاحة').click();
    await driver.getByRole('switch', { name: 'متاح لاستقبال الطلبات' }).click();
    await onScreen(driver, 'غير متصل').waitFor();
  });
});
