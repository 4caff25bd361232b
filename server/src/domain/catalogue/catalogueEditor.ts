import { prepared, type Db } from '../../db/database.js';
import { agorot } from '../money.js';
import { minuteOfDay } from './openingHours.js';
import { restaurantSearchText } from './search.js';

/** One shift on the given weekdays (0 Sunday … 6 Saturday; all week when absent), "HH:MM" in Gaza time. */
export interface ShiftInput {
  /**
   * An empty list is not the same as an absent one: it stores no hours at all for the shift.
   */
  days?: readonly number[];
  opens: string;
  closes: string;
}

export interface OptionGroupInput {
  name: string;
  type: 'single' | 'multiple';
  /**
   * Absent means the customer may skip the group.
   */
  required?: boolean;
  /** Each choice with its extra price in shekels (0 when absent). */
  values: readonly (readonly [name: string, extra?: number])[];
}

export interface ProductInput {
  name: string;
  description?: string;
  /** Shekels. */
  price: number;
  image?: string;
  /**
   * Only an explicit false stores the product as unavailable; absent means available.
   */
  available?: boolean;
  options?: readonly OptionGroupInput[];
}

export interface ComboInput {
  name: string;
  description?: string;
  /**
   * Shekels for the whole combo, stored as given and not worked out from the prices of its items.
   */
  price: number;
  image?: string;
  /** Products of the same restaurant by name, with how many of each. */
  items: readonly (readonly [productName: string, quantity: number])[];
}

export interface PaymentMethodInput {
  type: 'cash' | 'bank_transfer' | 'e_wallet';
  name: string;
  instructions?: string;
  accountName?: string;
  accountNumber?: string;
  requiresProof?: boolean;
}

export interface RestaurantInput {
  /**
   * The key that decides between adding a row and completing an existing one.
   */
  slug: string;
  name: string;
  description?: string;
  /** Paths inside the media folder. */
  logo?: string;
  cover?: string;
  phone?: string;
  address?: string;
  governorate: string;
  area: string;
  latitude?: number;
  longitude?: number;
  rating?: number;
  /**
   * Shekels, like `minimumOrder`; both are converted on writing.
   */
  deliveryFee: number;
  minimumOrder: number;
  hours: readonly ShiftInput[];
  announcement?: { text: string; image?: string };
  /** Home categories by name; they must exist. */
  categories: readonly string[];
  menu: readonly { section: string; products: readonly ProductInput[] }[];
  combos?: readonly ComboInput[];
  paymentMethods: readonly PaymentMethodInput[];
  active?: boolean;
}

const ALL_WEEK = [0, 1, 2, 3, 4, 5, 6];

/** Adds the home categories that do not exist yet, in the order given. */
export function addCategories(db: Db, categories: readonly { name: string; image?: string }[]): void {
  // A name already present keeps its image and its place. The position is computed anew for each
  // insert: with 4 as the highest, two new names get 5 and 6, and in an empty table the first gets
  // 1.
  const insert = prepared(
    db,
    `INSERT INTO categories (name, image_path, sort_order)
     VALUES (?, ?, (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM categories))
     ON CONFLICT (name) DO NOTHING`,
  );
  for (const c of categories) insert.run(c.name, c.image ?? null);
}

/** Rewrites what the restaurant is found by; to run after its name or its products' names change. */
export function refreshSearchText(db: Db, restaurantId: number): void {
  // The restaurant must exist: `pluck` hands back the bare name, and the cast hides the undefined
  // that an unknown id would give.
  const name = prepared(db, 'SELECT name FROM restaurants WHERE id = ?').pluck().get(restaurantId) as string;
  // Unavailable products are included too, so the text does not need rebuilding when only
  // availability changes.
  const products = prepared(db, 'SELECT name FROM products WHERE restaurant_id = ? ORDER BY sort_order, id')
    .pluck()
    .all(restaurantId) as string[];
  prepared(
    db,
    'INSERT INTO restaurant_search (restaurant_id, text) VALUES (?, ?) ON CONFLICT DO UPDATE SET text = excluded.text',
  ).run(restaurantId, restaurantSearchText(name, products));
}

/**
 * Adds a restaurant with its hours, categories, menu, combos and payment methods, in one
 * transaction, and returns its id. The slug of an existing restaurant that has no menu yet (the
 * one the accounts migration created for its staff) is completed instead of added.
 */
