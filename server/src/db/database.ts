import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The SQL text prepared once per database, for the queries that run on every request. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/**
 * Runs `write` in a transaction whose commit does not wait for the disk (synchronous = NORMAL in
 * WAL mode, for that commit only): it is never torn or reordered, and the next commit that waits
 * makes it durable too, but a power cut right after it may lose it. For frequent writes that the
 * next one replaces, such as a driver's position, which would otherwise wait for the disk hundreds
 * of times a second. Inside another transaction it is that transaction's commit that counts.
 */
export function withoutWaitingForDisk<T>(db: Db, write: () => T): T {
  if (db.inTransaction) return write();
  db.pragma('synchronous = NORMAL');
  try {
    return db.transaction(write)();
  } finally {
    db.pragma('synchronous = FULL');
  }
}

/** Opens (and creates) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

// A migration that writes a table anew (the only way SQLite changes a CHECK) says so on its first
// line: it runs with foreign keys off, or dropping the old table would take the rows that refer
// to it along, and every reference is checked before it commits.
const REBUILDS_TABLES = /^-- rebuilds tables/;

/** Applies the numbered SQL files not applied yet, each in its own transaction. */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort();
  // Two files of one number would leave the second unapplied wherever the first ran.
  const named = new Map<number, string>();
  for (const name of files) {
    const version = Number.parseInt(name, 10);
    const other = named.get(version);
    if (other !== undefined) throw new Error(`migrations ${other} and ${name} share the number ${version}`);
    named.set(version, name);
  }
  for (const name of files) {
    const version = Number.parseInt(name, 10);
    if (applied.has(version)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    const rebuilds = REBUILDS_TABLES.test(sql);
    // The setting can only change outside a transaction.
    if (rebuilds) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(sql);
        if (rebuilds && (db.pragma('foreign_key_check') as unknown[]).length > 0) {
          throw new Error(`${name} leaves rows whose references point nowhere`);
        }
        db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)').run(version, name);
      })();
    } finally {
      if (rebuilds) db.pragma('foreign_keys = ON');
    }
  }
}
