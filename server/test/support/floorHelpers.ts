import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';

import { hashPassword } from '../../src/domain/accounts/passwords.js';
import { addTable } from '../../src/domain/floor/tables.js';
import { addOrderingRestaurant, menuOf, type Menu } from './orderingHelpers.js';
import { bearer, DEMO_PASSWORD, signIn } from './helpers.js';

type Json = Record<string, unknown>;
type Method = 'GET' | 'POST' | 'PATCH';

let staffMembers = 0;

export interface Floor {
  restaurantId: number;
  menu: Menu;
  /** The restaurant's tables by number: 1 for two, 2 for four, 3 for eight. */
  tables: Record<1 | 2 | 3, number>;
  token: string;
  /** A call to a staff route ("/sessions") as this restaurant's staff member. */
  call: (method: Method, path: string, payload?: Json) => Promise<LightMyRequestResponse>;
}

/**
 * A restaurant of the ordering fixture (a burger with options, a 4 ₪ cola, a steak off the menu)
 * with three tables and a staff member signed in at the staff door.
 */
export async function addFloor(
  app: FastifyInstance,
  slug: string,
  { position = 'waiter', acceptsAtOnce = false }: { position?: string; acceptsAtOnce?: boolean } = {},
): Promise<Floor> {
  const restaurantId = addOrderingRestaurant(app, slug);
  if (acceptsAtOnce) app.db.prepare('UPDATE restaurants SET accepts_orders_at_once = 1 WHERE id = ?').run(restaurantId);
  const tables = {
    1: addTable(app.db, restaurantId, { number: '1', capacity: 2 }),
    2: addTable(app.db, restaurantId, { number: '2', capacity: 4 }),
    3: addTable(app.db, restaurantId, { number: 'VIP', capacity: 8 }),
  };
  staffMembers += 1;
  const phone = `0567${String(staffMembers).padStart(6, '0')}`;
  const userId = app.db
    .prepare("INSERT INTO users (name, phone, password_hash, role) VALUES (?, ?, ?, 'staff')")
    .run(`موظف ${slug}`, phone, await hashPassword(DEMO_PASSWORD)).lastInsertRowid;
  app.db
    .prepare('INSERT INTO staff_members (user_id, restaurant_id, position) VALUES (?, ?, ?)')
    .run(userId, restaurantId, position);
  const token = await signIn(app, phone, '/staff/auth/login');
  const call = (method: Method, path: string, payload?: Json) =>
    app.inject({ method, url: `/api/v1/staff${path}`, headers: bearer(token), payload });
  return { restaurantId, menu: await menuOf(app, slug), tables, token, call };
}

/** The answer's JSON after checking its status code. */
export function expectStatus(res: LightMyRequestResponse, status: number): Json {
  assert.equal(res.statusCode, status, res.body);
  return res.body === '' ? {} : (res.json() as Json);
}
