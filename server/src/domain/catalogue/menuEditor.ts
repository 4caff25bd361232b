/**
 * A restaurant's menu as its manager edits it in the web console: sections, products with their
 * option groups and values, combos, and product pictures. Every change is recorded in the audit
 * log, and the home answer's kept copies follow it through the catalogue version triggers.
 * Another restaurant's section, product or combo is simply not found.
 */
import { prepared, type Db } from '../../db/database.js';
import type { ConsoleActor } from '../accounts/consoleRoles.js';
import { audited } from '../audit/auditLog.js';
import { notFound, Refusal } from '../errors.js';
import type { FileWrite } from '../files/uploads.js';
import type { MediaUrl } from '../links.js';
import { agorot, shekels } from '../money.js';
import { insertOptionGroups, refreshSearchText, type OptionGroupRecord } from './catalogueEditor.js';

export const SECTION_NOT_FOUND = 'القسم غير موجود.';
export const PRODUCT_NOT_FOUND = 'الصنف غير موجود.';
export const COMBO_NOT_FOUND = 'الوجبة غير موجودة.';

/** Uploaded catalogue pictures: public like the server's own media, and apart from private uploads. */
export const CATALOGUE_PICTURES_FOLDER = 'catalogue';
/** Where a stored upload's name sits among the media paths (see routes/web/media.ts). */
export const UPLOADED_MEDIA_PREFIX = 'uploads/';

/**
 * Inverse of uploadOfMediaPath: the stored name "a.jpg" becomes "uploads/a.jpg", and that function
 * turns it back into "a.jpg". Both must use the same prefix, or a replaced upload would no longer
 * be recognised.
 */
export const mediaPathOfUpload = (storedName: string) => `${UPLOADED_MEDIA_PREFIX}${storedName}`;
/** The stored upload a media path names, or null for one of the server's own pictures. */
export const uploadOfMediaPath = (path: string | null) =>
  path?.startsWith(UPLOADED_MEDIA_PREFIX) ? path.slice(UPLOADED_MEDIA_PREFIX.length) : null;

// ---- sections

export interface SectionInput {
  name: string;
  sort_order: number;
}

interface SectionRow {
  id: number;
  name: string;
  sort_order: number;
  /**
   * Counts the section's products whether available or sold out; removeSection relies on this
   * number to decide whether the section is empty.
   */
  products_count: number;
}

/**
 * Carries no WHERE of its own: each reader appends one on the alias s, and must include the
 * restaurant there to keep other restaurants' sections out.
 */
const SECTION_SELECT = `SELECT s.id, s.name, s.sort_order,
       (SELECT COUNT(*) FROM products p WHERE p.section_id = s.id) AS products_count
  FROM menu_sections s`;

export function menuSections(db: Db, restaurantId: number): SectionRow[] {
  return prepared(db, `${SECTION_SELECT} WHERE s.restaurant_id = ? ORDER BY s.sort_order, s.id`).all(
    restaurantId,
  ) as SectionRow[];
}

/**
 * Reads one section and doubles as the ownership check. The writers below call it before they
 * update or delete, which is why their statements can match on the id alone.
 */
export function menuSection(
  db: Db,
  { restaurantId, sectionId }: { restaurantId: number; sectionId: number },
): SectionRow {
  const row = prepared(db, `${SECTION_SELECT} WHERE s.id = ? AND s.restaurant_id = ?`).get(sectionId, restaurantId) as
    SectionRow | undefined;
  if (!row) throw notFound(SECTION_NOT_FOUND);
  return row;
}

/**
 * The menu functions need an actor tied to one restaurant. An actor without one is a mistake in
 * the calling code, not bad input, so this throws a plain Error instead of a Refusal with a
 * message for the manager.
 */
function restaurantOf(actor: ConsoleActor): number {
  if (actor.restaurantId === null) throw new Error('the menu is edited for one restaurant');
  return actor.restaurantId;
}

