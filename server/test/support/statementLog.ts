import type { Db } from '../../src/db/database.js';

export interface RunStatement {
  sql: string;
  args: unknown[];
}

/**
 * Notes every statement `db` runs from now on, with what it was bound to. Statements are prepared
 * once per connection and kept, so this must start before the code under test first prepares
 * them: those prepared earlier are not seen.
 */
export function logStatements(db: Db) {
  let log: RunStatement[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      Object.defineProperty(statement, method, {
        value: (...args: unknown[]) => {
          log.push({ sql, args });
          return original(...args);
        },
      });
    }
    return statement;
  }) as Db['prepare'];
  return {
    /** What ran since the last call. */
    take(): RunStatement[] {
      const taken = log;
      log = [];
      return taken;
    },
  };
}
