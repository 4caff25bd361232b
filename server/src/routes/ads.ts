import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database.js';
import { adComments, addAdComment, MAX_COMMENT_LENGTH, toggleAdLike } from '../domain/catalogue/ads.js';
import { notFound } from '../domain/errors.js';
import { currentUser } from '../http/access.js';
import { parseInput, pathId } from '../http/validation.js';

const AD_NOT_FOUND = 'الإعلان غير موجود.';

const commentSchema = z.object({
  body: z
    .string({ error: 'اكتب تعليقك' })
    .trim()
    .min(1, 'اكتب تعليقك')
    // Counted in characters as a person counts them, an emoji being one.
    .refine((body) => [...body].length <= MAX_COMMENT_LENGTH, `التعليق أطول من ${MAX_COMMENT_LENGTH} حرف.`),
});

type AdParams = { Params: { id: string } };

/** Likes and comments under the sponsored ads. */
export async function adRoutes(app: FastifyInstance, { db }: { db: Db }) {
  app.post<AdParams>('/ads/:id/like', { config: { access: 'user' } }, (request) => {
    const result = toggleAdLike(db, currentUser(request).id, pathId(request.params.id, AD_NOT_FOUND));
    if (!result) throw notFound(AD_NOT_FOUND);
    return result;
  });

  app.get<AdParams>('/ads/:id/comments', { config: { access: 'public' } }, (request) => {
    const comments = adComments(db, pathId(request.params.id, AD_NOT_FOUND));
    if (!comments) throw notFound(AD_NOT_FOUND);
    return { comments };
  });

  app.post<AdParams>('/ads/:id/comments', { config: { access: 'user' } }, async (request, reply) => {
    const adId = pathId(request.params.id, AD_NOT_FOUND);
    const { body } = parseInput(commentSchema, request.body);
    const comment = addAdComment(db, currentUser(request).id, adId, body);
    if (!comment) throw notFound(AD_NOT_FOUND);
    return reply.code(201).send({ comment });
  });
}
