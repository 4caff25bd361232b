/**
 * Writes that are safe to send again. A client that lost the answer of a write (a dropped
 * connection, a time-out) sends it again under the same key; the first answer is kept per user
 * and key and given back instead of applying the write a second time.
 *
 * The answer is kept in the same transaction as the write, so a crash leaves either both or
 * neither: a repeat can never find the write applied and no answer kept. A refusal rolls back
 * and keeps nothing, so a request refused for its input can be corrected and sent again under
 * the same key. Answers are forgotten after `keepMs`.
 */
import { prepared, type Db } from '../db/database.js';
import { Refusal } from './errors.js';

/** A day: long enough for any retry of a phone that lost its connection, short enough to stay small. */
export const DEFAULT_IDEMPOTENCY_KEEP_SECONDS = 24 * 60 * 60;

export interface KeyedRequest {
  userId: number;
  key: string;
  /** What the request asks for (its method, path and body, hashed): a repeat has the same. */
  fingerprint: string;
}

export interface IdempotencyPolicy {
  /** How long an answer is kept for repeats. */
  keepMs: number;
  now: () => Date;
}

/** An answer as a write gives it: its status and its JSON body, if any. */
export interface Answer {
  statusCode: number;
  body?: unknown;
}

/** An answer ready to send: its body as JSON text (null for none), and whether it repeats a kept one. */
export interface SentAnswer {
  statusCode: number;
  json: string | null;
  replayed: boolean;
}

export const KEY_USED_FOR_ANOTHER_REQUEST = 'مفتاح عدم التكرار هذا استُخدم لطلب آخر، أعد المحاولة كطلب جديد.';

interface KeptRow {
  fingerprint: string;
  status_code: number;
  body: string | null;
}

const cutoff = (policy: IdempotencyPolicy) => new Date(policy.now().getTime() - policy.keepMs).toISOString();

/**
 * The answer kept for this user and key, if the key is still remembered. The same key sent with
 * another request is refused: it would otherwise be answered with something it did not ask for.
 */
export function keptAnswer(db: Db, request: KeyedRequest, policy: IdempotencyPolicy): SentAnswer | undefined {
  const row = prepared(
    db,
    `SELECT fingerprint, status_code, body FROM idempotent_requests
      WHERE user_id = ? AND key = ? AND created_at >= ?`,
  ).get(request.userId, request.key, cutoff(policy)) as KeptRow | undefined;
  if (!row) return undefined;
  if (row.fingerprint !== request.fingerprint) throw new Refusal(422, KEY_USED_FOR_ANOTHER_REQUEST);
  return { statusCode: row.status_code, json: row.body, replayed: true };
}

/**
 * Runs `write` once per key: a repeat gets the kept answer and `write` does not run. Without a
 * key the write simply runs. Inside a caller's transaction (an upload being stored) this one
 * becomes part of it, so the answer commits with the caller's writes too.
 */
export function answerOnce(
  db: Db,
  request: KeyedRequest | null,
  policy: IdempotencyPolicy,
  write: () => Answer,
): SentAnswer {
  const run = (): SentAnswer => {
    const { statusCode, body } = write();
    return { statusCode, json: body === undefined ? null : JSON.stringify(body), replayed: false };
  };
  if (request === null) return run();
  return db
    .transaction((): SentAnswer => {
      prepared(db, 'DELETE FROM idempotent_requests WHERE created_at < ?').run(cutoff(policy));
      const kept = keptAnswer(db, request, policy);
      if (kept) return kept;
      const sent = run();
      prepared(
        db,
        `INSERT INTO idempotent_requests (user_id, key, fingerprint, status_code, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(request.userId, request.key, request.fingerprint, sent.statusCode, sent.json, policy.now().toISOString());
      return sent;
    })
    .immediate();
}
