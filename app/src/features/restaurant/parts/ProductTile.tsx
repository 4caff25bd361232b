/*
 * Draws one product as a card whose whole row is the touch target; the plus badge is only an icon
 * inside it. Availability steers everything that varies: whether a tap reaches onPress, the
 * dimming of the picture, the label over it and the badge's colours. The tile holds no state and
 * is memoised, so it can skip renders while the list passes the same product object and callback.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import type { Product } from '../../../core/models/product';
import { AppColors, cairo } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import { Icon } from '../../../views/Icon';

export interface ProductTileProps {
  /**
   * A changed product must arrive as a new object: memo compares by reference, so editing this one
   * in place would not refresh the tile.
   */
  product: Product;
  /** Runs only for an available product; an unavailable one is not tappable at all. */
  onPress: (product: Product) => void;
}

/**
 * Used for the image and for the box around it, so the unavailable label is centred on the
 * picture; change both together through this constant.
 */
const PICTURE_SIZE = 84;

/** One product of the menu: picture, name, description and price, with a plus badge. */
export const ProductTile = memo(function ProductTile({ product, onPress }: ProductTileProps) {
  const available = product.isAvailable;
  // The fade wraps only the image, because opacity applies to a view's whole subtree; the
  // unavailable label is a sibling and stays fully legible. A product without a description gets
  // no text element for it, and a long description is cut after two lines.
  return (
    <View style={styles.card}>
      <TouchableRipple
        onPress={available ? () => onPress(product) : undefined}
        disabled={!available}
        accessibilityRole={available ? 'button' : undefined}
        aria-disabled={!available}
      >
        <View style={styles.row}>
          <View style={styles.picture}>
            <View style={!available && styles.faded}>
              <AppImage url={product.imageUrl} width={PICTURE_SIZE} height={PICTURE_SIZE} radius={12} />
            </View>
            {available ? null : (
              <View style={styles.unavailableFrame}>
                <Text style={styles.unavailable}>غير متوفر</Text>
              </View>
            )}
          </View>
          <View style={styles.text}>
            <Text variant="titleMedium">{product.name}</Text>
            {product.description !== undefined ? (
              <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
                {product.description}
              </Text>
            ) : null}
            <Text style={styles.price}>{formatCurrency(product.price)}</Text>
          </View>
          <View style={[styles.badge, !available && styles.badgeIdle]}>
            <Icon name="plus" size={18} color={available ? AppColors.white : AppColors.grey600} />
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
});

/**
 * The card hides its overflow so that the ripple stays within the rounded corners.
 * unavailableFrame is absolute but sets no offsets, so the centring on picture places it in the
 * middle. The text column's flex 1 makes long names wrap instead of pushing the badge out of the
 * row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.45 },
  unavailableFrame: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  unavailable: { ...cairo(700, 11), color: AppColors.white },
  text: { flex: 1, gap: 2 },
  description: { ...cairo(400, 12), color: AppColors.muted },
  price: { ...cairo(800, 14), color: AppColors.primary, marginTop: 2 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  badgeIdle: { backgroundColor: AppColors.line },
});
