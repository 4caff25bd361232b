/*
 * Lists the signed-in customer's favourites and flips one restaurant in or out of them. Both
 * routes take the customer from customerOf, and the list also gets a viewer built from the request
 * and the current time. The toggle reads its path id first, then changes the data inside
 * replyOnce.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database.js';
import { favoriteRestaurants, toggleFavorite } from '../domain/catalogue/favorites.js';
import { notFound } from '../domain/errors.js';
import { customerOf } from '../http/access.js';
import { replyOnce } from '../http/idempotency.js';
import { pathId } from '../http/validation.js';
import { viewerOf } from '../http/viewer.js';
import { RESTAURANT_NOT_FOUND } from './catalogue.js';

export interface FavoriteRoutesOptions {
  db: Db;
  now: () => Date;
}

/** The signed-in customer's favourite restaurants. */
export async function favoriteRoutes(app: FastifyInstance, { db, now }: FavoriteRoutesOptions) {
  app.get('/favorites', { config: { access: 'user' } }, (request) => ({
    favorites: favoriteRestaurants(db, customerOf(request).userId, viewerOf(request, now())),
  }));

  // A toggle sent twice would undo itself: a repeat under the same key gets the first answer.
  app.post<{ Params: { id: string } }>(
    '/favorites/:id/toggle',
    { config: { access: 'user', record: 'restaurant' } },
    (request, reply) => {
      const restaurantId = pathId(request.params.id, RESTAURANT_NOT_FOUND);
      return replyOnce(request, reply, () => {
        const isFavorite = toggleFavorite(db, { userId: customerOf(request).userId, restaurantId });
        // Compared with null on purpose: false is a successful toggle that took the restaurant off
        // the list, and a plain falsy test would answer it with a 404.
        if (isFavorite === null) throw notFound(RESTAURANT_NOT_FOUND);
        return { statusCode: 200, body: { is_favorite: isFavorite } };
      });
    },
  );
}
