/*
 * Checks that pulling a list down fetches fresh data, on the orders list, an order's detail, the
 * favourites and the home tab. The first three follow one pattern: something changes through the
 * API or an `ops` command without the page knowing, then a drag has to bring it on screen. The
 * home test counts requests instead, to tell a refresh from other drags. Where the progress
 * indicator itself is checked, `holdAnswers` is set before the pull and released after it, since a
 * quick answer could hide the indicator before it is seen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility.js';
import {
  homeSettled,
  onScreen,
  pageWithSession,
  placePickupOrder,
  registerCustomer,
  restaurantCard,
  tab,
  toggleFavourite,
} from '../support/app.js';
import { FULL_PULL, mouseDragDown, SHORT_PULL, swipe } from '../support/gestures.js';
import { ops } from '../support/ops.js';
import { launchBrowser, snapshot, startSystem, type RunningSystem } from '../support/system.js';

const refreshIndicator = (page: Page) =>
  page.getByRole('progressbar', { name: 'جاري التحديث' }).locator('visible=true');

/** Holds the answers to requests matching `url` until released, so that what shows meanwhile can be seen. */
async function holdAnswers(page: Page, url: RegExp): Promise<{ release(): Promise<void> }> {
  // The empty function is only a starting value. A promise runs its executor at once, so `release`
  // is the real resolver before any request can arrive.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    // Every matching request waits on the same promise, so a single release lets all of them go on
    // to the server.
    await held;
    await route.continue();
  });
  return {
    async release() {
      // Releasing has to come first: `unrouteAll` with `wait` waits for handlers still running,
      // and those are waiting for this very release. It removes all routes of the page, not just
      // the one set here.
      release();
      await page.unrouteAll({ behavior: 'wait' });
    },
  };
}

