/*
 * Places three orders as newly registered customers: a delivery, one paid by bank transfer and a
 * pickup. The helpers form a chain: `customerWithCart` ends at checkout, `saveFirstAddress` fills
 * the address form that opens there by itself, and `confirmOrder` sends the order and ends on its
 * detail. The system and the browser are shared, but each customer has a new account, so no cart
 * or address carries over from one test to another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility.js';
import {
  asSeen,
  homeSettled,
  chooseFromField,
  onScreen,
  openRestaurant,
  pageWithSession,
  registerCustomer,
  restaurantCard,
} from '../support/app.js';
import { ops } from '../support/ops.js';
import { launchBrowser, snapshot, startSystem, type RunningSystem } from '../support/system.js';

// The smallest valid PNG, as a receipt photo picked from the gallery.
const RECEIPT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// The order's status as its detail shows it in the chip (the stepper names every step anyway).
const statusChip = (page: Page, label: string) =>
  page.getByTestId('status-chip').locator('visible=true').filter({ hasText: label });

describe('ordering', () => {
  let system: RunningSystem;
  let browser: Browser;
  // Counts the customers registered so far; each call of `customerWithCart` raises it, which keeps
  // the phone numbers distinct.
  let phones = 0;
  before(async () => {
    system = await startSystem();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await system?.close();
  });

  /** A new customer on the menu of the shawarma place with one combo in the cart, found by `search`. */
  async function customerWithCart(search?: string): Promise<Page> {
    phones += 1;
    // The first customer's number ends in 01, the third's in 03. Padding to two digits keeps the
    // length at ten for up to 99 customers.
    const token = await registerCustomer(system, `05970000${String(phones).padStart(2, '0')}`);
    const page = await pageWithSession(browser, token);
    await page.goto(system.baseUrl);
    await restaurantCard(page, 'al-reem-shawarma').first().waitFor();
    // The search is typed into the home screen and left there, so a test can look for it again
    // after ordering.
    if (search !== undefined) {
      await page.getByTestId('home-search').fill(search);
      await page.getByTestId('home-search').press('Enter');
      await homeSettled(page);
    }
    await openRestaurant(page, 'al-reem-shawarma', 'شاورما الريم');
    await page.getByRole('button', { name: 'أضف وجبة فردية للسلة' }).click();
    await page.getByTestId('sticky-cart-bar').locator('visible=true').click();
    await page.getByText('متابعة للدفع').click();
    return page;
  }

  // Expects the address form to be open already, as it is for an account without addresses; it
  // never opens the form itself.
  async function saveFirstAddress(page: Page): Promise<void> {
    await page.getByText('إضافة عنوان').locator('visible=true').first().waitFor();
    await page.getByLabel('اسم العنوان (المنزل، العمل...)').fill('البيت');
    await chooseFromField(page, 'governorate-field', 'غزة');
    await chooseFromField(page, 'area-field', 'الرمال الجنوبي');
    await page.getByLabel('تفاصيل العنوان').fill('شارع الوحدة، عمارة النور');
    await page.getByText('حفظ', { exact: true }).click();
    // The estimated total belongs to checkout, so seeing it means that the address was saved and
    // the form has closed.
    await page.getByText('الإجمالي التقديري').waitFor();
  }

  async function confirmOrder(page: Page): Promise<string> {
    // The same words can stand more than once on the screen, so the last visible match is pressed.
    // That only opens a question; the order is sent by the second confirmation.
    await page.getByText('تأكيد الطلب', { exact: true }).locator('visible=true').last().click();
    await page.getByText('متأكد من طلبك؟ ما فيك تلغيه بعد ما ترسله.').waitFor();
    await page.getByText('نعم، أكّد الطلب').click();
    // `\S*` lets other non-space characters stand between the word and the number sign.
    const title = page
      .getByText(/^طلب \S*#/)
      .locator('visible=true')
      .first();
    await title.waitFor();
    // Cuts the bare number out of the title, so that a title with `#LM-1024` gives `LM-1024`, the
    // form the `ops` commands are given. Without a match the result is an empty string, not an
    // error.
    return /LM-\d+/.exec((await title.textContent()) ?? '')?.[0] ?? '';
  }

  it('places a first delivery order, the address form opening by itself, and follows its status', async () => {
    const page = await customerWithCart();
    // Nothing was clicked to open this form; its appearing is part of what is tested.
    await page.getByText('إضافة عنوان').locator('visible=true').first().waitFor();
    await expectAccessible(page, 'address form');
    await saveFirstAddress(page);
    await page.getByText('غزة، الرمال الجنوبي', { exact: false }).first().waitFor();
    await snapshot(page, 'checkout-delivery');
    await expectAccessible(page, 'checkout');
    const number = await confirmOrder(page);
    await statusChip(page, 'بانتظار قبول المطعم').waitFor();
    // The order detail is already in front, so this immediate count is not taken on the checkout
    // screen.
    assert.equal(await page.getByTestId('sticky-cart-bar').locator('visible=true').count(), 0, 'the cart is empty');

    // Both changes happen outside the browser and the page is not reloaded, so the chip has to
    // catch up by itself.
    await ops(system, 'order:accept', number);
    await ops(system, 'order:status', number, 'preparing');
    await statusChip(page, 'قيد التحضير').waitFor({ timeout: 10_000 });
    await snapshot(page, 'order-preparing');
  });

  it('pays by transfer with a receipt photo and shows the reference and the receipt', async () => {
    const page = await customerWithCart();
    await saveFirstAddress(page);
    await page
      .getByText(/تحويل بنكي/)
      .first()
      .click();
    await page.getByText('إثبات التحويل').waitFor();
    // Where to send the money comes first.
    await page.getByText('اسم الحساب').waitFor();
    await page.getByRole('button', { name: 'نسخ رقم الحساب' }).waitFor();
    // Listening starts before the first click, although only the gallery choice further down opens
    // the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('إرفاق صورة إيصال التحويل').click();
    await page.getByText('اختيار من المعرض').waitFor();
    await expectAccessible(page, 'photo source sheet');
    await page.getByText('اختيار من المعرض').click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT });
    await page.getByText('تغيير الصورة').waitFor();
    // The number typed here is shown again as the transfer's reference on the order detail, where
    // it is checked below.
    await page.getByLabel('رقم الهاتف الذي حوّلت منه').fill('0599123456');
    await snapshot(page, 'checkout-transfer');
    await confirmOrder(page);
    await page.getByText(asSeen('رقم عملية التحويل: 0599123456')).waitFor();
    await page.getByTestId('payment-proof-thumbnail').waitFor();
    await expectAccessible(page, 'order detail');
  });

  it('places a pickup order without an address, and the home tab keeps its search', async () => {
    const page = await customerWithCart('شاورما');
    await page.getByText('إضافة عنوان').locator('visible=true').first().waitFor();
    // The form opened by itself here too. Going back leaves it without an address, which a pickup
    // does not need.
    await page.getByRole('button', { name: 'رجوع' }).locator('visible=true').click();
    await page.getByText('استلام من المطعم').click();
    assert.equal(await page.getByText('عنوان التوصيل').count(), 0);
    await confirmOrder(page);
    // A pickup's last step is worded as collected by the customer, where a delivery ends with
    // being delivered.
    await onScreen(page, 'تم الاستلام').waitFor();
    // Back to the same shell: the search the customer typed is still there.
    await page.getByRole('button', { name: 'رجوع' }).locator('visible=true').click();
    await page.getByTestId('home-search').locator('visible=true').waitFor();
    assert.equal(await page.getByTestId('home-search').locator('visible=true').inputValue(), 'شاورما');
  });
});
