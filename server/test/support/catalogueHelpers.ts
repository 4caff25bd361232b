import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';

import { addRestaurant, type RestaurantInput } from '../../src/domain/catalogue/catalogueEditor.js';

/** A small open-all-day restaurant in Gaza City; `overrides` shape it for a test. */
export function addTestRestaurant(app: FastifyInstance, slug: string, overrides: Partial<RestaurantInput> = {}) {
  return addRestaurant(app.db, {
    slug,
    name: `مطعم ${slug}`,
    governorate: 'غزة',
    area: 'الرمال الشمالي',
    latitude: 31.52,
    longitude: 34.44,
    deliveryFee: 5,
    minimumOrder: 20,
    hours: [{ opens: '00:00', closes: '24:00' }],
    categories: [],
    menu: [],
    paymentMethods: [{ type: 'cash', name: 'نقداً' }],
    ...overrides,
  });
}

type Json = Record<string, unknown>;

/** The home answer's restaurants, by slug. */
export async function homeRestaurants(app: FastifyInstance, query = '', headers: Record<string, string> = {}) {
  const res = await app.inject({ url: `/api/v1/home${query}`, headers });
  assert.equal(res.statusCode, 200, res.body);
  return new Map((res.json().restaurants as Json[]).map((r) => [r.slug as string, r]));
}

/**
 * The JSON kinds the app's readers accept. "integer" is a number without a fraction; a trailing
 * "?" allows null as well (the key itself must still be sent).
 */
type Kind = 'integer' | 'number' | 'text' | 'flag' | 'object' | 'list';
export type Shape = Record<string, Kind | `${Kind}?`>;

function kindOf(value: unknown): Kind | 'null' | 'other' {
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : 'other';
}

/** Fails unless `value` has every member of `shape` with its kind. */
export function assertShape(value: unknown, shape: Shape, what: string): void {
  assert.equal(kindOf(value), 'object', `${what} is an object`);
  for (const [key, expected] of Object.entries(shape)) {
    const nullable = expected.endsWith('?');
    const kind = expected.replace('?', '');
    const actual = kindOf((value as Json)[key]);
    const fits = actual === kind || (kind === 'number' && actual === 'integer') || (nullable && actual === 'null');
    assert.ok(fits, `${what}."${key}" should be ${expected}, is ${actual}`);
  }
}
