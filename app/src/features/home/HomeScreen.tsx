import { useRef, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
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
import { AppColors, cairo, TOUCH_TARGET } from '../../core/theme';
import { useRootNavigation } from '../../navigation';
import { EmptyState } from '../../views/EmptyState';
import { FilterChip } from '../../views/FilterChip';
import { FormTextField } from '../../views/FormTextField';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { RestaurantGridSkeleton } from '../../views/Skeleton';
import { toggleFavorite } from '../favorites/favoritesApi';
import { fetchHome, type HomeFilters } from './homeApi';
import { AdsFeedSection } from './parts/AdsFeedSection';
import { CategoryChip } from './parts/CategoryChip';
import { RestaurantCard } from './parts/RestaurantCard';
import { RestaurantGrid } from './parts/RestaurantGrid';
import { Icon } from '../../views/Icon';
import { AppButton } from '../../views/AppButton';

const LOAD_FAILED = 'تعذر تحميل المطاعم، تحقق من الإنترنت.';
const STRIP_CARD_WIDTH = 168;

/** The first tab: search, categories, the open-now filter, sponsored ads, suggestions and every restaurant. */
export function HomeScreen() {
  const { api } = useShared();
  const navigation = useRootNavigation();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();

  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<number | undefined>(undefined);
  const [openNow, setOpenNow] = useState(false);
  const [categories, setCategories] = useState<Category[]>([]);
  const [restaurants, setRestaurants] = useState<Restaurant[]>([]);
  const [sponsored, setSponsored] = useState<Advertisement[]>([]);
  const [recommended, setRecommended] = useState<Restaurant[]>([]);
  // Favourites flip a record in place; this counter re-renders the lists that show it.
  const [, setFavoriteFlips] = useState(0);

  // Handlers change a filter and reload at once, before React has applied the new state.
  const filters = useRef<HomeFilters>({ search: '', category: undefined, openNow: false });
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

  const applyFilters = (changes: Partial<HomeFilters>) => {
    const next = { ...filters.current, ...changes };
    filters.current = next;
    setSearch(next.search);
    setCategory(next.category);
    setOpenNow(next.openNow);
    void _load();
  };

  const _toggleFavorite = async (restaurant: Restaurant) => {
    if (api.token === null || favourite.isRunning(restaurant.id)) return;
    const flip = () => {
      restaurant.isFavorite = !restaurant.isFavorite;
      setFavoriteFlips((n) => n + 1);
    };
    flip();
    const outcome = await favourite.runFor(restaurant.id, (client) => toggleFavorite(client, restaurant.id));
    if (outcome.status !== 'done' && isMounted()) flip();
  };

  const _openRestaurant = (restaurant: Restaurant) => navigation.push('RestaurantDetail', { slug: restaurant.slug });

  const showContent = !loading && error === null;

  const header = (
    <View>
      <View style={styles.searchRow}>
        <FormTextField
          placeholder="دور على مطعم أو صنف..."
          icon="magnify"
          value={search}
          onChangeText={(text) => {
            filters.current.search = text;
            setSearch(text);
          }}
          returnKeyType="search"
          onSubmitEditing={() => void _load()}
          accessibilityLabel="دور على مطعم أو صنف..."
          trailing={
            search !== '' ? (
              <IconButton
                icon="close"
                size={18}
                iconColor={AppColors.muted}
                style={styles.clear}
                onPress={() => applyFilters({ search: '' })}
                accessibilityLabel="مسح البحث"
              />
            ) : null
          }
          testID="home-search"
        />
      </View>
      {categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.categories}
          role="radiogroup"
          accessibilityLabel="التصنيفات"
        >
          <CategoryChip
            label="الكل"
            selected={category === undefined}
            onPress={() => applyFilters({ category: undefined })}
          />
          {categories.map((c) => (
            <CategoryChip
              key={c.id}
              label={c.name}
              imageUrl={c.imageUrl}
              selected={category === c.id}
              onPress={() => applyFilters({ category: c.id })}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.filterRow}>
        <FilterChip
          label="مفتوح الآن فقط"
          icon="clock-outline"
          selected={openNow}
          onPress={() => applyFilters({ openNow: !openNow })}
          testID="open-now-filter"
        />
      </View>
      {showContent && sponsored.length > 0 ? (
        <View>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            🔥 مطاعم مموّلة
          </Text>
          <AdsFeedSection ads={sponsored} />
        </View>
      ) : null}
      {showContent && recommended.length > 0 ? (
        <View>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            ✨ مقترح لك
          </Text>
          <FlatList
            horizontal
            data={recommended}
            keyExtractor={(r) => `recommended-${r.id}`}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            renderItem={({ item }) => (
              <RestaurantCard
                restaurant={item}
                style={{ width: STRIP_CARD_WIDTH, height: STRIP_CARD_WIDTH / 0.72 }}
                onPress={() => _openRestaurant(item)}
                onToggleFavorite={() => void _toggleFavorite(item)}
              />
            )}
          />
        </View>
      ) : null}
      {showContent && (sponsored.length > 0 || recommended.length > 0) ? (
        <Text style={styles.sectionTitle} accessibilityRole="header">
          كل المطاعم
        </Text>
      ) : null}
    </View>
  );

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
  searchRow: { paddingHorizontal: 16, paddingTop: 14 },
  clear: { margin: 0, marginEnd: -8, width: TOUCH_TARGET, height: TOUCH_TARGET },
  categories: { paddingHorizontal: 12, paddingTop: 12, gap: 4 },
  filterRow: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 10, paddingBottom: 4 },
  sectionTitle: { ...cairo(800, 15), color: AppColors.ink, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  strip: { paddingHorizontal: 16, gap: 12, paddingBottom: 6 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, minHeight: 320 },
  failureText: { ...cairo(400, 15), color: AppColors.muted, textAlign: 'center' },
  retry: { borderColor: AppColors.line, borderRadius: 10 },
  end: { height: 24 },
});
