/** What the home answer is made of, read from the catalogue: which restaurants, ads and categories. */
import { prepared, type Db } from '../../db/database.js';
import type { LocalTime } from '../gazaClock.js';
import { AD_SHOWN_SQL } from './ads.js';
import { OPEN_NOW_SQL, openNowParams } from './openingHours.js';
import { searchMatches } from './search.js';

/** The most restaurants one home answer lists; a search or a filter narrows the rest down. */
export const HOME_GRID_LIMIT = 60;
export const RECOMMENDED_LIMIT = 8;
export const SPONSORED_LIMIT = 10;

export interface HomeFilters {
  q: string | null;
  categoryId: number | null;
  openNow: boolean;
}

export interface AdRow {
  id: number;
  restaurant_id: number;
  media_type: 'video' | 'image';
  media_path: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  image_path: string | null;
}

/** The restaurants, ads and categories of one home answer, in their order. */
export interface HomeSelection {
  gridIds: number[];
  recommendedIds: number[];
  ads: AdRow[];
  categories: CategoryRow[];
}

/**
 * The conditions of the search and the category on restaurants `r`, built from fixed fragments
 * with every value bound. The search runs once, and the queries of the page share its matches.
 */
function homeConditions(db: Db, filters: HomeFilters, time: LocalTime) {
  const where = ['r.is_active = 1'];
  const params: Record<string, unknown> = { ...openNowParams(time) };
  if (filters.categoryId !== null) {
    where.push('r.id IN (SELECT restaurant_id FROM restaurant_categories WHERE category_id = @category_id)');
    params.category_id = filters.categoryId;
  }
  const matches = searchMatches(db, filters.q ?? '');
  if (matches !== null) {
    where.push('r.id IN (SELECT value FROM json_each(@matches))');
    params.matches = JSON.stringify(matches);
  }
  return { where: where.join(' AND '), params };
}

/**
 * The grid (open restaurants first, then closed ones, each by rating), the picks (the best rated
 * of the open ones), the ads of the matching restaurants and every category.
 */
export function homeSelection(db: Db, filters: HomeFilters, time: LocalTime): HomeSelection {
  const { where, params } = homeConditions(db, filters, time);
  // Two walks down the rating index that stop at the limit cost far less than ranking every
  // restaurant by its open state.
  const byRating = (condition: string, limit: number) =>
    prepared(
      db,
      `SELECT r.id FROM restaurants r WHERE ${where} AND ${condition} ORDER BY r.rating DESC, r.id LIMIT @limit`,
    )
      .pluck()
      .all({ ...params, limit }) as number[];
  const openIds = byRating(OPEN_NOW_SQL, HOME_GRID_LIMIT);
  const closedIds =
    filters.openNow || openIds.length === HOME_GRID_LIMIT
      ? []
      : byRating(`NOT ${OPEN_NOW_SQL}`, HOME_GRID_LIMIT - openIds.length);
  const adCondition = filters.openNow ? `${where} AND ${OPEN_NOW_SQL}` : where;
  const ads = prepared(
    db,
    `SELECT a.id, a.restaurant_id, a.media_type, a.media_path
       FROM ads a JOIN restaurants r ON r.id = a.restaurant_id
      WHERE ${AD_SHOWN_SQL} AND ${adCondition} ORDER BY a.sort_order, a.id LIMIT @limit`,
  ).all({ ...params, today: time.date, limit: SPONSORED_LIMIT }) as AdRow[];
  const categories = prepared(
    db,
    'SELECT id, name, image_path FROM categories ORDER BY sort_order, id',
  ).all() as CategoryRow[];
  return {
    gridIds: [...openIds, ...closedIds],
    recommendedIds: openIds.slice(0, RECOMMENDED_LIMIT),
    ads,
    categories,
  };
}

/** The likes and the comments still shown of every ad, by ad. */
export function adCountsById(db: Db): Map<number, { likes: number; comments: number }> {
  const rows = prepared(
    db,
    `SELECT a.id,
            (SELECT COUNT(*) FROM ad_likes l WHERE l.ad_id = a.id) AS likes,
            (SELECT COUNT(*) FROM ad_comments c WHERE c.ad_id = a.id AND c.hidden_at IS NULL) AS comments
       FROM ads a`,
  ).all() as { id: number; likes: number; comments: number }[];
  return new Map(rows.map(({ id, likes, comments }) => [id, { likes, comments }]));
}

/** The ads the user likes; none for a guest. */
export function likedAdIds(db: Db, userId: number | null): Set<number> {
  if (userId === null) return new Set();
  return new Set(prepared(db, 'SELECT ad_id FROM ad_likes WHERE user_id = ?').pluck().all(userId) as number[]);
}

/** The restaurants the user keeps among their favourites; none for a guest. */
export function favoriteRestaurantIds(db: Db, userId: number | null): Set<number> {
  if (userId === null) return new Set();
  return new Set(prepared(db, 'SELECT restaurant_id FROM favorites WHERE user_id = ?').pluck().all(userId) as number[]);
}
