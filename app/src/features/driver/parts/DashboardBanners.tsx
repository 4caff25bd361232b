import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatOrderNumber } from '../../../core/format';
import type { AwaitingAssignment } from '../../../core/models/driverDashboard';
import { cairo } from '../../../core/theme';
import { Icon } from '../../../views/Icon';

/** Tells that the administration has not approved the account yet. */
export function PendingApprovalBanner() {
  return (
    <View style={[styles.box, styles.amber]} accessible accessibilityRole="alert" testID="pending-approval-banner">
      <Icon name="timer-sand" size={24} color="#B26A00" />
      <Text style={[styles.text, styles.amberText]}>
        حسابك بانتظار موافقة الإدارة، ما رح تقدر تستقبل طلبات لحد ما تتم الموافقة.
      </Text>
    </View>
  );
}

// The order number stays on one line: a word joiner after each hyphen keeps it from breaking there.
const unbroken = (text: string) => text.replace(/-/g, '-\u2060');

/** Tells which restaurant has still to approve the driver for which order. */
export function AwaitingApprovalBanner({ awaiting }: { awaiting: AwaitingAssignment }) {
  return (
    <View style={[styles.box, styles.orange]} accessible accessibilityRole="alert" testID="awaiting-approval-banner">
      <ActivityIndicator size="small" color="#B34A12" accessibilityLabel="بانتظار رد المطعم" />
      <Text style={[styles.text, styles.orangeText]}>
        {`بانتظار موافقة "${awaiting.restaurantName}" على تعيينك لطلب ${formatOrderNumber(unbroken(awaiting.orderNumber))}...`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  text: { ...cairo(600, 13.5), flex: 1 },
  amber: { backgroundColor: '#FFF8E1', borderColor: '#FFC107' },
  amberText: { color: '#7A4F01' },
  orange: { backgroundColor: '#FFF3E0', borderColor: '#FF9800' },
  orangeText: { color: '#8A3A0F' },
});
