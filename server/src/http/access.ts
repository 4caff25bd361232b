import type { FastifyInstance, FastifyRequest } from 'fastify';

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

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyInstance {
    /** Every API route with who may call it. */
    accessTable: { method: string; url: string; access: Access }[];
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
  const table: FastifyInstance['accessTable'] = [];
  app.decorate('accessTable', table);
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const access = (route.config as { access?: Access } | undefined)?.access;
    if (access === undefined) throw new Error(`${String(route.method)} ${route.url} declares no access`);
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) if (method !== 'HEAD') table.push({ method, url: route.url, access });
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
