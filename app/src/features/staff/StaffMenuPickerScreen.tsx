/*
 * Loads the staff menu, counts the chosen products in local state and delivers them under the key
 * that the route brings. A tap goes from a product row through _changeQty into a Map of product id
 * to quantity, and the bar's count and price are worked out from that Map on each render. Only
 * _confirm hands anything over; leaving in another way delivers nothing from here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../core/errors';
import { formatCount, formatCurrency, ITEMS } from '../../core/format';
import { useLoad } from '../../core/hooks/useLoad';
import type { StaffMenuProduct } from '../../core/models/staff';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, AppShadows, cairo } from '../../core/theme';
import { deliverResult, type RootScreenProps } from '../../navigation';
import { MenuProductRow } from './parts/MenuProductRow';
import { changeQuantity, totalItems, totalPrice, type Quantities } from './parts/pickerQuantities';
import { fetchStaffMenu, type ChosenItems, type StaffMenu } from './staffApi';
import { AppButton } from '../../views/AppButton';

/**
 * One shared array, so the fallback keeps its identity from render to render.
 */
const NO_MENU: StaffMenu = [];

/** Chooses products and quantities from the staff menu; hands them back to the session screen. */
export function StaffMenuPickerScreen({ navigation, route }: RootScreenProps<'StaffMenuPicker'>) {
  const { api } = useShared();
  const insets = useSafeAreaInsets();
  // A product without an entry counts as 0, which is what its row falls back to.
  const [quantities, setQuantities] = useState<Quantities>(new Map());
  const { data: menu = NO_MENU, loading, error } = useLoad(() => fetchStaffMenu(api));

  // The updater form works on the latest Map, so two quick taps on plus both count, even before a
  // render. changeQuantity has to return a new Map for a change: React skips the update when it
  // gets the same object back.
  const _changeQty = (productId: number, change: 1 | -1) =>
    setQuantities((current) => changeQuantity(current, productId, change));
  const _totalItems = totalItems(quantities);

  const _confirm = () => {
    // Pairs of product id and quantity in the Map's insertion order: 2 of product 7, then 1 of
    // product 9, gives [[7, 2], [9, 1]].
    const chosen: ChosenItems = [...quantities.entries()];
    // Delivered before goBack, while the session screen still waits under this key. That screen
    // does nothing with an undefined or empty answer.
    deliverResult(route.params.resultKey, chosen);
    navigation.goBack();
  };

  const _productRow = (product: StaffMenuProduct) => (
    <MenuProductRow
      key={product.id}
      product={product}
      quantity={quantities.get(product.id) ?? 0}
      onChange={(change) => _changeQty(product.id, change)}
    />
  );
  // The category's name is also the React key, so names must be unique within the menu.
  const _categorySection = (name: string, products: StaffMenuProduct[]) => (
    <View key={name} style={styles.section}>
      <Text style={styles.category} accessibilityRole="header">
        {name}
      </Text>
      {products.map(_productRow)}
    </View>
  );

  // The error is tested before the empty menu, because a load that failed with no data also leaves
  // the menu empty and would otherwise read as "no products".
  if (loading || error !== undefined || menu.length === 0) {
    return (
      <View style={styles.centred}>
        {loading ? (
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="جاري تحميل المنيو" />
        ) : error !== undefined ? (
          <Text style={styles.error} accessibilityRole="alert">
            {failureText(error, 'تعذر تحميل المنيو.')}
          </Text>
        ) : (
          <Text style={styles.empty}>لا يوجد أصناف متاحة حالياً</Text>
        )}
      </View>
    );
  }

  // The bar exists only while something is chosen, so _confirm is not offered for an empty choice.
  // It is a sibling of the scroll view and takes its height from the list instead of covering the
  // last rows. Its bottom padding adds the safe area: an inset of 34 gives 46. The price needs the
  // menu as well, since the quantities hold ids but no prices.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {menu.map(([name, products]) => _categorySection(name, products))}
      </ScrollView>
      {_totalItems > 0 ? (
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
          <AppButton
            mode="contained"
            onPress={_confirm}
            buttonColor={AppColors.primary}
            textColor={AppColors.white}
            contentStyle={styles.confirmContent}
            labelStyle={styles.confirmLabel}
          >
            {`إضافة ${formatCount(_totalItems, ITEMS)} — ${formatCurrency(totalPrice(menu, quantities))}`}
          </AppButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.background,
  },
  error: { ...cairo(600, 15), color: AppColors.dangerText, textAlign: 'center' },
  empty: { ...cairo(400, 15), color: AppColors.grey600, textAlign: 'center' },
  content: { padding: 16, gap: 18, paddingBottom: 32 },
  section: { gap: 8 },
  category: { ...cairo(800, 17), color: AppColors.ink },
  bar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: AppColors.white, ...AppShadows.up },
  confirmContent: { minHeight: 52 },
  confirmLabel: { ...cairo(700, 15) },
});
