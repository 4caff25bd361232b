import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';

import type { DispatchSettings } from '../../src/domain/dispatch/dispatchSettings.js';
import { issueToken } from '../../src/domain/accounts/tokens.js';
import { moveOrder } from '../../src/domain/ordering/orderStatus.js';
import { bearer, PNG_BYTES, startServer } from './helpers.js';
import { addOrderingRestaurant, menuOf, postCheckout, type Menu } from './orderingHelpers.js';

type Json = Record<string, unknown>;

export const OFFER_SECONDS = 30;
export const REOFFER_AFTER_SECONDS = 300;
export const APPROVAL_SECONDS = 120;

/** A clock the test moves by hand: dispatch reads nothing else, so no test waits for real time. */
export function testClock(start = '2026-12-17T15:00:00.000Z') {
  let instant = new Date(start).getTime();
  return {
    now: () => new Date(instant),
    advance(seconds: number) {
      instant += seconds * 1000;
    },
  };
}

export type Clock = ReturnType<typeof testClock>;

/** Where the test restaurants stand (Gaza's Rimal), and points at growing distances from there. */
export const RESTAURANT_POINT = { lat: 31.52, lng: 34.44 };
export const near = (km: number) => ({ lat: RESTAURANT_POINT.lat + km / 111, lng: RESTAURANT_POINT.lng });

export interface TestDriver {
  id: number;
  token: string;
  name: string;
  phone: string;
}

export interface DispatchWorld {
  app: FastifyInstance;
  clock: Clock;
  menu: Menu;
  customer: { token: string; userId: number; addressId: number };
  /** A driver account, approved and on line unless told otherwise, at `at` when given. */
  addDriver(options?: { approved?: boolean; online?: boolean; at?: { lat: number; lng: number } }): TestDriver;
  /** A delivery order of the test restaurant, accepted by it (ready for a driver) unless `status` says otherwise. */
  readyOrder(options?: {
    status?: 'pending' | 'accepted' | 'preparing';
    pickup?: boolean;
    notes?: string;
  }): Promise<{ id: number; number: string }>;
  /** Calls a driver route as `driver`. */
  as(driver: TestDriver | string): DriverCalls;
}

export interface DriverCalls {
  get(path: string): Promise<LightMyRequestResponse>;
  post(path: string, body?: Json): Promise<LightMyRequestResponse>;
  patch(path: string, body: Json): Promise<LightMyRequestResponse>;
  /** The open offer, or null. */
  pending(): Promise<Json | null>;
}

let drivers = 0;

async function addCustomer(app: FastifyInstance) {
  const userId = Number(
    app.db
      .prepare(
        `INSERT INTO users (name, phone, password_hash, role, loyalty_points)
         VALUES ('زبون التوصيل', '0569999999', 'not-for-sign-in', 'customer', 100)`,
      )
      .run().lastInsertRowid,
  );
  const token = issueToken(app.db, userId);
  const address = await app.inject({
    method: 'POST',
    url: '/api/v1/addresses',
    headers: bearer(token),
    payload: {
      label: 'البيت',
      governorate: 'غزة',
      area: 'الرمال الشمالي',
      address: 'شارع الوحدة',
      phone: '0599111222',
    },
  });
  assert.equal(address.statusCode, 201, address.body);
  return { token, userId, addressId: address.json().address.id as number };
}

/**
 * A server with dispatch on a hand-moved clock, one restaurant (slug "kitchen") and a customer
 * with an address, without the demo data. Accounts are written straight to the database with a
 * token: hashing a password for each would take most of the test's time.
 */
export async function dispatchWorld(settings: Partial<DispatchSettings> = {}): Promise<DispatchWorld> {
  const clock = testClock();
  const app = await startServer({
    demoPassword: undefined,
    now: clock.now,
    dispatch: {
      offerSeconds: OFFER_SECONDS,
      reofferAfterSeconds: REOFFER_AFTER_SECONDS,
      restaurantApprovalSeconds: APPROVAL_SECONDS,
      ...settings,
    },
  });
  addOrderingRestaurant(app, 'kitchen', { latitude: RESTAURANT_POINT.lat, longitude: RESTAURANT_POINT.lng });
  const menu = await menuOf(app, 'kitchen');
  const customer = await addCustomer(app);

  const addDriver: DispatchWorld['addDriver'] = ({ approved = true, online = true, at } = {}) => {
    drivers += 1;
    const name = `مندوب ${drivers}`;
    const phone = `0566${String(drivers).padStart(6, '0')}`;
    const id = Number(
      app.db
        .prepare(`INSERT INTO users (name, phone, password_hash, role) VALUES (?, ?, 'not-for-sign-in', 'driver')`)
        .run(name, phone).lastInsertRowid,
    );
    app.db
      .prepare(
        `INSERT INTO drivers (user_id, status, vehicle_type, national_id, date_of_birth, availability, free_since,
                              latitude, longitude, position_at)
         VALUES (?, ?, 'سيارة', '400000000', '1990-01-01', ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        approved ? 'approved' : 'pending',
        online ? 'available' : 'offline',
        online ? clock.now().toISOString() : null,
        at?.lat ?? null,
        at?.lng ?? null,
        at ? clock.now().toISOString() : null,
      );
    return { id, token: issueToken(app.db, id), name, phone };
  };

  const readyOrder: DispatchWorld['readyOrder'] = async ({ status = 'accepted', pickup = false, notes } = {}) => {
    const res = await postCheckout(app, customer.token, {
      restaurant_id: menu.restaurantId,
      items: [{ product_id: menu.product('كولا'), quantity: 6 }],
      delivery_type: pickup ? 'pickup' : 'delivery',
      address_id: pickup ? undefined : customer.addressId,
      payment_method: 'cash',
      notes,
    });
    assert.equal(res.statusCode, 201, res.body);
    const order = res.json().order as { id: number; order_number: string };
    if (status !== 'pending') moveOrder(app.db, order.id, 'accepted');
    if (status === 'preparing') moveOrder(app.db, order.id, 'preparing');
    return { id: order.id, number: order.order_number };
  };

  const as = (driver: TestDriver | string): DriverCalls => {
    const headers = bearer(typeof driver === 'string' ? driver : driver.token);
    const calls: DriverCalls = {
      get: (path) => app.inject({ url: `/api/v1/driver${path}`, headers }),
      post: (path, body = {}) => app.inject({ method: 'POST', url: `/api/v1/driver${path}`, headers, payload: body }),
      patch: (path, body) => app.inject({ method: 'PATCH', url: `/api/v1/driver${path}`, headers, payload: body }),
      async pending() {
        const res = await calls.get('/dispatch/pending');
        assert.equal(res.statusCode, 200, res.body);
        return res.json().offer as Json | null;
      },
    };
    return calls;
  };

  return { app, clock, menu, customer, addDriver, readyOrder, as };
}

/** The Arabic message of a refusal, checking its status first. */
export function refusal(res: LightMyRequestResponse, status: number): string {
  assert.equal(res.statusCode, status, res.body);
  return res.json().message as string;
}

/** A driver's registration form as the app sends it, and the identity photo that goes with it. */
export const DRIVER_REGISTRATION = {
  name: 'يوسف سالم',
  phone: '0567654321',
  password: 'driver-pass',
  password_confirmation: 'driver-pass',
  vehicle_type: 'دراجة نارية',
  national_id: '400111222',
  date_of_birth: '1995-03-07',
  agree_requirements: '1',
};
export const ID_PHOTO = { field: 'id_document', bytes: PNG_BYTES, name: 'id.png' };
