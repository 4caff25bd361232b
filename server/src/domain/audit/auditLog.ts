/**
 * The audit log: every change made through the web console, by whom and when, with the record as
 * it was before and after. Entries are written in the transaction of the change itself, so a
 * change is never kept without its entry nor an entry without its change.
 */
import { prepared, type Db } from '../../db/database.js';
import type { ConsoleActor } from '../accounts/consoleRoles.js';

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
}

/**
 * Runs `change` in one immediate transaction and records what it did. A refusal thrown by
 * `change` leaves both the data and the log as they were.
 */
export function audited<T>(db: Db, actor: ConsoleActor, change: () => Change<T>): T {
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
        restaurant_id: actor.restaurantId,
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
