/*
 * Draws the home tab as one scrolling restaurant grid whose header holds the search, filters, ads
 * and suggestions. A filter change is written to a ref first and then to state, and the load reads
 * the ref and hands each list of the answer to its own state setter. The grid's empty slot does
 * double duty: while a load runs or after one fails, the grid gets no restaurants and that slot
 * shows the skeleton or the error with its retry button. Heart taps take a separate path that
 * changes the restaurant record before the server answers and undoes the change if the request
 * does not succeed.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../core/errors';
import { useAction } from '../../core/hooks/useAction';
import { useLoad } from '../../core/hooks/useLoad';
import { useMounted } from '../../core/hooks/useMounted';
import { useRefreshWhenShown } from '../../core/hooks/useRefreshWhenShown';
import type { Advertisement } from '../../core/models/advertisement';
import type { Category } from '../../core/models/category';
import type { Restaurant } from '../../core/models/restaurant';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { useRootNavigation } from '../../navigation';
import { EmptyState } from '../../views/EmptyState';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { RestaurantGridSkeleton } from '../../views/Skeleton';
import { toggleFavorite } from '../favorites/favoritesApi';
import { fetchHome, type HomeFilters } from './homeApi';
import { HomeHeader } from './parts/HomeHeader';
import { RestaurantGrid } from './parts/RestaurantGrid';
import { Icon } from '../../views/Icon';
import { AppButton } from '../../views/AppButton';

const LOAD_FAILED = 'تعذر تحميل المطاعم، تحقق من الإنترنت.';

/** The first tab: search, categories, the open-now filter, sponsored ads, suggestions and every restaurant. */
export function HomeScreen() {
  const { api } = useShared();
  const navigation = useRootNavigation();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();

  // What the header shows; the handlers change it and reload at once, before React has applied
  // the new state, so the load reads the filters from `filters`.
  const [shownFilters, setShownFilters] = useState<HomeFilters>({ search: '', category: undefined, openNow: false });
  const [categories, setCategories] = useState<Category[]>([]);
  const [restaurants, setRestaurants] = useState<Restaurant[]>([]);
  const [sponsored, setSponsored] = useState<Advertisement[]>([]);
  const [recommended, setRecommended] = useState<Restaurant[]>([]);
  // Favourites flip a record in place; this counter re-renders the lists that show it.
  const [, setFavoriteFlips] = useState(0);

  // The initial value counts on the first render only; from then on `applyFilters` is what keeps
  // this ref and `shownFilters` in step, so a filter set through `setShownFilters` alone would
  // show in the header but never reach the request.
  const filters = useRef<HomeFilters>(shownFilters);
  // Each list is replaced as soon as it is read; a list that fails to read leaves the rest as they were.
  const home = useLoad(({ api: client, isCurrent }) =>
    fetchHome(client, filters.current, isCurrent, {
      categories: setCategories,
      restaurants: setRestaurants,
      sponsored: setSponsored,
      recommended: setRecommended,
    }),
  );
  const { loading, reload: _load } = home;
  const error = home.error === undefined ? null : failureText(home.error, LOAD_FAILED);
  const refreshControl = usePullToRefresh(_load);
  // Hearts changed on the favourites tab, and restaurants opened or closed, show when the tab comes back into view.
  useRefreshWhenShown(home, () => _load({ silent: true }));
  // The heart fills at once and empties again when the server is not told; a refusal says nothing.
  const favourite = useAction({ refusalText: null });

  // Merges `changes` over the current filters, so keys left out keep their value, while `{
  // category: undefined }` clears the category because the spread copies the key. Typing passes
  // `reload` as false and only records the text. For example, typing "piz" sends nothing;
  // switching on open-now afterwards loads with both, as `q` "piz" and `open_now` 1.
  const applyFilters = (changes: Partial<HomeFilters>, reload = true) => {
    filters.current = { ...filters.current, ...changes };
    setShownFilters(filters.current);
    if (reload) void _load();
  };

  // Guests are ignored, and so is a second tap on a restaurant whose request is still running: the
  // server call is a toggle, so two taps in flight could leave the heart and the server
  // disagreeing. Other restaurants can be toggled meanwhile.
  const _toggleFavorite = async (restaurant: Restaurant) => {
    if (api.token === null || favourite.isRunning(restaurant.id)) return;
    // Its own inverse, which is why the same function serves as the undo: false becomes true on
    // the tap and false again after a failure. The counter is needed because changing a field of
    // the record does not by itself make React render.
    const flip = () => {
      restaurant.isFavorite = !restaurant.isFavorite;
      setFavoriteFlips((n) => n + 1);
    };
    flip();
    const outcome = await favourite.runFor(restaurant.id, (client) => toggleFavorite(client, restaurant.id));
    // Any outcome but 'done' undoes the flip. After the screen is gone there is nothing left to
    // redraw, so the record is left alone.
    if (outcome.status !== 'done' && isMounted()) flip();
  };

  const _openRestaurant = (restaurant: Restaurant) => navigation.push('RestaurantDetail', { slug: restaurant.slug });

  // The lists stay in state while this is false; they are only held back from the grid and the
  // header.
  const showContent = !loading && error === null;

  const header = (
    <HomeHeader
      filters={shownFilters}
      onSearchTyped={(search) => applyFilters({ search }, false)}
      onSearchSubmitted={() => void _load()}
      onFiltersChanged={applyFilters}
      categories={categories}
      showContent={showContent}
      sponsored={sponsored}
      recommended={recommended}
      onOpen={_openRestaurant}
      onToggleFavorite={(restaurant) => void _toggleFavorite(restaurant)}
    />
  );

  // What the grid shows in place of restaurants. Loading is tested before the error, so the
  // skeleton wins whenever both are set, and the "no match" message is reached only when a load
  // has ended without an error.
  const content = loading ? (
    <RestaurantGridSkeleton count={6} />
  ) : error !== null ? (
    <View style={styles.failure}>
      <Icon name="wifi-off" size={56} color={AppColors.grey400} />
      <Text style={styles.failureText}>{error}</Text>
      <AppButton mode="outlined" onPress={() => void _load()} textColor={AppColors.navy} style={styles.retry}>
        إعادة المحاولة
      </AppButton>
    </View>
  ) : (
    <EmptyState icon="storefront-outline" message="ما في مطاعم مطابقة لبحثك" />
  );

  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top + 10 }]}>
        <Image source={require('../../../assets/branding/mark.png')} style={styles.mark} />
        <Text style={styles.brand}>لوميرا</Text>
      </View>
      <RestaurantGrid
        restaurants={showContent ? restaurants : []}
        onOpen={_openRestaurant}
        onToggleFavorite={(restaurant) => void _toggleFavorite(restaurant)}
        ListHeaderComponent={header}
        ListEmptyComponent={content}
        ListFooterComponent={<View style={styles.end} />}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        testID="home-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: AppColors.navy,
  },
  mark: { width: 32, height: 32, borderRadius: 8 },
  brand: { ...cairo(800, 19), color: AppColors.white },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, minHeight: 320 },
  failureText: { ...cairo(400, 15), color: AppColors.muted, textAlign: 'center' },
  retry: { borderColor: AppColors.line, borderRadius: 10 },
  end: { height: 24 },
});
