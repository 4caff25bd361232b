/*
 * Drives the account side of the app in a real browser: favourites, table bookings and signing
 * out. One running system and one browser serve all the tests, while each test registers a
 * customer under its own phone number, so that no favourite or booking carries over to another.
 * Each step waits for a text or button to appear before the next one acts, and the accessibility
 * checks and snapshots are taken at those settled points.
 */
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility.js';
import { onScreen, openRestaurant, pageWithSession, registerCustomer, restaurantCard, tab } from '../support/app.js';
import { launchBrowser, snapshot, startSystem, type RunningSystem } from '../support/system.js';

describe('the account tabs', () => {
  let system: RunningSystem;
  let browser: Browser;
  before(async () => {
    system = await startSystem();
    browser = await launchBrowser();
  });
  after(async () => {
    // Either may still be unset if the set-up failed half-way, hence the optional calls.
    await browser?.close();
    await system?.close();
  });

  async function signedIn(phone: string): Promise<Page> {
    const page = await pageWithSession(browser, await registerCustomer(system, phone, 'هالة سمير'));
    await page.goto(system.baseUrl);
    // The card shows that the home tab has loaded, so a test can start tapping at once.
    await restaurantCard(page, 'italiano-pizza').first().waitFor();
    return page;
  }

  it('lists a restaurant hearted on the home tab once the favourites are loaded again', async () => {
    const page = await signedIn('0597200001');
    await page.getByRole('button', { name: 'إضافة بيتزا إيطاليانو للمفضلة' }).first().click();
    // The heart's name turns from add to remove once the tap has taken effect on the card.
    await page.getByRole('button', { name: 'إزالة بيتزا إيطاليانو من المفضلة' }).first().waitFor();
    // Drops what the page holds in memory, so the favourites tab has to load its list afresh.
    await page.reload();
    await tab(page, 'المفضلة').click();
    // By role: the home tab under this one keeps its own card in the page, hidden from assistive
    // technology only.
    await page.getByRole('button', { name: 'إزالة بيتزا إيطاليانو من المفضلة' }).waitFor();
    await snapshot(page, 'favourites');
    await expectAccessible(page, 'favourites');
  });

  it('books a table and cancels the booking', async () => {
    const page = await signedIn('0597200002');
    await openRestaurant(page, 'al-reem-shawarma', 'شاورما الريم');
    await page.getByText('احجز طاولة').click();
    await onScreen(page, 'حجز طاولة — شاورما الريم').waitFor();
    await expectAccessible(page, 'booking form');
    // One tap has to give the three people expected in the bookings list below, so the form must
    // open at two.
    await page.getByRole('button', { name: 'زيادة عدد الأشخاص' }).click();
    await page.getByText('اختر التاريخ والوقت').click();
    await page.getByText('حفظ', { exact: true }).waitFor();
    await expectAccessible(page, 'date picker');
    // No day is tapped first: the test books whatever date the picker proposes.
    await page.getByText('حفظ', { exact: true }).click();
    // Exact, because a text match otherwise accepts any longer text containing these two letters.
    await page.getByText('تم', { exact: true }).click();
    await snapshot(page, 'reservation-form');
    await page.getByText('إرسال طلب الحجز').click();
    await page.getByText('تم إرسال طلب الحجز، بينتظر تأكيد المطعم').waitFor();

    // Screens further down the stack can keep their own back button in the page, and a click must
    // match a single element.
    await page.getByRole('button', { name: 'رجوع' }).locator('visible=true').click();
    await tab(page, 'حسابي').click();
    await onScreen(page, 'حجوزاتي').click();
    await onScreen(page, /3 أشخاص/).waitFor();
    await onScreen(page, 'بانتظار التأكيد').waitFor();
    await snapshot(page, 'reservations');
    await expectAccessible(page, 'bookings');
    await page.getByRole('button', { name: 'إلغاء الحجز' }).locator('visible=true').click();
    await page.getByText('بتلغي حجزك عند شاورما الريم؟').waitFor();
    await expectAccessible(page, 'cancel-booking dialog');
    // The dialog's confirming button has the same name as the one in the list, so the later in the
    // document is taken.
    await page.getByRole('button', { name: 'إلغاء الحجز' }).last().click();
    await onScreen(page, 'ملغي').waitFor();
  });

  it('signs out into a guest shell that invites to sign in', async () => {
    const page = await signedIn('0597200003');
    await tab(page, 'حسابي').click();
    await onScreen(page, 'هالة سمير').waitFor();
    await snapshot(page, 'profile');
    await expectAccessible(page, 'account');
    await onScreen(page, 'تسجيل الخروج').click();
    // A fresh shell, which opens on the home tab: nothing of the account is left in the others.
    await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
    // Restaurants still load without a session; only the tabs below ask the guest to sign in.
    await restaurantCard(page, 'italiano-pizza').first().waitFor();
    await tab(page, 'المفضلة').click();
    await onScreen(page, 'سجّل الدخول لعرض مطاعمك المفضلة').waitFor();
    await tab(page, 'طلباتي').click();
    await onScreen(page, 'سجّل الدخول لعرض طلباتك').waitFor();
    await tab(page, 'حسابي').click();
    await onScreen(page, 'سجّل الدخول لعرض حسابك ونقاط ولائك وعناوينك').waitFor();
  });
});
