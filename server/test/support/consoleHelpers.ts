import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';

import { hashPassword } from '../../src/domain/accounts/passwords.js';
import { issueToken } from '../../src/domain/accounts/tokens.js';
import { bearer, DEMO_PASSWORD, multipart } from './helpers.js';
import { addOrderingRestaurant, menuOf, type Menu } from './orderingHelpers.js';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ConsoleManager {
  restaurantId: number;
  slug: string;
  userId: number;
  phone: string;
  token: string;
  menu: Menu;
  /** A call to a console route ("/orders") as this manager. */
  call: (method: Method, path: string, payload?: unknown) => Promise<LightMyRequestResponse>;
}

let managers = 0;

/** Signs in at the console's door and answers the token. */
export async function consoleSignIn(app: FastifyInstance, phone: string, password = DEMO_PASSWORD) {
  return app.inject({ method: 'POST', url: '/api/v1/console/auth/login', payload: { phone, password } });
}

/**
 * A restaurant of the ordering fixture (a burger with options, a 4 ₪ cola, a steak off the menu,
 * a combo, cash and transfer) with a member of its staff in `position`, signed in at the console
 * door when a manager.
 */
export async function addConsoleRestaurant(
  app: FastifyInstance,
  slug: string,
  position: 'manager' | 'waiter' | 'cashier' = 'manager',
): Promise<ConsoleManager> {
  return addStaffMember(app, addOrderingRestaurant(app, slug), slug, position);
}

/** A member of an existing restaurant's staff, signed in at the console door when a manager. */
export async function addStaffMember(
  app: FastifyInstance,
  restaurantId: number,
  slug: string,
  position: 'manager' | 'waiter' | 'cashier' = 'manager',
): Promise<ConsoleManager> {
  managers += 1;
  const phone = `0565${String(managers).padStart(6, '0')}`;
  const userId = Number(
    app.db
      .prepare("INSERT INTO users (name, phone, password_hash, role) VALUES (?, ?, ?, 'staff')")
      .run(`مدير ${slug}`, phone, await hashPassword(DEMO_PASSWORD)).lastInsertRowid,
  );
  app.db
    .prepare('INSERT INTO staff_members (user_id, restaurant_id, position) VALUES (?, ?, ?)')
    .run(userId, restaurantId, position);
  let token = '';
  if (position === 'manager') {
    const res = await consoleSignIn(app, phone);
    assert.equal(res.statusCode, 200, res.body);
    token = res.json().token as string;
  }
  const call = (method: Method, path: string, payload?: unknown) =>
    app.inject({
      method,
      url: `/api/v1/console${path}`,
      headers: bearer(token),
      ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    });
  return { restaurantId, slug, userId, phone, token, menu: await menuOf(app, slug), call };
}

/** The audit rows of a restaurant, oldest first, with their JSON read. */
export function auditRows(app: FastifyInstance, restaurantId: number) {
  return (
    app.db.prepare('SELECT * FROM audit_log WHERE restaurant_id = ? ORDER BY id').all(restaurantId) as {
      actor_user_id: number;
      actor_role: string;
      action: string;
      entity: string;
      entity_id: string;
      before_json: string | null;
      after_json: string | null;
      created_at: string;
    }[]
  ).map((row) => ({
    ...row,
    before: row.before_json === null ? null : (JSON.parse(row.before_json) as Record<string, unknown>),
    after: row.after_json === null ? null : (JSON.parse(row.after_json) as Record<string, unknown>),
  }));
}

let operators = 0;

export interface ConsoleOperator {
  userId: number;
  token: string;
  /** A call to an operator's route ("/drivers") as this operator. */
  call: (method: Method, path: string, payload?: unknown) => Promise<LightMyRequestResponse>;
  /** A form with one file to an operator's route, as the console sends it. */
  upload: (
    path: string,
    file: { field: string; bytes: Buffer; name: string },
    fields?: Record<string, string>,
  ) => Promise<LightMyRequestResponse>;
}

/**
 * An operator's account with a token, written straight to the database: the console reads the
 * role on every request, and hashing a password would take most of a test's time.
 */
export function addOperator(app: FastifyInstance): ConsoleOperator {
  operators += 1;
  const userId = Number(
    app.db
      .prepare("INSERT INTO users (name, phone, password_hash, role) VALUES (?, ?, 'not-for-sign-in', 'operator')")
      .run(`مشغّل ${operators}`, `0564${String(operators).padStart(6, '0')}`).lastInsertRowid,
  );
  const token = issueToken(app.db, userId);
  const url = (path: string) => `/api/v1/console/operator${path}`;
  return {
    userId,
    token,
    call: (method, path, payload) =>
      app.inject({
        method,
        url: url(path),
        headers: bearer(token),
        ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
      }),
    async upload(path, file, fields = {}) {
      const form = await multipart(fields, file);
      return app.inject({
        method: 'POST',
        url: url(path),
        headers: { ...bearer(token), ...form.headers },
        payload: form.payload,
      });
    },
  };
}

/** The audit rows of one action, oldest first, with their JSON read. */
export function auditOf(app: FastifyInstance, action: string) {
  return (
    app.db.prepare('SELECT * FROM audit_log WHERE action = ? ORDER BY id').all(action) as {
      actor_user_id: number | null;
      actor_role: string;
      restaurant_id: number | null;
      entity_id: string;
      before_json: string | null;
      after_json: string | null;
    }[]
  ).map((row) => ({
    ...row,
    before: row.before_json === null ? null : (JSON.parse(row.before_json) as Record<string, unknown>),
    after: row.after_json === null ? null : (JSON.parse(row.after_json) as Record<string, unknown>),
  }));
}
