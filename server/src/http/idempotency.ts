import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import { Refusal } from '../domain/errors.js';
import {
  answerOnce,
  type Answer,
  type IdempotencyPolicy,
  type KeyedRequest,
  type SentAnswer,
} from '../domain/idempotency.js';
import { currentUser } from './access.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** How long the answers of keyed writes are kept (see domain/idempotency). */
    idempotency: IdempotencyPolicy;
  }
}

/** Makes `replyOnce` and `keyedRequest` work on every route of the app. */
export function installIdempotency(app: FastifyInstance, policy: IdempotencyPolicy): void {
  app.decorate('idempotency', policy);
}

/** The "Idempotency-Key" header: absent, or 1 to 100 printable characters. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  if (typeof header !== 'string' || !/^[\x20-\x7e]{1,100}$/.test(header) || header.trim() === '') {
    throw new Refusal(400, 'مفتاح عدم التكرار في الطلب غير صحيح.');
  }
  return header;
}

/** What makes two requests the same one: the method, the path with its query, the body and its file. */
export function fingerprintOf(request: FastifyRequest, body: unknown = request.body, file?: Buffer): string {
  const hash = createHash('sha256').update(`${request.method} ${request.url}\n${JSON.stringify(body ?? null)}`);
  if (file) hash.update('\n').update(file);
  return hash.digest('base64url');
}

/** The signed-in caller's keyed request, or null when no key came with it. */
export function keyedRequest(request: FastifyRequest, fingerprint?: string): KeyedRequest | null {
  const key = idempotencyKeyOf(request);
  if (key === null) return null;
  return { userId: currentUser(request).id, key, fingerprint: fingerprint ?? fingerprintOf(request) };
}

/** Sends an answer of `answerOnce`; a repeat says so in a header of its own. */
export function sendAnswer(reply: FastifyReply, sent: SentAnswer): FastifyReply {
  if (sent.replayed) reply.header('idempotent-replayed', 'true');
  reply.code(sent.statusCode);
  return sent.json === null ? reply.send() : reply.type('application/json; charset=utf-8').send(sent.json);
}

/**
 * Answers a write that a client may send again: `write` runs once per key, and its answer is kept
 * with it in one transaction and sent again to a repeat. Without a key it simply runs.
 */
export function replyOnce(request: FastifyRequest, reply: FastifyReply, write: () => Answer): FastifyReply {
  const { db, idempotency } = request.server;
  return sendAnswer(reply, answerOnce(db, keyedRequest(request), idempotency, write));
}
