/*
 * Loads a restaurant page by its slug into three pieces of state and turns taps on the menu into
 * lines of the shared cart. Both ways of adding first pass the same check for a cart held by
 * another restaurant; a combo then goes straight in, while a product opens a sheet that hands back
 * the finished line, or null, when it closes. These handlers go on only if the screen is still
 * mounted. A failed load takes over the screen only when no restaurant has been read yet.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../core/errors';
import { useLoad } from '../../core/hooks/useLoad';
import { useMounted } from '../../core/hooks/useMounted';
import { CartItem } from '../../core/models/cartItem';
import type { MenuCategory } from '../../core/models/category';
import type { Combo } from '../../core/models/combo';
import type { Product } from '../../core/models/product';
import type { Restaurant } from '../../core/models/restaurant';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors } from '../../core/theme';
import type { RootScreenProps } from '../../navigation';
import { useConfirm } from '../../views/Dialogs';
import { EmptyState } from '../../views/EmptyState';
import { useNotice } from '../../core/providers/notices';
import { StickyCartBar } from '../../views/StickyCartBar';
import { BackButton, MenuPage, menuRows, TOOLBAR_HEIGHT } from './parts/MenuPage';
import { ProductOptionsSheet } from './parts/ProductOptionsSheet';
import { fetchRestaurantPage } from './restaurantApi';

const LOAD_ERROR = 'تعذر تحميل المطعم، تحقق من الإنترنت.';
const NOTICE_MS = 1000;

/** The sheet being shown: the product, the restaurant it was opened from, and a fresh key per opening. */
interface OpenSheet {
  product: Product;
  /**
   * Held from the tap onwards, so the line is added under the restaurant the customer was asked
   * about even if a reload replaces the one in state meanwhile.
   */
  restaurant: Restaurant;
  /**
   * Used as the React key, which gives every opening newly mounted sheet state, and by _closeSheet
   * to tell one opening from another of the same product.
   */
  key: number;
}

/** One restaurant: its cover, its information card, its combo offers and its menu, with the cart bar. */
export function RestaurantDetailScreen({ navigation, route }: RootScreenProps<'RestaurantDetail'>) {
  const { slug } = route.params;
  const { cart } = useShared();
  const isMounted = useMounted();
  const confirm = useConfirm();
  const notice = useNotice();
  const insets = useSafeAreaInsets();
  const [restaurant, setRestaurant] = useState<Restaurant>();
  const [menu, setMenu] = useState<readonly MenuCategory[]>([]);
  const [combos, setCombos] = useState<readonly Combo[]>([]);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // A ref rather than state: the count has to outlive renders but must not cause one.
  const sheetsOpened = useRef(0);
  const rows = useMemo(() => menuRows(menu), [menu]);

  // Each part replaces what is held as soon as it is read: a menu that fails to read leaves the
  // restaurant just read on screen.
  const page = useLoad(({ api, isCurrent }) =>
    fetchRestaurantPage(api, slug, isCurrent, { restaurant: setRestaurant, menu: setMenu, combos: setCombos }),
  );
  const { loading, reload: _load } = page;
  // LOAD_ERROR is the text to fall back on when the failure brings no message of its own.
  const error = page.error === undefined ? undefined : failureText(page.error, LOAD_ERROR);

  // The dialog only asks; addItem itself empties the old cart when the new line arrives.
  const _confirmReplaceIfNeeded = useCallback(
    async (target: Restaurant): Promise<boolean> => {
      // A cart that would not be replaced needs no question, so the dialog is skipped and the add
      // goes on.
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
      // The dialog can stay open for a long time, so isMounted is asked after the await; asked
      // before it, the answer could be out of date.
      if (!(await _confirmReplaceIfNeeded(restaurant)) || !isMounted()) return;
      // Counted up before it is read: the first sheet gets key 1, the next one 2.
      sheetsOpened.current += 1;
      setSheet({ product, restaurant, key: sheetsOpened.current });
    },
    [restaurant, _confirmReplaceIfNeeded, isMounted],
  );

  // Ends one opening of the sheet. A null item means the customer left without adding, and the
  // cart then stays as it was, even if its replacement had been agreed to.
  const _closeSheet = (opened: OpenSheet, item: CartItem | null) => {
    // Clears only the opening that reports. Should sheet 1 report late while sheet 2 is shown, the
    // keys differ and sheet 2 stays.
    setSheet((shown) => (shown?.key === opened.key ? null : shown));
    if (item === null || !isMounted()) return;
    // The slug is renamed because that name already belongs to the route parameter.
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

  // Both conditions are needed. After a failed reload the restaurant read earlier is still held,
  // so the page stays up and the failure is not shown.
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

  // While loading, MenuPage is given no restaurant even if one is held from an earlier read, but
  // the cover address is passed on regardless.
  return (
    <View style={styles.page}>
      <MenuPage
        restaurant={loading ? undefined : restaurant}
        coverImageUrl={restaurant?.coverImageUrl}
        rows={rows}
        combos={combos}
        onRefresh={_load}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { backgroundColor: AppColors.navy, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  failure: { flex: 1, justifyContent: 'center' },
});
