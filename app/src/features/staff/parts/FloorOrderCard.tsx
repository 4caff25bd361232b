/*
 * Draws one order of a table's bill from the data it is given and reports a press on its button
 * through onAdvance, keeping no state of its own. Whether the button appears depends on both the
 * order's next status and a label table keyed by its current one.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCurrency, formatOrderNumber } from '../../../core/format';
import type { StaffOrder } from '../../../core/models/staff';
import { AppColors, cairo } from '../../../core/theme';
import { AppButton } from '../../../views/AppButton';

/** The button of each status that has a next one. */
const ADVANCE_LABELS: Record<string, string> = {
  pending: 'بدء التحضير',
  preparing: 'جاهز',
  ready: 'تم التقديم',
};

export interface FloorOrderCardProps {
  order: StaffOrder;
  /**
   * Greys out the button without removing it, so the card keeps its height.
   */
  disabled: boolean;
  /**
   * Receives no order, so the parent has to bind the callback to the right one.
   */
  onAdvance: () => void;
}

/** One kitchen order of the bill with its lines and the button that moves it on. */
export function FloorOrderCard({ order, disabled, onAdvance }: FloorOrderCardProps) {
  // The label is looked up by the current status, not the next: a preparing order with a next
  // status offers "جاهز". A null next status, or a current status absent from the table, gives
  // undefined and so no button.
  const advance = order.nextStatus === null ? undefined : ADVANCE_LABELS[order.status];
  // Lines are keyed by their position in the order. Null or empty notes draw nothing.
  return (
    <View style={styles.card} testID={`floor-order-${order.id}`}>
      <View style={styles.head}>
        <Text style={styles.number}>{formatOrderNumber(order.orderNumber)}</Text>
        <Text style={styles.status}>{order.statusLabel}</Text>
      </View>
      {order.items.map((item, index) => (
        <View key={index} style={styles.line}>
          <Text style={styles.quantity}>{`${item.quantity}×`}</Text>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.total}>{formatCurrency(item.total)}</Text>
        </View>
      ))}
      {order.notes ? <Text style={styles.notes}>{`ملاحظة: ${order.notes}`}</Text> : null}
      {advance !== undefined ? (
        <AppButton
          mode="outlined"
          onPress={onAdvance}
          disabled={disabled}
          textColor={AppColors.primary}
          style={styles.advance}
          contentStyle={styles.advanceContent}
          labelStyle={styles.advanceLabel}
        >
          {advance}
        </AppButton>
      ) : null}
    </View>
  );
}

/**
 * The item name takes the free width, which pushes the line total to the far end.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 14,
    gap: 6,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { ...cairo(800, 15), color: AppColors.ink },
  status: { ...cairo(700, 12.5), color: AppColors.primary },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  quantity: { ...cairo(600, 14), color: AppColors.grey600 },
  name: { ...cairo(400, 14), color: AppColors.ink, flex: 1 },
  total: { ...cairo(400, 13), color: AppColors.grey600 },
  notes: { ...cairo(400, 12.5), color: AppColors.grey600, fontStyle: 'italic' },
  advance: { marginTop: 6, borderColor: AppColors.primary, borderRadius: 10 },
  advanceContent: { minHeight: 44 },
  advanceLabel: { ...cairo(700, 14) },
});
