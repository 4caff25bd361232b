/*
 * Renders a restaurant's menu as one virtualised list, with the cover, information card and combo
 * strip as its header and a toolbar laid over its top. menuRows flattens the categories into the
 * rows that MenuPage receives as a prop; the row's kind then decides between a heading and a
 * ProductTile. The scroll offset lives in a shared value that drives both the cover's shift and
 * the toolbar's opacity, so scrolling needs no React render. While the restaurant is undefined,
 * the list has no rows and the header shows a skeleton. User actions leave through the callbacks
 * in the props.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MenuCategory } from '../../../core/models/category';
import type { Combo } from '../../../core/models/combo';
import type { Product } from '../../../core/models/product';
import type { Restaurant } from '../../../core/models/restaurant';
import { AppColors, TOUCH_TARGET } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import { usePullToRefresh } from '../../../views/PullToRefresh';
import { ListRowSkeleton, ShimmerBox, ShimmerWrap } from '../../../views/Skeleton';
import { ComboStrip } from './ComboStrip';
import { ProductTile } from './ProductTile';
import { RestaurantInfoCard } from './RestaurantInfoCard';

export const TOOLBAR_HEIGHT = 56;
/**
 * Height of the cover below the top safe-area inset; the inset is added on top of it.
 */
const COVER_HEIGHT = 210;

/**
 * The kind field discriminates the union: title exists only on headings and product only on tiles,
 * so check kind before reading either.
 */
export type MenuRow =
  { kind: 'heading'; key: string; title: string } | { kind: 'product'; key: string; product: Product };

// One flat list of headings and tiles, so that long menus are rendered lazily as they scroll in.
export function menuRows(menu: readonly MenuCategory[]): MenuRow[] {
  // Keys carry the section index, so a product listed in two categories stays unique: id 7 in the
  // first and third sections gives 0-7 and 2-7. A section without products still yields its
  // heading.
  return menu.flatMap((section, index) => [
    { kind: 'heading' as const, key: `section-${index}`, title: section.category },
    ...section.products.map((product) => ({ kind: 'product' as const, key: `${index}-${product.id}`, product })),
  ]);
}

interface MenuPageProps {
  /** Absent while loading: the skeleton then stands in for the card and the menu. */
  restaurant: Restaurant | undefined;
  /** Kept while a refresh loads, so the header does not blink. */
  coverImageUrl: string | undefined;
  /**
   * Expected from menuRows; ignored while restaurant is undefined.
   */
  rows: readonly MenuRow[];
  combos: readonly Combo[];
  /** Pull-to-refresh: the indicator shows until this has ended. */
  onRefresh: () => Promise<void>;
  /**
   * A dependency of renderRow, so a new function here on each parent render would also give the
   * list a new row renderer each time.
   */
  onOpenProduct: (product: Product) => void;
  onAddCombo: (combo: Combo) => void;
  onReserve: () => void;
  onBack: () => void;
}

