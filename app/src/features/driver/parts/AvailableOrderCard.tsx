/*
 * Draws one claimable order as a card with two separate press areas: the summary opens the order,
 * the button below it claims it. The card keeps no state of its own. The parent does the work in
 * onClaim and onOpen and reports progress through claiming, so the spinner stays until the parent
 * turns that flag off.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { formatCurrency, formatOrderNumber } from '../../../core/format';
import type { Order } from '../../../core/models/order';
import { AppColors, AppShadows, cairo } from '../../../core/theme';
import { AppButton } from '../../../views/AppButton';
import { OneLineText } from '../../../views/OneLineText';

export interface AvailableOrderCardProps {
  order: Order;
  /**
   * While true, the claim button is disabled, so a second tap cannot send another claim, and a
   * spinner takes the place of its label. The button keeps its accessible name and reports itself
   * busy. The summary can still be pressed.
   */
  claiming: boolean;
  onClaim: () => void;
  onOpen: () => void;
}

/** An open order on the dashboard: where it comes from, its fee and area, and the claim button. */
export function AvailableOrderCard({ order, claiming, onClaim, onOpen }: AvailableOrderCardProps) {
  const number = formatOrderNumber(order.orderNumber);
  // Only a missing restaurant or name falls back to the order number, which then appears twice,
  // here and in the subtitle; an empty name would be shown as it is.
  const title = order.restaurant?.name ?? number;
  return (
    <View style={styles.card} testID={`available-order-${order.id}`}>
      {/* Named by what it shows, as a person reads it; what a tap does is its hint. */}
      <TouchableRipple onPress={onOpen} accessibilityRole="button" accessibilityHint="يفتح تفاصيل الطلب">
        <View style={styles.summary}>
          <View style={styles.titleRow}>
            <OneLineText style={styles.title}>{title}</OneLineText>
            <Text style={styles.fee}>{formatCurrency(order.deliveryFee)}</Text>
          </View>
          <Text style={styles.subtitle}>{`${number} · ${order.address?.area ?? ''}`}</Text>
        </View>
      </TouchableRipple>
      <AppButton
        mode="outlined"
        onPress={onClaim}
        disabled={claiming}
        style={styles.claim}
        contentStyle={styles.claimContent}
        labelStyle={styles.claimLabel}
        textColor={AppColors.primary}
        accessibilityLabel="استلام الطلب"
        accessibilityState={{ disabled: claiming, busy: claiming }}
      >
        {claiming ? (
          <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel="جاري الاستلام" />
        ) : (
          'استلام الطلب'
        )}
      </AppButton>
    </View>
  );
}

/**
 * The title may shrink and the fee may not, so a long restaurant name gives way and the amount
 * stays whole.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 12, gap: 10, ...AppShadows.soft },
  summary: { gap: 2, paddingVertical: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { ...cairo(700, 15.5), color: AppColors.ink, flexShrink: 1 },
  fee: { ...cairo(800, 15), color: AppColors.primary },
  subtitle: { ...cairo(400, 13), color: AppColors.grey600 },
  claim: { borderColor: AppColors.primary, borderRadius: 10 },
  claimContent: { minHeight: 44 },
  claimLabel: { ...cairo(700, 14) },
});
