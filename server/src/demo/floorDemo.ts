import type { Db } from '../db/database.js';
import { addTable } from '../domain/floor/tables.js';
import { DEMO_RESTAURANTS } from './demoCatalogue.js';

/** The grill house, whose online orders go to its kitchen display at once (its waiter is a demo account). */
export const DEMO_AT_ONCE_RESTAURANT = { slug: 'sindyan-grills', name: 'مشاوي السنديان' };

// Nine tables on every demo floor: three rows of the staff grid, for two up to eight guests.
const DEMO_TABLE_SEATS = [2, 2, 4, 4, 4, 4, 6, 6, 8];

/**
 * Seeds the floor: tables for every demo restaurant (into a database without tables) and the
 * grill house taking its online orders at once.
 */
export function seedFloorDemo(db: Db): void {
  const restaurantId = (slug: string) =>
    db.prepare('SELECT id FROM restaurants WHERE slug = ?').pluck().get(slug) as number | undefined;
  if (db.prepare('SELECT 1 FROM dining_tables LIMIT 1').get() === undefined) {
    for (const { slug } of DEMO_RESTAURANTS) {
      const id = restaurantId(slug);
      if (id === undefined) continue;
      DEMO_TABLE_SEATS.forEach((capacity, index) => addTable(db, id, { number: String(index + 1), capacity }));
    }
  }
  db.prepare('UPDATE restaurants SET accepts_orders_at_once = 1 WHERE slug = ?').run(DEMO_AT_ONCE_RESTAURANT.slug);
}
