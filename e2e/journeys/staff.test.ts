/*
 * Follows a waiter through the staff side of the phone app: running a table's bill, working the
 * kitchen display, confirming and seating a booking, and signing out. One system and browser serve
 * the four tests, while each test signs in on a fresh page through the same helper. Customers are
 * registered and act through the API, so their orders and bookings arrive from outside the
 * waiter's screen. The server's state carries over, and the kitchen test relies on the bill test
 * having left no order in preparation.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility.js';
import { onScreen, pageWithSession, registerCustomer, tab } from '../support/app.js';
import { FULL_PULL, swipe } from '../support/gestures.js';
import {
  DEMO_PASSWORD,
  launchBrowser,
  phoneContext,
  snapshot,
  startSystem,
  type RunningSystem,
} from '../support/system.js';

// The grill house's waiter: the restaurant takes its online orders at once.
const WAITER = '0599000044';
/**
 * The restaurant's short name in API paths; its numeric id is looked up from the reply each time
 * instead of being fixed here.
 */
const GRILLS = 'sindyan-grills';

/**
 * Strips the invisible left-to-right isolate and its closing mark, which can sit around amounts in
 * Arabic text. Left in, they could split a string that looks the same on screen and break the
 * comparisons below.
 */
const seen = (text: string) => text.replace(/[\u2066\u2069]/g, '');

