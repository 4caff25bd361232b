/*
 * Sets up ordering tests: a restaurant and customers to order from it, with orders placed through
 * the app's HTTP routes. A test usually adds the restaurant first, reads its ids by name from the
 * public page, then sends a checkout with a customer's token. Checkout bodies travel as JSON, or
 * are flattened into a multipart form when a receipt is involved. Setup calls assert their status
 * codes, while the checkout call hands back the raw response so that refusals can be tested too. A
 * counter shared by the whole module keeps customers' phones distinct.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';

import type { RestaurantInput } from '../../src/domain/catalogue/catalogueEditor.js';
import { addTestRestaurant } from './catalogueHelpers.js';
import { bearer, multipart, PNG_BYTES } from './helpers.js';

type Json = Record<string, unknown>;

/**
 * A restaurant with a product of every kind checkout meets: a burger with a required single
 * choice and optional extras, a plain drink, a product off the menu for now, a combo, and a cash
 * and a transfer method. Delivery costs 5 ₪, the minimum order is 20 ₪.
 */
export function addOrderingRestaurant(app: FastifyInstance, slug: string, overrides: Partial<RestaurantInput> = {}) {
  // The overrides are spread last and shallowly: passing `menu` replaces the whole menu, and
  // nothing is merged into the sections below.
  return addTestRestaurant(app, slug, {
    deliveryFee: 5,
    minimumOrder: 20,
    menu: [
      {
        section: 'الأصناف',
        products: [
          {
            name: 'برغر',
            price: 20,
            options: [
              { name: 'الحجم', type: 'single', required: true, values: [['عادي'], ['كبير', 4]] },
              {
                name: 'الإضافات',
                type: 'multiple',
                values: [
                  ['جبنة', 2],
                  ['صوص', 1.5],
                ],
              },
            ],
          },
          { name: 'كولا', price: 4 },
          { name: 'ستيك', price: 60, available: false },
        ],
      },
    ],
    combos: [
      {
        name: 'وجبة برغر',
        price: 22,
        items: [
          ['برغر', 1],
          ['كولا', 1],
        ],
      },
    ],
    paymentMethods: [
      { type: 'cash', name: 'نقداً عند الاستلام' },
      { type: 'bank_transfer', name: 'تحويل بنكي', requiresProof: true },
    ],
    ...overrides,
  });
}

export interface Menu {
  restaurantId: number;
  product: (name: string) => number;
  /**
   * Options are looked up within one product, so two products may have options of the same name.
   */
  option: (product: string, option: string) => number;
  value: (product: string, option: string, value: string) => number;
  combo: (name: string) => number;
}

/** The ids of a restaurant's menu by name, as the app reads them from the restaurant's page. */
export async function menuOf(app: FastifyInstance, slug: string): Promise<Menu> {
  const res = await app.inject({ url: `/api/v1/restaurants/${slug}` });
  assert.equal(res.statusCode, 200, res.body);
  const page = res.json();
  type Named = { id: number; name: string };
  type Product = Named & { options: (Named & { values: Named[] })[] };
  // Sections are joined in page order, so if two products share a name, the first one on the page
  // is found.
  const products = (page.menu as { products: Product[] }[]).flatMap((section) => section.products);
  // An unknown name fails here with the name in the message, instead of sending an undefined id in
  // a later request.
  const find = <T extends Named>(list: T[], name: string) => {
    const found = list.find((item) => item.name === name);
    assert.ok(found, `no ${name} on the menu of ${slug}`);
    return found;
  };
  const option = (product: string, name: string) => find(find(products, product).options, name);
  return {
    restaurantId: page.restaurant.id,
    // These lookups search the page fetched above; a product added afterwards needs a new `menuOf`
    // call.
    product: (name) => find(products, name).id,
    option: (product, name) => option(product, name).id,
    value: (product, name, value) => find(option(product, name).values, value).id,
    combo: (name) => find(page.combos as Named[], name).id,
  };
}

