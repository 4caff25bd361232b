/**
 * Requests of every wrong type, size and shape, generated with fast-check, to every route of the
 * access table as every kind of caller. What must hold whatever comes in: no answer is a server
 * error or anything but JSON, and a write that is refused stores nothing.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import * as fc from 'fast-check';

import { findUser } from '../../src/domain/accounts/users.js';
import { issueToken, signedInByToken } from '../../src/domain/accounts/tokens.js';
import { DEMO_ACCOUNTS, multipart, PNG_BYTES, rowCounts, storedFiles } from './helpers.js';

export type Role = 'guest' | 'customer' | 'driver' | 'staff' | 'operator';
export const ROLES: readonly Role[] = ['guest', 'customer', 'driver', 'staff', 'operator'];

// The members the routes read, so that generated bodies often hit a real field with a wrong value.
const FIELD_NAMES = [
  'name',
  'phone',
  'password',
  'password_confirmation',
  'governorate',
  'area',
  'address',
  'label',
  'notes',
  'body',
  'restaurant_id',
  'items',
  'product_id',
  'combo_id',
  'quantity',
  'options',
  'delivery_type',
  'address_id',
  'payment_method',
  'coupon_code',
  'redeem_points',
  'payment_reference_number',
  'customer_name',
  'customer_phone',
  'party_size',
  'reserved_at',
  'mode',
  'table_id',
  'status',
  'current_status',
  'dining_table_id',
  'vehicle_type',
  'license_number',
  'national_id',
  'date_of_birth',
  'agree_requirements',
  'reason',
  'message',
  'latitude',
  'longitude',
  'is_online',
  'available',
  'slug',
  'position',
  'paused',
  'category_ids',
  'starts_on',
  'ends_on',
  'kind',
  'value',
  '__proto__',
  'constructor',
];

const QUERY_NAMES = [
  'q',
  'category',
  'open_now',
  'status',
  'expires',
  'signature',
  'limit',
  'page',
  'restaurant_id',
  'from',
  'to',
];

// Texts that have broken servers: encodings, controls, sizes, numbers in disguise, paths.
const NASTY_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\ud800',
  '\udfff',
  '\u202e',
  '\u2066',
  '💥',
  'ﷺ',
  '٠٥٩٩١٢٣٤٥٦',
  '0599000001',
  '-1',
  '0',
  '1e309',
  'NaN',
  'Infinity',
  '9007199254740993',
  '1.5',
  'true',
  'null',
  '[]',
  '{}',
  '../../etc/passwd',
  '%00',
  '%',
  '%zz',
  "' OR 1=1 --",
  '<script>alert(1)</script>',
  'a'.repeat(10_000),
  '2026-02-30T25:61:00',
  'dine_in',
  'takeaway',
  'cash',
  'pickup',
  'delivery',
  'preparing',
  'delivered',
  'online',
  'floor',
];

const text = fc.oneof(
  fc.constantFrom(...NASTY_TEXTS),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
);
const number = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, -1, 1, 2, 3, 99, 100, 2 ** 31, 2 ** 53, -(2 ** 53), 1e308, 0.5, -0.0),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);
const leaf = fc.oneof(text, number, fc.boolean(), fc.constant(null));

/** A value of any JSON shape, shallow or nested, small or large. */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  any: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('object')),
  list: fc.oneof(fc.array(tie('any'), { maxLength: 5 }), fc.array(fc.integer({ min: 1, max: 5 }), { maxLength: 200 })),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.string({ maxLength: 8 })), tie('any'), {
    maxKeys: 6,
  }),
})).any;

const body = fc.oneof(fc.dictionary(fc.constantFrom(...FIELD_NAMES), value, { maxKeys: 12 }), value, fc.jsonValue());

/** A path segment where an id or a name goes. */
const segment = fc.oneof(
  fc.constantFrom(
    '1',
    '2',
    '3',
    '10',
    '0',
    '-1',
    '1.5',
    '1e3',
    '99999999999999999999',
    'online',
    'floor',
    'abc',
    '%2e%2e',
    '%00',
    '%E2%80%AE',
  ),
  fc.integer({ min: 1, max: 60 }).map(String),
  fc.string({ minLength: 1, maxLength: 12 }).map(encodeURIComponent),
);

const query = fc.dictionary(
  fc.oneof(fc.constantFrom(...QUERY_NAMES), fc.string({ maxLength: 6 })),
  fc.oneof(text, fc.array(text, { maxLength: 3 })),
  {
    maxKeys: 4,
  },
);

/** How the body travels: as JSON, as a multipart form of its members, as something else, or not at all. */
const encoding = fc.constantFrom(
  'json',
  'json',
  'json',
  'form',
  'form-with-photo',
  'raw-text',
  'none',
  'truncated-form',
);

export interface FuzzCase {
  segments: string[];
  query: Record<string, string | string[]>;
  body: unknown;
  encoding: string;
  idempotencyKey: string | undefined;
}

export const fuzzCase: fc.Arbitrary<FuzzCase> = fc.record({
  segments: fc.array(segment, { minLength: 3, maxLength: 3 }),
  query,
  body,
  encoding,
  idempotencyKey: fc.option(text, { nil: undefined }),
});

