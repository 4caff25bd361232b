import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, { Keyframe } from 'react-native-reanimated';

import { formatCurrency } from '../core/format';
import { useCart } from '../core/providers/SharedObjects';
import { AppColors, cairo } from '../core/theme';
import { useRootNavigation } from '../navigation';
import { Icon } from './Icon';
import { OneLineText } from './OneLineText';

const BAR_HEIGHT = 64;
const SLIDE_MS = 220;

// The bar slides up from one bar height below its place while it fades in, and back out.
const slideIn = new Keyframe({
  0: { opacity: 0, transform: [{ translateY: BAR_HEIGHT }] },
  100: { opacity: 1, transform: [{ translateY: 0 }] },
}).duration(SLIDE_MS);
const slideOut = new Keyframe({
  0: { opacity: 1, transform: [{ translateY: 0 }] },
  100: { opacity: 0, transform: [{ translateY: BAR_HEIGHT }] },
}).duration(SLIDE_MS);

/**
 * The cart's summary at the bottom of the customer's screens while it holds something; it takes no
 * room at all when the cart is empty. Changes of count or total update it in place.
 */
export function StickyCartBar() {
  const cart = useCart();
  const navigation = useRootNavigation();
  // A screen hidden under another one cannot run the slide (browsers hold the animation of a
  // hidden element forever); its bar simply appears or goes.
  const onScreen = useIsFocused();
  if (cart.isEmpty) return null;
  return (
    <Animated.View
      key="cart"
      entering={onScreen ? slideIn : undefined}
      exiting={onScreen ? slideOut : undefined}
      style={styles.frame}
    >
      <Pressable
        onPress={() => navigation.push('Cart')}
        style={styles.bar}
        accessibilityRole="button"
        testID="sticky-cart-bar"
      >
        <View style={styles.badge}>
          <Text style={styles.count}>{cart.itemCount}</Text>
        </View>
        <View style={styles.summary}>
          <OneLineText style={styles.restaurant}>{cart.restaurantName ?? 'سلتك'}</OneLineText>
          <Text style={styles.subtotal}>{formatCurrency(cart.subtotal)}</Text>
        </View>
        <Text style={styles.action}>عرض السلة</Text>
        <Icon name="chevron-left" size={24} color={AppColors.white} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  bar: {
    height: BAR_HEIGHT - 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: AppColors.navy,
    boxShadow: '0px 6px 16px 0px rgba(27, 42, 65, 0.25)',
  },
  badge: {
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  count: { ...cairo(800, 14), color: AppColors.white },
  summary: { flex: 1 },
  restaurant: { ...cairo(700, 14), color: AppColors.white },
  subtotal: { ...cairo(400, 12), color: 'rgba(255, 255, 255, 0.7)' },
  action: { ...cairo(700, 14), color: AppColors.white },
});
