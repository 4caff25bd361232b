// Sponsored ads as the server sends them in "/home", read through the app's own reader.
import { Advertisement } from '../core/models/advertisement';

/**
 * Overrides are spread last, so a key given there replaces its default.
 */
export function restaurantJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'مطعم الساحل',
    slug: 'al-sahel',
    rating: 4.56,
    products_count: 18,
    cover_image_url: 'https://cdn.lumera.test/covers/al-sahel.jpg',
    is_favorite: false,
    ...overrides,
  };
}

/**
 * The merge is shallow: a `restaurant` override replaces the whole nested record, so change one
 * field of it through `restaurantJson`.
 */
export function adJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    media_type: 'image',
    media_url: 'https://cdn.lumera.test/ads/1.jpg',
    likes_count: 12,
    comments_count: 3,
    is_liked: false,
    restaurant: restaurantJson(),
    ...overrides,
  };
}

/**
 * Overrides take the server's snake_case keys, because they are merged before `fromJson` reads the
 * record.
 */
export function anAd(overrides: Record<string, unknown> = {}): Advertisement {
  return Advertisement.fromJson(adJson(overrides));
}

/**
 * The URL follows the `id` argument: 3 gives "ads/3.mp4", even when `overrides` carries another
 * id.
 */
export function aVideoAd(id: number, overrides: Record<string, unknown> = {}): Advertisement {
  return anAd({ id, media_type: 'video', media_url: `https://cdn.lumera.test/ads/${id}.mp4`, ...overrides });
}