export function addSection(db: Db, actor: ConsoleActor, input: SectionInput): SectionRow {
  const restaurantId = restaurantOf(actor);
  return audited(db, actor, () => {
    const { lastInsertRowid } = prepared(
      db,
      'INSERT INTO menu_sections (restaurant_id, name, sort_order) VALUES (?, ?, ?)',
    ).run(restaurantId, input.name, input.sort_order);
    // The row is read back instead of echoing the input, so the answer and the audit entry both
    // hold what was stored, with its new id and its product count.
    const after = menuSection(db, { restaurantId, sectionId: Number(lastInsertRowid) });
    return { action: 'section.create', entity: 'section', entityId: after.id, before: null, after, result: after };
  });
}

export function updateSection(db: Db, actor: ConsoleActor, id: number, input: SectionInput): SectionRow {
  const restaurantId = restaurantOf(actor);
  return audited(db, actor, () => {
    // Must come before the UPDATE: it captures the old values for the audit entry, and it throws
    // when the section isn't this restaurant's.
    const before = menuSection(db, { restaurantId, sectionId: id });
    prepared(db, 'UPDATE menu_sections SET name = ?, sort_order = ? WHERE id = ?').run(
      input.name,
      input.sort_order,
      id,
    );
    const after = menuSection(db, { restaurantId, sectionId: id });
    return { action: 'section.update', entity: 'section', entityId: id, before, after, result: after };
  });
}

/** Removes an empty section; one that still holds products is kept, so no dish goes with it unseen. */
export function removeSection(db: Db, actor: ConsoleActor, id: number): SectionRow {
  const restaurantId = restaurantOf(actor);
  return audited(db, actor, () => {
    const before = menuSection(db, { restaurantId, sectionId: id });
    if (before.products_count > 0) {
      throw new Refusal(422, 'لا يمكن حذف قسم فيه أصناف، انقل أصنافه أو احذفها أولاً.');
    }
    prepared(db, 'DELETE FROM menu_sections WHERE id = ?').run(id);
    // The row is gone by now, so the answer is the section as it was read before the delete.
    return { action: 'section.delete', entity: 'section', entityId: id, before, after: null, result: before };
  });
}

// ---- products

export interface ProductEdit {
  /**
   * Has to name a section of the actor's own restaurant; requireSection checks this before a
   * product is written.
   */
  section_id: number;
  name: string;
  description: string | null;
  /** Shekels. */
  price: number;
  is_available: boolean;
  sort_order: number;
  /** The product's whole set of option groups, in order; absent keeps the ones it has. */
  option_groups?: readonly OptionGroupRecord[];
}

/**
 * A product as the database returns it: money in agorot, flags as 0 or 1, the picture as a media
 * path. productJson turns these into shekels, booleans and an address.
 */
interface ProductRow {
  id: number;
  section_id: number;
  section_name: string;
  name: string;
  description: string | null;
  price_agorot: number;
  image_path: string | null;
  is_available: number;
  sort_order: number;
}

const PRODUCT_SELECT = `SELECT p.id, p.section_id, s.name AS section_name, p.name, p.description, p.price_agorot,
       p.image_path, p.is_available, p.sort_order
  FROM products p JOIN menu_sections s ON s.id = p.section_id`;

export type ProductJson = ReturnType<typeof productJson>;

/**
 * Loads the groups and values of any number of products with two queries, then joins them in
 * memory. The result maps a product id to its groups; a product without groups has no entry. An
 * empty id list becomes "[]", which json_each expands to no rows, so the map is empty.
 */
function optionGroupsOf(db: Db, productIds: readonly number[]) {
  // The ids travel as one JSON text in a single parameter, so the SQL stays the same however many
  // products are asked for.
  const groups = prepared(
    db,
    `SELECT id, product_id, name, type, is_required FROM product_option_groups
      WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order, id`,
  ).all(JSON.stringify(productIds)) as {
    id: number;
    product_id: number;
    name: string;
    type: 'single' | 'multiple';
    is_required: number;
  }[];
  const values = prepared(
    db,
    `SELECT id, group_id, name, extra_price_agorot FROM product_option_values
      WHERE group_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order, id`,
  ).all(JSON.stringify(groups.map((g) => g.id))) as {
    id: number;
    group_id: number;
    name: string;
    extra_price_agorot: number;
  }[];
  const byProduct = new Map<number, ReturnType<typeof groupJson>[]>();
  const groupJson = (group: (typeof groups)[number]) => ({
    id: group.id,
    name: group.name,
    type: group.type,
    is_required: group.is_required === 1,
    values: values
      .filter((v) => v.group_id === group.id)
      .map((v) => ({ id: v.id, name: v.name, extra_price: shekels(v.extra_price_agorot) })),
  });
  // Groups arrive sorted by sort_order and id across all the products together, so appending them
  // in turn leaves each product's own list in the right order.
  for (const group of groups) {
    const list = byProduct.get(group.product_id) ?? [];
    list.push(groupJson(group));
    byProduct.set(group.product_id, list);
  }
  return byProduct;
}

