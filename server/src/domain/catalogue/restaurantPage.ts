/** A restaurant's page: the restaurant, its menu with every product's options, its combos and its payment methods. */
import { prepared, type Db } from '../../db/database.js';
import { shekels } from '../money.js';
import { cardRows, restaurantJson, type Viewer } from './restaurantCards.js';

/**
 * Prices in these rows are whole agorot and flags are 0 or 1, as the database keeps them. They
 * become shekels and booleans only when the answer is built at the end of restaurantPage.
 */
interface ProductRow {
  id: number;
  restaurant_id: number;
  section_id: number;
  name: string;
  description: string | null;
  price_agorot: number;
  image_path: string | null;
  is_available: 0 | 1;
}

interface OptionGroupRow {
  id: number;
  product_id: number;
  name: string;
  type: 'single' | 'multiple';
  is_required: 0 | 1;
}

interface OptionValueRow {
  id: number;
  group_id: number;
  name: string;
  extra_price_agorot: number;
}

interface ComboRow {
  id: number;
  name: string;
  description: string | null;
  price_agorot: number;
  image_path: string | null;
  /**
   * The list price of the combo's items together, each product's price times its quantity. SUM
   * over no rows is NULL, so a combo without items has null here, and the answer counts that as 0.
   */
  items_agorot: number | null;
}

interface ComboItemRow {
  combo_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
}

interface PaymentMethodRow {
  id: number;
  type: string;
  name: string;
  instructions: string | null;
  account_name: string | null;
  account_number: string | null;
  requires_proof: 0 | 1;
}

/**
 * Splits rows into lists by key in one pass. Each list keeps the order of the input, so the ORDER
 * BY of a query still holds inside every group. A key without rows is absent from the map rather
 * than mapped to an empty list, which is why the readers below fall back to [].
 */
function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const list = groups.get(key(item));
    if (list) list.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

/**
 * A restaurant's page: the restaurant with its announcement, its menu by section with every
 * product's option groups, the combos that can be made now, and its payment methods. Each kind of
 * record is read with one query for the whole restaurant.
 */
