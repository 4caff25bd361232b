import type { OrderStatus } from '@lumera/common/ordering';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, cairo } from '../../../core/theme';

const STATUS_COLORS: ReadonlyMap<string, string> = new Map<OrderStatus, string>([
  ['pending', '#FFA000'],
  ['accepted', '#2196F3'],
  ['preparing', '#2196F3'],
  ['out_for_delivery', '#9C27B0'],
  ['delivered', '#4CAF50'],
  ['rejected', '#F44336'],
  ['cancelled', '#F44336'],
]);

/** The colour of an order's status chip in the orders list; navy for a code the app does not know. */
export function statusColor(status: string): string {
  return STATUS_COLORS.get(status) ?? AppColors.navy;
}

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
