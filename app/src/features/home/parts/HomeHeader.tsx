/*
 * Lays out everything above the restaurant grid and holds no state of its own: each value comes
 * from the props and each change goes back through a callback. The search and filter rows do not
 * wait for `showContent`, so they stay usable while the page loads, whereas the ads, the
 * suggestions and the grid's title do wait for it. Each row receives the whole props object and
 * picks out what it needs.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { Advertisement } from '../../../core/models/advertisement';
import type { Category } from '../../../core/models/category';
import type { Restaurant } from '../../../core/models/restaurant';
import { AppColors, cairo, TOUCH_TARGET } from '../../../core/theme';
import { FilterChip } from '../../../views/FilterChip';
import { FormTextField } from '../../../views/FormTextField';
import type { HomeFilters } from '../homeApi';
import { AdsFeedSection } from './AdsFeedSection';
import { CategoryChip } from './CategoryChip';
import { RestaurantCard } from './RestaurantCard';

/**
 * The strip's cards take their height from this width at the same 0.72 ratio as the grid: 168 /
 * 0.72 is about 233.
 */
const STRIP_CARD_WIDTH = 168;

export interface HomeHeaderProps {
  /**
   * The single source for what the controls show: the search text, the open-now chip and the
   * selected category are all read from here, so a change that is not written back leaves them as
   * they were.
   */
  filters: HomeFilters;
  /** The search as typed, before it is sent. */
  onSearchTyped: (text: string) => void;
  /**
   * Called from the keyboard's search key. Typing alone reaches only `onSearchTyped`.
   */
  onSearchSubmitted: () => void;
  /** Changes a filter and loads the home page again. */
  onFiltersChanged: (changes: Partial<HomeFilters>) => void;
  /**
   * Not tied to `showContent`: the row appears as soon as this list has an entry.
   */
  categories: readonly Category[];
  /** Whether the page has loaded: the ads and the suggestions show only then. */
  showContent: boolean;
  sponsored: readonly Advertisement[];
  recommended: readonly Restaurant[];
  onOpen: (restaurant: Restaurant) => void;
  onToggleFavorite: (restaurant: Restaurant) => void;
}

/** What the home page shows above the grid: the search, the filters, the sponsored ads and the suggestions. */
export function HomeHeader(props: HomeHeaderProps) {
  const { showContent, sponsored, recommended } = props;
  // The title over the grid is drawn only when ads or suggestions stand above it, to mark where
  // they end. With both lists empty the grid follows the filters directly and needs no title.
  return (
    <View>
      <SearchRow {...props} />
      <CategoryRow {...props} />
      <View style={styles.filterRow}>
        <FilterChip
          label="مفتوح الآن فقط"
          icon="clock-outline"
          selected={props.filters.openNow}
          onPress={() => props.onFiltersChanged({ openNow: !props.filters.openNow })}
          testID="open-now-filter"
        />
      </View>
      {showContent && sponsored.length > 0 ? (
        <View>
          <SectionTitle>🔥 مطاعم مموّلة</SectionTitle>
          <AdsFeedSection ads={sponsored} />
        </View>
      ) : null}
      {showContent && recommended.length > 0 ? <RecommendedStrip {...props} /> : null}
      {showContent && (sponsored.length > 0 || recommended.length > 0) ? <SectionTitle>كل المطاعم</SectionTitle> : null}
    </View>
  );
}

/**
 * Clearing goes through `onFiltersChanged` rather than `onSearchTyped`, so one press both empties
 * the field and loads the page again without the search. The button exists only while there is
 * text to clear.
 */
function SearchRow({ filters, onSearchTyped, onSearchSubmitted, onFiltersChanged }: HomeHeaderProps) {
  return (
    <View style={styles.searchRow}>
      <FormTextField
        placeholder="دور على مطعم أو صنف..."
        icon="magnify"
        value={filters.search}
        onChangeText={onSearchTyped}
        returnKeyType="search"
        onSubmitEditing={onSearchSubmitted}
        accessibilityLabel="دور على مطعم أو صنف..."
        trailing={
          filters.search !== '' ? (
            <IconButton
              icon="close"
              size={18}
              iconColor={AppColors.muted}
              style={styles.clear}
              onPress={() => onFiltersChanged({ search: '' })}
              accessibilityLabel="مسح البحث"
            />
          ) : null
        }
        testID="home-search"
      />
    </View>
  );
}

/**
 * With no categories the whole row goes, the chip for all of them included, since there would be
 * nothing to choose between. An undefined `category` means all, and exactly that value selects the
 * first chip. Pressing a selected category sends its id again rather than clearing it; the way
 * back is the first chip.
 */
function CategoryRow({ categories, filters, onFiltersChanged }: HomeHeaderProps) {
  if (categories.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.categories}
      role="radiogroup"
      accessibilityLabel="التصنيفات"
    >
      <CategoryChip
        label="الكل"
        selected={filters.category === undefined}
        onPress={() => onFiltersChanged({ category: undefined })}
      />
      {categories.map((c) => (
        <CategoryChip
          key={c.id}
          label={c.name}
          imageUrl={c.imageUrl}
          selected={filters.category === c.id}
          onPress={() => onFiltersChanged({ category: c.id })}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Each card gets a fixed width and height because its picture stretches to fill whatever height
 * the card has. A favourite toggled here is reported to the parent, and the heart changes once a
 * new `recommended` list arrives.
 */
function RecommendedStrip({ recommended, onOpen, onToggleFavorite }: HomeHeaderProps) {
  return (
    <View>
      <SectionTitle>✨ مقترح لك</SectionTitle>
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
            onPress={() => onOpen(item)}
            onToggleFavorite={() => onToggleFavorite(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * Takes plain text only. The header role lets screen reader users jump from one section to the
 * next.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  searchRow: { paddingHorizontal: 16, paddingTop: 14 },
  clear: { margin: 0, marginEnd: -8, width: TOUCH_TARGET, height: TOUCH_TARGET },
  categories: { paddingHorizontal: 12, paddingTop: 12, gap: 4 },
  filterRow: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 10, paddingBottom: 4 },
  sectionTitle: { ...cairo(800, 15), color: AppColors.ink, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  strip: { paddingHorizontal: 16, gap: 12, paddingBottom: 6 },
});
