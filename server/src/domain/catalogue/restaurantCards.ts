/**
 * Restaurants as every list and page writes them: one query for any set of them, and the JSON of
 * a card, the members every caller reads alike first and the viewer's own last.
 */
import { prepared, type Db } from '../../db/database.js';
import type { LocalTime } from '../gazaClock.js';
import type { MediaUrl } from '../links.js';
import { shekels } from '../money.js';
import { distanceKm, type Point } from '../places.js';
import { OPEN_NOW_SQL, openNowParams } from './openingHours.js';

/** Who is looking and when: what makes the same restaurant read differently for two callers. */
export interface Viewer {
  /** The signed-in user, for "is_favorite" and "is_liked"; null for a guest. */
  userId: number | null;
  /** Where the customer lives, for "distance_km"; null when unknown. */
  place: Point | null;
  /** Now, on Gaza's clock, for "is_open_now". */
  time: LocalTime;
  media: MediaUrl;
  /** The origin that `media` writes addresses on: answers kept for one are not given on another. */
  mediaOrigin: string;
}

export interface RestaurantRow {
  id: number;
  slug: string;
  name: string;
  description: string | null;
  logo_path: string | null;
  cover_path: string | null;
  phone: string | null;
  address: string | null;
  governorate: string | null;
  area: string | null;
  latitude: number | null;
  longitude: number | null;
  rating: number;
  delivery_fee_agorot: number;
  minimum_order_agorot: number;
  announcement_text: string | null;
  announcement_image_path: string | null;
  is_open_now: 0 | 1;
  products_count: number;
  is_favorite: 0 | 1;
  has_promotion: 0 | 1;
}

export type RestaurantJson = ReturnType<typeof restaurantJson>;

// One query for any set of restaurants: the open state, the counts and the viewer's favourites
// come with the rows, so a list never costs a query per restaurant.
const CARDS_SQL = `
SELECT r.id, r.slug, r.name, r.description, r.logo_path, r.cover_path, r.phone, r.address, r.governorate, r.area,
       r.latitude, r.longitude, r.rating, r.delivery_fee_agorot, r.minimum_order_agorot,
       r.announcement_text, r.announcement_image_path,
       ${OPEN_NOW_SQL} AS is_open_now,
       (SELECT COUNT(*) FROM products p WHERE p.restaurant_id = r.id) AS products_count,
       EXISTS (SELECT 1 FROM favorites f WHERE f.user_id = @user_id AND f.restaurant_id = r.id) AS is_favorite,
       EXISTS (SELECT 1 FROM combos c WHERE c.restaurant_id = r.id AND c.is_active = 1) AS has_promotion
  FROM restaurants r
 WHERE r.id IN (SELECT value FROM json_each(@ids))`;

/** The members of a card that every caller reads alike. */
export function sharedMembers(row: RestaurantRow, media: MediaUrl, withAnnouncement = false) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    logo_url: media(row.logo_path),
    cover_image_url: media(row.cover_path),
    phone: row.phone,
    address: row.address,
    governorate: row.governorate,
    area: row.area,
    latitude: row.latitude,
    longitude: row.longitude,
    rating: row.rating,
    delivery_fee: shekels(row.delivery_fee_agorot),
    minimum_order: shekels(row.minimum_order_agorot),
    is_open_now: row.is_open_now === 1,
    products_count: row.products_count,
    has_promotion: row.has_promotion === 1,
    ...(withAnnouncement && row.announcement_text
      ? { announcement: { text: row.announcement_text, image_url: media(row.announcement_image_path) } }
      : {}),
  };
}

/**
 * The members of a card that are the viewer's own: how far the restaurant is from their home, when
 * both places are known, and whether it is among their favourites. They come last in every card,
 * so that a card kept for no one in particular takes them by appending.
 */
export function viewerMembers(
  restaurant: { latitude: number | null; longitude: number | null },
  place: Point | null,
  isFavorite: boolean,
): { distance_km?: number; is_favorite: boolean } {
  const distance =
    place && restaurant.latitude !== null && restaurant.longitude !== null
      ? distanceKm(place, { latitude: restaurant.latitude, longitude: restaurant.longitude })
      : undefined;
  return { ...(distance === undefined ? {} : { distance_km: distance }), is_favorite: isFavorite };
}

export function restaurantJson(row: RestaurantRow, viewer: Viewer, withAnnouncement = false) {
  return {
    ...sharedMembers(row, viewer.media, withAnnouncement),
    ...viewerMembers(row, viewer.place, row.is_favorite === 1),
  };
}

/** The rows of the restaurants of `ids`, by id; unknown ids have none. */
export function cardRows(db: Db, ids: readonly number[], viewer: Viewer): Map<number, RestaurantRow> {
  if (ids.length === 0) return new Map();
  const rows = prepared(db, CARDS_SQL).all({
    ids: JSON.stringify([...new Set(ids)]),
    user_id: viewer.userId,
    ...openNowParams(viewer.time),
  }) as RestaurantRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

/** The restaurants of `ids` as every list shows them, in the order of `ids`; unknown ids are skipped. */
export function restaurantCards(db: Db, ids: readonly number[], viewer: Viewer): RestaurantJson[] {
  const rows = cardRows(db, ids, viewer);
  return ids.flatMap((id) => {
    const row = rows.get(id);
    return row ? [restaurantJson(row, viewer)] : [];
  });
}

/** The id of an active restaurant, by id or by slug; undefined when there is none. */
export function activeRestaurantId(db: Db, key: { id: number } | { slug: string }): number | undefined {
  return 'id' in key
    ? (prepared(db, 'SELECT id FROM restaurants WHERE id = ? AND is_active = 1').pluck().get(key.id) as number)
    : (prepared(db, 'SELECT id FROM restaurants WHERE slug = ? AND is_active = 1').pluck().get(key.slug) as number);
}
