/*
 * Drives the customer app in a real browser through searching and filtering restaurants, filling
 * and replacing the cart, and liking an ad. One running system and one browser are started before
 * the tests and shared by them, while each test opens its own page through `home()`. Steps wait
 * for a text or card that proves the screen has caught up, and only then read counts, because
 * `count()` answers at once without retrying. Accessibility checks and snapshots are taken at the
 * stops along the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility.js';
import { asSeen, homeSettled, openRestaurant, restaurantCard, signedInPage } from '../support/app.js';
import { launchBrowser, snapshot, startSystem, type RunningSystem } from '../support/system.js';

describe('browsing restaurants and filling the cart', () => {
  let system: RunningSystem;
  let browser: Browser;
  before(async () => {
    system = await startSystem();
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser goes first so that no open page is left calling a stopped server. The optional
    // chaining covers a start that threw before these variables were assigned.
    await browser?.close();
    await system?.close();
  });

  async function home(): Promise<Page> {
    const page = await signedInPage(browser, system);
    await page.goto(system.baseUrl);
    await restaurantCard(page, 'al-reem-shawarma').first().waitFor();
    return page;
  }

  it('searches with another spelling, filters by category and by opening hours', async () => {
    const page = await home();
    await homeSettled(page);
    await expectAccessible(page, 'home');
    const search = page.getByLabel('دور على مطعم أو صنف...');
    await search.fill('شاورمة');
    await search.press('Enter');
    await homeSettled(page);
    await restaurantCard(page, 'al-reem-shawarma').first().waitFor();
    // The wait above is what gives this zero its meaning: read before the results had arrived, the
    // count would describe the old list.
    assert.equal(await restaurantCard(page, 'italiano-pizza').count(), 0);

    await page.getByRole('button', { name: 'مسح البحث' }).click();
    await page.getByRole('radio', { name: 'بيتزا', exact: true }).click();
    await homeSettled(page);
    await restaurantCard(page, 'italiano-pizza').first().waitFor();
    assert.equal(await restaurantCard(page, 'al-reem-shawarma').count(), 0);

    // Going back to the category for everything leaves the opening-hours filter as the only one at
    // work.
    await page.getByRole('radio', { name: 'الكل', exact: true }).click();
    await page.getByText('مفتوح الآن فقط').click();
    await homeSettled(page);
    // Either outcome ends the wait, a first card or the no-match message, so the test does not
    // depend on some restaurant being open while it runs.
    await page
      .locator('[data-testid^="restaurant-card-"]')
      .first()
      .or(page.getByText('ما في مطاعم مطابقة لبحثك'))
      .waitFor();
    assert.equal(await page.getByText('مغلق الآن').count(), 0, 'only open restaurants are left');
    await snapshot(page, 'home-open-now');
  });

  it('configures a product, adds a combo twice, replaces the cart from another restaurant and empties it', async () => {
    const page = await home();
    await openRestaurant(page, 'al-reem-shawarma', 'شاورما الريم');
    await expectAccessible(page, 'restaurant menu');

    await page.getByText('صحن شاورما دجاج', { exact: true }).first().click();
    // Pressed too early on purpose: the required choice is still missing, so the sheet must ask
    // for it and stay open. The same button at the same price works once a side is picked.
    await page.getByText(asSeen('أضف للسلة — 25.00 ₪')).click();
    await page.getByText('الرجاء اختيار "مع"').waitFor();
    await snapshot(page, 'options-sheet-required');
    await expectAccessible(page, 'options sheet');
    await page.getByText('بطاطا', { exact: true }).click();
    await page.getByText(asSeen('أضف للسلة — 25.00 ₪')).click();
    await page.getByText('تمت إضافة صحن شاورما دجاج للسلة').waitFor();

    const addCombo = page.getByRole('button', { name: 'أضف وجبة فردية للسلة' });
    await addCombo.click();
    await addCombo.click();
    // A locator is looked up anew at each use, so this one, made on the first restaurant's menu,
    // also finds the bar on the second one's.
    const bar = page.getByTestId('sticky-cart-bar').locator('visible=true');
    // The plate costs 25, so the two combos make up the other 40, 20 each. Waiting for the total
    // first means both combo clicks have counted before the pieces are read.
    await bar.getByText(asSeen('65.00 ₪')).waitFor();
    assert.equal(await bar.getByText('3', { exact: true }).count(), 1, 'three pieces: one plate and two combos');
    await snapshot(page, 'restaurant-with-cart');

    await page.getByRole('button', { name: 'رجوع' }).click();
    const search = page.getByLabel('دور على مطعم أو صنف...');
    await search.fill('السنديان');
    await search.press('Enter');
    await homeSettled(page);
    await openRestaurant(page, 'sindyan-grills', 'مشاوي السنديان');
    await page.getByText('دجاج مشوي', { exact: true }).first().click();
    await page.getByText('استبدال السلة؟').waitFor();
    await page
      .getByText('سلتك الحالية فيها طلب من شاورما الريم. الإضافة من مشاوي السنديان بتفضي السلة القديمة.')
      .waitFor();
    await expectAccessible(page, 'replace-the-cart dialog');
    await page.getByRole('button', { name: 'متابعة' }).click();
    await page.getByText(asSeen('أضف للسلة — 40.00 ₪')).click();
    // A total of 40 rather than 105 (65 + 40) shows that the old items went and were not merged
    // with the new one.
    await bar.getByText('مشاوي السنديان').waitFor();
    await bar.getByText(asSeen('40.00 ₪')).waitFor();

    await bar.click();
    await page.getByText('المجموع الفرعي').waitFor();
    await page.getByRole('button', { name: 'زيادة كمية دجاج مشوي' }).click();
    await page.getByText(asSeen('80.00 ₪')).locator('visible=true').first().waitFor();
    await snapshot(page, 'cart');
    await expectAccessible(page, 'cart');
    const fewer = page.getByRole('button', { name: 'إنقاص كمية دجاج مشوي' });
    // Two presses take the quantity from 2 to 1 to 0, and removing the last piece has to leave the
    // empty-cart message.
    await fewer.click();
    await fewer.click();
    await page.getByText('سلتك فاضية — تصفح المطاعم وضيف أصنافك المفضلة').waitFor();
  });

  it('likes a sponsored ad and sees its count change', async () => {
    const page = await home();
    const like = page.getByRole('button', { name: 'إعجاب', exact: true }).first();
    // The count has no label of its own, so it is found by structure: two elements up from the
    // button, then the last div holding nothing but digits.
    const count = like.locator('xpath=../..').locator('div', { hasText: /^\d+$/ }).last();
    const before = Number(await count.textContent());
    await like.click();
    // A liked ad's button changes its name, so `like` no longer matches it and the new name is
    // looked up instead.
    await page.getByRole('button', { name: 'إلغاء الإعجاب' }).first().waitFor();
    // Polls inside the page until some div reads exactly one more than before, for example 13
    // after 12. The number is passed as an argument because the callback runs in the browser and
    // cannot see the test's variables.
    await page.waitForFunction(
      ([expected]) => [...document.querySelectorAll('div')].some((d) => d.textContent === String(expected)),
      [before + 1],
    );
    await snapshot(page, 'ad-liked');
  });
});
