import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database.js';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new token for the user: 32 random bytes, of which only the digest is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id) VALUES (?, ?)').run(digest(token), userId);
  return token;
}

/** The user a token belongs to, or null for an unknown or revoked token. */
export function userIdForToken(db: Db, token: string): number | null {
  const hash = digest(token);
  const row = db.prepare('SELECT user_id FROM auth_tokens WHERE token_hash = ?').get(hash) as
    { user_id: number } | undefined;
  if (!row) return null;
  db.prepare("UPDATE auth_tokens SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE token_hash = ?").run(
    hash,
  );
  return row.user_id;
}

/** Ends a token at once. */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(digest(token));
}
