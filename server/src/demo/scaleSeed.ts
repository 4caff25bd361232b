import { VEHICLE_TYPES } from '@lumera/common/driving';
import { GOVERNORATES } from '@lumera/common/governorates';

import type { Db } from '../db/database.js';
import { addRestaurant, type ProductInput, type ShiftInput } from '../domain/catalogue/catalogueEditor.js';
import { createAddress } from '../domain/ordering/addresses.js';
import { placeOrder } from '../domain/ordering/checkout.js';
import { moveOrder } from '../domain/ordering/orderStatus.js';
import { placeOf, type Point } from '../domain/places.js';
import { dish, DEMO_RESTAURANTS, type Dish } from './demoCatalogue.js';

/** The slug prefix of generated restaurants, so that a second run continues the numbering. */
const SLUG_PREFIX = 'scale-';

/**
 * Generated accounts have no password: nobody signs in with them. Whoever measures with them
 * issues their tokens on the database itself (see the bench).
 */
const NO_PASSWORD = '!generated, no password';

/** The phone numbers of generated accounts: 05 and a digit of their own, then their number. */
export const GENERATED_PHONES = { driver: '057', customer: '058', staff: '055' } as const;
type GeneratedRole = keyof typeof GENERATED_PHONES;

/**
 * A template for one cuisine. One of `names` opens the restaurant's name, and `category` becomes
 * its only category.
 */
interface Kind {
  category: string;
  names: string[];
  /** A demo restaurant whose logo and cover the generated ones borrow. */
  looksLike: string;
  /**
   * Order matters: the first product gets the option groups, the first two form the main section
   * and the rest the second section.
   */
  products: [name: string, price: number, dish: Dish][];
}

/**
 * Each `looksLike` must be a slug in DEMO_RESTAURANTS; an unknown one makes the look undefined and
 * the whole run throws.
 */
const KINDS: Kind[] = [
  {
    category: 'مشاوي',
    names: ['مشاوي', 'مشويات'],
    looksLike: 'sindyan-grills',
    products: [
      ['كباب', 35, 'grill'],
      ['شيش طاووق', 30, 'grill'],
      ['دجاج مشوي', 40, 'chicken'],
      ['حمص', 8, 'hummus'],
    ],
  },
  {
    category: 'شاورما',
    names: ['شاورما', 'شاورمة'],
    looksLike: 'al-reem-shawarma',
    products: [
      ['شاورما دجاج', 12, 'shawarma'],
      ['شاورما لحمة', 15, 'shawarma'],
      ['صحن شاورما', 25, 'shawarma-plate'],
      ['بطاطا مقلية', 8, 'fries'],
    ],
  },
  {
    category: 'بيتزا',
    names: ['بيتزا'],
    looksLike: 'italiano-pizza',
    products: [
      ['بيتزا مارغريتا', 25, 'pizza'],
      ['بيتزا خضار', 28, 'pizza'],
      ['فطيرة جبنة', 6, 'manakish'],
      ['كولا', 4, 'soda'],
    ],
  },
  {
    category: 'برغر',
    names: ['برغر'],
    looksLike: 'burger-station',
    products: [
      ['برغر لحمة', 22, 'burger'],
      ['تشيكن برغر', 20, 'burger'],
      ['بطاطا ويدجز', 10, 'fries'],
      ['كولا', 4, 'soda'],
    ],
  },
  {
    category: 'حلويات',
    names: ['حلويات'],
    looksLike: 'sultan-sweets',
    products: [
      ['كنافة نابلسية', 15, 'kunafa'],
      ['بقلاوة', 30, 'baklava'],
      ['هريسة', 12, 'baklava'],
      ['قهوة عربية', 5, 'coffee'],
    ],
  },
  {
    category: 'مأكولات بحرية',
    names: ['أسماك', 'مطعم أسماك'],
    looksLike: 'mina-seafood',
    products: [
      ['سمك مشوي', 45, 'fish'],
      ['جمبري', 55, 'shrimp'],
      ['صيادية', 40, 'rice'],
      ['سلطة غزاوية', 6, 'salad'],
    ],
  },
  {
    category: 'فطور',
    names: ['فطور', 'فلافل'],
    looksLike: 'hara-breakfast',
    products: [
      ['فول', 8, 'hummus'],
      ['فلافل', 3, 'falafel'],
      ['منقوشة زعتر', 4, 'manakish'],
      ['شاي', 2, 'coffee'],
    ],
  },
  {
    category: 'أكلات شعبية',
    names: ['مطبخ', 'بيت'],
    looksLike: 'sitti-kitchen',
    products: [
      ['مقلوبة', 30, 'rice'],
      ['سماقية', 28, 'soup'],
      ['مفتول', 35, 'rice'],
      ['ملوخية', 27, 'soup'],
    ],
  },
  {
    category: 'مشروبات',
    names: ['عصائر', 'كافيه'],
    looksLike: 'rabee-juices',
    products: [
      ['عصير برتقال', 8, 'juice'],
      ['كوكتيل', 12, 'juice'],
      ['قهوة', 6, 'coffee'],
      ['سحلب', 8, 'coffee'],
    ],
  },
];

