import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database.js';
import { homeAnswer } from '../domain/catalogue/homeAnswer.js';
import { activeRestaurantId } from '../domain/catalogue/restaurantCards.js';
import { restaurantPage } from '../domain/catalogue/restaurantPage.js';
import { notFound } from '../domain/errors.js';
import { sendKept } from '../http/compression.js';
import { INVALID_CHARACTERS, isWellFormedText, parseInput } from '../http/validation.js';
import { viewerOf } from '../http/viewer.js';

export interface CatalogueRoutesOptions {
  db: Db;
  /** The current moment; tests set it to see restaurants open and closed. */
  now: () => Date;
}

export const RESTAURANT_NOT_FOUND = 'المطعم غير موجود.';

// An empty query value counts as not sent.
const absentWhenEmpty = (value: unknown) => (value === '' ? undefined : value);

const homeQuery = z.object({
  q: z
    .string({ error: 'نص البحث غير صحيح.' })
    .refine(isWellFormedText, { message: INVALID_CHARACTERS, abort: true })
    .trim()
    .max(100, 'نص البحث أطول من المسموح.')
    .optional(),
  category: z.preprocess(
    absentWhenEmpty,
    z
      .string({ error: 'التصنيف المختار غير صحيح.' })
      .regex(/^\d{1,9}$/, 'التصنيف المختار غير صحيح.')
      .transform(Number)
      .optional(),
  ),
  open_now: z.preprocess(
    absentWhenEmpty,
    z
      .enum(['1', 'true', '0', 'false'], { error: 'قيمة "مفتوح الآن" غير صحيحة.' })
      .optional()
      .transform((value) => value === '1' || value === 'true'),
  ),
});

/** What customers browse: the home page with its search and filters, and each restaurant's menu. */
export async function catalogueRoutes(app: FastifyInstance, { db, now }: CatalogueRoutesOptions) {
  // The answer comes written as JSON already, and is kept between requests: so are its compressed forms.
  app.get('/home', { config: { access: 'public' } }, (request, reply) => {
    const query = parseInput(homeQuery, request.query);
    const answer = homeAnswer(
      db,
      { q: query.q || null, categoryId: query.category ?? null, openNow: query.open_now },
      viewerOf(request, now()),
    );
    return sendKept(request, reply.type('application/json; charset=utf-8'), answer);
  });

  app.get<{ Params: { slug: string } }>(
    '/restaurants/:slug',
    { config: { access: 'public', record: 'restaurant' } },
    (request) => {
      const id = activeRestaurantId(db, { slug: request.params.slug });
      const page = id === undefined ? null : restaurantPage(db, id, viewerOf(request, now()));
      if (!page) throw notFound(RESTAURANT_NOT_FOUND);
      return page;
    },
  );
}
