import type { ApiClient } from '../../core/apiClient';
import { asJsonObject, readObject, readObjectList, readOptionalObjectList } from '../../core/json';
import { MenuCategory } from '../../core/models/category';
import { Combo } from '../../core/models/combo';
import { Restaurant } from '../../core/models/restaurant';

/** Where the parts of a restaurant's page go, each as soon as it has been read. */
export interface RestaurantPageParts {
  restaurant(restaurant: Restaurant): void;
  menu(menu: MenuCategory[]): void;
  combos(combos: Combo[]): void;
}

/**
 * Loads one restaurant's page and hands over its parts in order: a menu that fails to read leaves
 * the restaurant just read. `isCurrent` is asked once the answer has arrived.
 */
export async function fetchRestaurantPage(
  api: ApiClient,
  slug: string,
  isCurrent: () => boolean,
  parts: RestaurantPageParts,
): Promise<void> {
  const answer = asJsonObject(await api.get('/restaurants/' + slug), 'answer');
  if (!isCurrent()) return;
  parts.restaurant(Restaurant.fromJson(readObject(answer, 'restaurant')));
  parts.menu(readObjectList(answer, 'menu', MenuCategory.fromJson));
  parts.combos(readOptionalObjectList(answer, 'combos', Combo.fromJson));
}
