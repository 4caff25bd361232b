/**
 * The requests each shell sends while it is left open, counted in the browser against the real
 * server on a fake clock (Playwright's): the page loads and is brought to its screen in real time,
 * then the clock is paused and moved on one simulated second at a time, each step given real time
 * for its requests to be answered. Ten simulated minutes take about half a minute. The same runs
 * through a two-minute outage (every API request refused) to show that polls keep their period
 * while the server is gone and do not rush at it when it comes back.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { onScreen, pageWithSession, tab } from '../support/app.js';
import { ops } from '../support/ops.js';
import { DEMO_PASSWORD, phoneContext, type RunningSystem } from '../support/system.js';

const MINUTES = 10;
const OUTAGE_MINUTES = 2;
/** Real time given to each simulated second, for the requests it started to be answered. */
const STEP_REAL_MS = 40;
const RESTAURANT = 'sindyan-grills';
const DEMO = { customer: '0599000001', driver: '0599000002', waiter: '0599000044' };

export interface PollingFigures {
  shell: string;
  /** What the periods of its screens add up to, per minute. */
  expected: number;
  /** Measured requests per minute over the ten minutes, and by address. */
  perMinute: number;
  byRoute: Record<string, number>;
  /** Requests per minute while every request failed, and in the minute after the server came back. */
  duringOutage: number;
  firstMinuteAfter: number;
}

async function call(system: RunningSystem, route: string, token: string | null, method = 'GET', body?: unknown) {
  const res = await fetch(`${system.baseUrl}/api/v1${route}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

const signIn = async (system: RunningSystem, door: string, phone: string) =>
  (await call(system, door, null, 'POST', { phone, password: DEMO_PASSWORD })).token as string;

/** A delivery order of the demo customer at the grill house, which takes its orders at once. */
async function deliveryOrder(system: RunningSystem, customer: string) {
  const page = (await call(system, `/restaurants/${RESTAURANT}`, null)) as {
    restaurant: { id: number };
    combos: { id: number }[];
  };
  const { addresses } = (await call(system, '/addresses', customer)) as { addresses: { id: number }[] };
  const placed = (await call(system, '/checkout', customer, 'POST', {
    restaurant_id: page.restaurant.id,
    items: [{ combo_id: page.combos[0]!.id, quantity: 3 }],
    delivery_type: 'delivery',
    address_id: addresses[0]!.id,
    payment_method: 'cash',
  })) as { order: { id: number; order_number: string } };
  return placed.order;
}

/** An API route with its ids taken out: "/staff/sessions/{id}". */
const routeOf = (url: string) => new URL(url).pathname.replace(/^\/api\/v1/, '').replace(/\/\d+(?=\/|$)/g, '/{id}');

/** Counts the page's API requests while its clock is moved on, simulated second by simulated second. */
async function countFor(page: Page, minutes: number) {
  const byRoute: Record<string, number> = {};
  let total = 0;
  const count = (request: { url(): string }) => {
    if (!request.url().includes('/api/v1/')) return;
    total += 1;
    const route = routeOf(request.url());
    byRoute[route] = (byRoute[route] ?? 0) + 1;
  };
  page.on('request', count);
  for (let second = 0; second < minutes * 60; second += 1) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(STEP_REAL_MS);
  }
  page.off('request', count);
  return { perMinute: total / minutes, byRoute };
}

async function measure(page: Page, shell: string, expected: number): Promise<PollingFigures> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const steady = await countFor(page, MINUTES);
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  const outage = await countFor(page, OUTAGE_MINUTES);
  await page.unroute('**/api/v1/**');
  const after = await countFor(page, 1);
  return {
    shell,
    expected,
    perMinute: steady.perMinute,
    byRoute: Object.fromEntries(Object.entries(steady.byRoute).map(([route, n]) => [route, n / MINUTES])),
    duringOutage: outage.perMinute,
    firstMinuteAfter: after.perMinute,
  };
}

async function openWith(browser: Browser, token: string, options: BrowserContextOptions = {}): Promise<Page> {
  const page = options.geolocation
    ? await (async () => {
        const context = await phoneContext(browser, options);
        await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
        return context.newPage();
      })()
    : await pageWithSession(browser, token);
  await page.clock.install();
  return page;
}

/**
 * The three shells of the issue, each left open for ten simulated minutes: the customer's order
 * detail with its map, the driver on line with a delivery under way, the kitchen display with a
 * bill open over it.
 */
export async function pollingBudget(browser: Browser, system: RunningSystem): Promise<PollingFigures[]> {
  const customer = await signIn(system, '/auth/login', DEMO.customer);
  const driver = await signIn(system, '/driver/auth/login', DEMO.driver);
  const waiter = await signIn(system, '/staff/auth/login', DEMO.waiter);

  // The driver takes the customer's order; the kitchen is preparing it, so the map shows.
  const order = await deliveryOrder(system, customer);
  await call(system, '/driver/availability', driver, 'PATCH', { status: 'available' });
  await call(system, `/driver/orders/${order.id}/claim`, driver, 'POST', {});
  await ops(system, 'order:status', order.order_number, 'preparing');

  const figures: PollingFigures[] = [];

  const orderPage = await openWith(browser, customer);
  await orderPage.goto(system.baseUrl);
  await tab(orderPage, 'طلباتي').click();
  await orderPage.getByTestId('orders-list').getByRole('button').first().click();
  await orderPage.getByText('تتبع الطلب').waitFor();
  // Every 8 s the order's status, every 10 s the driver's position.
  figures.push(await measure(orderPage, 'customer: order detail with the map', 60 / 8 + 60 / 10));
  await orderPage.context().close();

  const driverPage = await openWith(browser, driver, {
    geolocation: { latitude: 31.52, longitude: 34.45 },
    permissions: ['geolocation'],
  });
  await driverPage.goto(system.baseUrl);
  await driverPage.getByTestId('driver-dashboard').waitFor();
  // The offer every 4 s; the dashboard (two requests) and the position every 20 s; the delivery
  // under way (the dashboard and its order) every 15 s.
  figures.push(await measure(driverPage, 'driver: on line, a delivery under way', 15 + 6 + 3 + 8));
  await driverPage.context().close();

  const staffPage = await openWith(browser, waiter);
  await staffPage.goto(system.baseUrl);
  await tab(staffPage, 'المطبخ').waitFor();
  await staffPage
    .getByRole('button', { name: /^طاولة 3،/ })
    .locator('visible=true')
    .click();
  await staffPage.getByRole('button', { name: 'فتح الفاتورة' }).click();
  await onScreen(staffPage, 'نشطة').waitFor();
  // The kitchen display every 6 s, the bill every 8 s, the bookings every 30 s.
  figures.push(await measure(staffPage, 'staff: kitchen display with a bill open', 10 + 7.5 + 2));
  await staffPage.context().close();

  return figures;
}
