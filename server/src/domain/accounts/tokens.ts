import { createHash, randomBytes } from 'node:crypto';

import { prepared, type Db } from '../../db/database.js';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new token for the user: 32 random bytes, of which only the digest is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  prepared(db, 'INSERT INTO auth_tokens (token_hash, user_id) VALUES (?, ?)').run(digest(token), userId);
  return token;
}

// "Last used" is kept to the minute, so that most calls with a token read without writing.
const LAST_USED_RESOLUTION_MS = 60_000;

/** The user a token belongs to, or null for an unknown or revoked token. */
export function userIdForToken(db: Db, token: string): number | null {
  const hash = digest(token);
  const row = prepared(db, 'SELECT user_id, last_used_at FROM auth_tokens WHERE token_hash = ?').get(hash) as
    { user_id: number; last_used_at: string | null } | undefined;
  if (!row) return null;
  const now = new Date();
  if (row.last_used_at === null || now.getTime() - Date.parse(row.last_used_at) >= LAST_USED_RESOLUTION_MS) {
    prepared(db, 'UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), hash);
  }
  return row.user_id;
}

/** Ends a token at once. */
export function revokeToken(db: Db, token: string): void {
  prepared(db, 'DELETE FROM auth_tokens WHERE token_hash = ?').run(digest(token));
}
