/**
 * The audit log: every change made through the web console (and by the operator's tool where it
 * shares the console's functions), by whom and when, with the record as it was before and after.
 * Entries are written in the transaction of the change itself, so a change is never kept without
 * its entry nor an entry without its change.
 */
import { prepared, type Db } from '../../db/database.js';
import type { AuditActor } from '../actors.js';

export interface Change<T> {
  /** What was done, as a code such as "order.accept" or "product.update". */
  action: string;
  /** The kind of record and its id. */
  entity: string;
  entityId: number | string | null;
  /** The record before and after; null where it did not exist. */
  before: unknown;
  after: unknown;
  result: T;
  /** The restaurant the change concerns, where it is not the actor's own (an operator's changes). */
  restaurantId?: number | null;
}

/**
 * Runs `change` in one immediate transaction and records what it did. A refusal thrown by
 * `change` leaves both the data and the log as they were.
 */
export function audited<T>(db: Db, actor: AuditActor, change: () => Change<T>): T {
  return db
    .transaction(() => {
      const done = change();
      prepared(
        db,
        `INSERT INTO audit_log (actor_user_id, actor_name, actor_role, restaurant_id, action, entity, entity_id,
                                before_json, after_json)
         VALUES (@actor_user_id, @actor_name, @actor_role, @restaurant_id, @action, @entity, @entity_id,
                 @before_json, @after_json)`,
      ).run({
        actor_user_id: actor.userId,
        actor_name: actor.name,
        actor_role: actor.role,
        restaurant_id: done.restaurantId === undefined ? actor.restaurantId : done.restaurantId,
        action: done.action,
        entity: done.entity,
        entity_id: done.entityId === null ? null : String(done.entityId),
        before_json: done.before === null || done.before === undefined ? null : JSON.stringify(done.before),
        after_json: done.after === null || done.after === undefined ? null : JSON.stringify(done.after),
      });
      return done.result;
    })
    .immediate();
}

export interface AuditFilter {
  actorUserId: number | null;
  restaurantId: number | null;
  /** Entries written from this instant on, and before the other. */
  since: Date | null;
  until: Date | null;
}

interface AuditRow {
  id: number;
  actor_user_id: number | null;
  actor_name: string;
  actor_role: string;
  restaurant_id: number | null;
  restaurant_name: string | null;
  action: string;
  entity: string;
  entity_id: string | null;
  before_json: string | null;
  after_json: string | null;
  created_at: string;
}

const parsed = (json: string | null): unknown => (json === null ? null : (JSON.parse(json) as unknown));

/** The entries that match, newest first, one page of them, with the record before and after each change. */
export function auditEntries(db: Db, filter: AuditFilter, page: { offset: number; limit: number }) {
  const where = `(@actor IS NULL OR l.actor_user_id = @actor)
     AND (@restaurant_id IS NULL OR l.restaurant_id = @restaurant_id)
     AND (@since IS NULL OR l.created_at >= @since)
     AND (@until IS NULL OR l.created_at < @until)`;
  const params = {
    actor: filter.actorUserId,
    restaurant_id: filter.restaurantId,
    since: filter.since?.toISOString() ?? null,
    until: filter.until?.toISOString() ?? null,
  };
  const total = prepared(db, `SELECT COUNT(*) FROM audit_log l WHERE ${where}`).pluck().get(params) as number;
  const rows = prepared(
    db,
    `SELECT l.*, r.name AS restaurant_name FROM audit_log l LEFT JOIN restaurants r ON r.id = l.restaurant_id
      WHERE ${where} ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page }) as AuditRow[];
  return {
    data: rows.map((row) => ({
      id: row.id,
      actor: { id: row.actor_user_id, name: row.actor_name, role: row.actor_role },
      restaurant: row.restaurant_id === null ? null : { id: row.restaurant_id, name: row.restaurant_name },
      action: row.action,
      entity: row.entity,
      entity_id: row.entity_id,
      before: parsed(row.before_json),
      after: parsed(row.after_json),
      created_at: row.created_at,
    })),
    total,
  };
}

/** Everyone who has written to the log, by the name and role of their latest entry, for the log's filter. */
export function auditActors(db: Db): { id: number; name: string; role: string }[] {
  return prepared(
    db,
    `SELECT actor_user_id AS id, actor_name AS name, actor_role AS role FROM audit_log
      WHERE id IN (SELECT MAX(id) FROM audit_log WHERE actor_user_id IS NOT NULL GROUP BY actor_user_id)
      ORDER BY actor_name`,
  ).all() as { id: number; name: string; role: string }[];
}
