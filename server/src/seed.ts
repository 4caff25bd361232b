/**
 * Seeds a database: the demo data when it is missing, then, with --restaurants N, N generated
 * restaurants with menus on top, for measuring the service at scale.
 *
 *   npm run seed -w server -- --restaurants 5000 --database data/bench.db
 *
 * A relative --database is taken from the folder the command was typed in; without it the
 * database of the settings (DATABASE_PATH, by default data/lumera.db) is seeded.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { readSettings } from './config.js';
import { openDatabase } from './db/database.js';
import { addGeneratedRestaurants } from './demo/scaleSeed.js';
import { seedDemoData } from './demo/seed.js';

const { values } = parseArgs({
  options: { restaurants: { type: 'string', default: '0' }, database: { type: 'string' } },
});
const count = Number(values.restaurants);
if (!Number.isInteger(count) || count < 0)
  throw new Error(`--restaurants must be a whole number, not ${values.restaurants}`);

const settings = readSettings();
const databasePath = values.database
  ? path.resolve(process.env.INIT_CWD ?? process.cwd(), values.database)
  : settings.databasePath;
const db = openDatabase(databasePath);
try {
  const started = Date.now();
  const seeded = await seedDemoData(db, { demoPassword: settings.demoPassword });
  const generated = count > 0 ? addGeneratedRestaurants(db, count) : undefined;
  const restaurants = db.prepare('SELECT COUNT(*) FROM restaurants').pluck().get() as number;
  const lines = [
    `${databasePath}: ${seeded ? 'demo data added' : 'demo data already there'}`,
    ...(generated === undefined ? [] : [`  ${count} generated restaurants added (${generated} in all)`]),
    `  ${restaurants} restaurants, ${((Date.now() - started) / 1000).toFixed(1)} s`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
} finally {
  db.close();
}
