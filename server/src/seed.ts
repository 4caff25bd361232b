/**
 * Seeds a database: the demo data when it is missing, then, for measuring the service at scale,
 * with --restaurants N, N generated restaurants with menus on top; with --drivers N, N generated
 * drivers, approved and off line; with --rush-orders N, N generated customers, each with a
 * delivery order that a generated restaurant accepted and that waits for a driver, and a waiter
 * at each of those restaurants. Generated accounts have no password.
 *
 *   npm run seed -w server -- --restaurants 5000 --database data/bench.db
 *   npm run seed -w server -- --restaurants 200 --drivers 50000 --rush-orders 2000 --database data/rush.db
 *
 * A relative --database is taken from the folder the command was typed in; without it the
 * database of the settings (DATABASE_PATH, by default data/lumera.db) is seeded.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { readSettings } from './config.js';
import { openDatabase } from './db/database.js';
import { addGeneratedDrivers, addGeneratedRestaurants, addRushOrders } from './demo/scaleSeed.js';
import { seedDemoData } from './demo/seed.js';

const { values } = parseArgs({
  options: {
    restaurants: { type: 'string', default: '0' },
    drivers: { type: 'string', default: '0' },
    'rush-orders': { type: 'string', default: '0' },
    database: { type: 'string' },
  },
});
const countOf = (option: 'restaurants' | 'drivers' | 'rush-orders') => {
  const count = Number(values[option]);
  if (!Number.isInteger(count) || count < 0)
    throw new Error(`--${option} must be a whole number, not ${values[option]}`);
  return count;
};
const counts = { restaurants: countOf('restaurants'), drivers: countOf('drivers'), rushOrders: countOf('rush-orders') };

const settings = readSettings();
const databasePath = values.database
  ? path.resolve(process.env.INIT_CWD ?? process.cwd(), values.database)
  : settings.databasePath;
const db = openDatabase(databasePath);
try {
  const started = Date.now();
  const seeded = await seedDemoData(db, { demoPassword: settings.demoPassword });
  const lines = [`${databasePath}: ${seeded ? 'demo data added' : 'demo data already there'}`];
  if (counts.restaurants > 0) {
    const all = addGeneratedRestaurants(db, counts.restaurants);
    lines.push(`  ${counts.restaurants} generated restaurants added (${all} in all)`);
  }
  if (counts.drivers > 0) {
    const all = addGeneratedDrivers(db, counts.drivers);
    lines.push(`  ${counts.drivers} generated drivers added (${all} in all)`);
  }
  if (counts.rushOrders > 0) {
    addRushOrders(db, counts.rushOrders, new Date());
    lines.push(`  ${counts.rushOrders} orders waiting for a driver added`);
  }
  const restaurants = db.prepare('SELECT COUNT(*) FROM restaurants').pluck().get() as number;
  lines.push(`  ${restaurants} restaurants, ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.stdout.write(lines.join('\n') + '\n');
} finally {
  db.close();
}
