import { StyleSheet, View } from 'react-native';

import { useAction } from '../../core/hooks/useAction';
import { useLoad } from '../../core/hooks/useLoad';
import { useRefreshWhenShown } from '../../core/hooks/useRefreshWhenShown';
import type { Restaurant } from '../../core/models/restaurant';
import { useAuth } from '../../core/providers/SharedObjects';
import { AppColors } from '../../core/theme';
import { useRootNavigation } from '../../navigation';
import { EmptyState } from '../../views/EmptyState';
import { RestaurantGridSkeleton } from '../../views/Skeleton';
import { TabTitleBar } from '../../views/TabTitleBar';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { RestaurantGrid } from '../home/parts/RestaurantGrid';
import { fetchFavorites, toggleFavorite } from './favoritesApi';

/**
 * One shared array, so the default value and a guest's answer keep the same identity across
 * renders, where an inline `[]` would be new each time.
 */
const NO_FAVORITES: readonly Restaurant[] = [];

/** The second tab: the signed-in customer's favourite restaurants, each removable by its heart. */
export function FavoritesScreen() {
  const auth = useAuth();
  const navigation = useRootNavigation();
  // A refusal says nothing here; a failure to connect is told.
  const toggle = useAction({ refusalText: null });

  // A guest has no favourites to ask for. A failed load keeps what was listed (at first: the empty message).
  const load = useLoad(({ api }) => (api.token === null ? Promise.resolve(NO_FAVORITES) : fetchFavorites(api)));
  const { data: favorites = NO_FAVORITES, loading, reload: _load, setData: setFavorites } = load;
  const refreshControl = usePullToRefresh(_load);
  // A restaurant hearted elsewhere since shows up when the tab comes back into view.
  useRefreshWhenShown(load, () => _load({ silent: true }));

  // Removed only once the server has answered: a card that vanished and came back would mislead.
  const _toggleFavorite = (restaurant: Restaurant) =>
    toggle.runFor(
      restaurant.id,
      (api) => toggleFavorite(api, restaurant.id),
      () => setFavorites((list) => list?.filter((r) => r.id !== restaurant.id)),
    );

  let body;
  if (auth.status !== 'authenticated') {
    body = (
      <EmptyState
        icon="heart-outline"
        message="سجّل الدخول لعرض مطاعمك المفضلة"
        actionLabel="تسجيل الدخول"
        onAction={() => navigation.push('Login')}
      />
    );
  } else if (loading) {
    body = (
      <View accessible accessibilityLabel="جاري تحميل المفضلة">
        <RestaurantGridSkeleton count={6} />
      </View>
    );
  } else {
    body = (
      <RestaurantGrid
        restaurants={favorites}
        onOpen={(restaurant) => navigation.push('RestaurantDetail', { slug: restaurant.slug })}
        onToggleFavorite={(restaurant) => void _toggleFavorite(restaurant)}
        contentStyle={styles.content}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyState icon="heart-outline" message="ما عندك مطاعم مفضلة بعد — اضغط ♡ على أي مطعم عشان تضيفه" />
          </View>
        }
        ListFooterComponent={<View style={styles.end} />}
        refreshControl={refreshControl}
        testID="favorites-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <TabTitleBar title="المفضلة" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingTop: 16 },
  empty: { paddingTop: 48 },
  end: { height: 24 },
});
