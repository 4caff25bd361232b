import type { FastifyInstance } from 'fastify';

import type { Db } from '../../db/database.js';
import { restaurantTables } from '../../domain/floor/tables.js';
import { staffOf } from '../../http/access.js';

/** The floor plan of the caller's restaurant: its tables, each with the bill open on it. */
export async function staffTableRoutes(app: FastifyInstance, { db }: { db: Db }) {
  app.get('/tables', { config: { access: 'staff' } }, (request) => ({
    tables: restaurantTables(db, staffOf(request).restaurantId),
  }));
}
