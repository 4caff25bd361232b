/*
 * Lays out an order for the driver purely from its props, keeping no copy of the order and sending
 * nothing itself. The status and hold pass through statusActionFor and waitingNote, which settle
 * whether a status button, a note or neither appears. The places pass through directionsTo and end
 * up as the directions handlers of the two address cards. Presses leave through the callbacks, so
 * carrying out a move, a report or a maps search is up to the caller, which shows progress by
 * passing busy and a new order.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import type { Order } from '../../../core/models/order';
import { AppColors, AppShadows, cairo } from '../../../core/theme';
import { AddressCard } from './AddressCard';
import { useFreshControlGuard } from '../../../core/hooks/useFreshControlGuard';
import { directionsTo, statusActionFor, waitingNote, type MapsQuery } from './driverOrderActions';
import { Icon } from '../../../views/Icon';
import { AppButton } from '../../../views/AppButton';

export interface DriverOrderBodyProps {
  order: Order;
  /**
   * 'open' hides both the status button and the report button, 'awaiting_restaurant' hides just
   * the status button. Any other value, undefined included, is treated as an order the driver
   * holds.
   */
  hold: string | undefined;
  /**
   * Disables the status button and swaps its label for a spinner. Directions and reporting stay
   * available meanwhile.
   */
  busy: boolean;
  /**
   * Receives the status to move to, not the current one: an order in 'preparing' calls it with
   * 'out_for_delivery'.
   */
  onMove: (status: string) => void;
  onReport: () => void;
  /**
   * Receives a position or an address text, and is not called for a place that has neither.
   */
  onOpenMaps: (place: MapsQuery) => void;
}

/** The order as the driver needs it: its status and fee, where from and where to, the items, the payment and the actions. */
export function DriverOrderBody({ order, hold, busy, onMove, onReport, onOpenMaps }: DriverOrderBodyProps) {
  // Both coordinates are needed for a position: a latitude without a longitude falls back to the
  // trimmed address. With a blank address as well this is undefined, and the card then gets
  // undefined instead of a handler.
  const pickUp = directionsTo(order.restaurant?.latitude, order.restaurant?.longitude, order.restaurant?.address);
  // The destination comes from the order's address. The customer record supplies just the name and
  // phone of that card.
  const dropOff = directionsTo(order.address?.latitude, order.address?.longitude, order.address?.fullAddress);
  // Undefined when the hold rules a move out or the status has no entry: 'preparing' held by the
  // driver gives the button to 'out_for_delivery', while 'delivered' gives none.
  const action = statusActionFor(order.status, hold);
  // Never set together with action: the holds that give a note suppress the button, and 'accepted'
  // has no entry in STATUS_ACTIONS. Both can be undefined, as for a delivered order, and then
  // neither is drawn. A new status action has to keep this apart, or note and button would show at
  // once.
  const note = waitingNote(order.status, hold);
  // "تم التسليم" takes the place of "بدء التوصيل" under the finger: a second tap meant for the
  // first button does not count for the next.
  const settled = useFreshControlGuard(action?.next);
  return (
    <>
      <View style={[styles.card, styles.statusRow]}>
        <Text style={styles.status}>{order.statusLabel}</Text>
        <Text style={styles.feeChip} accessibilityLabel={`رسوم التوصيل ${formatCurrency(order.deliveryFee)}`}>
          {formatCurrency(order.deliveryFee)}
        </Text>
      </View>
      <AddressCard
        icon="storefront-outline"
        title={order.restaurant?.name ?? 'المطعم'}
        address={order.restaurant?.address}
        phone={order.restaurant?.phone}
        placeName="المطعم"
        onDirections={pickUp && (() => onOpenMaps(pickUp))}
      />
      <AddressCard
        icon="map-marker-outline"
        title={order.customer?.name ?? 'الزبون'}
        address={order.address?.fullAddress}
        phone={order.customer?.phone}
        placeName="الزبون"
        onDirections={dropOff && (() => onOpenMaps(dropOff))}
      />
      <Text style={styles.heading} accessibilityRole="header">
        الأصناف
      </Text>
      <View style={[styles.card, styles.items]}>
        {order.items.map((item, index) => (
          <View key={index}>
            <Text style={styles.item}>{`${item.productName} × ${item.quantity}`}</Text>
            {item.optionsSummary ? <Text style={styles.grey}>{item.optionsSummary}</Text> : null}
          </View>
        ))}
      </View>
      <View style={styles.payment}>
        <Icon name="cash" size={22} color={AppColors.navy} />
        <Text style={styles.paymentText}>{`${order.paymentMethodLabel} · ${formatCurrency(order.total)}`}</Text>
      </View>
      {note !== undefined ? (
        <View style={styles.note} accessibilityRole="text" testID="driver-order-note">
          <Icon name="information-outline" size={20} color={AppColors.navy} />
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
      {action !== undefined ? (
        <AppButton
          mode="contained"
          icon={action.icon}
          onPress={() => {
            // The guard is asked at the moment of the press, and a press it turns down is dropped
            // without a message.
            if (settled()) onMove(action.next);
          }}
          disabled={busy}
          buttonColor={action.tone === 'success' ? AppColors.success : AppColors.primary}
          textColor={AppColors.white}
          style={styles.action}
          contentStyle={styles.actionContent}
          labelStyle={styles.actionLabel}
          accessibilityLabel={action.label}
          accessibilityState={{ disabled: busy, busy }}
          testID="driver-status-action"
        >
          {busy ? (
            <ActivityIndicator size="small" color={AppColors.white} accessibilityLabel="جاري التحديث" />
          ) : (
            action.label
          )}
        </AppButton>
      ) : null}
      {/* Only the driver holding the order reports on its delivery. */}
      {hold !== 'open' ? (
        <AppButton
          mode="outlined"
          icon="alert-outline"
          onPress={onReport}
          textColor={AppColors.navy}
          style={styles.report}
          contentStyle={styles.actionContent}
          labelStyle={styles.actionLabel}
        >
          إبلاغ عن تحديث/مشكلة
        </AppButton>
      ) : null}
    </>
  );
}

/**
 * The status and report buttons share actionContent, so a change to its minimum height of 52 moves
 * both. The radius of 999 is far more than half the fee chip's height, which rounds its ends fully
 * at any text size.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 14, ...AppShadows.soft },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  status: { ...cairo(800, 16), color: AppColors.ink, flexShrink: 1 },
  feeChip: {
    ...cairo(800, 14),
    color: AppColors.white,
    backgroundColor: AppColors.primary,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  heading: { ...cairo(800, 15), color: AppColors.ink },
  items: { gap: 8 },
  item: { ...cairo(600, 14.5), color: AppColors.ink },
  grey: { ...cairo(400, 13), color: AppColors.grey600 },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  paymentText: { ...cairo(600, 14.5), color: AppColors.ink },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#E3E7EE',
  },
  noteText: { ...cairo(600, 13.5), color: AppColors.navy, flex: 1 },
  action: { borderRadius: 12 },
  actionContent: { minHeight: 52 },
  actionLabel: { ...cairo(800, 15) },
  report: { borderRadius: 12, borderColor: AppColors.navy },
});
