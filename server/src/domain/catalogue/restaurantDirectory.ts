/**
 * The platform's restaurants as the operators keep them: added and edited (name, address, place
 * on the map, home categories, logo and cover), shown in the app or not, and paused, which closes
 * a restaurant to new orders whatever its hours. What a restaurant's manager sets (hours, fees,
 * payment methods, menu) stays the manager's. Every change is in the audit log; the home answer's
 * kept copies follow through the catalogue version triggers.
 */
import { prepared, type Db } from '../../db/database.js';
import type { AuditActor } from '../actors.js';
import { audited } from '../audit/auditLog.js';
import { invalid, notFound, Refusal, type FieldErrors } from '../errors.js';
import type { FileWrite } from '../files/uploads.js';
import type { MediaUrl } from '../links.js';
import { shekels } from '../money.js';
import { refreshSearchText } from './catalogueEditor.js';
import { mediaPathOfUpload, uploadOfMediaPath } from './menuEditor.js';

export const RESTAURANT_NOT_FOUND = 'المطعم غير موجود.';

export interface RestaurantEdit {
  name: string;
  slug: string;
  description: string | null;
  phone: string | null;
  address: string | null;
  governorate: string;
  area: string;
  latitude: number | null;
  longitude: number | null;
  category_ids: readonly number[];
  /** Listed in the app; a hidden restaurant is not found there at all. */
  is_active: boolean;
}

/** The restaurant's two pictures an operator uploads. */
export const RESTAURANT_PICTURES = { logo: 'logo_path', cover: 'cover_path' } as const;
export type RestaurantPicture = keyof typeof RESTAURANT_PICTURES;

interface RestaurantRow {
  id: number;
  name: string;
  slug: string;
  description: string | null;
  phone: string | null;
  address: string | null;
  governorate: string | null;
  area: string | null;
  latitude: number | null;
  longitude: number | null;
  logo_path: string | null;
  cover_path: string | null;
  rating: number;
  delivery_fee_agorot: number;
  minimum_order_agorot: number;
  is_active: number;
  is_paused: number;
  created_at: string;
  category_ids: string;
  staff_count: number;
}

const RESTAURANT_SELECT = `SELECT r.id, r.name, r.slug, r.description, r.phone, r.address, r.governorate, r.area,
       r.latitude, r.longitude, r.logo_path, r.cover_path, r.rating, r.delivery_fee_agorot, r.minimum_order_agorot,
       r.is_active, r.is_paused, r.created_at,
       (SELECT json_group_array(rc.category_id) FROM restaurant_categories rc WHERE rc.restaurant_id = r.id)
         AS category_ids,
       (SELECT COUNT(*) FROM staff_members s WHERE s.restaurant_id = r.id) AS staff_count
  FROM restaurants r`;

export type DirectoryRestaurantJson = ReturnType<typeof restaurantJson>;

function restaurantJson(row: RestaurantRow, media: MediaUrl) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    phone: row.phone,
    address: row.address,
    governorate: row.governorate,
    area: row.area,
    latitude: row.latitude,
    longitude: row.longitude,
    category_ids: (JSON.parse(row.category_ids) as number[]).sort((a, b) => a - b),
    logo_url: media(row.logo_path),
    cover_image_url: media(row.cover_path),
    rating: row.rating,
    delivery_fee: shekels(row.delivery_fee_agorot),
    minimum_order: shekels(row.minimum_order_agorot),
    is_active: row.is_active === 1,
    is_paused: row.is_paused === 1,
    staff_count: row.staff_count,
    created_at: row.created_at,
  };
}

export interface RestaurantFilter {
  q: string | null;
  paused: boolean | null;
}

