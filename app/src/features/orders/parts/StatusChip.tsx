import type { OrderStatus } from '@lumera/common/ordering';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, cairo } from '../../../core/theme';

// Amber, blue, purple, green and red, each deep enough for the chip's white text.
const STATUS_COLORS: ReadonlyMap<string, string> = new Map<OrderStatus, string>([
  ['pending', '#B45309'],
  ['accepted', '#1565C0'],
  ['preparing', '#1565C0'],
  ['out_for_delivery', '#7B1FA2'],
  ['delivered', '#2E7D32'],
  ['rejected', '#C62828'],
  ['cancelled', '#C62828'],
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
