/*
 * Draws one cart line and reports the quantity the customer asks for. It holds no state: a press
 * calls back with the wanted number, and the card shows it once the parent passes an updated item.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import type { CartItem } from '../../../core/models/cartItem';
import { AppColors, AppCards, cairo } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import { QuantityStepper } from '../../../views/QuantityStepper';

export interface CartLineCardProps {
  item: CartItem;
  /**
   * Receives the new quantity, not the difference: at 3 the buttons give 2 and 4. At 1 the
   * decrease gives 0, which on the cart screen removes the line.
   */
  onQuantityChange: (quantity: number) => void;
}

/** One cart line: its picture, name, chosen options, total and a quantity control. */
export function CartLineCard({ item, onQuantityChange }: CartLineCardProps) {
  // The product's name is part of the stepper's labels, so that a screen reader can tell the
  // buttons of several lines apart.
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
      <QuantityStepper
        value={item.quantity}
        onDecrease={() => onQuantityChange(item.quantity - 1)}
        onIncrease={() => onQuantityChange(item.quantity + 1)}
        names={{ decrease: `إنقاص كمية ${item.name}`, increase: `زيادة كمية ${item.name}`, value: `كمية ${item.name}` }}
      />
    </View>
  );
}

/**
 * The text column takes the spare width, which keeps the steppers of all cards aligned.
 */
const styles = StyleSheet.create({
  card: AppCards.row,
  text: { flex: 1, gap: 2 },
  options: { ...cairo(400, 12), color: AppColors.muted },
  total: { ...cairo(800, 14), color: AppColors.primary },
});
