/*
 * Serves likes and comments on ads: anyone may read the comments, while liking and commenting need
 * a signed-in user. The domain functions receive the current Gaza date along with the ad id, and a
 * falsy result from them becomes a 404. Both writes go through `replyOnce`, after the path and any
 * form have been checked.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database.js';
import { adComments, addAdComment, MAX_COMMENT_LENGTH, toggleAdLike } from '../domain/catalogue/ads.js';
import { notFound } from '../domain/errors.js';
import { gazaTime } from '../domain/gazaClock.js';
import { customerOf } from '../http/access.js';
import { replyOnce } from '../http/idempotency.js';
import { parseInput, pathId, requiredText } from '../http/validation.js';

const AD_NOT_FOUND = 'الإعلان غير موجود.';

/**
 * Built from the same constant as the check, so the limit and its message cannot drift apart.
 */
const COMMENT_TOO_LONG = `التعليق أطول من ${MAX_COMMENT_LENGTH} حرف.`;

const commentSchema = z.object({
  // Counted in characters as a person counts them, an emoji being one; a character takes at most
  // two UTF-16 units, so the first bound never refuses a comment the second would let through.
  body: requiredText('اكتب تعليقك', 2 * MAX_COMMENT_LENGTH, COMMENT_TOO_LONG).refine(
    (body) => [...body].length <= MAX_COMMENT_LENGTH,
    COMMENT_TOO_LONG,
  ),
});

type AdParams = { Params: { id: string } };

/** Likes and comments under the sponsored ads shown today. */
export async function adRoutes(app: FastifyInstance, { db, now }: { db: Db; now: () => Date }) {
  // A function, not a value: the routes are registered once, and a stored date would go stale at
  // midnight.
  const today = () => gazaTime(now()).date;
  app.post<AdParams>('/ads/:id/like', { config: { access: 'user', record: 'ad' } }, (request, reply) => {
    const adId = pathId(request.params.id, AD_NOT_FOUND);
    return replyOnce(request, reply, () => {
      // A toggle undoes itself when run twice, so a resent request must get the first answer again
      // through `replyOnce`.
      const result = toggleAdLike(db, { userId: customerOf(request).userId, adId }, today());
      if (!result) throw notFound(AD_NOT_FOUND);
      return { statusCode: 200, body: result };
    });
  });

  app.get<AdParams>('/ads/:id/comments', { config: { access: 'public', record: 'ad' } }, (request) => {
    const comments = adComments(db, pathId(request.params.id, AD_NOT_FOUND), today());
    // An empty array is truthy in JavaScript, so an empty list is returned as such and is not
    // mistaken for a missing ad.
    if (!comments) throw notFound(AD_NOT_FOUND);
    return { comments };
  });

  app.post<AdParams>('/ads/:id/comments', { config: { access: 'user', record: 'ad' } }, (request, reply) => {
    const adId = pathId(request.params.id, AD_NOT_FOUND);
    const { body } = parseInput(commentSchema, request.body);
    return replyOnce(request, reply, () => {
      const comment = addAdComment(db, { userId: customerOf(request).userId, adId }, body, today());
      if (!comment) throw notFound(AD_NOT_FOUND);
      return { statusCode: 201, body: { comment } };
    });
  });
}
