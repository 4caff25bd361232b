/*
 * Draws one cart line and reports the quantity that a press asks for. It keeps no state: the
 * number shown comes from the item, so it changes only when the owner of the cart applies the
 * request and renders again.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import type { CartItem } from '../../../core/models/cartItem';
import { AppColors, AppCards, cairo, TOUCH_TARGET } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';

export interface CartLineCardProps {
  item: CartItem;
  /**
   * Receives the new quantity itself, not the difference. Minus at 1 passes 0, and the receiver
   * must treat that as removing the line; the card sets no upper limit.
   */
  onQuantityChange: (quantity: number) => void;
}

/** One cart line: its picture, name, chosen options, total and a quantity control. */
export function CartLineCard({ item, onQuantityChange }: CartLineCardProps) {
  // An empty options summary renders no Text, so it leaves no blank row. The button labels include
  // the item's name, because a screen reader could not otherwise tell the buttons of different
  // lines apart.
  return (
    <View style={styles.card}>
      <AppImage url={item.imageUrl} width={64} height={64} radius={10} />
      <View style={styles.text}>
        <Text variant="titleMedium" numberOfLines={2}>
          {item.name}
        </Text>
        {item.optionsSummary !== '' ? <Text style={styles.options}>{item.optionsSummary}</Text> : null}
        <Text style={styles.total}>{formatCurrency(item.lineTotal)}</Text>
      </View>
      <View style={styles.stepper}>
        <IconButton
          icon="minus"
          size={16}
          mode="contained"
          containerColor={AppColors.white}
          iconColor={AppColors.ink}
          style={styles.step}
          onPress={() => onQuantityChange(item.quantity - 1)}
          accessibilityLabel={`إنقاص كمية ${item.name}`}
        />
        <Text style={styles.quantity}>{item.quantity}</Text>
        <IconButton
          icon="plus"
          size={16}
          mode="contained"
          containerColor={AppColors.primary}
          iconColor={AppColors.white}
          style={styles.step}
          onPress={() => onQuantityChange(item.quantity + 1)}
          accessibilityLabel={`زيادة كمية ${item.name}`}
        />
      </View>
    </View>
  );
}

/**
 * The text column takes the width left by the picture and the stepper. Half the touch size as
 * radius makes the buttons round, and the minimum width keeps the stepper from shrinking around a
 * narrow digit.
 */
const styles = StyleSheet.create({
  card: AppCards.row,
  text: { flex: 1, gap: 2 },
  options: { ...cairo(400, 12), color: AppColors.muted },
  total: { ...cairo(800, 14), color: AppColors.primary },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: AppColors.grey100,
    paddingHorizontal: 2,
  },
  step: { margin: 0, width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 },
  quantity: { ...cairo(800, 15), minWidth: 22, textAlign: 'center' },
});
