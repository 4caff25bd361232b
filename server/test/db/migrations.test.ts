/*
 * Builds a database file from the migrations numbered below 12, fills it with rows that refer to
 * each other, and reopens it through openDatabase to see what the later schema made of them. Both
 * tests work on that one reopened database. The first only reads it and the second inserts and
 * deletes accounts, so their order matters.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../../src/db/database.js';

const MIGRATIONS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/db/migrations');

describe('writing the accounts table anew for the operators', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-migration-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'before.db');

  // A database as the last version before left it, with an account that orders, sessions and a
  // staff record refer to.
  const old = new Database(file);
  // SQLite enforces foreign keys per connection. With them on, a row must refer to one that
  // exists, which is why the restaurant and users are inserted first.
  old.pragma('foreign_keys = ON');
  old.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  // The leading digits of a file name are its version, so a name starting with 011 counts as 11.
  // The sort is by text, which matches the numeric order only while the numbers are padded to one
  // width.
  for (const name of fs
    .readdirSync(MIGRATIONS)
    .filter((n) => Number.parseInt(n, 10) < 12)
    .sort()) {
    old.exec(fs.readFileSync(path.join(MIGRATIONS, name), 'utf8'));
    old.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(Number.parseInt(name, 10), name);
  }
  old.exec(`
    INSERT INTO restaurants (id, slug, name) VALUES (7, 'r', 'مطعم');
    INSERT INTO users (id, name, phone, password_hash, role, loyalty_points) VALUES (42, 'زبون', '0599999999', 'h', 'customer', 12);
    INSERT INTO users (id, name, phone, password_hash, role) VALUES (43, 'مدير', '0599999998', 'h', 'staff');
    INSERT INTO staff_members (user_id, restaurant_id, position) VALUES (43, 7, 'manager');
    INSERT INTO auth_tokens (token_hash, user_id) VALUES ('t', 42);
    INSERT INTO orders (order_number, user_id, restaurant_id, delivery_type, payment_method, payment_method_label,
                        subtotal_agorot, delivery_fee_agorot, discount_agorot, points_redeemed, points_discount_agorot,
                        points_earned, platform_fee_agorot, total_agorot)
      VALUES ('LM-260001', 42, 7, 'pickup', 'cash', 'نقداً', 100, 0, 0, 0, 0, 0, 0, 100);`);
  // Closed before reopening, so openDatabase is the file's only user while it changes the schema.
  old.close();
  const db = openDatabase(file);
  after(() => db.close());

  it('keeps every account with its id, and every reference to it', () => {
    assert.deepEqual(db.prepare('SELECT id, name, role, loyalty_points, blocked_at FROM users ORDER BY id').all(), [
      { id: 42, name: 'زبون', role: 'customer', loyalty_points: 12, blocked_at: null },
      { id: 43, name: 'مدير', role: 'staff', loyalty_points: 0, blocked_at: null },
    ]);
    assert.equal(db.prepare('SELECT user_id FROM orders').pluck().get(), 42);
    // Lists rows whose reference leads nowhere, including damage done while enforcement was
    // switched off; an empty list means none.
    assert.deepEqual(db.pragma('foreign_key_check'), []);
  });

  it('takes the operator role, and still refuses an unknown one and a broken reference', () => {
    db.prepare(
      "INSERT INTO users (name, phone, password_hash, role) VALUES ('مشغّل', '0599999997', 'h', 'operator')",
    ).run();
    // Apart from the role, this row has the same form as the one just accepted, so the failed
    // check is the role's.
    assert.throws(
      () =>
        db
          .prepare("INSERT INTO users (name, phone, password_hash, role) VALUES ('x', '0599999996', 'h', 'admin')")
          .run(),
      /CHECK constraint failed/,
    );
    // Enforcement must be on for this connection, or the two deletes below would prove nothing.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    // An order still refers to account 42, which blocks its removal. Account 43 has only a staff
    // record, which goes with it, taking the count from 1 to 0.
    assert.throws(() => db.prepare('DELETE FROM users WHERE id = 42').run(), /FOREIGN KEY constraint failed/);
    db.prepare('DELETE FROM users WHERE id = 43').run();
    assert.equal(db.prepare('SELECT COUNT(*) FROM staff_members').pluck().get(), 0, 'the cascades still hold');
  });
});