/**
 * Cuisine word and family name soon repeat as a pair, so the restaurant's number is appended to
 * keep names distinct.
 */
const FAMILY_NAMES = [
  'الأصيل',
  'النخيل',
  'البحر',
  'الزيتونة',
  'الياسمين',
  'الكرمل',
  'الأندلس',
  'الشام',
  'السرايا',
  'الهدى',
  'الفردوس',
  'الريحان',
  'اللوز',
  'البيادر',
  'المنارة',
  'أبو علي',
  'أبو خليل',
  'الحاج سليم',
];

/**
 * The samples include a shift ending after midnight, one that leaves out day 5 and one that covers
 * the whole day.
 */
const HOURS: ShiftInput[][] = [
  [{ opens: '10:00', closes: '23:00' }],
  [{ opens: '11:00', closes: '01:00' }],
  [{ opens: '06:00', closes: '12:00' }],
  [{ opens: '17:00', closes: '23:30' }],
  [{ days: [0, 1, 2, 3, 4, 6], opens: '11:00', closes: '17:00' }],
  [{ opens: '00:00', closes: '24:00' }],
];

/** A small deterministic generator, so that two runs of the same size make the same catalogue. */
function randomSource(seed: number) {
  // The state is kept as an unsigned 32-bit integer, here and after each step, so the sequence
  // depends on the seed alone.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits, which an ordinary product could lose to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before dividing by 2^32, so the result is at least 0 and
    // always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How many generated accounts of the role the database holds, so that a second run continues the numbering. */
function generatedCount(db: Db, role: GeneratedRole): number {
  return db
    .prepare('SELECT COUNT(*) FROM users WHERE role = ? AND phone LIKE ?')
    .pluck()
    .get(role, `${GENERATED_PHONES[role]}%`) as number;
}

function addGeneratedUser(
  db: Db,
  role: GeneratedRole,
  n: number,
  name: string,
  home?: { governorate: string; area: string },
) {
  return Number(
    db
      .prepare(`INSERT INTO users (name, phone, password_hash, role, governorate, area) VALUES (?, ?, ?, ?, ?, ?)`)
      .run(
        name,
        `${GENERATED_PHONES[role]}${String(n).padStart(7, '0')}`,
        NO_PASSWORD,
        role,
        home?.governorate ?? null,
        home?.area ?? null,
      ).lastInsertRowid,
  );
}

/**
 * A governorate and one of its areas, with a point up to `reach` degrees from the area's centre
 * (0.005°, about half a kilometre, for a restaurant in the area).
 */
function placeIn(random: () => number, reach = 0.005) {
  const governorate = GOVERNORATES[Math.floor(random() * GOVERNORATES.length)]!;
  const area = governorate.areas[Math.floor(random() * governorate.areas.length)]!;
  const centre = placeOf(governorate.name, area)!;
  const near = (degrees: number) => Math.round((degrees + (random() - 0.5) * 2 * reach) * 1e5) / 1e5;
  const point: Point = { latitude: near(centre.latitude), longitude: near(centre.longitude) };
  return { governorate: governorate.name, area, point };
}

const FIRST_NAMES = ['أحمد', 'محمد', 'محمود', 'خالد', 'يوسف', 'إبراهيم', 'عمر', 'علي', 'حسن', 'سامي', 'رامي', 'فادي'];

/**
 * Adds `count` generated drivers, approved and off line, each with a last position somewhere in
 * the Strip, for measuring dispatch with a city's drivers. Returns how many the database holds.
 */
export function addGeneratedDrivers(db: Db, count: number): number {
  const existing = generatedCount(db, 'driver');
  const random = randomSource(1_000_003 + existing);
  const addDriver = db.prepare(
    `INSERT INTO drivers (user_id, status, vehicle_type, national_id, date_of_birth, availability,
                          latitude, longitude, position_at)
     VALUES (?, 'approved', ?, ?, ?, 'offline', ?, ?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`,
  );
  db.transaction(() => {
    for (let n = existing + 1; n <= existing + count; n += 1) {
      const name = `${FIRST_NAMES[n % FIRST_NAMES.length]} ${FAMILY_NAMES[Math.floor(n / FIRST_NAMES.length) % FAMILY_NAMES.length]}`;
      // Drivers roam about a kilometre around an area's centre.
      const { point } = placeIn(random, 0.01);
      const id = addGeneratedUser(db, 'driver', n, name);
      const vehicle = VEHICLE_TYPES[n % VEHICLE_TYPES.length];
      const born = `19${70 + (n % 30)}-0${1 + (n % 9)}-1${n % 10}`;
      addDriver.run(id, vehicle, String(400_000_000 + n), born, point.latitude, point.longitude);
    }
  })();
  return existing + count;
}

/**
 * A dinner rush: `count` generated customers, each with a delivery order (cash) at one of the
 * generated restaurants, accepted by the restaurant and so waiting for a driver; each restaurant
 * that gets orders gets a waiter too, for its kitchen display. Returns how many orders were placed.
 */
export function addRushOrders(db: Db, count: number, now: Date): number {
  // Each generated restaurant's dearest dish that can be ordered without choosing options.
  const restaurants = db
    .prepare(
      `SELECT r.id, r.governorate, r.area, r.minimum_order_agorot, p.id AS product_id, p.price_agorot
         FROM restaurants r
         JOIN products p ON p.id = (
              SELECT p.id FROM products p WHERE p.restaurant_id = r.id AND p.is_available = 1
                 AND NOT EXISTS (SELECT 1 FROM product_option_groups g WHERE g.product_id = p.id AND g.is_required = 1)
               ORDER BY p.price_agorot DESC LIMIT 1)
        WHERE r.slug LIKE ? ORDER BY r.id`,
    )
    .all(`${SLUG_PREFIX}%`) as {
    id: number;
    governorate: string;
    area: string;
    minimum_order_agorot: number;
    product_id: number;
    price_agorot: number;
  }[];
  if (count > 0 && restaurants.length === 0) throw new Error('a rush needs generated restaurants (--restaurants N)');
  const existing = generatedCount(db, 'customer');
  let staff = generatedCount(db, 'staff');
  const withWaiter = new Set(db.prepare('SELECT restaurant_id FROM staff_members').pluck().all() as number[]);
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const restaurant = restaurants[i % restaurants.length]!;
      const n = existing + i + 1;
      const home = { governorate: restaurant.governorate, area: restaurant.area };
      const customerId = addGeneratedUser(db, 'customer', n, `زبون ${n}`, home);
      const address = createAddress(db, customerId, {
        label: 'البيت',
        ...home,
        address: `شارع رقم ${1 + (n % 40)}`,
        phone: null,
        notes: null,
      });
      const quantity = Math.min(99, Math.floor(restaurant.minimum_order_agorot / restaurant.price_agorot) + 1);
      const { orderId } = placeOrder(db, {
        userId: customerId,
        input: {
          restaurantId: restaurant.id,
          items: [{ productId: restaurant.product_id, comboId: null, quantity, options: {} }],
          deliveryType: 'delivery',
          addressId: address.id,
          paymentMethod: 'cash',
          couponCode: null,
          redeemPoints: 0,
          notes: null,
          paymentReferenceNumber: null,
        },
        proofFile: null,
        now,
      });
      moveOrder(db, orderId, 'accepted');
      if (!withWaiter.has(restaurant.id)) {
        withWaiter.add(restaurant.id);
        staff += 1;
        const waiterId = addGeneratedUser(db, 'staff', staff, `نادل ${staff}`);
        db.prepare(`INSERT INTO staff_members (user_id, restaurant_id, position) VALUES (?, ?, 'waiter')`).run(
          waiterId,
          restaurant.id,
        );
      }
    }
  })();
  return count;
}

