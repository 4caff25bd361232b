/*
 * Fills a database with demo data, part by part, according to which of three tables (users,
 * categories, coupons) are still empty. Password hashes are prepared first; a single transaction
 * then adds the missing parts in dependency order, since later steps find restaurants by slug and
 * accounts by phone. The boolean result tells whether a seeding pass ran, not which parts it
 * added.
 */
import type { Db } from '../db/database.js';
import { activeRestaurantId } from '../domain/catalogue/restaurantCards.js';
import { addAd, addCategories, addRestaurant } from '../domain/catalogue/catalogueEditor.js';
import { addCoupon, type NewCoupon } from '../domain/ordering/coupons.js';
import { addDemoAccounts, DEMO_ACCOUNTS, hashDemoPasswords } from './demoAccounts.js';
import { DEMO_ADS, DEMO_CATEGORIES, DEMO_RESTAURANTS } from './demoCatalogue.js';
import { seedDriverDemo } from './driverDemo.js';
import { seedFloorDemo } from './floorDemo.js';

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
  if (hasUsers && hasCatalogue && hasCoupons) return false;
  // Hashing is asynchronous while the transaction callback below must run synchronously, so the
  // hashes are awaited before it opens. Null also records that the accounts are not to be added.
  const hashes = hasUsers ? null : await hashDemoPasswords(demoPassword);

  db.transaction(() => {
    // Restaurants go in before accounts, because addDemoAccounts skips a staff member whose
    // restaurant slug finds no row.
    if (!hasCatalogue) seedCatalogue(db);
    if (hashes) addDemoAccounts(db, hashes);
    // Likes and comments reference both ads and users, so this waits for the two steps above.
    if (!hasCatalogue) seedAdActivity(db);
    // The accounts flag matters because the position update covers every approved driver; with
    // users already present it stays false and their positions are kept.
    seedDriverDemo(db, { catalogue: !hasCatalogue, accounts: hashes !== null });
    if (!hasCoupons) {
      for (const coupon of DEMO_COUPONS) {
        // A coupon tied to a restaurant is added only if its slug resolves to an active one;
        // coupons without a slug always pass.
        if (!coupon.restaurantSlug || activeRestaurantId(db, { slug: coupon.restaurantSlug })) addCoupon(db, coupon);
      }
    }
    seedFloorDemo(db);
  })();
  return true;
}

function seedCatalogue(db: Db): void {
  addCategories(db, DEMO_CATEGORIES);
  for (const restaurant of DEMO_RESTAURANTS) addRestaurant(db, restaurant);
  for (const ad of DEMO_ADS) {
    const restaurantId = activeRestaurantId(db, { slug: ad.slug })!;
    addAd(db, { restaurantId, mediaType: ad.mediaType, media: ad.media });
  }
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
  // A missing phone yields undefined despite the cast, for instance when the users were there
  // before and are not the demo ones; then no activity is added.
  if (!customer || !staff || !driver) return;
  const like = db.prepare('INSERT INTO ad_likes (ad_id, user_id) VALUES (?, ?)');
  const comment = db.prepare(
    `INSERT INTO ad_comments (ad_id, user_id, body, created_at)
     VALUES (?, ?, ?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?))`,
  );
  const reem = adOf(DEMO_RESTAURANT.slug);
  const sweets = adOf('sultan-sweets');
  like.run(reem, customer);
  like.run(reem, driver);
  like.run(sweets, customer);
  // The last argument shifts the timestamp back from now, so the staff reply at -3 hours follows
  // the customer's comment at -5 hours.
  comment.run(reem, driver, 'أطيب شاورما بالرمال، والثومية ولا أروع 👌', '-2 days');
  comment.run(reem, customer, 'الوجبة العائلية بتكفي 4 وزيادة، أنصح فيها.', '-5 hours');
  comment.run(reem, staff, 'نورتونا! عرض الخميس راجع هالأسبوع.', '-3 hours');
  comment.run(sweets, customer, 'الكنافة سخنة ووصلت بسرعة.', '-1 day');
}
