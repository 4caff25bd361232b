/*
 * Fills a new database with demo data in three independent parts, each inserted when its table is
 * empty. Password hashes are computed first, then one transaction writes catalogue, accounts, ad
 * activity, driver data and coupons, and the floor demo follows once that has committed. Order
 * matters inside the transaction, because later steps find earlier rows by restaurant slug or
 * phone number. The exported constants are the shared keys for those lookups.
 */
import type { Db } from '../db/database.js';
import { hashPassword } from '../domain/accounts/passwords.js';
import { activeRestaurantId } from '../domain/catalogue/browsing.js';
import { addAd, addCategories, addRestaurant } from '../domain/catalogue/catalogueEditor.js';
import { addCoupon, type NewCoupon } from '../domain/ordering/coupons.js';
import { DEMO_ADS, DEMO_CATEGORIES, DEMO_RESTAURANTS } from './demoCatalogue.js';
import { seedDriverDemo } from './driverDemo.js';
import { seedFloorDemo } from './floorDemo.js';

export interface DemoAccount {
  /**
   * An Arabic label for display, not the value stored in `users.role`.
   */
  role: string;
  name: string;
  /**
   * Stored exactly as written and matched exactly at sign-in, so it must already be in the stored
   * form.
   */
  phone: string;
}

/** The demo accounts every fresh database starts with; all share the demo password. */
export const DEMO_ACCOUNTS = {
  customer: { role: 'زبون', name: 'محمد أحمد', phone: '0599000001' },
  driver: { role: 'مندوب توصيل (معتمد)', name: 'خالد يوسف', phone: '0599000002' },
  pendingDriver: { role: 'مندوب توصيل (بانتظار الموافقة)', name: 'سعيد ناصر', phone: '0599000003' },
  staff: { role: 'موظف مطعم (مدير)', name: 'سامر حسن', phone: '0599000004' },
} satisfies Record<string, DemoAccount>;

/**
 * The staff member, one coupon and the ad activity all find their restaurant through this slug.
 */
export const DEMO_RESTAURANT = { slug: 'al-reem-shawarma', name: 'شاورما الريم' };

/** The demo coupons: one by percentage with a minimum, one fixed amount, one of one restaurant, one expired. */
export const DEMO_COUPONS: NewCoupon[] = [
  { code: 'LUMERA10', percent: 10, minimum: 30 },
  { code: 'WELCOME5', amount: 5, usageLimit: 1000 },
  { code: 'REEM15', percent: 15, minimum: 40, restaurantSlug: DEMO_RESTAURANT.slug },
  { code: 'EID2025', percent: 20, lastDay: '2025-04-02' },
];

/**
 * Seeds the demo data: the accounts into a database without users, the catalogue (restaurants,
 * menus, ads) into one without categories, the coupons into one without coupons. Whatever is
 * there already is left alone.
 */
export async function seedDemoData(db: Db, { demoPassword }: { demoPassword: string }): Promise<boolean> {
  const hasUsers = db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
  const hasCatalogue = db.prepare('SELECT 1 FROM categories LIMIT 1').get() !== undefined;
  const hasCoupons = db.prepare('SELECT 1 FROM coupons LIMIT 1').get() !== undefined;
  // A single empty table is enough to go on; the parts already filled are then skipped one by one
  // below.
  if (hasUsers && hasCatalogue && hasCoupons) return false;
  const accounts = Object.values(DEMO_ACCOUNTS);
  // Each account gets a hash with its own salt.
  const hashes = hasUsers ? null : await Promise.all(accounts.map(() => hashPassword(demoPassword)));

  // The transaction callback runs synchronously, so the awaited hashing has to be finished before
  // it starts. The catalogue goes first because the staff account is tied to a restaurant row, and
  // the ad activity needs both ads and users.
  db.transaction(() => {
    if (!hasCatalogue) seedCatalogue(db);
    if (hashes) seedAccounts(db, hashes as [string, string, string, string]);
    if (!hasCatalogue) seedAdActivity(db);
    seedDriverDemo(db, { catalogue: !hasCatalogue, accounts: hashes !== null });
    if (!hasCoupons) {
      for (const coupon of DEMO_COUPONS) {
        // A coupon tied to a restaurant is skipped when no active restaurant has its slug, as can
        // happen with a catalogue that was there before. REEM15 then stays out while the other
        // three are added.
        if (!coupon.restaurantSlug || activeRestaurantId(db, { slug: coupon.restaurantSlug })) addCoupon(db, coupon);
      }
    }
  })();
  // Runs after the commit, so an error here rejects the call but leaves the rows above in place.
  await seedFloorDemo(db, { demoPassword });
  return true;
}

