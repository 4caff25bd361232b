/**
 * Who may use the web console and as what. A restaurant's manager works on that restaurant only;
 * the platform's operators work across restaurants. The role is read again on every request, so
 * an account that loses it is turned away at once.
 */
import type { SignedIn } from './signedIn.js';
import type { UserRow } from './users.js';

export const CONSOLE_ROLES = ['manager', 'operator'] as const;
export type ConsoleRole = (typeof CONSOLE_ROLES)[number];

export const CONSOLE_ROLE_LABELS: Record<ConsoleRole, string> = {
  manager: 'مدير المطعم',
  operator: 'فريق التشغيل',
};

/** The console's view of a signed-in account: its role, and the restaurant it is limited to. */
export interface ConsoleActor {
  userId: number;
  name: string;
  role: ConsoleRole;
  /** The one restaurant a manager works on; null for a role that spans restaurants. */
  restaurantId: number | null;
  restaurantName: string | null;
}

/** The console role of an account, or null when it has none: a manager works at the restaurant it manages. */
export function consoleActor({ user, membership }: SignedIn): ConsoleActor | null {
  if (user.role === 'operator') {
    return { userId: user.id, name: user.name, role: 'operator', restaurantId: null, restaurantName: null };
  }
  if (user.role !== 'staff' || membership?.position !== 'manager') return null;
  return {
    userId: user.id,
    name: user.name,
    role: 'manager',
    restaurantId: membership.restaurantId,
    restaurantName: membership.restaurantName,
  };
}

/** What the console is told about its user at sign-in and on every reload. */
export function consoleIdentityJson(user: UserRow, actor: ConsoleActor) {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    role: actor.role,
    role_label: CONSOLE_ROLE_LABELS[actor.role],
    restaurant: actor.restaurantId === null ? null : { id: actor.restaurantId, name: actor.restaurantName },
  };
}
