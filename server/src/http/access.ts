import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db/database.js';
import { CONSOLE_ROLES, consoleActor, type ConsoleActor, type ConsoleRole } from '../domain/accounts/consoleRoles.js';
import { isStaffMember } from '../domain/accounts/staff.js';
import { userForToken } from '../domain/accounts/tokens.js';
import type { UserRow } from '../domain/accounts/users.js';
import { forbidden, Refusal, unauthorized } from '../domain/errors.js';

/**
 * Who may call a route: anyone, any signed-in user (the customer screens serve every role),
 * only drivers, only a restaurant's staff, and in the web console only a restaurant's manager,
 * only the platform's operators, or either of them ("console"). A public route still knows a
 * signed-in caller (`optionalUser`), to tailor its answer.
 */
export type Access = 'public' | 'user' | 'driver' | 'staff' | 'manager' | 'operator' | 'console';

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
    /** The caller's console role, read on every request to a console route. */
    consoleActor: ConsoleActor | null;
  }
}

/**
 * The console roles each console access level admits, and what it answers an account without one
 * of them, such as an account that has just lost its role.
 */
const CONSOLE_ACCESS: Partial<Record<Access, { roles: readonly ConsoleRole[]; refusal: string }>> = {
  manager: { roles: ['manager'], refusal: 'هذه الصفحة لمديري المطاعم فقط.' },
  operator: { roles: ['operator'], refusal: 'هذه الصفحة لفريق التشغيل فقط.' },
  console: { roles: CONSOLE_ROLES, refusal: 'لوحة لوميرا لمديري المطاعم وفريق التشغيل فقط.' },
};

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/** The route × role table, enforced once for every request before its handler runs. */
export function installAccessControl(app: FastifyInstance, db: Db): void {
  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  app.decorateRequest('consoleActor', null);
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
    const user = token ? userForToken(db, token) : null;
    if (user) {
      request.user = user;
      request.token = token;
    }
    // A public route serves guests too: it only reads the caller when a valid token comes along,
    // and a stale token makes the caller a guest rather than a refusal.
    if (access === 'public') return;
    if (!user) throw token ? new Refusal(401, 'انتهت الجلسة، سجّل الدخول من جديد.') : unauthorized();
    if (access === 'driver' && user.role !== 'driver') throw forbidden('هذه الخدمة لمندوبي التوصيل فقط.');
    if (access === 'staff' && (user.role === 'driver' || !isStaffMember(db, user.id))) {
      throw forbidden('هذه الخدمة لموظفي المطاعم فقط.');
    }
    const consoleAccess = CONSOLE_ACCESS[access];
    if (consoleAccess) {
      const actor = consoleActor(db, user);
      if (!actor || !consoleAccess.roles.includes(actor.role)) throw forbidden(consoleAccess.refusal);
      request.consoleActor = actor;
    }
  });
}

/** The caller of a public route when signed in, null for a guest. */
export function optionalUser(request: FastifyRequest): UserRow | null {
  return request.user;
}

/** The signed-in user of a route that is not public. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw unauthorized();
  return request.user;
}

/** The console role of the caller of a console route. */
export function currentActor(request: FastifyRequest): ConsoleActor {
  if (!request.consoleActor) throw unauthorized();
  return request.consoleActor;
}