/**
 * Builds the one product shape used by lists, single reads and audit entries. The groups map may
 * cover more products than this one; a product missing from it gets an empty list.
 */
function productJson(row: ProductRow, groups: ReturnType<typeof optionGroupsOf>, media: MediaUrl) {
  return {
    id: row.id,
    section_id: row.section_id,
    section_name: row.section_name,
    name: row.name,
    description: row.description,
    price: shekels(row.price_agorot),
    image_url: media(row.image_path),
    is_available: row.is_available === 1,
    sort_order: row.sort_order,
    option_groups: groups.get(row.id) ?? [],
  };
}

/**
 * Null in a field means no filter on it. For available, false is a real choice that lists only the
 * sold-out products.
 */
export interface ProductFilter {
  sectionId: number | null;
  q: string | null;
  available: boolean | null;
}

/**
 * Returns one page of products with the number of all matches. The count and the page share the
 * same condition and parameters, so a change to one filter reaches both.
 */
export function menuProducts(
  db: Db,
  restaurantId: number,
  filter: ProductFilter,
  page: { offset: number; limit: number },
  media: MediaUrl,
): { data: ProductJson[]; total: number } {
  // Each optional condition switches itself off when its parameter is null. The name search uses
  // instr and not LIKE, so "%" and "_" in the text are matched as ordinary characters.
  const where = `p.restaurant_id = @restaurant_id
     AND (@section_id IS NULL OR p.section_id = @section_id)
     AND (@available IS NULL OR p.is_available = @available)
     AND (@q IS NULL OR instr(p.name, @q) > 0)`;
  // SQLite has no boolean type, so true is bound as 1 and false as 0, while null stays null to
  // turn the filter off.
  const params = {
    restaurant_id: restaurantId,
    section_id: filter.sectionId,
    available: filter.available === null ? null : filter.available ? 1 : 0,
    q: filter.q,
  };
  // Counts before paging: with 45 matches, an offset of 40 and a limit of 20, the page holds 5
  // rows while total stays 45.
  const total = prepared(db, `SELECT COUNT(*) FROM products p WHERE ${where}`).pluck().get(params) as number;
  // Follows the order of the menu itself, sections first and then products within each. The ids
  // settle equal sort orders; without them, tied products could move between pages.
  const rows = prepared(
    db,
    `${PRODUCT_SELECT} WHERE ${where} ORDER BY s.sort_order, s.id, p.sort_order, p.id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page }) as ProductRow[];
  const groups = optionGroupsOf(
    db,
    rows.map((r) => r.id),
  );
  return { data: rows.map((row) => productJson(row, groups, media)), total };
}

/**
 * Single-product counterpart of menuProducts. The writers call it before a change, as ownership
 * check and old state, and after it, for the answer and the audit entry.
 */
export function menuProduct(
  db: Db,
  { restaurantId, productId }: { restaurantId: number; productId: number },
  media: MediaUrl,
): ProductJson {
  const row = prepared(db, `${PRODUCT_SELECT} WHERE p.id = ? AND p.restaurant_id = ?`).get(productId, restaurantId) as
    ProductRow | undefined;
  if (!row) throw notFound(PRODUCT_NOT_FOUND);
  return productJson(row, optionGroupsOf(db, [productId]), media);
}

/**
 * A wrong section is a fault in the submitted form, not a missing page, so it is refused with 422
 * under the section_id field where menuSection would report not found.
 */
function requireSection(db: Db, { restaurantId, sectionId }: { restaurantId: number; sectionId: number }): void {
  const own = prepared(db, 'SELECT 1 FROM menu_sections WHERE id = ? AND restaurant_id = ?').get(
    sectionId,
    restaurantId,
  );
  if (!own) throw new Refusal(422, 'البيانات المدخلة غير صحيحة.', { section_id: ['اختر قسماً من أقسام المطعم.'] });
}

/**
 * Replaces the product's whole set of groups and does not match old ones with new. An edit that
 * sends groups therefore inserts them all again, and callers should not expect a group's id to
 * survive it.
 */
function writeOptionGroups(db: Db, productId: number, groups: readonly OptionGroupRecord[]): void {
  // Order lines keep their options as text, so the groups can be written anew without touching them.
  prepared(db, 'DELETE FROM product_option_groups WHERE product_id = ?').run(productId);
  insertOptionGroups(db, productId, groups);
}

export function addProduct(db: Db, actor: ConsoleActor, input: ProductEdit, media: MediaUrl): ProductJson {
  const restaurantId = restaurantOf(actor);
  return audited(db, actor, () => {
    requireSection(db, { restaurantId, sectionId: input.section_id });
    // No picture is written here; replaceProductPicture sets it once the product exists and has an
    // id.
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO products (restaurant_id, section_id, name, description, price_agorot, is_available, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      restaurantId,
      input.section_id,
      input.name,
      input.description,
      agorot(input.price),
      input.is_available ? 1 : 0,
      input.sort_order,
    );
    const id = Number(lastInsertRowid);
    writeOptionGroups(db, id, input.option_groups ?? []);
    // Runs after the insert because it is given only the restaurant's id: the new product has to
    // be in the table to be taken into account.
    refreshSearchText(db, restaurantId);
    const after = menuProduct(db, { restaurantId, productId: id }, media);
    return { action: 'product.create', entity: 'product', entityId: id, before: null, after, result: after };
  });
}

export function updateProduct(db: Db, actor: ConsoleActor, id: number, input: ProductEdit, media: MediaUrl) {
  const restaurantId = restaurantOf(actor);
  return audited(db, actor, () => {
    // Old state and ownership check in one, needed before the UPDATE, which matches on the product
    // id alone. requireSection then checks the target section separately, since the edit may move
    // the product.
    const before = menuProduct(db, { restaurantId, productId: id }, media);
    requireSection(db, { restaurantId, sectionId: input.section_id });
    prepared(
      db,
      `UPDATE products SET section_id = ?, name = ?, description = ?, price_agorot = ?, is_available = ?, sort_order = ?
        WHERE id = ?`,
    ).run(
      input.section_id,
      input.name,
      input.description,
      agorot(input.price),
      input.is_available ? 1 : 0,
      input.sort_order,
      id,
    );
    // An absent list leaves the groups alone, but an empty array counts as present and removes
    // them all.
    if (input.option_groups) writeOptionGroups(db, id, input.option_groups);
    if (before.name !== input.name) refreshSearchText(db, restaurantId);
    const after = menuProduct(db, { restaurantId, productId: id }, media);
    return { action: 'product.update', entity: 'product', entityId: id, before, after, result: after };
  });
}

/** Marks a product sold out or available again, at once. */
export function setProductAvailability(db: Db, actor: ConsoleActor, id: number, available: boolean, media: MediaUrl) {
  const restaurantId = restaurantOf(actor);
  return audited(db, actor, () => {
    const before = menuProduct(db, { restaurantId, productId: id }, media);
    prepared(db, 'UPDATE products SET is_available = ? WHERE id = ?').run(available ? 1 : 0, id);
    const after = menuProduct(db, { restaurantId, productId: id }, media);
    // The audit entry keeps just the flag, as nothing else changes, while the caller still gets
    // the whole product. The action name comes from the requested state, so the log tells the two
    // directions apart.
    return {
      action: available ? 'product.available' : 'product.sold_out',
      entity: 'product',
      entityId: id,
      before: { is_available: before.is_available },
      after: { is_available: after.is_available },
      result: after,
    };
  });
}

export function removeProduct(db: Db, actor: ConsoleActor, id: number, media: MediaUrl): ProductJson {
  const restaurantId = restaurantOf(actor);
  return audited(db, actor, () => {
    const before = menuProduct(db, { restaurantId, productId: id }, media);
    // Counts the combo lines that use this product, in active and inactive combos alike. One is
    // enough to refuse the delete, so a combo doesn't lose a dish without the manager knowing.
    const inCombos = prepared(db, 'SELECT COUNT(*) FROM combo_items WHERE product_id = ?').pluck().get(id) as number;
    if (inCombos > 0) throw new Refusal(422, 'هذا الصنف جزء من وجبة، احذفه من الوجبة أولاً.');
    prepared(db, 'DELETE FROM products WHERE id = ?').run(id);
    refreshSearchText(db, restaurantId);
    return { action: 'product.delete', entity: 'product', entityId: id, before, after: null, result: before };
  });
}

/**
 * What a new picture of a product writes, for the upload store (`storeWith`): the product names
 * the new file, and its old uploaded picture, if any, goes with the commit.
 */
export function replaceProductPicture(
  db: Db,
  actor: ConsoleActor,
  id: number,
  storedName: string,
  media: MediaUrl,
): FileWrite<ProductJson> {
  const restaurantId = restaurantOf(actor);
  // Assigned inside the audited callback and read after it returns. It stays null when the product
  // had no picture or showed one of the server's own, so the upload store is told of no old file.
  let replaced: string | null = null;
  const result = audited(db, actor, () => {
    // Reads the raw path instead of calling menuProduct, whose JSON holds the address made by
    // media and not the stored path needed here.
    const old = prepared(db, 'SELECT image_path FROM products WHERE id = ? AND restaurant_id = ?').get(
      id,
      restaurantId,
    ) as { image_path: string | null } | undefined;
    if (!old) throw notFound(PRODUCT_NOT_FOUND);
    // Must be worked out from the old path: "uploads/a.jpg" gives "a.jpg" as the file to drop,
    // while a path outside that prefix gives null.
    replaced = uploadOfMediaPath(old.image_path);
    prepared(db, 'UPDATE products SET image_path = ? WHERE id = ?').run(mediaPathOfUpload(storedName), id);
    const after = menuProduct(db, { restaurantId, productId: id }, media);
    return {
      action: 'product.picture',
      entity: 'product',
      entityId: id,
      before: { image: old.image_path },
      after: { image: mediaPathOfUpload(storedName) },
      result: after,
    };
  });
  return { result, kept: true, replaced };
}

// ---- combos

export interface ComboEdit {
  name: string;
  description: string | null;
  /** Shekels. */
  price: number;
  is_active: boolean;
  sort_order: number;
  /**
   * The array's order is the order shown: writeComboItems stores each position as the line's
   * sort_order.
   */
  items: readonly { product_id: number; quantity: number }[];
}

interface ComboRow {
  id: number;
  name: string;
  description: string | null;
  price_agorot: number;
  image_path: string | null;
  is_active: number;
  sort_order: number;
}

export type ComboJson = ReturnType<typeof comboJson>;

/**
 * Loads the lines of all the given combos in one query and returns a lookup function over them.
 * Asking it for a combo without lines gives an empty array, so comboJson needs no fallback.
 */
function comboItemsOf(db: Db, comboIds: readonly number[]) {
  const rows = prepared(
    db,
    `SELECT ci.combo_id, ci.product_id, p.name AS product_name, ci.quantity FROM combo_items ci
       JOIN products p ON p.id = ci.product_id
      WHERE ci.combo_id IN (SELECT value FROM json_each(?)) ORDER BY ci.sort_order, ci.id`,
  ).all(JSON.stringify(comboIds)) as { combo_id: number; product_id: number; product_name: string; quantity: number }[];
  return (comboId: number) =>
    rows
      .filter((r) => r.combo_id === comboId)
      .map(({ product_id, product_name, quantity }) => ({ product_id, product_name, quantity }));
}

function comboJson(row: ComboRow, items: ReturnType<typeof comboItemsOf>, media: MediaUrl) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    price: shekels(row.price_agorot),
    image_url: media(row.image_path),
    is_active: row.is_active === 1,
    sort_order: row.sort_order,
    items: items(row.id),
  };
}

const COMBO_SELECT = 'SELECT id, name, description, price_agorot, image_path, is_active, sort_order FROM combos';

export function menuCombos(db: Db, restaurantId: number, media: MediaUrl): ComboJson[] {
  const rows = prepared(db, `${COMBO_SELECT} WHERE restaurant_id = ? ORDER BY sort_order, id`).all(
    restaurantId,
  ) as ComboRow[];
  const items = comboItemsOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((row) => comboJson(row, items, media));
}

/**
 * Used like menuProduct: before a write to prove ownership and keep the old state, after it to
 * answer with what was stored.
 */
export function menuCombo(
  db: Db,
  { restaurantId, comboId }: { restaurantId: number; comboId: number },
  media: MediaUrl,
): ComboJson {
  const row = prepared(db, `${COMBO_SELECT} WHERE id = ? AND restaurant_id = ?`).get(comboId, restaurantId) as
    ComboRow | undefined;
  if (!row) throw notFound(COMBO_NOT_FOUND);
  return comboJson(row, comboItemsOf(db, [comboId]), media);
}

/**
 * Replaces all the lines of a combo. The combo itself is not checked here; callers pass one they
 * have just inserted or already read through menuCombo.
 */
function writeComboItems(
  db: Db,
  { restaurantId, comboId }: { restaurantId: number; comboId: number },
  items: ComboEdit['items'],
): void {
  const own = prepared(db, 'SELECT 1 FROM products WHERE id = ? AND restaurant_id = ?');
  // Checks every product before the old lines are deleted. The error is keyed by position, counted
  // from zero, so a foreign product in the third line is reported under "items.2.product_id".
  items.forEach((item, index) => {
    if (!own.get(item.product_id, restaurantId)) {
      throw new Refusal(422, 'البيانات المدخلة غير صحيحة.', {
        [`items.${index}.product_id`]: ['اختر صنفاً من أصناف المطعم.'],
      });
    }
  });
  prepared(db, 'DELETE FROM combo_items WHERE combo_id = ?').run(comboId);
  const add = prepared(
    db,
    'INSERT INTO combo_items (combo_id, restaurant_id, product_id, quantity, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  // The position becomes sort_order, starting at 0, and comboItemsOf reads the lines back in that
  // order.
  items.forEach((item, index) => add.run(comboId, restaurantId, item.product_id, item.quantity, index));
}

export function addCombo(db: Db, actor: ConsoleActor, input: ComboEdit, media: MediaUrl): ComboJson {
  const restaurantId = restaurantOf(actor);
  return audited(db, actor, () => {
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO combos (restaurant_id, name, description, price_agorot, is_active, sort_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(restaurantId, input.name, input.description, agorot(input.price), input.is_active ? 1 : 0, input.sort_order);
    const id = Number(lastInsertRowid);
    writeComboItems(db, { restaurantId, comboId: id }, input.items);
    const after = menuCombo(db, { restaurantId, comboId: id }, media);
    return { action: 'combo.create', entity: 'combo', entityId: id, before: null, after, result: after };
  });
}

export function updateCombo(db: Db, actor: ConsoleActor, id: number, input: ComboEdit, media: MediaUrl): ComboJson {
  const restaurantId = restaurantOf(actor);
  return audited(db, actor, () => {
    // Throws for a combo of another restaurant before anything is written; the UPDATE below has no
    // restaurant condition of its own.
    const before = menuCombo(db, { restaurantId, comboId: id }, media);
    prepared(
      db,
      'UPDATE combos SET name = ?, description = ?, price_agorot = ?, is_active = ?, sort_order = ? WHERE id = ?',
    ).run(input.name, input.description, agorot(input.price), input.is_active ? 1 : 0, input.sort_order, id);
    // Unlike a product's option groups, the items are required in the edit and rewritten each
    // time, so an empty list leaves the combo without lines.
    writeComboItems(db, { restaurantId, comboId: id }, input.items);
    const after = menuCombo(db, { restaurantId, comboId: id }, media);
    return { action: 'combo.update', entity: 'combo', entityId: id, before, after, result: after };
  });
}

export function removeCombo(db: Db, actor: ConsoleActor, id: number, media: MediaUrl): ComboJson {
  const restaurantId = restaurantOf(actor);
  return audited(db, actor, () => {
    // Read first, since the deleted combo with its items is both the audit entry's old state and
    // the answer.
    const before = menuCombo(db, { restaurantId, comboId: id }, media);
    prepared(db, 'DELETE FROM combos WHERE id = ?').run(id);
    return { action: 'combo.delete', entity: 'combo', entityId: id, before, after: null, result: before };
  });
}