export function addRestaurant(db: Db, input: RestaurantInput): number {
  return db.transaction(() => {
    const restaurantId = upsertRestaurantRow(db, input);
    addHours(db, restaurantId, input.hours);
    linkCategories(db, restaurantId, input.categories);
    const productIds = addMenu(db, restaurantId, input.menu);
    addCombos(db, restaurantId, input.combos ?? [], productIds);
    addPaymentMethods(db, restaurantId, input.paymentMethods);
    refreshSearchText(db, restaurantId);
    return restaurantId;
  })();
}

/** Writes the restaurant's own row, or rewrites that of a restaurant of the slug without a menu yet. */
function upsertRestaurantRow(db: Db, input: RestaurantInput): number {
  const fields = {
    slug: input.slug,
    name: input.name,
    description: input.description ?? null,
    logo_path: input.logo ?? null,
    cover_path: input.cover ?? null,
    phone: input.phone ?? null,
    address: input.address ?? null,
    governorate: input.governorate,
    area: input.area,
    latitude: input.latitude ?? null,
    longitude: input.longitude ?? null,
    rating: input.rating ?? 0,
    delivery_fee_agorot: agorot(input.deliveryFee),
    minimum_order_agorot: agorot(input.minimumOrder),
    announcement_text: input.announcement?.text ?? null,
    announcement_image_path: input.announcement?.image ?? null,
    is_active: input.active === false ? 0 : 1,
  };
  // RETURNING gives no row when the slug belongs to a restaurant that has a menu already.
  const added = prepared(
    db,
    `INSERT INTO restaurants (slug, name, description, logo_path, cover_path, phone, address, governorate, area,
                              latitude, longitude, rating, delivery_fee_agorot, minimum_order_agorot,
                              announcement_text, announcement_image_path, is_active)
     VALUES (@slug, @name, @description, @logo_path, @cover_path, @phone, @address, @governorate, @area,
             @latitude, @longitude, @rating, @delivery_fee_agorot, @minimum_order_agorot,
             @announcement_text, @announcement_image_path, @is_active)
     ON CONFLICT (slug) DO UPDATE SET
       name = excluded.name, description = excluded.description, logo_path = excluded.logo_path,
       cover_path = excluded.cover_path, phone = excluded.phone, address = excluded.address,
       governorate = excluded.governorate, area = excluded.area, latitude = excluded.latitude,
       longitude = excluded.longitude, rating = excluded.rating, delivery_fee_agorot = excluded.delivery_fee_agorot,
       minimum_order_agorot = excluded.minimum_order_agorot, announcement_text = excluded.announcement_text,
       announcement_image_path = excluded.announcement_image_path, is_active = excluded.is_active
     WHERE NOT EXISTS (SELECT 1 FROM menu_sections s WHERE s.restaurant_id = restaurants.id)
     RETURNING id`,
  ).get(fields) as { id: number } | undefined;
  if (!added) throw new Error(`a restaurant with the slug ${input.slug} has a menu already`);
  return added.id;
}

function addHours(db: Db, restaurantId: number, hours: RestaurantInput['hours']): void {
  const addShift = prepared(
    db,
    'INSERT INTO restaurant_hours (restaurant_id, weekday, opens_at, closes_at) VALUES (?, ?, ?, ?)',
  );
  for (const shift of hours) {
    for (const day of shift.days ?? ALL_WEEK) {
      addShift.run(restaurantId, day, minuteOfDay(shift.opens), minuteOfDay(shift.closes));
    }
  }
}

function linkCategories(db: Db, restaurantId: number, names: RestaurantInput['categories']): void {
  const linkCategory = prepared(
    db,
    `INSERT INTO restaurant_categories (category_id, restaurant_id)
     SELECT id, ? FROM categories WHERE name = ?`,
  );
  for (const name of names) {
    if (linkCategory.run(restaurantId, name).changes !== 1) throw new Error(`no category named ${name}`);
  }
}

