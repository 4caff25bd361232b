/*
 * Lets operators read the audit log, filtered by person, restaurant and days, and list the people
 * to filter it by; both routes only read.
 */
import type { FastifyInstance } from 'fastify';

import { auditActors, auditEntries } from '../../../domain/audit/auditLog.js';
import { gazaDaysSpan } from '../../../domain/gazaClock.js';
import { parseInput } from '../../../http/validation.js';
import { listAnswer, listQuery, operatorOnly, plainListQuery, queryDay, queryId } from '../consoleInput.js';

/**
 * Sorting falls back to created_at, descending.
 */
const auditQuery = listQuery(['created_at', 'id'] as const, {
  actor_id: queryId('الشخص غير صحيح.'),
  restaurant_id: queryId('المطعم غير صحيح.'),
  from: queryDay('أول يوم مثل 2026-12-01.'),
  to: queryDay('آخر يوم مثل 2026-12-31.'),
});

/** Every write of either console (and of the operator's tool where it shares them), newest first. */
export async function operatorAuditRoutes(app: FastifyInstance) {
  const { db } = app;

  app.get('/audit-log', operatorOnly, (request) => {
    const { page, filters } = parseInput(auditQuery, request.query);
    // gazaDaysSpan turns the two optional days into the time bounds of the filter, spread beside
    // the ids.
    const { data, total } = auditEntries(
      db,
      { actorUserId: filters.actor_id, restaurantId: filters.restaurant_id, ...gazaDaysSpan(filters.from, filters.to) },
      page,
    );
    return listAnswer(data, total);
  });
  // Takes no filters; the full list is answered with its length as total.
  app.get('/audit-actors', operatorOnly, (request) => {
    parseInput(plainListQuery, request.query);
    return listAnswer(auditActors(db));
  });
}