export function listRestaurants(
  db: Db,
  filter: RestaurantFilter,
  page: { offset: number; limit: number },
  media: MediaUrl,
): { data: DirectoryRestaurantJson[]; total: number } {
  const where = `(@q IS NULL OR instr(r.name, @q) > 0 OR instr(r.slug, lower(@q)) > 0)
     AND (@paused IS NULL OR r.is_paused = @paused)`;
  const params = { q: filter.q, paused: filter.paused === null ? null : filter.paused ? 1 : 0 };
  const total = prepared(db, `SELECT COUNT(*) FROM restaurants r WHERE ${where}`).pluck().get(params) as number;
  const rows = prepared(
    db,
    `${RESTAURANT_SELECT} WHERE ${where} ORDER BY r.name, r.id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page }) as RestaurantRow[];
  return { data: rows.map((row) => restaurantJson(row, media)), total };
}

export function directoryRestaurant(db: Db, id: number, media: MediaUrl): DirectoryRestaurantJson {
  const row = prepared(db, `${RESTAURANT_SELECT} WHERE r.id = ?`).get(id) as RestaurantRow | undefined;
  if (!row) throw notFound(RESTAURANT_NOT_FOUND);
  return restaurantJson(row, media);
}

/** The home categories a restaurant can be listed under. */
export function homeCategories(db: Db): { id: number; name: string }[] {
  return prepared(db, 'SELECT id, name FROM categories ORDER BY sort_order, id').all() as {
    id: number;
    name: string;
  }[];
}

/** The faults only the database can see: a slug another restaurant has, a category that is not there. */
function directoryFaults(db: Db, input: RestaurantEdit, id: number | null): FieldErrors {
  const errors: FieldErrors = {};
  const taken = prepared(db, 'SELECT 1 FROM restaurants WHERE slug = ? AND id IS NOT ?').get(input.slug, id);
  if (taken) errors.slug = ['هذا الاسم المختصر لمطعم آخر، اختر غيره.'];
  const known = new Set(homeCategories(db).map((c) => c.id));
  if (input.category_ids.some((c) => !known.has(c))) errors.category_ids = ['اختر التصنيفات من القائمة.'];
  return errors;
}

function writeCategories(db: Db, restaurantId: number, categoryIds: readonly number[]): void {
  prepared(db, 'DELETE FROM restaurant_categories WHERE restaurant_id = ?').run(restaurantId);
  const link = prepared(db, 'INSERT INTO restaurant_categories (category_id, restaurant_id) VALUES (?, ?)');
  for (const categoryId of new Set(categoryIds)) link.run(categoryId, restaurantId);
}

const fieldsOf = (input: RestaurantEdit) => ({
  name: input.name,
  slug: input.slug,
  description: input.description,
  phone: input.phone,
  address: input.address,
  governorate: input.governorate,
  area: input.area,
  latitude: input.latitude,
  longitude: input.longitude,
  is_active: input.is_active ? 1 : 0,
});

/**
 * Adds a restaurant, ready for its manager: listed under its categories, with cash on delivery
 * as its one payment method, and no hours yet (it shows closed until its manager sets them).
 */
export function createRestaurant(db: Db, actor: AuditActor, input: RestaurantEdit, media: MediaUrl) {
  return audited(db, actor, () => {
    const faults = directoryFaults(db, input, null);
    if (Object.keys(faults).length > 0) throw invalid(faults);
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO restaurants (name, slug, description, phone, address, governorate, area, latitude, longitude, is_active)
       VALUES (@name, @slug, @description, @phone, @address, @governorate, @area, @latitude, @longitude, @is_active)`,
    ).run(fieldsOf(input));
    const id = Number(lastInsertRowid);
    writeCategories(db, id, input.category_ids);
    prepared(
      db,
      `INSERT INTO payment_methods (restaurant_id, type, name, sort_order) VALUES (?, 'cash', 'الدفع نقداً عند الاستلام', 0)`,
    ).run(id);
    refreshSearchText(db, id);
    const after = directoryRestaurant(db, id, media);
    return {
      action: 'restaurant.create',
      entity: 'restaurant',
      entityId: id,
      before: null,
      after,
      result: after,
      restaurantId: id,
    };
  });
}

export function updateRestaurant(db: Db, actor: AuditActor, id: number, input: RestaurantEdit, media: MediaUrl) {
  return audited(db, actor, () => {
    const before = directoryRestaurant(db, id, media);
    const faults = directoryFaults(db, input, id);
    if (Object.keys(faults).length > 0) throw invalid(faults);
    prepared(
      db,
      `UPDATE restaurants SET name = @name, slug = @slug, description = @description, phone = @phone,
              address = @address, governorate = @governorate, area = @area, latitude = @latitude,
              longitude = @longitude, is_active = @is_active
        WHERE id = @id`,
    ).run({ ...fieldsOf(input), id });
    writeCategories(db, id, input.category_ids);
    if (before.name !== input.name) refreshSearchText(db, id);
    const after = directoryRestaurant(db, id, media);
    return {
      action: 'restaurant.edit',
      entity: 'restaurant',
      entityId: id,
      before,
      after,
      result: after,
      restaurantId: id,
    };
  });
}

/** Pauses a restaurant (no new orders, shown closed) or lets it take orders again. */
export function setRestaurantPaused(db: Db, actor: AuditActor, id: number, paused: boolean, media: MediaUrl) {
  return audited(db, actor, () => {
    const before = directoryRestaurant(db, id, media);
    if (before.is_paused === paused) {
      throw new Refusal(422, paused ? 'المطعم متوقف من قبل.' : 'المطعم يستقبل الطلبات من قبل.');
    }
    prepared(db, 'UPDATE restaurants SET is_paused = ? WHERE id = ?').run(paused ? 1 : 0, id);
    const after = directoryRestaurant(db, id, media);
    return {
      action: paused ? 'restaurant.pause' : 'restaurant.resume',
      entity: 'restaurant',
      entityId: id,
      before: { is_paused: before.is_paused },
      after: { is_paused: after.is_paused },
      result: after,
      restaurantId: id,
    };
  });
}

/**
 * What a new logo or cover writes, for the upload store (`storeWith`): the restaurant names the
 * new file, and its old uploaded picture, if any, goes with the commit.
 */
export function replaceRestaurantPicture(
  db: Db,
  actor: AuditActor,
  id: number,
  picture: RestaurantPicture,
  storedName: string,
  media: MediaUrl,
): FileWrite<DirectoryRestaurantJson> {
  const column = RESTAURANT_PICTURES[picture];
  let replaced: string | null = null;
  const result = audited(db, actor, () => {
    const old = prepared(db, `SELECT ${column} AS path FROM restaurants WHERE id = ?`).get(id) as
      { path: string | null } | undefined;
    if (!old) throw notFound(RESTAURANT_NOT_FOUND);
    replaced = uploadOfMediaPath(old.path);
    prepared(db, `UPDATE restaurants SET ${column} = ? WHERE id = ?`).run(mediaPathOfUpload(storedName), id);
    return {
      action: `restaurant.${picture}`,
      entity: 'restaurant',
      entityId: id,
      before: { [picture]: old.path },
      after: { [picture]: mediaPathOfUpload(storedName) },
      result: directoryRestaurant(db, id, media),
      restaurantId: id,
    };
  });
  return { result, kept: true, replaced };
}
