/*
 * Reads the home and restaurant screens through the app's own fetch functions, then tries the
 * favourites, likes and comments. Two helpers gather what those functions hand over by callback
 * into plain objects that can be asserted on. browsingRows has to come first: it stores the
 * customer's home list, from which socialRows takes its restaurant and its ad, and it picks the
 * restaurant that later checks use.
 */
import assert from 'node:assert/strict';

import type { ApiClient } from '../../../app/src/core/apiClient';
import type { Restaurant } from '../../../app/src/core/models/restaurant';
import { fetchFavorites, toggleFavorite } from '../../../app/src/features/favorites/favoritesApi';
import {
  fetchAdComments,
  fetchHome,
  postAdComment,
  toggleAdLike,
  type HomeFilters,
} from '../../../app/src/features/home/homeApi';
import { fetchRestaurantPage } from '../../../app/src/features/restaurant/restaurantApi';
import type { HomeLists, RestaurantPage, Scene } from './setup';

/**
 * The predicate that fetchHome and fetchRestaurantPage take as their third argument; here it
 * answers true on every call.
 */
const always = () => true;
/**
 * The base that each filtered call spreads, so a check names only the fields it changes.
 */
const NO_FILTER: HomeFilters = { search: '', category: undefined, openNow: false };

/** The words of the one comment the checks post, under the first ad. */
export const CHECK_COMMENT = 'تعليق من فحص توافق التطبيق';

// HomeScreen: the four lists, each handed over as it is read.
async function homeScreen(api: ApiClient, filters: HomeFilters = NO_FILTER): Promise<HomeLists> {
  // Starts with empty lists, so one that is never handed over stays empty and the length checks
  // below can catch it.
  const home: HomeLists = { categories: [], restaurants: [], sponsored: [], recommended: [] };
  await fetchHome(api, filters, always, {
    categories: (list) => (home.categories = list),
    restaurants: (list) => (home.restaurants = list),
    sponsored: (list) => (home.sponsored = list),
    recommended: (list) => (home.recommended = list),
  });
  return home;
}

// RestaurantDetailScreen.
export async function restaurantScreen(api: ApiClient, slug: string): Promise<RestaurantPage> {
  // The menu and combos have defaults but the restaurant has none. Each callback copies the page
  // and sets one field, so the parts may arrive in any order.
  let page: Partial<RestaurantPage> = { menu: [], combos: [] };
  await fetchRestaurantPage(api, slug, always, {
    restaurant: (restaurant) => (page = { ...page, restaurant }),
    menu: (menu) => (page = { ...page, menu }),
    combos: (combos) => (page = { ...page, combos }),
  });
  // Backs the cast below: the restaurant is the one field that could still be absent.
  assert.ok(page.restaurant, `${slug} is read`);
  return page as RestaurantPage;
}

/** The home screen as a guest and as the customer, the filters, and every restaurant's menu. */
export async function browsingRows(scene: Scene): Promise<void> {
  const { run, reads, guest } = scene;
  const guestHome = await run.row('fetchHome (a guest)', async () => {
    const home = await homeScreen(guest);
    assert.ok(home.categories.length > 0 && home.restaurants.length > 0, 'categories and restaurants are listed');
    assert.ok(
      !home.restaurants.some((r) => r.distanceKm !== undefined || r.isFavorite),
      'a guest has no distances and no favourites',
    );
    assert.ok(!home.sponsored.some((ad) => ad.isLiked), 'a guest likes no ad');
    return home;
  });
  reads.guestHome = guestHome;
  reads.customerHome = await run.after([scene.customer], 'fetchHome (the customer)', async ({ api }) => {
    const home = await homeScreen(api);
    assert.ok(home.restaurants.length > 0, 'restaurants are listed');
    return home;
  });

  await run.after([guestHome], 'fetchHome (a category, open now, searched)', async ({ categories, restaurants }) => {
    // The guest row asserted that both lists have entries, which is what allows the [0]! here and
    // for the restaurant's name.
    const category = categories[0]!.id;
    const byCategory = await homeScreen(guest, { ...NO_FILTER, category, openNow: true });
    // Compared with false, so a restaurant whose opening state is undefined passes; so does an
    // empty list, when everything in the category is closed.
    assert.ok(
      byCategory.restaurants.every((r) => r.isOpenNow !== false),
      'open now lists no closed restaurant',
    );
    const name = restaurants[0]!.name;
    const searched = await homeScreen(guest, { ...NO_FILTER, search: name });
    // Asks only that the restaurant is among the results, since other names may match the same
    // words.
    assert.ok(
      searched.restaurants.some((r) => r.name === name),
      `a search for “${name}” finds it`,
    );
  });

  const pages = await run.after(
    [guestHome],
    'fetchRestaurantPage (every restaurant listed)',
    async ({ restaurants }) => {
      // The pages are requested at the same time. Promise.all keeps the order of its input, so
      // page i belongs to restaurant i, and one failed request fails the row.
      const pages = await Promise.all(restaurants.map((r) => restaurantScreen(guest, r.slug)));
      pages.forEach((page, i) => assert.equal(page.restaurant.slug, restaurants[i]!.slug));
      return pages;
    },
  );
  // Stays a list even when the row gave nothing, so later lookups in it need no check for
  // undefined.
  reads.pages = pages ?? [];
  scene.restaurant = pages && ordersGoTo(pages, scene.staff?.user.staff?.restaurant?.name);
}

