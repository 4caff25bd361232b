/*
 * Fills a database that has no users with four demo accounts, one restaurant, and the driver and
 * staff rows that hang on them. The exported constants hold the names and phones, so the text
 * shown elsewhere can come from the same source as the rows inserted. Seeding hashes the password
 * first and then writes everything in one transaction, so a failed insert leaves no half-seeded
 * data and a later call can try again.
 */
import type { Db } from './database.js';
import { hashPassword } from '../domain/passwords.js';

export interface DemoAccount {
  /**
   * An Arabic label for people to read; the users table gets 'customer', 'driver' or 'staff'
   * instead.
   */
  role: string;
  name: string;
  phone: string;
}

/** The demo accounts every fresh database starts with; all share the demo password. */
export const DEMO_ACCOUNTS = {
  customer: { role: 'زبون', name: 'محمد أحمد', phone: '0599000001' },
  driver: { role: 'مندوب توصيل (معتمد)', name: 'خالد يوسف', phone: '0599000002' },
  pendingDriver: { role: 'مندوب توصيل (بانتظار الموافقة)', name: 'سعيد ناصر', phone: '0599000003' },
  staff: { role: 'موظف مطعم (مدير)', name: 'سامر حسن', phone: '0599000004' },
} satisfies Record<string, DemoAccount>;

export const DEMO_RESTAURANT = { slug: 'al-reem-shawarma', name: 'شاورما الريم' };

/** Seeds the demo data into an empty database; a database that has users is left alone. */
export async function seedDemoData(db: Db, { demoPassword }: { demoPassword: string }): Promise<boolean> {
  const hasUsers = db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
  if (hasUsers) return false;
  const accounts = Object.values(DEMO_ACCOUNTS);
  // Each account gets a hash with its own salt.
  const hashes = await Promise.all(accounts.map(() => hashPassword(demoPassword)));
  // The hashes come in the key order of DEMO_ACCOUNTS, so an account added there needs its place
  // here and in the cast.
  const [customerHash, driverHash, pendingHash, staffHash] = hashes as [string, string, string, string];
  const { customer, driver, pendingDriver, staff } = DEMO_ACCOUNTS;

  // The hashes are awaited before this point because a better-sqlite3 transaction function has to
  // be synchronous.
  db.transaction(() => {
    const addUser = db.prepare(
      `INSERT INTO users (name, phone, password_hash, role, governorate, area, address, loyalty_points)
       VALUES (@name, @phone, @hash, @role, @governorate, @area, @address, @points)`,
    );
    // Each named parameter of addUser must be bound, so accounts without an address pass explicit
    // nulls.
    const none = { governorate: null, area: null, address: null, points: 0 };
    // The role written after the spread replaces the account's Arabic label.
    addUser.run({
      ...customer,
      hash: customerHash,
      role: 'customer',
      governorate: 'غزة',
      area: 'الرمال الشمالي',
      address: 'شارع عمر المختار، قرب مفترق السرايا',
      points: 120,
    });
    const driverId = addUser.run({ ...driver, hash: driverHash, role: 'driver', ...none }).lastInsertRowid;
    const pendingId = addUser.run({ ...pendingDriver, hash: pendingHash, role: 'driver', ...none }).lastInsertRowid;
    const staffId = addUser.run({ ...staff, hash: staffHash, role: 'staff', ...none }).lastInsertRowid;

    const addDriver = db.prepare(
      `INSERT INTO drivers (user_id, status, vehicle_type, national_id, date_of_birth, rating)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    addDriver.run(driverId, 'approved', 'دراجة نارية', '401234567', '1994-05-12', 4.8);
    addDriver.run(pendingId, 'pending', 'دراجة هوائية', '402345678', '2001-09-30', null);

    const restaurantId = db
      .prepare('INSERT INTO restaurants (slug, name) VALUES (?, ?)')
      .run(DEMO_RESTAURANT.slug, DEMO_RESTAURANT.name).lastInsertRowid;
    db.prepare(
      `INSERT INTO staff_members (user_id, restaurant_id, position, can_manage_restaurant) VALUES (?, ?, 'manager', 1)`,
    ).run(staffId, restaurantId);
  })();
  return true;
}
