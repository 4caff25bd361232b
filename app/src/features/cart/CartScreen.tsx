/*
 * Shows the shared cart and lets the customer change it before paying. Everything drawn is read
 * from the cart on render, and quantity changes go straight back to it by line key, so the screen
 * keeps no copy that could drift. When the last line goes, the same screen turns into an empty
 * state without a checkout button.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCurrency } from '../../core/format';
import { useCart } from '../../core/providers/SharedObjects';
import { AppColors, AppShadows, cairo } from '../../core/theme';
import type { RootScreenProps } from '../../navigation';
import { EmptyState } from '../../views/EmptyState';
import { CartLineCard } from './parts/CartLineCard';
import { Icon } from '../../views/Icon';
import { AppButton } from '../../views/AppButton';

/** The cart's lines with their quantities, the subtotal and the way on to checkout. */
export function CartScreen({ navigation }: RootScreenProps<'Cart'>) {
  // Both hooks run before the early return below; moving one under it would change the hook order
  // when the cart empties, which React forbids.
  const cart = useCart();
  const insets = useSafeAreaInsets();
  // Also covers a cart emptied while the screen is open: lowering the last line from 1 to 0 lands
  // here.
  if (cart.isEmpty) {
    return (
      <View style={[styles.page, styles.centred]}>
        <EmptyState icon="cart-outline" message="سلتك فاضية — تصفح المطاعم وضيف أصنافك المفضلة" />
      </View>
    );
  }
  // The subtotal panel sits outside the list, so it stays in view while the lines scroll. FlatList
  // skips rendering when its props are unchanged, so cart.version is passed as extraData to redraw
  // rows even if cart.items is the same array. The bottom inset is added to the panel's 16: with
  // an inset of 34 the padding is 50, clear of the system's gesture bar.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Icon name="storefront-outline" size={22} color={AppColors.primary} />
        <Text variant="titleMedium">{cart.restaurantName ?? ''}</Text>
      </View>
      <FlatList
        data={cart.items}
        keyExtractor={(item) => item.lineKey}
        renderItem={({ item }) => (
          <CartLineCard item={item} onQuantityChange={(quantity) => cart.updateQuantity(item.lineKey, quantity)} />
        )}
        style={styles.listFrame}
        contentContainerStyle={styles.list}
        extraData={cart.version}
      />
      <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.subtotalRow}>
          <Text variant="bodyLarge">المجموع الفرعي</Text>
          <Text style={styles.subtotal}>{formatCurrency(cart.subtotal)}</Text>
        </View>
        <AppButton
          mode="contained"
          icon="arrow-left"
          contentStyle={styles.checkoutContent}
          labelStyle={styles.checkoutLabel}
          style={styles.checkout}
          onPress={() => navigation.push('Checkout')}
        >
          متابعة للدفع
        </AppButton>
      </View>
    </View>
  );
}

/**
 * listFrame takes the height left between header and panel, which pushes the panel to the bottom
 * even with one line. The reversed row in checkoutContent puts the arrow after the label instead
 * of before it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: { justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 16 },
  listFrame: { flex: 1 },
  list: { padding: 16, gap: 12 },
  panel: {
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingTop: 14,
    gap: 12,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    ...AppShadows.up,
  },
  subtotalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  subtotal: { ...cairo(800, 17), color: AppColors.ink },
  checkout: { borderRadius: 10 },
  checkoutContent: { minHeight: 52, flexDirection: 'row-reverse' },
  checkoutLabel: { ...cairo(700, 15) },
});