// The staff member's restaurant, so that the staff side sees the orders and bookings; without one, the first.
function ordersGoTo(pages: RestaurantPage[], staffRestaurant: string | undefined): RestaurantPage | undefined {
  // With no staff member the name is undefined and matches no page, so the first page is taken;
  // with no pages at all the answer is undefined.
  return pages.find((page) => page.restaurant.name === staffRestaurant) ?? pages[0];
}

/** The favourites and the ads' hearts and comments, each toggle undone by a second one. */
export async function socialRows(scene: Scene): Promise<void> {
  const { run, reads } = scene;
  const first = reads.customerHome?.restaurants[0];
  await run.after([scene.customer, first], 'toggleFavorite, fetchFavorites, fetchHome', async ({ api }, restaurant) => {
    // The heart may be in either state at the start, so the checks follow the answer. If the
    // restaurant was not a favourite, this gives true, both lists must show it, and the second
    // toggle must give false.
    const isFavorite = await toggleFavorite(api, restaurant.id);
    // Recorded before the second toggle, so it holds the state after the first tap and not the
    // final one.
    reads.firstFavoriteToggle = { restaurantId: restaurant.id, isFavorite };
    const listed = (list: readonly Restaurant[]) => list.some((r) => r.id === restaurant.id);
    assert.equal(listed(await fetchFavorites(api)), isFavorite, 'the favourites tab follows the heart');
    const again = await homeScreen(api);
    assert.equal(again.restaurants.find((r) => r.id === restaurant.id)?.isFavorite, isFavorite, 'and the home grid');
    assert.equal(await toggleFavorite(api, restaurant.id), !isFavorite, 'a second tap undoes the first');
  });

  const ad = reads.customerHome?.sponsored[0];
  await run.after([scene.customer, ad], 'toggleAdLike', async ({ api }, ad) => {
    const liked = await toggleAdLike(api, ad.id);
    // The expected count comes from the ad as the home screen showed it: 7 likes and not liked
    // gives 8, while 7 and already liked gives 6. A like from someone else in between would upset
    // this.
    assert.deepEqual(liked, { liked: !ad.isLiked, likesCount: ad.likesCount + (ad.isLiked ? -1 : 1) });
    const undone = await toggleAdLike(api, ad.id);
    assert.deepEqual(undone, { liked: ad.isLiked, likesCount: ad.likesCount });
  });
  await run.after([scene.customer, ad], 'fetchAdComments, postAdComment', async ({ api, user }, ad) => {
    const before = await fetchAdComments(api, ad.id);
    const posted = await postAdComment(api, ad.id, CHECK_COMMENT);
    assert.deepEqual([posted.body, posted.userName], [CHECK_COMMENT, user.name]);
    const after = await fetchAdComments(api, ad.id);
    // Measured against the count read just before, so comments left by earlier runs do no harm: 3
    // before means 4 after. The posted comment is not removed here.
    assert.equal(after.length, before.length + 1, 'the comment is listed');
  });
}
