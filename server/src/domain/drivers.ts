/*
 * Looks a driver up by normalized phone number and sets their status to approved, in one
 * transaction. An unknown number and a driver already approved are both refused with an error, so
 * a normal return means the status did change.
 */
import { prepared, type Db } from '../db/database.js';
import { HttpError, notFound } from '../http/errors.js';
import { normalizePhone } from './phones.js';

/** Approves a driver who registered, found by phone number, so they can take orders; returns the driver's name. */
export function approveDriver(db: Db, phone: string): { name: string; previousStatus: string } {
  return db
    .transaction(() => {
      const driver = prepared(
        db,
        `SELECT u.id, u.name, d.status FROM users u JOIN drivers d ON d.user_id = u.id WHERE u.phone = ?`,
      ).get(normalizePhone(phone)) as { id: number; name: string; status: string } | undefined;
      if (!driver) throw notFound(`لا يوجد مندوب توصيل برقم ${phone}.`);
      // Any status other than approved is overwritten; an approved driver matches no row, so
      // changes is 0 and the call is refused below.
      const changed = prepared(
        db,
        `UPDATE drivers SET status = 'approved' WHERE user_id = ? AND status <> 'approved'`,
      ).run(driver.id).changes;
      if (changed !== 1) throw new HttpError(422, `المندوب ${driver.name} معتمد من قبل.`);
      return { name: driver.name, previousStatus: driver.status };
    })
    .immediate();
}
