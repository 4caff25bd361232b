/*
 * Draws one combo as a fixed-width card: picture, name, price and an add button, plus a summary
 * and a savings line when the combo has them. It keeps no state of its own. The parent passes the
 * combo in, and a press on the button hands that same object back through `onAdd`, so whatever
 * adding means is decided by the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import type { Combo } from '../../../core/models/combo';
import { AppColors, AppShadows, cairo, TOUCH_TARGET } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import { Icon } from '../../../views/Icon';
import { OneLineText } from '../../../views/OneLineText';

export interface ComboCardProps {
  combo: Combo;
  /**
   * Keep this function's identity stable between renders: `memo` compares props shallowly, so a
   * new closure each time would redraw the card even for an unchanged combo.
   */
  onAdd: (combo: Combo) => void;
}

/**
 * The picture takes 100% of this width at a fixed height of 120, so a new value changes the
 * picture's proportions too.
 */
export const COMBO_CARD_WIDTH = 230;

/** A combo offer of the menu's horizontal strip; only its add button reacts to taps. */
export const ComboCard = memo(function ComboCard({ combo, onAdd }: ComboCardProps) {
  // An empty `items` drops the summary and a `savingsAmount` of 0 or less drops the savings line,
  // so cards can differ in height.
  return (
    // The shadow sits on an outer frame, since the inner one clips the picture to the corners.
    <View style={styles.frame}>
      <View style={styles.clip}>
        <AppImage url={combo.imageUrl} width="100%" height={120} />
        <View style={styles.body}>
          <OneLineText variant="titleMedium">{combo.name}</OneLineText>
          {combo.items.length > 0 ? (
            <Text style={styles.summary} numberOfLines={1} ellipsizeMode="tail">
              {combo.itemsSummary}
            </Text>
          ) : null}
          <View style={styles.priceRow}>
            <Text style={styles.price}>{formatCurrency(combo.price)}</Text>
            <Pressable
              onPress={() => onAdd(combo)}
              accessibilityRole="button"
              accessibilityLabel={`أضف ${combo.name} للسلة`}
              style={({ pressed }) => [styles.addTarget, pressed && styles.addPressed]}
            >
              <View style={styles.add}>
                <Icon name="plus" size={20} color={AppColors.white} />
              </View>
            </Pressable>
          </View>
          {combo.savingsAmount > 0 ? (
            <Text style={styles.savings}>{`يوفر ${formatCurrency(combo.savingsAmount)}`}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * `frame` and `clip` share the radius 16 so that the shadow follows the clipped corners. The
 * visible disc is 34 wide, hence its radius of 17, while `addTarget` around it sets the area that
 * takes the press.
 */
const styles = StyleSheet.create({
  frame: { width: COMBO_CARD_WIDTH, borderRadius: 16, backgroundColor: AppColors.white, ...AppShadows.soft },
  clip: { borderRadius: 16, overflow: 'hidden' },
  body: { padding: 12, gap: 2 },
  summary: { ...cairo(400, 12), color: AppColors.muted },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  price: { ...cairo(800, 15), color: AppColors.primary, flex: 1 },
  addTarget: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  add: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  addPressed: { opacity: 0.8 },
  savings: { ...cairo(700, 12), color: AppColors.success },
});
