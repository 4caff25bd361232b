/*
 * Fills the database with made-up restaurants in bulk. Fixed lists of cuisines, name words and
 * opening hours are combined by a seeded random generator, and each result goes through
 * addRestaurant. The number of generated restaurants already stored sets both the next slug number
 * and the seed, so a later run adds new rows instead of repeating the earlier ones. Descriptions
 * and images come from the demo catalogue.
 */
import { GOVERNORATES } from '@lumera/common/governorates';

import type { Db } from '../db/database.js';
import { addRestaurant, type ProductInput, type ShiftInput } from '../domain/catalogue/catalogueEditor.js';
import { placeOf } from '../domain/places.js';
import { dish, DEMO_RESTAURANTS, type Dish } from './demoCatalogue.js';

/** The slug prefix of generated restaurants, so that a second run continues the numbering. */
const SLUG_PREFIX = 'scale-';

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

/**
 * Adds `count` generated restaurants, each with a menu of two sections and eight products (one with
 * option groups), across the governorates, for measuring the service at scale. Returns how many
 * generated restaurants the database holds afterwards.
 */
export function addGeneratedRestaurants(db: Db, count: number): number {
  // Relies on generated slugs running from 1 without gaps: with 200 stored, the next is scale-201.
  const existing = db
    .prepare('SELECT COUNT(*) FROM restaurants WHERE slug LIKE ?')
    .pluck()
    .get(`${SLUG_PREFIX}%`) as number;
  // Every draw advances this one sequence, so adding, removing or reordering a call changes all
  // the values after it.
  const random = randomSource(existing + 1);
  // Needs a non-empty list. With seven items, a draw of 0.5 gives index 3.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const demoLook = new Map(DEMO_RESTAURANTS.map((r) => [r.slug, r]));

  // One transaction holds the batch, so a throw leaves none of it and the next run counts from the
  // same number.
  db.transaction(() => {
    for (let n = existing + 1; n <= existing + count; n += 1) {
      // Kinds rotate instead of being drawn, which spreads them evenly: of the nine, n = 1 takes
      // index 1 and n = 9 returns to index 0.
      const kind = KINDS[n % KINDS.length]!;
      const governorate = pick(GOVERNORATES);
      // The area comes from the chosen governorate's own list, so that placeOf gets a matching
      // pair.
      const area = pick(governorate.areas);
      const centre = placeOf(governorate.name, area)!;
      const look = demoLook.get(kind.looksLike)!;
      // About one product in ten is marked unavailable.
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
      // Number 12 gets the phone 0591000012 and street 13; streets repeat after 40. Coordinates
      // move at most 0.005 degrees from the area's centre, so a draw of 0.9 adds 0.004. Ratings
      // run from 3 to 5 in tenths.
      addRestaurant(db, {
        slug: `${SLUG_PREFIX}${n}`,
        name: `${pick(kind.names)} ${pick(FAMILY_NAMES)} ${n}`,
        description: look.description,
        logo: look.logo,
        cover: look.cover,
        phone: `059${String(1000000 + n).slice(-7)}`,
        address: `شارع رقم ${1 + (n % 40)}`,
        governorate: governorate.name,
        area,
        latitude: Math.round((centre.latitude + (random() - 0.5) * 0.01) * 1e5) / 1e5,
        longitude: Math.round((centre.longitude + (random() - 0.5) * 0.01) * 1e5) / 1e5,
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
  // Reached only after the transaction commits; a count of 0 adds nothing and returns the existing
  // number.
  return existing + count;
}
