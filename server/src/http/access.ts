import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db/database.js';
import { CONSOLE_ROLES, consoleActor, type ConsoleActor, type ConsoleRole } from '../domain/accounts/consoleRoles.js';
import { staffMemberOf, type SignedIn } from '../domain/accounts/signedIn.js';
import type { StaffMember } from '../domain/accounts/staff.js';
import { signedInByToken } from '../domain/accounts/tokens.js';
import type { UserRow } from '../domain/accounts/users.js';
import { forbidden, Refusal, unauthorized } from '../domain/errors.js';

/**
 * Who may call a route: anyone, any signed-in user (the customer screens serve every role),
 * only drivers, only a restaurant's staff, and in the web console only a restaurant's manager,
 * only the platform's operators, or either of them ("console"). A public route still knows a
 * signed-in caller (`optionalUser`), to tailor its answer.
 */
export type Access = 'public' | 'user' | 'driver' | 'staff' | 'manager' | 'operator' | 'console';

/**
 * The caller of a route that is not public, as its access level admits them: any signed-in user
 * orders as a customer, a driver drives, a staff member works at one restaurant, a console role
 * works on one restaurant or across them. Resolved once, before the handler runs.
 */
export type Party =
  | { kind: 'customer'; userId: number }
  | { kind: 'driver'; userId: number }
  | { kind: 'staff'; member: StaffMember }
  | { kind: 'console'; actor: ConsoleActor };

/** Whose records the ids in a route's path may name. */
export type RecordOwner = 'customer' | 'driver' | 'restaurant' | 'anyone';

/**
 * What the ids in a route's path name, each kind with its owner. A customer's, a driver's or a
 * restaurant's records are looked up with their owner in the query itself, so that another
 * party's is simply not found; "anyone" marks what every caller the route admits may reach.
 */
export const RECORD_OWNERS = {
  order: 'customer',
  address: 'customer',
  booking: 'customer',
  offer: 'driver',
  delivery: 'driver',
  session: 'restaurant',
  'table order': 'restaurant',
  ticket: 'restaurant',
  reservation: 'restaurant',
  'online order': 'restaurant',
  section: 'restaurant',
  product: 'restaurant',
  combo: 'restaurant',
  table: 'restaurant',
  coupon: 'restaurant',
  // What everyone may see or use; a signed file's signature stands in for its owner.
  restaurant: 'anyone',
  ad: 'anyone',
  file: 'anyone',
  'open order': 'anyone',
  // What the operators keep across the platform: every one of them to every operator.
  'driver account': 'anyone',
  'staff account': 'anyone',
  'customer account': 'anyone',
  'ad comment': 'anyone',
  'any order': 'anyone',
  'any coupon': 'anyone',
} as const satisfies Record<string, RecordOwner>;

export type RecordKind = keyof typeof RECORD_OWNERS;

/** A route declared in the access table. */
export interface AccessEntry {
  method: string;
  url: string;
  access: Access;
  /** What the ids in its path name; null for a path without ids. */
  record: RecordKind | null;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** What the ids in the route's path name; every route with ids declares it. */
    record?: RecordKind;
  }
  interface FastifyInstance {
    /** Every API route with who may call it and what its ids name. */
    accessTable: AccessEntry[];
  }
  interface FastifyRequest {
    user: UserRow | null;
    token: string | null;
    /** The caller of a route that is not public. */
    party: Party | null;
  }
}

type ConsoleAccess = 'manager' | 'operator' | 'console';

/**
 * The console roles each console access level admits, and what it answers an account without one
 * of them, such as an account that has just lost its role.
 */
const CONSOLE_ACCESS: Record<ConsoleAccess, { roles: readonly ConsoleRole[]; refusal: string }> = {
  manager: { roles: ['manager'], refusal: 'هذه الصفحة لمديري المطاعم فقط.' },
  operator: { roles: ['operator'], refusal: 'هذه الصفحة لفريق التشغيل فقط.' },
  console: { roles: CONSOLE_ROLES, refusal: 'لوحة لوميرا لمديري المطاعم وفريق التشغيل فقط.' },
};

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/** The party the access level admits the signed-in account as; a refusal for an account it does not admit. */
function partyAt(access: Exclude<Access, 'public'>, signedIn: SignedIn): Party {
  const { user } = signedIn;
  if (access === 'user') return { kind: 'customer', userId: user.id };
  if (access === 'driver') {
    if (user.role !== 'driver') throw forbidden('هذه الخدمة لمندوبي التوصيل فقط.');
    return { kind: 'driver', userId: user.id };
  }
  if (access === 'staff') {
    const member = staffMemberOf(signedIn);
    if (!member) throw forbidden('هذه الخدمة لموظفي المطاعم فقط.');
    return { kind: 'staff', member };
  }
  const { roles, refusal } = CONSOLE_ACCESS[access];
  const actor = consoleActor(signedIn);
  if (!actor || !roles.includes(actor.role)) throw forbidden(refusal);
  return { kind: 'console', actor };
}

/** The route × role table, enforced once for every request before its handler runs. */
export function installAccessControl(app: FastifyInstance, db: Db): void {
  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  app.decorateRequest('party', null);
  const table: AccessEntry[] = [];
  app.decorate('accessTable', table);
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const { access, record } = (route.config ?? {}) as FastifyContextConfig;
    const named = `${String(route.method)} ${route.url}`;
    if (access === undefined) throw new Error(`${named} declares no access`);
    const hasIds = /[:*]/.test(route.url);
    if (hasIds && record === undefined) throw new Error(`${named} declares not what its ids name`);
    if (!hasIds && record !== undefined) throw new Error(`${named} declares a record but has no ids`);
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method !== 'HEAD') table.push({ method, url: route.url, access, record: record ?? null });
    }
  });
  app.addHook('onRequest', async (request) => {
    const access = request.routeOptions.config.access;
    // Routes without a declared access are the framework's own (not found, static files).
    if (access === undefined) return;
    const token = bearerToken(request);
    const signedIn = token ? signedInByToken(db, token) : null;
    if (signedIn) {
      request.user = signedIn.user;
      request.token = token;
    }
    // A public route serves guests too: it only reads the caller when a valid token comes along,
    // and a stale token makes the caller a guest rather than a refusal.
    if (access === 'public') return;
    if (!signedIn) throw token ? new Refusal(401, 'انتهت الجلسة، سجّل الدخول من جديد.') : unauthorized();
    request.party = partyAt(access, signedIn);
  });
}

/** The caller of a public route when signed in, null for a guest. */
export function optionalUser(request: FastifyRequest): UserRow | null {
  return request.user;
}

/** The signed-in account of a route that is not public, whatever party it calls as. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw unauthorized();
  return request.user;
}

function partyOf<Kind extends Party['kind']>(request: FastifyRequest, kind: Kind): Extract<Party, { kind: Kind }> {
  const { party } = request;
  if (party?.kind !== kind) throw new Error(`${request.routeOptions.url} reads a ${kind} it does not admit`);
  return party as Extract<Party, { kind: Kind }>;
}

/** The caller of a route for any signed-in user, ordering as a customer. */
export const customerOf = (request: FastifyRequest) => partyOf(request, 'customer');

/** The caller of a driver's route. */
export const driverOf = (request: FastifyRequest) => partyOf(request, 'driver');

/** The caller of a staff route, with the restaurant they work at. */
export const staffOf = (request: FastifyRequest): StaffMember => partyOf(request, 'staff').member;

/** The console role of the caller of a console route, with the restaurant a manager works on. */
export const consoleActorOf = (request: FastifyRequest): ConsoleActor => partyOf(request, 'console').actor;
