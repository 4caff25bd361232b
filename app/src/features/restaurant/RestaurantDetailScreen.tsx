import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../core/errors';
import { formatWholeShekels } from '../../core/format';
import { useMounted } from '../../core/hooks/useMounted';
import { useOnOpen } from '../../core/hooks/useOnOpen';
import { asJsonObject, readObject, readObjectList, readOptionalObjectList } from '../../core/json';
import { CartItem } from '../../core/models/cartItem';
import { MenuCategory } from '../../core/models/category';
import { Combo } from '../../core/models/combo';
import type { Product } from '../../core/models/product';
import { Restaurant } from '../../core/models/restaurant';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, AppShadows, cairo } from '../../core/theme';
import type { RootScreenProps } from '../../navigation';
import { AppImage } from '../../views/AppImage';
import { useConfirm } from '../../views/Dialogs';
import { EmptyState, type IconName } from '../../views/EmptyState';
import { useNotice } from '../../views/Notices';
import { ListRowSkeleton, ShimmerBox, ShimmerWrap } from '../../views/Skeleton';
import { StickyCartBar } from '../../views/StickyCartBar';
import { ComboCard } from './parts/ComboCard';
import { ProductOptionsSheet } from './parts/ProductOptionsSheet';
import { ProductTile } from './parts/ProductTile';

const LOAD_ERROR = 'تعذر تحميل المطعم، تحقق من الإنترنت.';
const TOOLBAR_HEIGHT = 56;
const COVER_HEIGHT = 210;
const NOTICE_MS = 1000;

type MenuRow = { kind: 'heading'; key: string; title: string } | { kind: 'product'; key: string; product: Product };

/** The sheet being shown: the product, the restaurant it was opened from, and a fresh key per opening. */
interface OpenSheet {
  product: Product;
  restaurant: Restaurant;
  key: number;
}

// One flat list of headings and tiles, so that long menus are rendered lazily as they scroll in.
function menuRows(menu: readonly MenuCategory[]): MenuRow[] {
  return menu.flatMap((section, index) => [
    { kind: 'heading' as const, key: `section-${index}`, title: section.category },
    ...section.products.map((product) => ({ kind: 'product' as const, key: `${index}-${product.id}`, product })),
  ]);
}

