import type { ApiClient } from '../../core/apiClient';
import { asJsonObject, readBool, readInt, readObject, readObjectList, readOptionalObjectList } from '../../core/json';
import { AdComment, Advertisement } from '../../core/models/advertisement';
import { Category } from '../../core/models/category';
import { Restaurant } from '../../core/models/restaurant';

export interface HomeFilters {
  search: string;
  category: number | undefined;
  openNow: boolean;
}

/** The query of "/home", in its fixed order; keys are present only when they filter something. */
export function homeQuery({ search, category, openNow }: HomeFilters): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  const q = search.trim();
  if (q !== '') query.q = q;
  if (category !== undefined) query.category = category;
  if (openNow) query.open_now = 1;
  return query;
}

/** Where the parts of the home answer go, each as soon as it has been read. */
export interface HomeParts {
  categories(list: Category[]): void;
  restaurants(list: Restaurant[]): void;
  sponsored(list: Advertisement[]): void;
  recommended(list: Restaurant[]): void;
}

/**
 * Loads "/home" and hands over its lists in order, each as soon as it has been read: a list that
 * fails to read stops the rest, and the lists handed over before it stay shown. `isCurrent` is
 * asked once the answer has arrived; nothing is handed over when it says no.
 */
export async function fetchHome(
  api: ApiClient,
  filters: HomeFilters,
  isCurrent: () => boolean,
  parts: HomeParts,
): Promise<void> {
  const answer = asJsonObject(await api.get('/home', homeQuery(filters)));
  if (!isCurrent()) return;
  parts.categories(readObjectList(answer, 'categories', Category.fromJson));
  parts.restaurants(readObjectList(answer, 'restaurants', Restaurant.fromJson));
  parts.sponsored(readOptionalObjectList(answer, 'sponsored', Advertisement.fromJson));
  parts.recommended(readOptionalObjectList(answer, 'recommended', Restaurant.fromJson));
}

export interface AdLike {
  liked: boolean;
  likesCount: number;
}

export async function toggleAdLike(api: ApiClient, adId: number): Promise<AdLike> {
  const answer = asJsonObject(await api.post(`/ads/${adId}/like`));
  return { liked: readBool(answer, 'liked'), likesCount: readInt(answer, 'likes_count') };
}

export async function fetchAdComments(api: ApiClient, adId: number): Promise<AdComment[]> {
  return readObjectList(asJsonObject(await api.get(`/ads/${adId}/comments`)), 'comments', AdComment.fromJson);
}

export async function postAdComment(api: ApiClient, adId: number, body: string): Promise<AdComment> {
  return AdComment.fromJson(readObject(asJsonObject(await api.post(`/ads/${adId}/comments`, { body })), 'comment'));
}
