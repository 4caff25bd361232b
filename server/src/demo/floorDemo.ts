import type { Db } from '../db/database.js';
import { hashPassword } from '../domain/accounts/passwords.js';
import { addTable } from '../domain/floor/tables.js';
import { DEMO_RESTAURANTS } from './demoCatalogue.js';
import type { DemoAccount } from './seed.js';

/** A waiter of the grill house, whose online orders go to its kitchen display at once. */
export const DEMO_WAITER = { role: 'موظف مطعم (نادل)', name: 'رامي عوض', phone: '0599000044' } satisfies DemoAccount;
export const DEMO_WAITER_RESTAURANT = { slug: 'sindyan-grills', name: 'مشاوي السنديان' };

// Nine tables on every demo floor: three rows of the staff grid, for two up to eight guests.
const DEMO_TABLE_SEATS = [2, 2, 4, 4, 4, 4, 6, 6, 8];

/**
 * Seeds the floor: tables for every demo restaurant (into a database without tables), the grill
 * house taking its online orders at once, and its waiter (when no account has that phone yet).
 */
export async function seedFloorDemo(db: Db, { demoPassword }: { demoPassword: string }): Promise<void> {
  const restaurantId = (slug: string) =>
    db.prepare('SELECT id FROM restaurants WHERE slug = ?').pluck().get(slug) as number | undefined;
  const waiterRestaurant = restaurantId(DEMO_WAITER_RESTAURANT.slug);
  const hasWaiter = db.prepare('SELECT 1 FROM users WHERE phone = ?').get(DEMO_WAITER.phone) !== undefined;
  const hash = waiterRestaurant !== undefined && !hasWaiter ? await hashPassword(demoPassword) : null;

  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM dining_tables LIMIT 1').get() === undefined) {
      for (const { slug } of DEMO_RESTAURANTS) {
        const id = restaurantId(slug);
        if (id === undefined) continue;
        DEMO_TABLE_SEATS.forEach((capacity, index) => addTable(db, id, { number: String(index + 1), capacity }));
      }
    }
    if (waiterRestaurant === undefined) return;
    db.prepare('UPDATE restaurants SET accepts_orders_at_once = 1 WHERE id = ?').run(waiterRestaurant);
    if (hash === null) return;
    const waiterId = db
      .prepare("INSERT INTO users (name, phone, password_hash, role) VALUES (?, ?, ?, 'staff')")
      .run(DEMO_WAITER.name, DEMO_WAITER.phone, hash).lastInsertRowid;
    db.prepare("INSERT INTO staff_members (user_id, restaurant_id, position) VALUES (?, ?, 'waiter')").run(
      waiterId,
      waiterRestaurant,
    );
  })();
}
