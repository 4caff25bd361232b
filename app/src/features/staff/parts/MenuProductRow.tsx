/*
 * Shows a menu product as a row whose right-hand control depends on how many are chosen. The row
 * holds no count itself: a press reports a step of one through onChange, and the new quantity has
 * to come back as a prop before the display changes.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import type { StaffMenuProduct } from '../../../core/models/staff';
import { AppColors, cairo } from '../../../core/theme';
import { Icon } from '../../../views/Icon';
import { QuantityStepper, StepButton } from '../../../views/QuantityStepper';

export interface MenuProductRowProps {
  product: StaffMenuProduct;
  /**
   * Zero shows a single add button; other values show the stepper.
   */
  quantity: number;
  /**
   * Passes the step, not the resulting quantity. At 1, a decrease sends -1, and once the parent
   * hands back 0 the stepper gives way to the add button.
   */
  onChange: (change: 1 | -1) => void;
}

/** One product of the picker: its picture, name and price, and its quantity with the buttons that change it. */
export function MenuProductRow({ product, quantity, onChange }: MenuProductRowProps) {
  // A missing or empty image address falls back to a food icon, hidden from screen readers because
  // the name beside it already says everything.
  return (
    <View style={styles.row} testID={`menu-product-${product.id}`}>
      {product.imageUrl ? (
        <Image
          source={{ uri: product.imageUrl }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={product.name}
          alt={product.name}
        />
      ) : (
        <View
          style={[styles.picture, styles.placeholder]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Icon name="food-outline" size={24} color={AppColors.muted} />
        </View>
      )}
      <View style={styles.text}>
        <Text style={styles.name}>{product.name}</Text>
        <Text style={styles.price}>{formatCurrency(product.price)}</Text>
      </View>
      {quantity === 0 ? (
        <StepButton icon="plus" label={`إضافة ${product.name}`} onPress={() => onChange(1)} />
      ) : (
        <QuantityStepper
          value={quantity}
          onDecrease={() => onChange(-1)}
          onIncrease={() => onChange(1)}
          names={{ decrease: `إنقاص ${product.name}`, increase: `زيادة ${product.name}`, value: 'الكمية' }}
        />
      )}
    </View>
  );
}

/**
 * Picture and placeholder share the 48 by 48 box, so names line up whether or not a product has an
 * image.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  picture: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden' },
  placeholder: { backgroundColor: AppColors.background, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, alignItems: 'flex-start' },
  name: { ...cairo(600, 14.5), color: AppColors.ink },
  price: { ...cairo(400, 12.5), color: AppColors.grey600 },
});
