/*
 * Lays out one figure as a small card, with the icon on top, then the value, then its label.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppShadows, cairo } from '../../../core/theme';
import { Icon, type IconName } from '../../../views/Icon';

/** One of the day's figures: an icon, the value, and what it is. */
export function StatCard({ label, value, icon }: { label: string; value: string; icon: IconName }) {
  // Grouped as one accessible element, so a screen reader says label and value together instead of
  // stopping at each text.
  return (
    <View style={styles.card} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon name={icon} size={24} color={AppColors.primary} />
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The flex of 1 lets cards placed side by side share the row's width equally.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: AppColors.white, borderRadius: 16, padding: 14, gap: 2, ...AppShadows.soft },
  value: { ...cairo(800, 20), color: AppColors.ink },
  label: { ...cairo(400, 12.5), color: AppColors.grey600 },
});