/** Adds the menu's sections, products and their option groups; answers the products' ids by name. */
function addMenu(db: Db, restaurantId: number, menu: RestaurantInput['menu']): Map<string, number> {
  const productIds = new Map<string, number>();
  const addSection = prepared(db, 'INSERT INTO menu_sections (restaurant_id, name, sort_order) VALUES (?, ?, ?)');
  const addProduct = prepared(
    db,
    `INSERT INTO products (restaurant_id, section_id, name, description, price_agorot, image_path, is_available, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let productOrder = 0;
  menu.forEach((section, sectionOrder) => {
    const sectionId = addSection.run(restaurantId, section.section, sectionOrder).lastInsertRowid;
    for (const p of section.products) {
      const productId = Number(
        addProduct.run(
          restaurantId,
          sectionId,
          p.name,
          p.description ?? null,
          agorot(p.price),
          p.image ?? null,
          p.available === false ? 0 : 1,
          (productOrder += 1),
        ).lastInsertRowid,
      );
      productIds.set(p.name, productId);
      addOptionGroups(db, productId, p.options ?? []);
    }
  });
  return productIds;
}

/** One option group of a product as stored: each value's extra price in shekels. */
export interface OptionGroupRecord {
  name: string;
  type: 'single' | 'multiple';
  is_required: boolean;
  values: readonly { name: string; extra_price: number }[];
}

/** Adds a product's option groups in the order given; the console writes a product's set anew with it. */
export function insertOptionGroups(db: Db, productId: number, groups: readonly OptionGroupRecord[]): void {
  const addGroup = prepared(
    db,
    'INSERT INTO product_option_groups (product_id, name, type, is_required, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const addValue = prepared(
    db,
    'INSERT INTO product_option_values (group_id, name, extra_price_agorot, sort_order) VALUES (?, ?, ?, ?)',
  );
  groups.forEach((group, groupOrder) => {
    const groupId = addGroup.run(
      productId,
      group.name,
      group.type,
      group.is_required ? 1 : 0,
      groupOrder,
    ).lastInsertRowid;
    group.values.forEach((value, valueOrder) =>
      addValue.run(groupId, value.name, agorot(value.extra_price), valueOrder),
    );
  });
}

function addOptionGroups(db: Db, productId: number, groups: readonly OptionGroupInput[]): void {
  insertOptionGroups(
    db,
    productId,
    groups.map((group) => ({
      name: group.name,
      type: group.type,
      is_required: group.required === true,
      values: group.values.map(([name, extra]) => ({ name, extra_price: extra ?? 0 })),
    })),
  );
}

function addCombos(
  db: Db,
  restaurantId: number,
  combos: readonly ComboInput[],
  productIds: ReadonlyMap<string, number>,
): void {
  const addCombo = prepared(
    db,
    `INSERT INTO combos (restaurant_id, name, description, price_agorot, image_path, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addComboItem = prepared(
    db,
    'INSERT INTO combo_items (combo_id, restaurant_id, product_id, quantity, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  combos.forEach((combo, comboOrder) => {
    const comboId = addCombo.run(
      restaurantId,
      combo.name,
      combo.description ?? null,
      agorot(combo.price),
      combo.image ?? null,
      comboOrder,
    ).lastInsertRowid;
    combo.items.forEach(([productName, quantity], itemOrder) => {
      const productId = productIds.get(productName);
      if (productId === undefined) throw new Error(`combo ${combo.name}: no product named ${productName}`);
      addComboItem.run(comboId, restaurantId, productId, quantity, itemOrder);
    });
  });
}

function addPaymentMethods(db: Db, restaurantId: number, methods: readonly PaymentMethodInput[]): void {
  const addMethod = prepared(
    db,
    `INSERT INTO payment_methods (restaurant_id, type, name, instructions, account_name, account_number, requires_proof, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  methods.forEach((m, order) =>
    addMethod.run(
      restaurantId,
      m.type,
      m.name,
      m.instructions ?? null,
      m.accountName ?? null,
      m.accountNumber ?? null,
      m.requiresProof ? 1 : 0,
      order,
    ),
  );
}

/** Adds a sponsored ad of a restaurant, shown after the ads added before it. */
export function addAd(
  db: Db,
  ad: { restaurantId: number; mediaType: 'video' | 'image'; media: string; active?: boolean },
): number {
  // The position is taken over the ads of all restaurants, inactive ones included: if the highest
  // is 7, the new ad gets 8 whichever restaurant it belongs to.
  return Number(
    prepared(
      db,
      `INSERT INTO ads (restaurant_id, media_type, media_path, is_active, sort_order)
       VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM ads))`,
    ).run(ad.restaurantId, ad.mediaType, ad.media, ad.active === false ? 0 : 1).lastInsertRowid,
  );
}
