/*
 * Draws the price card of an order, passing each amount through one row component that formats it.
 * The figures come straight from the order and nothing is added up here, so the total shown is the
 * one the order holds.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import type { Order } from '../../../core/models/order';
import { AppColors, AppShadows, cairo } from '../../../core/theme';

// Read out as one phrase, label then amount, rather than as two loose texts.
function AmountRow({ label, amount, emphasis = false }: { label: string; amount: number; emphasis?: boolean }) {
  // Formatted once, so the spoken phrase and the visible amount can't differ.
  const shown = formatCurrency(amount);
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${shown}`}>
      <Text style={emphasis ? styles.totalText : styles.text}>{label}</Text>
      <Text style={emphasis ? styles.totalText : styles.amount}>{shown}</Text>
    </View>
  );
}

/** What the order costs, line by line: reductions shown negative and only when there are any. */
export function OrderAmounts({ order }: { order: Order }) {
  // The check comes before the sign is turned: a discount of 5 shows as -5.00 ₪, and one of 0 has
  // no row. The delivery fee has no such check, so 0 shows as 0.00 ₪.
  return (
    <View style={styles.card}>
      <AmountRow label="المجموع الفرعي" amount={order.subtotal} />
      <AmountRow label="رسوم التوصيل" amount={order.deliveryFee} />
      {order.discount > 0 ? <AmountRow label="الخصم" amount={-order.discount} /> : null}
      {order.pointsDiscount > 0 ? <AmountRow label="خصم النقاط" amount={-order.pointsDiscount} /> : null}
      {order.platformFee > 0 ? <AmountRow label="رسوم دعم المنصة" amount={order.platformFee} /> : null}
      <Divider style={styles.divider} />
      <AmountRow label="الإجمالي" amount={order.total} emphasis />
    </View>
  );
}

/**
 * `totalText` styles both label and amount of an emphasised row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 14, gap: 6, ...AppShadows.soft },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { ...cairo(400, 14), color: AppColors.muted },
  amount: { ...cairo(600, 14), color: AppColors.ink },
  divider: { marginVertical: 4, backgroundColor: AppColors.line },
  totalText: { ...cairo(800, 17), color: AppColors.ink },
});
