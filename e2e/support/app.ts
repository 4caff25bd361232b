import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './accessibility.js';
import { DEMO_PASSWORD, phoneContext, type RunningSystem } from './system.js';

/** Steps a user takes again and again, in the words of the screen. */

export const DEMO_CUSTOMER = '0599000001';

/** Picks `item` in a field's list; with `screen`, the open list is checked for accessibility first. */
export async function chooseFromField(page: Page, fieldTestId: string, item: string, screen?: string): Promise<void> {
  await page.getByTestId(fieldTestId).click();
  if (screen !== undefined) {
    await page.getByRole('radio').first().waitFor();
    await expectAccessible(page, screen);
  }
  await page.getByRole('radio').filter({ hasText: item }).first().click();
  await page.getByRole('radio').first().waitFor({ state: 'hidden' });
}

export async function expectCustomerShell(page: Page): Promise<void> {
  for (const tab of ['الرئيسية', 'المفضلة', 'طلباتي', 'حسابي']) {
    await page
      .getByRole('tab', { name: tab })
      .or(page.getByRole('button', { name: tab }))
      .first()
      .waitFor();
  }
}

/** A phone whose app already holds a session of `phone`, as after an earlier sign-in. */
export async function signedInPage(browser: Browser, system: RunningSystem, phone = DEMO_CUSTOMER): Promise<Page> {
  const response = await fetch(`${system.baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  const { token } = (await response.json()) as { token: string };
  return pageWithSession(browser, token);
}

const escaped = (char: string) => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Text as a person reads it: amounts, phone and order numbers, and names, are runs between
 * invisible direction isolates, which this lets through anywhere.
 */
export function asSeen(text: string): RegExp {
  return new RegExp([...text].map(escaped).join('[\u2066\u2068\u2069]*'));
}

/** Text on the screen in front: screens under it keep theirs in the page, hidden. */
export const onScreen = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true').first();

/** One of the customer shell's bottom tabs. */
export const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first();

export const restaurantCard = (page: Page, slug: string) => page.getByTestId(`restaurant-card-${slug}`);

/** Waits until the home grid has answered its latest request. */
export async function homeSettled(page: Page): Promise<void> {
  await page.getByTestId('restaurant-grid-skeleton').waitFor({ state: 'detached' });
}

export async function openRestaurant(page: Page, slug: string, name: string): Promise<void> {
  // The card is named by what it shows: the restaurant's name, then its figures.
  await restaurantCard(page, slug)
    .first()
    .getByRole('button', { name: asSeen(name) })
    .first()
    .click();
  await page.getByText('احجز طاولة').waitFor();
}

/** Registers a new customer through the API and returns the token. */
export async function registerCustomer(system: RunningSystem, phone: string, name = 'زبون جديد'): Promise<string> {
  const password = 'customer-pass-1';
  const response = await fetch(`${system.baseUrl}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name,
      phone,
      password,
      password_confirmation: password,
      governorate: 'غزة',
      area: 'الرمال الشمالي',
      address: 'شارع الشهداء',
    }),
  });
  if (!response.ok) throw new Error(`registration failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { token: string }).token;
}

/** A phone whose app holds the session of `token`. */
export async function pageWithSession(browser: Browser, token: string): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
  return context.newPage();
}

/** A restaurant's id, first combo and a payment method that needs no receipt, from its public menu. */
async function restaurantRecord(system: RunningSystem, slug: string) {
  const response = await fetch(`${system.baseUrl}/api/v1/restaurants/${slug}`);
  const menu = (await response.json()) as {
    restaurant: { id: number };
    combos: { id: number }[];
    payment_methods: { type: string; requires_proof: boolean }[];
  };
  return {
    id: menu.restaurant.id,
    comboId: menu.combos[0]!.id,
    paymentMethod: menu.payment_methods.find((method) => !method.requires_proof)!.type,
  };
}

export async function postAs(system: RunningSystem, token: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${system.baseUrl}/api/v1${route}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${route} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Places a pickup order of one combo at `slug` for `token`'s customer, as from another phone; returns its number. */
export async function placePickupOrder(system: RunningSystem, token: string, slug: string): Promise<string> {
  const restaurant = await restaurantRecord(system, slug);
  const answer = (await postAs(system, token, '/checkout', {
    restaurant_id: restaurant.id,
    items: [{ combo_id: restaurant.comboId, quantity: 1 }],
    delivery_type: 'pickup',
    payment_method: restaurant.paymentMethod,
  })) as { order: { order_number: string } };
  return answer.order.order_number;
}

/** A delivery order of one combo at `slug` to the customer's first address, as from their phone. */
export async function placeDeliveryOrder(
  system: RunningSystem,
  token: string,
  slug: string,
): Promise<{ id: number; number: string }> {
  const restaurant = await restaurantRecord(system, slug);
  const response = await fetch(`${system.baseUrl}/api/v1/addresses`, { headers: { Authorization: `Bearer ${token}` } });
  const { addresses } = (await response.json()) as { addresses: { id: number }[] };
  const answer = (await postAs(system, token, '/checkout', {
    restaurant_id: restaurant.id,
    items: [{ combo_id: restaurant.comboId, quantity: 2 }],
    delivery_type: 'delivery',
    address_id: addresses[0]!.id,
    payment_method: restaurant.paymentMethod,
  })) as { order: { id: number; order_number: string } };
  return { id: answer.order.id, number: answer.order.order_number };
}

/** Hearts or unhearts a restaurant for `token`'s customer, as from another phone. */
export async function toggleFavourite(system: RunningSystem, token: string, slug: string): Promise<void> {
  await postAs(system, token, `/favorites/${(await restaurantRecord(system, slug)).id}/toggle`);
}
