/**
 * A signed-in account as a request meets it: the user with the restaurant it works at, both read
 * with its token in one query, so that what the account may do as a restaurant's staff member or
 * in the console follows without reading again.
 */
import type { StaffMember, StaffMembership } from './staff.js';
import type { UserRow } from './users.js';

export interface SignedIn {
  user: UserRow;
  /** The restaurant the account works at; null for one that works at none. */
  membership: StaffMembership | null;
}

/** The account as a restaurant's staff member: it works at a restaurant and is not a driver. */
export function staffMemberOf({ user, membership }: SignedIn): StaffMember | null {
  if (user.role === 'driver' || membership === null) return null;
  return { userId: user.id, restaurantId: membership.restaurantId, position: membership.position };
}
