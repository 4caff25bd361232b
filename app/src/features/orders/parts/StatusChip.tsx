import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, cairo } from '../../../core/theme';

export interface StatusChipProps {
  /** The status as the server words it. */
  label: string;
  color: string;
}

/** A compact pill with an order's status in white. */
export function StatusChip({ label, color }: StatusChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]} testID="status-chip">
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2, alignSelf: 'flex-start' },
  label: { ...cairo(700, 11.5), color: AppColors.white },
});