export function restaurantPage(db: Db, restaurantId: number, viewer: Viewer) {
  // The card lookup takes a list of ids, so the page asks for one and picks it out of the map.
  // When it has no row for this viewer, the page is null and none of the menu queries run.
  const row = cardRows(db, [restaurantId], viewer).get(restaurantId);
  if (!row) return null;

  const sections = prepared(
    db,
    'SELECT id, name FROM menu_sections WHERE restaurant_id = ? ORDER BY sort_order, id',
  ).all(restaurantId) as { id: number; name: string }[];
  // Unavailable products are read too. They stay on the menu with is_available false, whereas a
  // combo that contains one is left out altogether.
  const products = prepared(
    db,
    `SELECT id, restaurant_id, section_id, name, description, price_agorot, image_path, is_available
       FROM products WHERE restaurant_id = ? ORDER BY sort_order, id`,
  ).all(restaurantId) as ProductRow[];
  // The order here runs over the whole restaurant, mixing groups of different products. That is
  // enough, because groupBy later separates them by product without disturbing their relative
  // order.
  const groups = prepared(
    db,
    `SELECT g.id, g.product_id, g.name, g.type, g.is_required
       FROM product_option_groups g JOIN products p ON p.id = g.product_id
      WHERE p.restaurant_id = ? ORDER BY g.sort_order, g.id`,
  ).all(restaurantId) as OptionGroupRow[];
  // Option values carry no restaurant of their own in this query, so it goes through group and
  // product to reach the restaurant.
  const values = prepared(
    db,
    `SELECT v.id, v.group_id, v.name, v.extra_price_agorot
       FROM product_option_values v
       JOIN product_option_groups g ON g.id = v.group_id
       JOIN products p ON p.id = g.product_id
      WHERE p.restaurant_id = ? ORDER BY v.sort_order, v.id`,
  ).all(restaurantId) as OptionValueRow[];
  // A combo with an item that is off the menu for now cannot be made, so it is not offered.
  const combos = prepared(
    db,
    `SELECT c.id, c.name, c.description, c.price_agorot, c.image_path,
            (SELECT SUM(p.price_agorot * i.quantity) FROM combo_items i JOIN products p ON p.id = i.product_id
              WHERE i.combo_id = c.id) AS items_agorot
       FROM combos c
      WHERE c.restaurant_id = ? AND c.is_active = 1
        AND NOT EXISTS (SELECT 1 FROM combo_items i JOIN products p ON p.id = i.product_id
                         WHERE i.combo_id = c.id AND p.is_available = 0)
      ORDER BY c.sort_order, c.id`,
  ).all(restaurantId) as ComboRow[];
  // This reads the items of every combo of the restaurant, also of those the query above left out.
  // Such items end up in groups that no combo in the answer looks up.
  const comboItems = prepared(
    db,
    `SELECT i.combo_id, i.product_id, p.name AS product_name, i.quantity
       FROM combo_items i JOIN products p ON p.id = i.product_id
      WHERE i.restaurant_id = ? ORDER BY i.sort_order, i.id`,
  ).all(restaurantId) as ComboItemRow[];
  // Only active methods are shown here. The settings reader in restaurantSettings.ts returns the
  // inactive ones as well, so that a manager can turn them on again.
  const methods = prepared(
    db,
    `SELECT id, type, name, instructions, account_name, account_number, requires_proof
       FROM payment_methods WHERE restaurant_id = ? AND is_active = 1 ORDER BY sort_order, id`,
  ).all(restaurantId) as PaymentMethodRow[];

  // From here on no more menu queries are needed: values hang under groups, groups under products
  // and products under sections, each found by a map lookup instead of a query per product.
  const valuesOf = groupBy(values, (v) => v.group_id);
  const groupsOf = groupBy(groups, (g) => g.product_id);
  const productsOf = groupBy(products, (p) => p.section_id);
  const itemsOf = groupBy(comboItems, (i) => i.combo_id);
  const sectionNames = new Map(sections.map((s) => [s.id, s.name]));

  // Builds one product from the maps above, so it can only be called once they are filled. What
  // the tables call a section is called a category in the answer. A product without option groups
  // gets an empty options list, never null.
  const productJson = (p: ProductRow) => ({
    id: p.id,
    restaurant_id: p.restaurant_id,
    category_id: p.section_id,
    category_name: sectionNames.get(p.section_id) ?? null,
    name: p.name,
    description: p.description,
    price: shekels(p.price_agorot),
    image_url: viewer.media(p.image_path),
    is_available: p.is_available === 1,
    options: (groupsOf.get(p.id) ?? []).map((g) => ({
      id: g.id,
      name: g.name,
      type: g.type,
      is_required: g.is_required === 1,
      values: (valuesOf.get(g.id) ?? []).map((v) => ({
        id: v.id,
        name: v.name,
        extra_price: shekels(v.extra_price_agorot),
      })),
    })),
  });

  // The menu follows the sections, so a section without products still appears, with an empty
  // list. A combo's savings are its items' list price less its own price, never below zero: a
  // product at 3000 agorot and two at 500 make 4000, so a combo at 3500 saves 500 agorot. One
  // priced above its items, or without items, shows a saving of 0.
  return {
    restaurant: restaurantJson(row, viewer, true),
    menu: sections.map((s) => ({ category: s.name, products: (productsOf.get(s.id) ?? []).map(productJson) })),
    combos: combos.map((c) => ({
      id: c.id,
      name: c.name,
      description: c.description,
      price: shekels(c.price_agorot),
      image_url: viewer.media(c.image_path),
      savings_amount: shekels(Math.max(0, (c.items_agorot ?? 0) - c.price_agorot)),
      items: (itemsOf.get(c.id) ?? []).map((i) => ({
        product_id: i.product_id,
        product_name: i.product_name,
        quantity: i.quantity,
      })),
    })),
    payment_methods: methods.map((m) => ({
      id: m.id,
      type: m.type,
      name: m.name,
      label: m.name,
      requires_proof: m.requires_proof === 1,
      instructions: m.instructions,
      account_name: m.account_name,
      account_number: m.account_number,
    })),
  };
}