// Memoised so that opening and closing the options sheet does not re-render a long menu.
export const MenuPage = memo(function MenuPage(props: MenuPageProps) {
  const { restaurant, rows, combos, onOpenProduct } = props;
  const insets = useSafeAreaInsets();
  // The cover scrolls away at half speed under the information card; the navy toolbar fades in as
  // the cover's last strip reaches it, leaving a bar of toolbar height pinned at the top.
  const toolbarHeight = insets.top + TOOLBAR_HEIGHT;
  // Both heights include the same inset, so it cancels out in the collapse distance used by the
  // toolbar.
  const coverHeight = insets.top + COVER_HEIGHT;
  // The offset moves the refresh indicator down by the toolbar's height, as the toolbar is drawn
  // over the top of the list.
  const refreshControl = usePullToRefresh(props.onRefresh, { progressViewOffset: toolbarHeight });
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  // Scrolled by 100, the cover is pushed down 50 and so appears to move up by only 50. Math.max
  // drops the negative offsets of an overscroll, where the cover simply follows the list.
  const coverStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.max(0, scrollY.value) * 0.5 }],
  }));
  const toolbarStyle = useAnimatedStyle(() => {
    // This is 210 - 56 = 154 whatever the inset. The fill is transparent up to an offset of 94,
    // half opaque at 124 and solid from 154 on; CLAMP keeps the opacity within 0 and 1 beyond
    // those ends.
    const collapsed = coverHeight - toolbarHeight;
    return { opacity: interpolate(scrollY.value, [collapsed - 60, collapsed], [0, 1], Extrapolation.CLAMP) };
  });

  // Memoised so the list receives the same renderer until onOpenProduct changes.
  const renderRow = useCallback<ListRenderItem<MenuRow>>(
    ({ item }) =>
      item.kind === 'heading' ? (
        <View style={styles.sectionHeading}>
          <View style={styles.sectionMark} />
          <Text variant="titleLarge" accessibilityRole="header">
            {item.title}
          </Text>
        </View>
      ) : (
        <View style={styles.tile}>
          <ProductTile product={item.product} onPress={onOpenProduct} />
        </View>
      ),
    [onOpenProduct],
  );

  // Built as an element rather than an inline component: a component function created during
  // render would be a new type each time, and React would remount the whole header. The card comes
  // after the cover so that it paints over it.
  const header = (
    <View>
      <Animated.View style={[styles.cover, { height: coverHeight }, coverStyle]}>
        <AppImage
          url={props.coverImageUrl}
          label={restaurant ? `صورة ${restaurant.name}` : undefined}
          width="100%"
          height={coverHeight}
        />
      </Animated.View>
      {restaurant === undefined ? (
        <LoadingBlock />
      ) : (
        <>
          <RestaurantInfoCard restaurant={restaurant} onReserve={props.onReserve} />
          {combos.length > 0 ? <ComboStrip combos={combos} onAdd={props.onAddCombo} /> : null}
        </>
      )}
    </View>
  );

  // The toolbar follows the list so that it lies on top. With box-none, and with none on its fill,
  // touches beside the back button still reach the list underneath.
  return (
    <>
      <Animated.FlatList
        data={restaurant === undefined ? NO_ROWS : rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.end} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
      />
      <View style={[styles.toolbar, { height: toolbarHeight, paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, styles.toolbarFill, toolbarStyle]} pointerEvents="none" />
        <BackButton onPress={props.onBack} />
      </View>
    </>
  );
});

/**
 * One shared array, so the list's data keeps its identity across renders while loading.
 */
const NO_ROWS: readonly MenuRow[] = [];
const rowKey = (row: MenuRow) => row.key;

/**
 * Shows a white arrow on a translucent black disc, which keeps it legible over a bright cover
 * before the navy fill has faded in. The arrow points right, the way back in a right-to-left
 * layout.
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon="arrow-right"
      iconColor={AppColors.white}
      containerColor="rgba(0, 0, 0, 0.35)"
      size={22}
      style={{ width: TOUCH_TARGET, height: TOUCH_TARGET }}
      onPress={onPress}
      accessibilityLabel="رجوع"
    />
  );
}

/** What stands in for the card and the menu while the restaurant loads. */
function LoadingBlock() {
  // Marking the container accessible makes a screen reader announce the single loading label
  // instead of stepping through the placeholder shapes.
  return (
    <View style={styles.loading} accessible accessibilityLabel="جارٍ تحميل المطعم">
      <ShimmerWrap>
        <View style={styles.loadingBars}>
          <ShimmerBox width={140} height={20} radius={8} />
          <ShimmerBox height={14} radius={8} />
        </View>
      </ShimmerWrap>
      <ListRowSkeleton />
      <ListRowSkeleton />
      <ListRowSkeleton />
    </View>
  );
}

/**
 * The toolbar is anchored with start and end rather than left and right, so it follows the layout
 * direction.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', overflow: 'hidden' },
  toolbar: { position: 'absolute', top: 0, start: 0, end: 0, flexDirection: 'row', alignItems: 'center' },
  toolbarFill: { backgroundColor: AppColors.navy },
  loading: { paddingTop: 16, backgroundColor: AppColors.background },
  loadingBars: { paddingHorizontal: 16, paddingBottom: 8, gap: 10 },
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 10,
  },
  sectionMark: { width: 4, height: 20, borderRadius: 2, backgroundColor: AppColors.primary },
  tile: { paddingHorizontal: 16, paddingBottom: 10 },
  end: { height: 32 },
});
