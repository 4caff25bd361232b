/*
 * Draws the ordered items as rows of one card. Each line total is the item's own figure, not
 * multiplied by the quantity: 2 pieces with a total of 40 show 40.00 ₪.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import type { OrderItem } from '../../../core/models/order';
import { AppColors, AppShadows, cairo } from '../../../core/theme';

/** The order's lines in the server's order: name and quantity, chosen options, line total. */
export function OrderLines({ items }: { items: readonly OrderItem[] }) {
  // Keys by index do here because the rows hold no state. The divider precedes every row but the
  // first, so three items get two dividers; empty options draw nothing.
  return (
    <View style={styles.card}>
      {items.map((item, index) => (
        <View key={index}>
          {index > 0 ? <Divider style={styles.divider} /> : null}
          <View style={styles.row}>
            <View style={styles.text}>
              <Text style={styles.title}>{`${item.productName} × ${item.quantity}`}</Text>
              {item.optionsSummary ? <Text style={styles.options}>{item.optionsSummary}</Text> : null}
            </View>
            <Text style={styles.total}>{formatCurrency(item.total)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The card pads only its sides; the height around each line comes from `row`.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 16, paddingHorizontal: 14, ...AppShadows.soft },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  text: { flex: 1, gap: 2 },
  title: { ...cairo(600, 14), color: AppColors.ink },
  options: { ...cairo(400, 12.5), color: AppColors.muted },
  total: { ...cairo(700, 14), color: AppColors.ink },
  divider: { backgroundColor: AppColors.line },
});
