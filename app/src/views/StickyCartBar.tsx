import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCurrency } from '../core/format';
import { useCart } from '../core/providers/SharedObjects';
import { AppColors, cairo } from '../core/theme';
import { useRootNavigation } from '../navigation';
import { Icon } from './Icon';
import { OneLineText } from './OneLineText';

const BAR_HEIGHT = 64;
const SLIDE_MS = 220;

/** What the bar shows of the cart. */
interface CartSummary {
  itemCount: number;
  restaurantName: string | undefined;
  subtotal: number;
}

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
  const current = cart.isEmpty
    ? undefined
    : { itemCount: cart.itemCount, restaurantName: cart.restaurantName, subtotal: cart.subtotal };
  // While it slides out, the bar still shows what the cart held last.
  const [held, setHeld] = useState(current);
  if (current !== undefined && !sameSummary(current, held)) setHeld(current);
  const { present, slide } = useSlideWhileShown(current !== undefined, onScreen);
  const summary = present ? (current ?? held) : undefined;
  if (summary === undefined) return null;
  return (
    <Animated.View
      style={[
        styles.frame,
        {
          opacity: slide,
          transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [BAR_HEIGHT, 0] }) }],
        },
      ]}
    >
      <Pressable
        onPress={() => navigation.push('Cart')}
        style={styles.bar}
        accessibilityRole="button"
        testID="sticky-cart-bar"
      >
        <View style={styles.badge}>
          <Text style={styles.count}>{summary.itemCount}</Text>
        </View>
        <View style={styles.summary}>
          <OneLineText style={styles.restaurant}>{summary.restaurantName ?? 'سلتك'}</OneLineText>
          <Text style={styles.subtotal}>{formatCurrency(summary.subtotal)}</Text>
        </View>
        <Text style={styles.action}>عرض السلة</Text>
        <Icon name="chevron-left" size={24} color={AppColors.white} />
      </Pressable>
    </Animated.View>
  );
}

const sameSummary = (a: CartSummary, b: CartSummary | undefined) =>
  a.itemCount === b?.itemCount && a.restaurantName === b.restaurantName && a.subtotal === b.subtotal;

/**
 * The bar slides up from one bar height below its place while it fades in, and back out, with the
 * platform's own animations (the customer's first screen comes before the animation library).
 * `present` stays true while it slides out.
 */
function useSlideWhileShown(shown: boolean, animate: boolean) {
  const [slide] = useState(() => new Animated.Value(0));
  // Leaving from the render in which the cart empties, so that the bar is not gone for a frame.
  const [wasShown, setWasShown] = useState(shown);
  const [leaving, setLeaving] = useState(false);
  if (wasShown !== shown) {
    setWasShown(shown);
    setLeaving(!shown && animate);
  }
  useEffect(() => {
    if (!animate) {
      slide.setValue(shown ? 1 : 0);
      return;
    }
    const run = Animated.timing(slide, { toValue: shown ? 1 : 0, duration: SLIDE_MS, useNativeDriver: false });
    run.start(({ finished }) => finished && !shown && setLeaving(false));
    return () => run.stop();
  }, [animate, shown, slide]);
  return { present: shown || leaving, slide };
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
