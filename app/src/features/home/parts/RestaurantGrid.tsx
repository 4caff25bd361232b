import { FlatList, StyleSheet, useWindowDimensions, type FlatListProps, type ViewStyle } from 'react-native';

import type { Restaurant } from '../../../core/models/restaurant';
import { RestaurantCard } from './RestaurantCard';

const GRID_PADDING = 16;
const GRID_GAP = 14;
// Rows of the first frame: under the page's header they fill the screen, and the list adds the
// rest in batches after it, rather than laying out a dozen cards before anything shows.
const FIRST_BATCH_ROWS = 2;

export type RestaurantGridProps = Pick<
  FlatListProps<Restaurant>,
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
  | 'refreshControl'
  | 'keyboardShouldPersistTaps'
  | 'testID'
> & {
  restaurants: readonly Restaurant[];
  onOpen: (restaurant: Restaurant) => void;
  onToggleFavorite: (restaurant: Restaurant) => void;
  /** Added to the scrolling content, such as room above the first row. */
  contentStyle?: ViewStyle;
};

/**
 * The scrolling two-column grid of restaurant cards shared by the home and favourites tabs: cells
 * taller than wide (width 0.72 of the height), always pullable even when short.
 */
export function RestaurantGrid({
  restaurants,
  onOpen,
  onToggleFavorite,
  contentStyle,
  ...listProps
}: RestaurantGridProps) {
  const { width } = useWindowDimensions();
  const cellWidth = (width - 2 * GRID_PADDING - GRID_GAP) / 2;
  return (
    <FlatList
      {...listProps}
      data={restaurants}
      keyExtractor={(r) => String(r.id)}
      numColumns={2}
      columnWrapperStyle={styles.row}
      contentContainerStyle={[styles.content, contentStyle]}
      alwaysBounceVertical
      initialNumToRender={FIRST_BATCH_ROWS}
      renderItem={({ item }) => (
        <RestaurantCard
          restaurant={item}
          style={{ width: cellWidth, height: cellWidth / 0.72 }}
          onPress={() => onOpen(item)}
          onToggleFavorite={() => onToggleFavorite(item)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: GRID_GAP, paddingHorizontal: GRID_PADDING },
  content: { gap: GRID_GAP, flexGrow: 1 },
});
