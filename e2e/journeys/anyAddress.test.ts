import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { pageWithSession, placeDeliveryOrder, postAs, restaurantCard, tab } from '../support/app.js';
import { ops } from '../support/ops.js';
import { DEMO_PASSWORD, launchBrowser, snapshot, startSystem, type RunningSystem } from '../support/system.js';

// The smallest valid PNG, for the photo at the door.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The door selects the kind of account: '/driver/auth/login' for the driver's number,
 * '/auth/login' for the customer's. The token it returns is what the API helpers and
 * pageWithSession take.
 */
async function signIn(system: RunningSystem, door: string, phone: string): Promise<string> {
  const response = await fetch(`${system.baseUrl}/api/v1${door}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  return ((await response.json()) as { token: string }).token;
}

/**
 * Any answer outside 2xx throws with the route and the body, so a setup step that is refused stops
 * the test there and not later in the page.
 */
async function patchAs(system: RunningSystem, token: string, route: string, body: unknown): Promise<void> {
  const response = await fetch(`${system.baseUrl}/api/v1${route}`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`PATCH ${route} failed: ${response.status} ${await response.text()}`);
}

/** The demo driver takes an order of the demo customer to the door and photographs it there, from their phones. */
async function deliverWithPhoto(system: RunningSystem): Promise<string> {
  const driver = await signIn(system, '/driver/auth/login', '0599000002');
  // Availability and position are set before the order is accepted, because the pending offer is
  // read once below, without waiting or retrying.
  await patchAs(system, driver, '/driver/availability', { status: 'available' });
  await postAs(system, driver, '/driver/location', { lat: 31.5215, lng: 34.4452 });
  const order = await placeDeliveryOrder(system, await signIn(system, '/auth/login', '0599000001'), 'al-reem-shawarma');
  await ops(system, 'order:accept', order.number);
  const pending = await fetch(`${system.baseUrl}/api/v1/driver/dispatch/pending`, {
    headers: { Authorization: `Bearer ${driver}` },
  });
  const { offer } = (await pending.json()) as { offer: { id: number } };
  await postAs(system, driver, `/driver/dispatch/${offer.id}/accept`);
  await ops(system, 'order:status', order.number, 'preparing');
  // One request at a time, in this order: the order has to be out for delivery before it is
  // reported delivered.
  for (const status of ['out_for_delivery', 'delivered']) {
    await patchAs(system, driver, `/driver/orders/${order.id}/status`, { status });
  }
  // No Content-Type is set on this upload: fetch writes the multipart header itself, with the
  // boundary that separates the parts.
  const form = new FormData();
  form.append('photo', new Blob([PNG], { type: 'image/png' }), 'door.png');
  const upload = await fetch(`${system.baseUrl}/api/v1/driver/orders/${order.id}/delivery-proof`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${driver}` },
    body: form,
  });
  assert.equal(upload.status, 200, await upload.text());
  return driver;
}

/** Waits until at least `count` of the server's pictures are drawn, then fails on any the browser could not load. */
async function expectPicturesDrawn(page: Page, count: number): Promise<void> {
  // The callback runs inside the page, so count and pattern are passed in as its argument. Images
  // whose address has neither /media/ nor /api/v1/files/ in it are left out of the count.
  await page.waitForFunction(
    ({ count, pattern }) =>
      [...document.images].filter((image) => new RegExp(pattern).test(image.currentSrc) && image.naturalWidth > 0)
        .length >= count,
    { count, pattern: /\/(media|api\/v1\/files)\//.source },
  );
  // This second look takes in every matching picture, not just the first `count`. With 6 drawn out
  // of 8, one that finished with no width is reported broken, while one still loading is not,
  // though its address is checked all the same.
  const pictures = await page.evaluate(
    (pattern) =>
      [...document.images]
        .filter((image) => new RegExp(pattern).test(image.currentSrc))
        .map((image) => ({ src: image.currentSrc, broken: image.complete && image.naturalWidth === 0 })),
    /\/(media|api\/v1\/files)\//.source,
  );
  const origin = new URL(page.url()).origin;
  for (const picture of pictures) {
    assert.equal(new URL(picture.src).origin, origin, `${picture.src} comes from where the page came from`);
    assert.equal(picture.broken, false, `${picture.src} is drawn`);
  }
}

describe('the app opened at another address of the machine, as a phone on the Wi-Fi would', () => {
  let system: RunningSystem;
  let browser: Browser;
  before(async () => {
    // 127.0.0.2 stands in for the machine's network address; the server listens on every address.
    system = await startSystem({ openAt: '127.0.0.2' });
    browser = await launchBrowser();
  });
  after(async () => {
    // If startSystem fails, neither variable is set; the optional calls keep that first error from
    // being followed by another from here.
    await browser?.close();
    await system?.close();
  });

  it('draws the pictures and plays the sponsored video', async () => {
    const page = await pageWithSession(browser, await signIn(system, '/auth/login', '0599000001'));
    await page.goto(system.baseUrl);
    await restaurantCard(page, 'al-reem-shawarma').first().waitFor();
    await expectPicturesDrawn(page, 6);
    // A currentTime above 0 on a video that is not paused shows that playback has moved on, not
    // merely that the element is on the page.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('video')].some(
        (video) => video.currentSrc.startsWith(location.origin) && !video.paused && video.currentTime > 0,
      ),
    );
    await snapshot(page, 'home-at-another-address');
  });

  it("shows the driver's photo at the door", async () => {
    // The delivery is finished before the page opens, so the list of delivered orders already
    // holds it on its first load.
    const page = await pageWithSession(browser, await deliverWithPhoto(system));
    await page.goto(system.baseUrl);
    await tab(page, 'طلبات واصلة').click();
    await page.getByRole('button', { name: /صورة التسليم لطلب/ }).waitFor();
    await expectPicturesDrawn(page, 1);
    await snapshot(page, 'delivery-photo-at-another-address');
  });
});