/** One restaurant: its cover, its information card, its combo offers and its menu, with the cart bar. */
export function RestaurantDetailScreen({ navigation, route }: RootScreenProps<'RestaurantDetail'>) {
  const { slug } = route.params;
  const { api, cart } = useShared();
  const isMounted = useMounted();
  const confirm = useConfirm();
  const notice = useNotice();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [restaurant, setRestaurant] = useState<Restaurant>();
  const [menu, setMenu] = useState<readonly MenuCategory[]>([]);
  const [combos, setCombos] = useState<readonly Combo[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const sheetsOpened = useRef(0);
  const rows = useMemo(() => menuRows(menu), [menu]);

  // The answer's part of loading; the screen opens already loading, with no error.
  const _fetch = useCallback(async () => {
    try {
      const answer = await api.get('/restaurants/' + slug);
      if (!isMounted()) return;
      // Each part replaces what is held as soon as it is read: a menu that fails to read leaves the
      // restaurant just read on screen.
      const json = asJsonObject(answer, 'answer');
      setRestaurant(Restaurant.fromJson(readObject(json, 'restaurant')));
      setMenu(readObjectList(json, 'menu', MenuCategory.fromJson));
      setCombos(readOptionalObjectList(json, 'combos', Combo.fromJson));
    } catch (failure) {
      if (!isMounted()) return;
      setError(failureText(failure, LOAD_ERROR));
    }
    setLoading(false);
  }, [api, slug, isMounted]);

  const _load = useCallback(() => {
    setLoading(true);
    setError(undefined);
    return _fetch();
  }, [_fetch]);

  useOnOpen(() => void _fetch());

  const _refresh = useCallback(() => {
    setRefreshing(true);
    void _load().then(() => {
      if (isMounted()) setRefreshing(false);
    });
  }, [_load, isMounted]);

  // The dialog only asks; addItem itself empties the old cart when the new line arrives.
  const _confirmReplaceIfNeeded = useCallback(
    async (target: Restaurant): Promise<boolean> => {
      if (!cart.wouldReplaceCart(target.id)) return true;
      return confirm({
        title: 'استبدال السلة؟',
        message: `سلتك الحالية فيها طلب من ${cart.restaurantName ?? ''}. الإضافة من ${target.name} بتفضي السلة القديمة.`,
        cancelLabel: 'إلغاء',
        confirmLabel: 'متابعة',
      });
    },
    [cart, confirm],
  );

  const _openProduct = useCallback(
    async (product: Product) => {
      if (!product.isAvailable || restaurant === undefined) return;
      if (!(await _confirmReplaceIfNeeded(restaurant)) || !isMounted()) return;
      sheetsOpened.current += 1;
      setSheet({ product, restaurant, key: sheetsOpened.current });
    },
    [restaurant, _confirmReplaceIfNeeded, isMounted],
  );

  const _closeSheet = (opened: OpenSheet, item: CartItem | null) => {
    setSheet((shown) => (shown?.key === opened.key ? null : shown));
    if (item === null || !isMounted()) return;
    const { id, name, slug: restaurantSlug } = opened.restaurant;
    cart.addItem(item, id, name, restaurantSlug);
    notice(`تمت إضافة ${item.name} للسلة`, NOTICE_MS);
  };

  const _addCombo = useCallback(
    async (combo: Combo) => {
      if (restaurant === undefined) return;
      if (!(await _confirmReplaceIfNeeded(restaurant)) || !isMounted()) return;
      const line = CartItem.combo({
        comboId: combo.id,
        name: combo.name,
        imageUrl: combo.imageUrl,
        basePrice: combo.price,
      });
      cart.addItem(line, restaurant.id, restaurant.name, restaurant.slug);
      notice(`تمت إضافة ${combo.name} للسلة`, NOTICE_MS);
    },
    [restaurant, _confirmReplaceIfNeeded, isMounted, cart, notice],
  );

  const _openReservation = useCallback(() => {
    if (restaurant === undefined) return;
    navigation.push('CreateReservation', { restaurantId: restaurant.id, restaurantName: restaurant.name });
  }, [navigation, restaurant]);

  const _goBack = useCallback(() => navigation.goBack(), [navigation]);

  if (error !== undefined && restaurant === undefined) {
    return (
      <View style={styles.page}>
        <View style={[styles.appBar, { paddingTop: insets.top, height: insets.top + TOOLBAR_HEIGHT }]}>
          <BackButton onPress={_goBack} />
        </View>
        <View style={styles.failure}>
          <EmptyState
            icon="alert-circle-outline"
            message={error}
            actionLabel="إعادة المحاولة"
            onAction={() => void _load()}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <MenuPage
        restaurant={loading ? undefined : restaurant}
        coverImageUrl={restaurant?.coverImageUrl}
        rows={rows}
        combos={combos}
        refreshing={refreshing}
        onRefresh={_refresh}
        onOpenProduct={_openProduct}
        onAddCombo={_addCombo}
        onReserve={_openReservation}
        onBack={_goBack}
      />
      <View style={{ paddingBottom: insets.bottom }}>
        <StickyCartBar />
      </View>
      {sheet !== null ? (
        <ProductOptionsSheet key={sheet.key} product={sheet.product} onClose={(item) => _closeSheet(sheet, item)} />
      ) : null}
    </View>
  );
}

interface MenuPageProps {
  /** Absent while loading: the skeleton then stands in for the card and the menu. */
  restaurant: Restaurant | undefined;
  /** Kept while a refresh loads, so the header does not blink. */
  coverImageUrl: string | undefined;
  rows: readonly MenuRow[];
  combos: readonly Combo[];
  refreshing: boolean;
  onRefresh: () => void;
  onOpenProduct: (product: Product) => void;
  onAddCombo: (combo: Combo) => void;
  onReserve: () => void;
  onBack: () => void;
}

// Memoised so that opening and closing the options sheet does not re-render a long menu.
const MenuPage = memo(function MenuPage(props: MenuPageProps) {
  const { restaurant, rows, combos, onOpenProduct } = props;
  const insets = useSafeAreaInsets();
  // The cover scrolls away at half speed under the information card; the navy toolbar fades in as
  // the cover's last strip reaches it, leaving a bar of toolbar height pinned at the top.
  const toolbarHeight = insets.top + TOOLBAR_HEIGHT;
  const coverHeight = insets.top + COVER_HEIGHT;
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  const coverStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.max(0, scrollY.value) * 0.5 }],
  }));
  const toolbarStyle = useAnimatedStyle(() => {
    const collapsed = coverHeight - toolbarHeight;
    return { opacity: interpolate(scrollY.value, [collapsed - 60, collapsed], [0, 1], Extrapolation.CLAMP) };
  });

  const renderRow = useCallback<ListRenderItem<MenuRow>>(
    ({ item }) =>
      item.kind === 'heading' ? (
        <View style={styles.sectionHeading}>
          <View style={styles.sectionMark} />
          <Text variant="titleLarge">{item.title}</Text>
        </View>
      ) : (
        <View style={styles.tile}>
          <ProductTile product={item.product} onPress={onOpenProduct} />
        </View>
      ),
    [onOpenProduct],
  );

  const header = (
    <View>
      <Animated.View style={[styles.cover, { height: coverHeight }, coverStyle]}>
        <AppImage url={props.coverImageUrl} width="100%" height={coverHeight} />
      </Animated.View>
      {restaurant === undefined ? (
        <LoadingBlock />
      ) : (
        <>
          <InfoCard restaurant={restaurant} onReserve={props.onReserve} />
          {combos.length > 0 ? <ComboStrip combos={combos} onAdd={props.onAddCombo} /> : null}
        </>
      )}
    </View>
  );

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
        refreshControl={
          <RefreshControl
            refreshing={props.refreshing}
            onRefresh={props.onRefresh}
            progressViewOffset={toolbarHeight}
            colors={[AppColors.primary]}
            tintColor={AppColors.primary}
          />
        }
      />
      <View style={[styles.toolbar, { height: toolbarHeight, paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, styles.toolbarFill, toolbarStyle]} pointerEvents="none" />
        <BackButton onPress={props.onBack} />
      </View>
    </>
  );
});

