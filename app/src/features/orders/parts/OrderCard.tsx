/*
 * Turns one order into a pressable row: logo, three lines of text, then the status chip above a
 * chevron. It keeps no state; formatting comes from the shared helpers, the chip's colour from the
 * status code and its wording from the server's label, so a status the app does not know still
 * shows its text.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCurrency, formatDayAndTime, formatOrderNumber } from '../../../core/format';
import type { Order } from '../../../core/models/order';
import { AppColors, AppCards, cairo } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import { StatusChip, statusColor } from './StatusChip';
import { Icon } from '../../../views/Icon';
import { OneLineText } from '../../../views/OneLineText';

export interface OrderCardProps {
  /**
   * The restaurant may be absent; the card then has no logo address and uses the order number as
   * its title.
   */
  order: Order;
  onPress: () => void;
}

/** One order in the list: its restaurant, number, total and day, and its status in colour. */
export function OrderCard({ order, onPress }: OrderCardProps) {
  // Formatted once because it can appear twice: in the subtitle, and as the title when there is no
  // restaurant name.
  const number = formatOrderNumber(order.orderNumber);
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      style={styles.card}
      accessibilityRole="button"
    >
      <AppImage url={order.restaurant?.logoUrl} width={52} height={52} radius={12} />
      <View style={styles.text}>
        <OneLineText style={styles.title}>{order.restaurant?.name ?? number}</OneLineText>
        <Text style={styles.subtitle}>{`${number} · ${formatCurrency(order.total)}`}</Text>
        <Text style={styles.date}>{formatDayAndTime(order.createdAt, { weekday: false })}</Text>
      </View>
      <View style={styles.end}>
        <StatusChip label={order.statusLabel} color={statusColor(order.status)} />
        <Icon name="chevron-left" size={20} color={AppColors.grey400} />
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the text the width left between the logo and the status column.
 */
const styles = StyleSheet.create({
  card: AppCards.row,
  text: { flex: 1, gap: 2 },
  title: { ...cairo(700, 15), color: AppColors.ink },
  subtitle: { ...cairo(400, 13), color: AppColors.muted },
  date: { ...cairo(400, 12), color: AppColors.muted },
  end: { alignItems: 'center', gap: 4 },
});
