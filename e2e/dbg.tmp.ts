/*
 * Walks a signed-in page through adding a meal to the cart and going back, then prints how each
 * sticky cart bar and its ancestors are laid out and saves a screenshot.
 */
import { signedInPage, openRestaurant } from './support/app.js';
import { launchBrowser, startSystem } from './support/system.js';
const system = await startSystem();
const browser = await launchBrowser();
const page = await signedInPage(browser, system);
await page.goto(system.baseUrl);
await openRestaurant(page, 'al-reem-shawarma', 'شاورما الريم');
await page.getByRole('button', { name: 'أضف وجبة فردية للسلة' }).click();
await page.waitForTimeout(500);
await page.getByRole('button', { name: 'رجوع' }).click();
await page.waitForTimeout(1500);
const chain = await page.evaluate(() => {
  // Takes every bar in the document, displayed or not, so a copy kept by a covered screen is
  // listed too.
  const bars = [...document.querySelectorAll('[data-testid="sticky-cart-bar"]')];
  return bars.map((bar) => {
    const out: string[] = [];
    let el: Element | null = bar;
    // At most nine elements, the bar itself first; the walk ends sooner where there is no parent.
    for (let i = 0; i < 9 && el; i++, el = el.parentElement) {
      const cs = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      out.push(
        `${el.tagName} ${cs.display} ${cs.flexDirection} ${cs.position} ${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)} ${el.getAttribute('style')?.slice(0, 80) ?? ''}`,
      );
    }
    return out.join('\n');
  });
});
console.log(chain.join('\n----\n'));
await page.screenshot({ path: '/tmp/shots/dbg.png' });
await browser.close();
await system.close();