/**
 * Adds `count` generated restaurants, each with a menu of two sections and eight products (one with
 * option groups), across the governorates, for measuring the service at scale. Returns how many
 * generated restaurants the database holds afterwards.
 */
export function addGeneratedRestaurants(db: Db, count: number): number {
  const existing = db
    .prepare('SELECT COUNT(*) FROM restaurants WHERE slug LIKE ?')
    .pluck()
    .get(`${SLUG_PREFIX}%`) as number;
  const random = randomSource(existing + 1);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const demoLook = new Map(DEMO_RESTAURANTS.map((r) => [r.slug, r]));

  db.transaction(() => {
    for (let n = existing + 1; n <= existing + count; n += 1) {
      const kind = KINDS[n % KINDS.length]!;
      const { governorate, area, point } = placeIn(random);
      const look = demoLook.get(kind.looksLike)!;
      const products: ProductInput[] = kind.products.map(([name, price, picture], i) => ({
        name,
        price,
        image: dish(picture),
        available: random() > 0.1,
        options:
          i === 0
            ? [
                { name: 'الحجم', type: 'single', required: true, values: [['عادي'], ['كبير', 5]] },
                {
                  name: 'إضافات',
                  type: 'multiple',
                  values: [
                    ['جبنة', 2],
                    ['صوص حار', 1],
                  ],
                },
              ]
            : [],
      }));
      addRestaurant(db, {
        slug: `${SLUG_PREFIX}${n}`,
        name: `${pick(kind.names)} ${pick(FAMILY_NAMES)} ${n}`,
        description: look.description,
        logo: look.logo,
        cover: look.cover,
        phone: `059${String(1000000 + n).slice(-7)}`,
        address: `شارع رقم ${1 + (n % 40)}`,
        governorate,
        area,
        latitude: point.latitude,
        longitude: point.longitude,
        rating: Math.round((3 + random() * 2) * 10) / 10,
        deliveryFee: pick([3, 4, 5, 6, 7, 8, 10]),
        minimumOrder: pick([10, 15, 20, 25, 30, 40]),
        hours: pick(HOURS),
        categories: [kind.category],
        menu: [
          { section: 'الأصناف الرئيسية', products: products.slice(0, 2) },
          { section: 'جانبية ومشروبات', products: products.slice(2) },
        ],
        paymentMethods: [{ type: 'cash', name: 'الدفع نقداً عند الاستلام' }],
      });
    }
  })();
  return existing + count;
}