describe('pulling a list down to refresh it', () => {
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

  async function signedIn(phone: string): Promise<{ page: Page; token: string }> {
    // Each test passes its own phone number, so its orders and favourites start out empty.
    const token = await registerCustomer(system, phone, 'رامي عادل');
    const page = await pageWithSession(browser, token);
    await page.goto(system.baseUrl);
    await restaurantCard(page, 'al-reem-shawarma').first().waitFor();
    return { page, token };
  }

  it('shows an order placed elsewhere and its new statuses, pulled by finger and by mouse', async () => {
    const { page, token } = await signedIn('0597300001');
    await tab(page, 'طلباتي').click();
    const noOrders = onScreen(page, 'لسا ما عندك طلبات — تصفح المطاعم وابدأ أول طلب!');
    await noOrders.waitFor();

    const number = await placePickupOrder(system, token, 'al-reem-shawarma');
    // The empty-list message doubles as the place where the finger goes down.
    await swipe(page, noOrders, 0, FULL_PULL);
    // Found by order number and looked up anew at each use, so the same locator still fits after
    // the list has been reloaded.
    const card = page.getByRole('button').filter({ hasText: number }).locator('visible=true');
    await card.getByText('بانتظار قبول المطعم').waitFor();
    await expectAccessible(page, 'orders');

    // The drag starts on the card: it refreshes the list and opens nothing.
    await ops(system, 'order:accept', number);
    await mouseDragDown(page, card, FULL_PULL);
    await card.getByText('تم قبول الطلب').waitFor();
    assert.equal(
      await page
        .getByText(/^طلب \S*#/)
        .locator('visible=true')
        .count(),
      0,
      'the order stays closed',
    );
    await snapshot(page, 'orders-refreshed');

    // A tap still opens it; the detail shows the indicator until its reload has answered.
    await card.click();
    const chip = page.getByTestId('status-chip').locator('visible=true');
    await chip.filter({ hasText: 'تم قبول الطلب' }).waitFor();
    await ops(system, 'order:status', number, 'preparing');
    // The `$` limits the hold to the detail request itself; the orders list and longer paths below
    // an order pass freely. The status has already changed by now, so the held request will bring
    // the new one.
    const answers = await holdAnswers(page, /\/api\/v1\/orders\/\d+$/);
    await swipe(page, chip, 0, FULL_PULL);
    await refreshIndicator(page).waitFor();
    await snapshot(page, 'order-detail-refreshing');
    await answers.release();
    await chip.filter({ hasText: 'قيد التحضير' }).waitFor();
    await refreshIndicator(page).waitFor({ state: 'detached' });
  });

  it('shows a restaurant hearted elsewhere after pulling the favourites down', async () => {
    const { page, token } = await signedIn('0597300002');
    await tab(page, 'المفضلة').click();
    const noFavourites = onScreen(page, 'ما عندك مطاعم مفضلة بعد — اضغط ♡ على أي مطعم عشان تضيفه');
    await noFavourites.waitFor();

    // Made through the API with the same customer's token, so the open page has no sign of it
    // until the pull.
    await toggleFavourite(system, token, 'italiano-pizza');
    await swipe(page, noFavourites, 0, FULL_PULL);
    // By role: the home tab under this one keeps its own card in the page, hidden from assistive
    // technology only.
    await page.getByRole('button', { name: 'إزالة بيتزا إيطاليانو من المفضلة' }).waitFor();
  });

  it('refreshes the home tab on a full pull only, and leaves sideways and scrolling drags to the browser', async () => {
    const { page } = await signedIn('0597300003');
    await homeSettled(page);
    // Listening begins only after the home tab has settled, which keeps its first load out of the
    // count. A request is counted when it is sent, even if its answer is held back.
    const homeLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/home')) homeLoads.push(request.url());
    });
    const openNow = page.getByText('مفتوح الآن فقط');
    // The filter's resting height serves as the mark for an unscrolled list in the checks below.
    const top = (await openNow.boundingBox())!.y;

    // Sideways on the category strip: the strip scrolls, bringing a category on screen.
    const sweets = page.getByRole('radio', { name: 'حلويات', exact: true });
    // A negative x puts the category beyond the left edge, so dragging 250 pixels to the right is
    // what brings it in.
    assert.ok((await sweets.boundingBox())!.x < 0, 'the category starts off screen');
    await swipe(page, page.getByRole('radio', { name: 'بيتزا', exact: true }), 250, 0);
    await page.waitForFunction((chip) => chip.getBoundingClientRect().x >= 0, await sweets.elementHandle());

    // Scrolled down a little, a drag down scrolls back up past the top without refreshing.
    await openNow.hover();
    await page.mouse.wheel(0, 120);
    await page.waitForFunction(({ chip, y }) => chip!.getBoundingClientRect().y < y, {
      chip: await openNow.elementHandle(),
      y: top,
    });
    // The list was scrolled by 120 pixels and the drag covers 200, so about 80 are left over at
    // the top. They must not count as a pull, because the drag began on a scrolled list.
    await swipe(page, openNow, 0, 200);
    // Back at the resting height, with a tolerance of under one pixel for fractional positions.
    await page.waitForFunction(({ chip, y }) => Math.abs(chip!.getBoundingClientRect().y - y) < 1, {
      chip: await openNow.elementHandle(),
      y: top,
    });

    // A short pull springs back without refreshing: the one load counted below is the full pull's.
    await swipe(page, openNow, 0, SHORT_PULL);

    // Set only now, just before the full pull. A refresh wrongly started by an earlier drag would
    // already be in `homeLoads`.
    const answers = await holdAnswers(page, /\/api\/v1\/home/);
    await mouseDragDown(page, openNow, FULL_PULL);
    await refreshIndicator(page).waitFor();
    await snapshot(page, 'home-refreshing');
    await answers.release();
    await refreshIndicator(page).waitFor({ state: 'detached' });
    await restaurantCard(page, 'al-reem-shawarma').first().waitFor();
    // The sideways swipe, the scrolling drag and the short pull must add 0 and the full pull 1.
    // The count is read after the indicator has gone, when that refresh is complete.
    assert.equal(homeLoads.length, 1, 'only the full pull refreshed');
  });
});
