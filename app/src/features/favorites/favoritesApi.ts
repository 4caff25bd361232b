import type { ApiClient } from '../../core/apiClient';
import { asJsonObject, readBool, readObjectList } from '../../core/json';
import { Restaurant } from '../../core/models/restaurant';

export async function fetchFavorites(api: ApiClient): Promise<Restaurant[]> {
  return readObjectList(asJsonObject(await api.get('/favorites')), 'favorites', Restaurant.fromJson);
}

/** Adds the restaurant to the customer's favourites or takes it out; answers whether it is one now. */
export async function toggleFavorite(api: ApiClient, restaurantId: number): Promise<boolean> {
  return readBool(asJsonObject(await api.post(`/favorites/${restaurantId}/toggle`)), 'is_favorite');
}