function pathOf(url: string, segments: string[]): string {
  let next = 0;
  return url.replace(/:[^/]+/g, () => segments[next++ % segments.length]!);
}

function queryString(query: Record<string, string | string[]>): string {
  const params = new URLSearchParams();
  for (const [key, values] of Object.entries(query)) for (const v of [values].flat()) params.append(key, v);
  const text = params.toString();
  return text ? `?${text}` : '';
}

function formFields(input: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  const add = (name: string, item: unknown) => {
    if (item !== null && typeof item === 'object') {
      for (const [key, inner] of Object.entries(item)) add(name ? `${name}[${key}]` : key, inner);
    } else if (name) fields[name] = String(item);
  };
  add('', input);
  return fields;
}

async function requestOf(route: { method: string; url: string }, input: FuzzCase, token: string | null) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  if (input.idempotencyKey !== undefined) headers['idempotency-key'] = input.idempotencyKey.replace(/[\r\n]/g, '');
  const options: InjectOptions = {
    method: route.method as InjectOptions['method'],
    url: pathOf(route.url, input.segments) + queryString(input.query),
    headers,
  };
  if (route.method === 'GET') return options;
  switch (input.encoding) {
    case 'json':
      return {
        ...options,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: JSON.stringify(input.body),
      };
    case 'raw-text':
      return {
        ...options,
        headers: { ...headers, 'content-type': 'text/plain' },
        payload: typeof input.body === 'string' ? input.body : (JSON.stringify(input.body) ?? ''),
      };
    case 'none':
      return options;
    default: {
      const photo = input.encoding === 'form' ? undefined : { field: 'photo', bytes: PNG_BYTES, name: 'x.png' };
      const form = await multipart(formFields(input.body), photo);
      const payload =
        input.encoding === 'truncated-form'
          ? form.payload.subarray(0, Math.floor(form.payload.length / 2))
          : form.payload;
      return { ...options, headers: { ...headers, ...form.headers }, payload };
    }
  }
}

/** Why the answer breaks the rules, or null when it keeps them. */
function answerFault(res: LightMyRequestResponse): string | null {
  if (res.statusCode >= 500) return `answered ${res.statusCode}`;
  if (res.statusCode === 204) return res.body === '' ? null : 'a 204 with a body';
  const type = String(res.headers['content-type'] ?? '');
  // The identity document and the receipts are the only answers that are not JSON.
  if (res.statusCode === 200 && /^image\//.test(type)) return null;
  if (!type.startsWith('application/json')) return `answered ${res.statusCode} as "${type}"`;
  try {
    JSON.parse(res.body);
  } catch {
    return `answered ${res.statusCode} with a body that is not JSON`;
  }
  return null;
}

/**
 * The fuzzing of one server: `check(route, role, runs)` sends `runs` generated requests and throws,
 * with the smallest failing request fast-check finds, when one breaks the rules.
 */
export function routeFuzzer(app: FastifyInstance) {
  const phones: Record<Exclude<Role, 'guest'>, string> = {
    customer: DEMO_ACCOUNTS.customer.phone,
    driver: DEMO_ACCOUNTS.driver.phone,
    staff: DEMO_ACCOUNTS.staff.phone,
    operator: DEMO_ACCOUNTS.operator.phone,
  };
  const tokens = new Map<Role, string>();
  // A generated request may sign its caller out; the next one gets a fresh session.
  const tokenOf = (role: Role): string | null => {
    if (role === 'guest') return null;
    const current = tokens.get(role);
    if (current && signedInByToken(app.db, current) !== null) return current;
    const userId = app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phones[role]) as number;
    if (!findUser(app.db, userId)) throw new Error(`no demo ${role}`);
    const token = issueToken(app.db, userId);
    tokens.set(role, token);
    return token;
  };

  let sent = 0;
  return {
    get sent() {
      return sent;
    },
    async check(route: { method: string; url: string }, role: Role, runs: number, seed?: number): Promise<void> {
      await fc.assert(
        fc.asyncProperty(fuzzCase, async (input) => {
          const options = await requestOf(route, input, tokenOf(role));
          const rowsBefore = JSON.stringify(rowCounts(app));
          const filesBefore = storedFiles(app).length;
          const res = await app.inject(options);
          sent += 1;
          const fault = answerFault(res);
          if (fault) throw new Error(`${options.method} ${options.url} as ${role} ${fault}: ${res.body.slice(0, 300)}`);
          if (route.method !== 'GET' && res.statusCode >= 400) {
            if (JSON.stringify(rowCounts(app)) !== rowsBefore) {
              throw new Error(
                `${options.method} ${options.url} as ${role} was refused (${res.statusCode}) but wrote rows`,
              );
            }
            if (storedFiles(app).length !== filesBefore) {
              throw new Error(
                `${options.method} ${options.url} as ${role} was refused (${res.statusCode}) but kept a file`,
              );
            }
          }
        }),
        { numRuns: runs, seed, endOnFailure: false },
      );
    },
  };
}
