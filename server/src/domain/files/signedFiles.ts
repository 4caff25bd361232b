import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { prepared, type Db } from '../../db/database.js';

const KEY_SETTING = 'file_signing_key';

/** How long a signed file address stays valid, at least. */
export const SIGNED_URL_LIFETIME_S = 3600;
// Expiry times are rounded up to this step, so one picture keeps one address (and stays in the
// app's image cache) across the reloads of a few minutes.
const EXPIRY_STEP_S = 600;

/**
 * The key that signs file addresses: the configured one, or 32 random bytes made on first use and
 * kept in the database, so addresses given out stay valid across restarts.
 */
export function fileSigningKey(db: Db, configured?: string): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  prepared(db, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING').run(
    KEY_SETTING,
    randomBytes(32).toString('hex'),
  );
  const stored = prepared(db, 'SELECT value FROM settings WHERE key = ?').pluck().get(KEY_SETTING) as string;
  return Buffer.from(stored, 'hex');
}

export interface SignedQuery {
  expires: number;
  signature: string;
}

/** Signs stored file names with an expiry; an address is only good for the file and the time it was made for. */
export class FileSigner {
  constructor(private readonly key: Buffer) {}

  private signatureOf(storedName: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${storedName}\n${expires}`).digest('hex');
  }

  sign(storedName: string, now: Date): SignedQuery {
    const earliest = Math.floor(now.getTime() / 1000) + SIGNED_URL_LIFETIME_S;
    const expires = Math.ceil(earliest / EXPIRY_STEP_S) * EXPIRY_STEP_S;
    return { expires, signature: this.signatureOf(storedName, expires) };
  }

  /** Whether the signature was made by this server for the file and has not expired. */
  verify(storedName: string, query: { expires?: unknown; signature?: unknown }, now: Date): boolean {
    const { expires, signature } = query;
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires)) return false;
    if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
    if (Number(expires) * 1000 <= now.getTime()) return false;
    const expected = Buffer.from(this.signatureOf(storedName, Number(expires)), 'hex');
    return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
  }
}