function seedCatalogue(db: Db): void {
  addCategories(db, DEMO_CATEGORIES);
  for (const restaurant of DEMO_RESTAURANTS) addRestaurant(db, restaurant);
  for (const ad of DEMO_ADS) {
    // The `!` relies on each ad's slug naming an active restaurant, which is why the restaurants
    // are added first.
    const restaurantId = activeRestaurantId(db, { slug: ad.slug })!;
    addAd(db, { restaurantId, mediaType: ad.mediaType, media: ad.media });
  }
}

function seedAccounts(db: Db, [customerHash, driverHash, pendingHash, staffHash]: [string, string, string, string]) {
  const { customer, driver, pendingDriver, staff } = DEMO_ACCOUNTS;
  const addUser = db.prepare(
    `INSERT INTO users (name, phone, password_hash, role, governorate, area, address, loyalty_points)
     VALUES (@name, @phone, @hash, @role, @governorate, @area, @address, @points)`,
  );
  const none = { governorate: null, area: null, address: null, points: 0 };
  // `role` must come after the spread: it replaces the Arabic label with the value that sign-in
  // compares. The same holds for the three accounts below.
  addUser.run({
    ...customer,
    hash: customerHash,
    role: 'customer',
    governorate: 'غزة',
    area: 'الرمال الشمالي',
    address: 'شارع عمر المختار، قرب مفترق السرايا',
    points: 120,
  });
  // Copies the home from the user row just inserted, so the default address and the profile cannot
  // differ.
  db.prepare(
    `INSERT INTO addresses (user_id, label, governorate, area, address, is_default)
     SELECT id, 'البيت', governorate, area, address, 1 FROM users WHERE phone = ?`,
  ).run(customer.phone);
  const driverId = addUser.run({ ...driver, hash: driverHash, role: 'driver', ...none }).lastInsertRowid;
  const pendingId = addUser.run({ ...pendingDriver, hash: pendingHash, role: 'driver', ...none }).lastInsertRowid;
  const staffId = addUser.run({ ...staff, hash: staffHash, role: 'staff', ...none }).lastInsertRowid;

  const addDriver = db.prepare(
    `INSERT INTO drivers (user_id, status, vehicle_type, national_id, date_of_birth, rating)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // One approved and one pending driver show both sides of `requireApproved`; the pending one has
  // no rating yet.
  addDriver.run(driverId, 'approved', 'دراجة نارية', '401234567', '1994-05-12', 4.8);
  addDriver.run(pendingId, 'pending', 'دراجة هوائية', '402345678', '2001-09-30', null);

  // With no restaurant under this slug the SELECT yields nothing and no row is inserted, without
  // an error; the account would then be refused at the staff door.
  db.prepare(
    `INSERT INTO staff_members (user_id, restaurant_id, position, can_manage_restaurant)
     SELECT ?, id, 'manager', 1 FROM restaurants WHERE slug = ?`,
  ).run(staffId, DEMO_RESTAURANT.slug);
}

// A little life under the ads: the demo accounts' likes and comments, when those accounts exist.
function seedAdActivity(db: Db): void {
  const userId = (phone: string) => db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
  const adOf = (slug: string) =>
    db
      .prepare('SELECT a.id FROM ads a JOIN restaurants r ON r.id = a.restaurant_id WHERE r.slug = ?')
      .pluck()
      .get(slug);
  const customer = userId(DEMO_ACCOUNTS.customer.phone);
  const staff = userId(DEMO_ACCOUNTS.staff.phone);
  const driver = userId(DEMO_ACCOUNTS.driver.phone);
  // The casts above hide that a lookup gives undefined for a missing phone. That happens when the
  // users were there before without these accounts.
  if (!customer || !staff || !driver) return;
  const like = db.prepare('INSERT INTO ad_likes (ad_id, user_id) VALUES (?, ?)');
  // The last parameter is an SQLite time modifier: with '-2 days', noon on the 10th is stored as
  // noon on the 8th, in UTC.
  const comment = db.prepare(
    `INSERT INTO ad_comments (ad_id, user_id, body, created_at)
     VALUES (?, ?, ?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?))`,
  );
  const reem = adOf(DEMO_RESTAURANT.slug);
  const sweets = adOf('sultan-sweets');
  like.run(reem, customer);
  like.run(reem, driver);
  like.run(sweets, customer);
  // Inserted oldest first for each ad, since `adComments` sorts by id and not by `created_at`: -2
  // days, -5 hours, -3 hours.
  comment.run(reem, driver, 'أطيب شاورما بالرمال، والثومية ولا أروع 👌', '-2 days');
  comment.run(reem, customer, 'الوجبة العائلية بتكفي 4 وزيادة، أنصح فيها.', '-5 hours');
  comment.run(reem, staff, 'نورتونا! عرض الخميس راجع هالأسبوع.', '-3 hours');
  comment.run(sweets, customer, 'الكنافة سخنة ووصلت بسرعة.', '-1 day');
}
