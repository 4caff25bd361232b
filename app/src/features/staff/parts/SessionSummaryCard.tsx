/*
 * Sums up a bill in a card: a heading with a status badge, then its amounts down to a bold total.
 * Everything is derived from the session on each render, and the amounts go through AmountRow,
 * which is exported and takes text that is already formatted. The total is drawn for every
 * session, while subtotal and discount depend on the data.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import type { StaffSession } from '../../../core/models/staff';
import { AppColors, cairo } from '../../../core/theme';
import { Pill } from '../../../views/Pill';
import { SESSION_BADGES } from './staffColors';

/** The bill's head: its name, whether it is open, and its amounts. */
export function SessionSummaryCard({ session }: { session: StaffSession }) {
  // The badge supplies text and both colours together, so they can't disagree.
  const badge = session.isActive ? SESSION_BADGES.active : SESSION_BADGES.closed;
  // Kept in a constant so the undefined check and the comparison below narrow it for formatting.
  const discount = session.discountAmount;
  // A discount of 0 is left out, but a subtotal of 0 is still shown, since only undefined hides
  // it. The minus sign is added here because the discount arrives as a positive amount.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.label} accessibilityRole="header" numberOfLines={2}>
          {session.label}
        </Text>
        <Pill label={badge.label} color={badge.color} fill={badge.fill} testID="session-badge" />
      </View>
      <Divider style={styles.divider} />
      {session.subtotal !== undefined ? (
        <AmountRow label="المجموع الفرعي" value={formatCurrency(session.subtotal)} />
      ) : null}
      {discount !== undefined && discount > 0 ? (
        <AmountRow label="الخصم" value={`- ${formatCurrency(discount)}`} />
      ) : null}
      <AmountRow label="الإجمالي" value={formatCurrency(session.total)} bold />
    </View>
  );
}

/** One amount of the summary: its label at the start, its value at the end. */
export function AmountRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  // Bold changes label and value together, and gives the value the larger type of the two.
  return (
    <View style={styles.row}>
      <Text style={bold ? styles.rowLabelBold : styles.rowLabel}>{label}</Text>
      <Text style={bold ? styles.valueBold : styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { ...cairo(800, 17), color: AppColors.ink, flex: 1 },
  divider: { marginVertical: 12, backgroundColor: AppColors.line },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  rowLabel: { ...cairo(400, 14), color: AppColors.grey600 },
  rowLabelBold: { ...cairo(800, 15), color: AppColors.ink },
  value: { ...cairo(600, 14), color: AppColors.ink },
  valueBold: { ...cairo(800, 18), color: AppColors.ink },
});
