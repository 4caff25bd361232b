import { createHash, randomBytes } from 'node:crypto';

import { prepared, withoutWaitingForDisk, type Db } from '../../db/database.js';
import type { SignedIn } from './signedIn.js';
import type { StaffMembership } from './staff.js';
import type { UserRow } from './users.js';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new token for the user: 32 random bytes, of which only the digest is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  prepared(db, 'INSERT INTO auth_tokens (token_hash, user_id) VALUES (?, ?)').run(digest(token), userId);
  return token;
}

// "Last used" is kept to the minute, so that most calls with a token read without writing; a
// note of when, which the next minute's replaces, so not waited onto the disk.
const LAST_USED_RESOLUTION_MS = 60_000;

type TokenRow = UserRow & {
  token_last_used_at: string | null;
  staff_restaurant_id: number | null;
  staff_restaurant_name: string | null;
  staff_position: StaffMembership['position'] | null;
};

/**
 * The account a token belongs to, with the restaurant it works at, read with the token in one
 * query; null for an unknown or revoked token.
 */
export function signedInByToken(db: Db, token: string): SignedIn | null {
  const hash = digest(token);
  const row = prepared(
    db,
    `SELECT u.*, t.last_used_at AS token_last_used_at, s.restaurant_id AS staff_restaurant_id,
            r.name AS staff_restaurant_name, s.position AS staff_position
       FROM auth_tokens t JOIN users u ON u.id = t.user_id
       LEFT JOIN staff_members s ON s.user_id = u.id
       LEFT JOIN restaurants r ON r.id = s.restaurant_id
      WHERE t.token_hash = ?`,
  ).get(hash) as TokenRow | undefined;
  if (!row) return null;
  const {
    token_last_used_at: lastUsedAt,
    staff_restaurant_id: restaurantId,
    staff_restaurant_name: restaurantName,
    staff_position: position,
    ...user
  } = row;
  const now = new Date();
  if (lastUsedAt === null || now.getTime() - Date.parse(lastUsedAt) >= LAST_USED_RESOLUTION_MS) {
    withoutWaitingForDisk(db, () =>
      prepared(db, 'UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), hash),
    );
  }
  const membership =
    restaurantId === null || restaurantName === null || position === null
      ? null
      : { restaurantId, restaurantName, position };
  return { user, membership };
}

/** Ends a token at once. */
export function revokeToken(db: Db, token: string): void {
  prepared(db, 'DELETE FROM auth_tokens WHERE token_hash = ?').run(digest(token));
}

/** Ends every session of the account at once: its next request is answered as signed out. */
export function endSessions(db: Db, userId: number): void {
  prepared(db, 'DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
}
