/*
 * Puts a heading above a horizontal scroller that holds one ComboCard per combo, in the order
 * given. The onAdd callback is passed on unwrapped, so the memoised cards can skip a render as
 * long as the parent keeps its reference stable.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Combo } from '../../../core/models/combo';
import { AppColors } from '../../../core/theme';
import { ComboCard } from './ComboCard';
import { Icon } from '../../../views/Icon';

/** The restaurant's combo offers in a horizontal strip. */
export function ComboStrip({ combos, onAdd }: { combos: readonly Combo[]; onAdd: (combo: Combo) => void }) {
  // The combo id is the React key and must be unique within the list. With no combos the heading
  // would still show, so MenuPage mounts the strip only when there is at least one.
  return (
    <View>
      <View style={styles.combosHeading}>
        <Icon name="tag-outline" size={22} color={AppColors.primary} />
        <Text variant="titleLarge" accessibilityRole="header">
          عروض الكومبو
        </Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.combos}>
        {combos.map((combo) => (
          <ComboCard key={combo.id} combo={combo} onAdd={onAdd} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  combosHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 22 },
  combos: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 18, gap: 12 },
});