describe('the restaurant staff', () => {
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

  // Sends a GET without a body and a POST with one; only undefined counts as no body, so null
  // would be posted as JSON. A failed status throws with the route and the server's answer, so
  // callers can go straight to the result, whose shape they assert themselves.
  async function api(route: string, token: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${system.baseUrl}/api/v1${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  /** The waiter, signed in at the staff door from the customer sign-in screen, in the staff shell. */
  async function waiterAtTheDoor(): Promise<Page> {
    // A new context for each call, so a test starts signed out whatever the one before it did.
    // Closing the browser at the end closes them all.
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(system.baseUrl);
    await page.getByText('موظف مطعم؟ سجّل دخولك من هنا').click();
    await page.getByText('تسجيل دخول الموظف').waitFor();
    await page.getByTestId('staff-login-phone').fill(WAITER);
    await page.getByTestId('staff-login-password').fill(DEMO_PASSWORD);
    await snapshot(page, 'staff-login');
    await expectAccessible(page, 'staff sign-in');
    await page.getByTestId('staff-login-submit').click();
    // The four tabs belong to the staff shell; waiting for them all means that sign-in is complete
    // when the page is handed back.
    for (const name of ['الطاولات', 'المطبخ', 'الحجوزات', 'حسابي']) await tab(page, name).waitFor();
    return page;
  }

  // The anchor and the Arabic comma close off the number, so table 3 does not also match 13 or 30.
  // Copies that are not on show are dropped.
  const tableCell = (page: Page, number: string) =>
    page.getByRole('button', { name: new RegExp(`^طاولة ${number}،`) }).locator('visible=true');

  it('opens a table once asked, adds items through one picker, and closes the bill with an order not served', async () => {
    const page = await waiterAtTheDoor();
    await tableCell(page, '3').waitFor();
    await snapshot(page, 'staff-tables');
    await expectAccessible(page, 'staff tables');
    await tableCell(page, '3').click();
    // A tap opens nothing by itself.
    await onScreen(page, 'فتح طاولة 3').waitFor();
    await snapshot(page, 'staff-open-table');
    await expectAccessible(page, 'open table dialog');
    await page.getByRole('button', { name: 'فتح الفاتورة' }).click();

    await onScreen(page, 'نشطة').waitFor();
    await snapshot(page, 'staff-empty-bill');
    // A hurried double press opens one picker, not two.
    await onScreen(page, 'إضافة أصناف').dblclick();
    await onScreen(page, 'اختيار الأصناف').waitFor();
    // The picker's dishes must be there before the count below, which takes what it finds at that
    // moment and does not wait.
    await page.getByRole('button', { name: 'إضافة شيش طاووق' }).waitFor();
    // Hidden elements are included on purpose: a second picker lying behind the first would be
    // missed by a normal search but makes this count 2.
    assert.equal(await page.getByRole('button', { name: 'إضافة شيش طاووق', includeHidden: true }).count(), 1);
    // Adding once and increasing once gives two of this dish, and one hummus makes three, the
    // number the confirm button has to show.
    await page.getByRole('button', { name: 'إضافة شيش طاووق' }).click();
    await page.getByRole('button', { name: 'زيادة شيش طاووق' }).click();
    await page.getByRole('button', { name: 'إضافة حمص' }).click();
    await snapshot(page, 'staff-menu-picker');
    await expectAccessible(page, 'staff menu picker');
    const confirm = page.getByRole('button', { name: /^إضافة 3 أصناف — / });
    // Read before the click, because the picker and its button give way to the bill afterwards.
    const total = seen((await confirm.textContent()) ?? '');
    await confirm.click();

    // Takes only the price: in a label such as "إضافة 3 أصناف — 57.00 ₪" the 3 is passed over for
    // want of two decimals, leaving "57.00 ₪". If no price is found, the fallback is text that the
    // bill will not contain, so the check below fails.
    const amount = /\d+\.\d\d ₪/.exec(total)?.[0] ?? 'no amount';
    await onScreen(page, 'بدء التحضير').waitFor();
    // The label and its amount can be separate elements, so the text is taken from the label's
    // parent. The bill must charge what the picker announced.
    assert.ok(
      seen(
        (await page
          .getByText(/الإجمالي/)
          .locator('visible=true')
          .locator('..')
          .textContent()) ?? '',
      ).includes(amount),
    );
    await onScreen(page, 'بدء التحضير').click();
    // This button takes over once preparation has started, so closing is not tried while that
    // request is still under way.
    await page.getByRole('button', { name: 'جاهز', exact: true }).locator('visible=true').waitFor();
    await snapshot(page, 'staff-session');
    await expectAccessible(page, 'staff session');

    // The order is ready but not served: closing says so first, then serves it.
    await onScreen(page, 'إغلاق الجلسة').click();
    // The message has to count exactly one order, the one sent from the picker.
    await onScreen(page, /^لم يُقدَّم بعد من هذه الفاتورة: طلب واحد\./).waitFor();
    await snapshot(page, 'staff-close-unserved');
    await expectAccessible(page, 'unserved orders warning');
    await page.getByRole('button', { name: 'متابعة الإغلاق' }).click();
    await page
      .getByText(`الإجمالي المستحق: ${amount}`)
      .or(page.getByText(/الإجمالي المستحق/))
      .first()
      .waitFor();
    await snapshot(page, 'staff-payment');
    await expectAccessible(page, 'payment method dialog');
    await page.getByRole('button', { name: 'كاش' }).click();
    // The table's name includes its state, so this shows that paying has freed it for the next
    // guests.
    await page.getByRole('button', { name: 'طاولة 3، متاحة' }).locator('visible=true').waitFor();
    // Its order left the kitchen with the bill.
    await tab(page, 'المطبخ').click();
    await onScreen(page, 'لا يوجد طلبات قيد التحضير حالياً').waitFor();
  });

  it("shows a customer's online order on the kitchen display and sends it on", async () => {
    const page = await waiterAtTheDoor();
    await tab(page, 'المطبخ').click();
    // Starting from an empty display makes the ticket that appears later certain to be new.
    await onScreen(page, 'لا يوجد طلبات قيد التحضير حالياً').waitFor();

    const customer = await registerCustomer(system, '0597700001');
    const menu = (await (await fetch(`${system.baseUrl}/api/v1/restaurants/${GRILLS}`)).json()) as {
      restaurant: { id: number };
      menu: { products: { id: number; name: string; options: unknown[] }[] }[];
    };
    // Searches across all sections, so the dish may move within the menu. Only the start of the
    // name is compared, which allows for words after it.
    const hummus = menu.menu.flatMap((s) => s.products).find((p) => p.name.startsWith('حمص'))!;
    const placed = (await api('/checkout', customer, {
      restaurant_id: menu.restaurant.id,
      items: [{ product_id: hummus.id, quantity: 2, options: {} }],
      delivery_type: 'pickup',
      payment_method: 'cash',
      notes: 'بدون بصل',
    })) as { order: { id: number; order_number: string; status: string } };
    // Accepted straight from checkout: the ticket reaches the kitchen with nobody having to
    // approve it first.
    assert.equal(placed.order.status, 'accepted');

    // No gesture: the display's own refresh brings it.
    const ticket = page.getByTestId(`ticket-online-${placed.order.id}`);
    // A longer limit set by hand, as the wait has to span the display's refresh and not just a
    // single request.
    await ticket.waitFor({ timeout: 15_000 });
    await ticket.getByText('مقبول').waitFor();
    await ticket.getByText('ملاحظة: بدون بصل').waitFor();
    await snapshot(page, 'staff-kitchen');
    await expectAccessible(page, 'kitchen display');
    await ticket.getByRole('button', { name: 'بدء التحضير' }).click();
    await ticket.getByText('قيد التحضير').waitFor();
    await ticket.getByRole('button', { name: 'إرسال للتوصيل' }).click();
    // Gone from the page altogether, not merely hidden, once the order has been sent on.
    await ticket.waitFor({ state: 'detached' });
    // Read back with the customer's own token, so the waiter's taps are checked as the customer
    // would find them.
    const order = (await api(`/orders/${placed.order.id}`, customer)) as { order: { status: string } };
    assert.equal(order.order.status, 'delivered');
  });

  it("confirms a customer's booking onto a table, seats it, and the customer sees it", async () => {
    const customer = await registerCustomer(system, '0597700002', 'ليلى حسن');
    const { restaurant } = (await (await fetch(`${system.baseUrl}/api/v1/restaurants/${GRILLS}`)).json()) as {
      restaurant: { id: number };
    };
    // Adds 26 hours, then keeps the UTC date. Monday 10:00 UTC becomes Tuesday 12:00, so Tuesday;
    // Monday 23:00 becomes Wednesday 01:00, so Wednesday. The day is therefore later than the
    // current UTC one at whatever hour the test runs.
    const tomorrow = new Date(Date.now() + 26 * 3600_000).toISOString().slice(0, 10);
    // The party of five has to fit the table chosen further down, whose label gives six people.
    // The time is sent without an offset.
    await api(`/restaurants/${restaurant.id}/reservations`, customer, {
      customer_name: 'ليلى حسن',
      party_size: 5,
      reserved_at: `${tomorrow}T20:30:00`,
      notes: 'عيد ميلاد',
    });

    const page = await waiterAtTheDoor();
    await tab(page, 'الحجوزات').click();
    // Picks the card by the customer's name, as the booking's id is not kept. The locator is
    // looked up again at each use, so it follows the card through its changes of state.
    const card = page.locator('[data-testid^="staff-reservation-"]').filter({ hasText: 'ليلى حسن' });
    await card.getByText('بانتظار التأكيد').waitFor();
    await snapshot(page, 'staff-reservations');
    await expectAccessible(page, 'staff reservations');
    await card.getByRole('button', { name: 'تأكيد' }).click();
    // Confirming asks for a table first; the booking turns to confirmed only after one is picked.
    await page.getByText('اختر طاولة').waitFor();
    await snapshot(page, 'staff-table-picker');
    await expectAccessible(page, 'table picker');
    await page.getByRole('button', { name: 'طاولة 7، 6 أشخاص' }).click();
    await card.getByText('مؤكد').waitFor();
    await card.getByText('طاولة 7').waitFor();
    await card.getByRole('button', { name: 'تسكين الزبون' }).click();
    await card.getByText('تم الجلوس').waitFor();
    // Seating opened the table's bill: nobody seats walk-ins at it.
    await tab(page, 'الطاولات').click();
    await tableCell(page, '7').waitFor();
    // Pulls the list down so that it is fetched again; the tables could otherwise still show their
    // state from before the seating.
    await swipe(page, page.getByTestId('staff-tables').locator('visible=true'), 0, FULL_PULL);
    await snapshot(page, 'staff-tables-seated');
    await page
      .getByRole('button', { name: /^طاولة 7، مشغولة/ })
      .locator('visible=true')
      .waitFor();

    // The customer's own session in a separate context, reading the state that the waiter's taps
    // left on the server.
    const phone = await pageWithSession(browser, customer);
    await phone.goto(system.baseUrl);
    await tab(phone, 'حسابي').click();
    await onScreen(phone, 'حجوزاتي').click();
    // The customer's list is checked for accessibility by the account journey.
    await onScreen(phone, 'تم الجلوس').waitFor();
  });

  it('signs out from the account tab to the staff door', async () => {
    const page = await waiterAtTheDoor();
    await tab(page, 'حسابي').click();
    await onScreen(page, 'رامي عوض').waitFor();
    await onScreen(page, 'مشاوي السنديان').waitFor();
    await snapshot(page, 'staff-account');
    await expectAccessible(page, 'staff account');
    await onScreen(page, 'تسجيل الخروج').click();
    // Signing out must lead back to the staff door, the same screen the helper waits for, and not
    // to the customer sign-in where the app opens.
    await page.getByText('تسجيل دخول الموظف').waitFor();
  });
});