/** The form fields the app makes of a body: nested members under bracketed names, every value as text. */
export function flattenFields(body: Json): Record<string, string> {
  const fields: Record<string, string> = {};
  // Recurses until it reaches a plain value, building the name on the way: { items: [{ product_id:
  // 7, quantity: 6 }] } becomes items[0][product_id] = "7" and items[0][quantity] = "6". An empty
  // list or object leaves no field at all.
  const add = (name: string, value: unknown) => {
    // Without this, undefined would be sent as the text "undefined", and null, whose typeof is
    // 'object', would make Object.entries throw.
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) value.forEach((item, i) => add(`${name}[${i}]`, item));
    else if (typeof value === 'object') Object.entries(value).forEach(([key, item]) => add(`${name}[${key}]`, item));
    else fields[name] = String(value);
  };
  Object.entries(body).forEach(([key, value]) => add(key, value));
  return fields;
}

export interface CheckoutOptions {
  /**
   * An empty string counts as no key: the header is left out.
   */
  idempotencyKey?: string;
  /** Sends the body as a form with this receipt; null sends a form without a file. */
  proof?: Buffer | null;
}

export async function postCheckout(
  app: FastifyInstance,
  token: string,
  body: Json,
  options: CheckoutOptions = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {
    ...bearer(token),
    ...(options.idempotencyKey ? { 'idempotency-key': options.idempotencyKey } : {}),
  };
  // Compared with undefined rather than tested for truth, because null must go on to the form
  // branch below.
  if (options.proof === undefined) {
    return app.inject({ method: 'POST', url: '/api/v1/checkout', headers, payload: body });
  }
  const form = await multipart(
    flattenFields(body),
    options.proof ? { field: 'payment_proof', bytes: options.proof, name: 'receipt.jpg' } : undefined,
  );
  // The form's content-type holds the boundary generated together with this payload, so the two
  // must be sent together.
  return app.inject({
    method: 'POST',
    url: '/api/v1/checkout',
    headers: { ...headers, ...form.headers },
    payload: form.payload,
  });
}

/** A pickup order paid by transfer, with a receipt photo, at a new restaurant named `slug`. */
export async function orderWithReceipt(app: FastifyInstance, slug: string) {
  const restaurantId = addOrderingRestaurant(app, slug);
  // The fixture creates a single combo, so any row of this restaurant is the right one. Its price
  // of 22 is above the minimum order of 20.
  const combo = app.db.prepare('SELECT id FROM combos WHERE restaurant_id = ?').pluck().get(restaurantId);
  const customer = await newCustomer(app);
  const placed = await postCheckout(
    app,
    customer.token,
    {
      restaurant_id: restaurantId,
      items: [{ combo_id: combo, quantity: 1 }],
      delivery_type: 'pickup',
      payment_method: 'bank_transfer',
      payment_reference_number: '0599111222',
    },
    { proof: PNG_BYTES },
  );
  assert.equal(placed.statusCode, 201, placed.body);
  return { customer, order: placed.json().order as { id: number; payment_proof_url: string } };
}

let customers = 0;

/** A newly registered customer with a token, a default address and `points` loyalty points. */
export async function newCustomer(app: FastifyInstance, points = 0) {
  // Raised before the first await, so calls running at the same time still get different phones:
  // the first customer has 0568000001. The driver and staff helpers use other prefixes.
  customers += 1;
  const phone = `0568${String(customers).padStart(6, '0')}`;
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: {
      name: `زبون ${customers}`,
      phone,
      password: 'customer-pass',
      password_confirmation: 'customer-pass',
      governorate: 'غزة',
      area: 'الرمال الشمالي',
      address: 'شارع الوحدة',
    },
  });
  assert.equal(res.statusCode, 201, res.body);
  const { token, user } = res.json() as { token: string; user: { id: number } };
  // Set directly in the database after registration, so the balance is exactly `points`, even when
  // that is 0.
  app.db.prepare('UPDATE users SET loyalty_points = ? WHERE id = ?').run(points, user.id);
  const address = await app.inject({
    method: 'POST',
    url: '/api/v1/addresses',
    headers: bearer(token),
    payload: {
      label: 'البيت',
      governorate: 'غزة',
      area: 'الرمال الشمالي',
      address: 'شارع الوحدة',
      phone: '',
      notes: '',
    },
  });
  assert.equal(address.statusCode, 201, address.body);
  return { token, userId: user.id, addressId: address.json().address.id as number };
}

/**
 * Reads the stored balance on each call, so a test can compare it before and after an order. An
 * unknown user gives undefined, not 0.
 */
export function pointsOf(app: FastifyInstance, userId: number): number {
  return app.db.prepare('SELECT loyalty_points FROM users WHERE id = ?').pluck().get(userId) as number;
}