const NO_ROWS: readonly MenuRow[] = [];
const rowKey = (row: MenuRow) => row.key;

function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon="arrow-right"
      iconColor={AppColors.white}
      containerColor="rgba(0, 0, 0, 0.35)"
      size={22}
      onPress={onPress}
      accessibilityLabel="رجوع"
    />
  );
}

/** What stands in for the card and the menu while the restaurant loads. */
function LoadingBlock() {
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

function InfoCard({ restaurant, onReserve }: { restaurant: Restaurant; onReserve: () => void }) {
  const closed = restaurant.isOpenNow === false;
  return (
    <View style={styles.card}>
      <View style={styles.identity}>
        <View style={styles.logoFrame}>
          <AppImage url={restaurant.logoUrl} width={64} height={64} radius={12} />
        </View>
        <View style={styles.identityText}>
          <Text variant="headlineSmall">{restaurant.name}</Text>
          <View style={styles.ratingRow}>
            <MaterialCommunityIcons name="star" size={18} color={AMBER} />
            <Text style={styles.rating}>{restaurant.rating.toFixed(1)}</Text>
            <View style={[styles.pill, closed ? styles.pillClosed : styles.pillOpen]}>
              <Text style={[styles.pillText, { color: closed ? AppColors.danger : AppColors.success }]}>
                {closed ? 'مغلق الآن' : 'مفتوح الآن'}
              </Text>
            </View>
          </View>
        </View>
      </View>
      {restaurant.description !== undefined ? (
        <Text variant="bodyMedium" style={styles.description}>
          {restaurant.description}
        </Text>
      ) : null}
      {restaurant.announcement !== undefined ? (
        <View style={styles.announcement}>
          <MaterialCommunityIcons name="bullhorn-outline" size={20} color={AppColors.primary} />
          <Text variant="bodyMedium" style={styles.announcementText}>
            {restaurant.announcement.text ?? ''}
          </Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.figures}>
        <Figure icon="moped-outline" caption="التوصيل" value={formatWholeShekels(restaurant.deliveryFee)} />
        <View style={styles.figureLine} />
        <Figure icon="shopping-outline" caption="حد أدنى" value={formatWholeShekels(restaurant.minimumOrder)} />
      </View>
      <Button
        mode="outlined"
        icon="calendar-month-outline"
        onPress={onReserve}
        textColor={AppColors.navy}
        style={styles.reserve}
        contentStyle={styles.reserveContent}
        labelStyle={styles.reserveLabel}
      >
        احجز طاولة
      </Button>
    </View>
  );
}

function Figure({ icon, caption, value }: { icon: IconName; caption: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${caption} ${value}`}>
      <MaterialCommunityIcons name={icon} size={22} color={AppColors.muted} />
      <View>
        <Text style={styles.figureCaption}>{caption}</Text>
        <Text style={styles.figureValue}>{value}</Text>
      </View>
    </View>
  );
}

function ComboStrip({ combos, onAdd }: { combos: readonly Combo[]; onAdd: (combo: Combo) => void }) {
  return (
    <View>
      <View style={styles.combosHeading}>
        <MaterialCommunityIcons name="tag-outline" size={22} color={AppColors.primary} />
        <Text variant="titleLarge">عروض الكومبو</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.combos}>
        {combos.map((combo) => (
          <ComboCard key={combo.id} combo={combo} onAdd={onAdd} />
        ))}
      </ScrollView>
    </View>
  );
}

const AMBER = '#FFA000';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { backgroundColor: AppColors.navy, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  failure: { flex: 1, justifyContent: 'center' },
  cover: { width: '100%', overflow: 'hidden' },
  toolbar: { position: 'absolute', top: 0, start: 0, end: 0, flexDirection: 'row', alignItems: 'center' },
  toolbarFill: { backgroundColor: AppColors.navy },
  loading: { paddingTop: 16, backgroundColor: AppColors.background },
  loadingBars: { paddingHorizontal: 16, paddingBottom: 8, gap: 10 },
  card: {
    marginTop: -32,
    marginHorizontal: 16,
    padding: 16,
    gap: 12,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    ...AppShadows.soft,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logoFrame: {
    padding: 3,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.08)',
  },
  identityText: { flex: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rating: { ...cairo(700, 13), color: AppColors.ink },
  pill: { paddingHorizontal: 10, paddingVertical: 1, borderRadius: 999 },
  pillOpen: { backgroundColor: 'rgba(25, 135, 84, 0.12)' },
  pillClosed: { backgroundColor: 'rgba(220, 53, 69, 0.12)' },
  pillText: { ...cairo(700, 11.5) },
  description: { color: AppColors.muted },
  announcement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 107, 53, 0.08)',
  },
  announcementText: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.line },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  figureLine: { width: 1, height: 36, backgroundColor: AppColors.line },
  figureCaption: { ...cairo(400, 12), color: AppColors.muted },
  figureValue: { ...cairo(800, 14), color: AppColors.ink },
  reserve: { borderRadius: 10, borderColor: AppColors.line, borderWidth: 1.4 },
  reserveContent: { paddingVertical: 4 },
  reserveLabel: { ...cairo(700, 14.5) },
  combosHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 22 },
  combos: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 18, gap: 12 },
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
