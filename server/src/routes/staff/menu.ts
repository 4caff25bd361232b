import type { FastifyInstance } from 'fastify';

import type { Db } from '../../db/database.js';
import { staffMenu } from '../../domain/floor/staffMenu.js';
import { staffOf } from '../../http/access.js';
import { mediaUrls } from '../../http/media.js';

/** What the staff pick from when they add items to a bill: the caller's restaurant's menu. */
export async function staffMenuRoutes(app: FastifyInstance, { db }: { db: Db }) {
  app.get('/menu', { config: { access: 'staff' } }, (request) => ({
    categories: staffMenu(db, staffOf(request).restaurantId, mediaUrls(request)),
  }));
}
