/*
 * Shows one order, picked by the route's `orderId`, and keeps it current while the screen is open.
 * `useLoad` holds the order; the poll and the pull to refresh both renew it through the same
 * `_load`, so there is a single copy that the whole page is drawn from. Until an order is held the
 * screen is either a spinner without a title bar or the text of the failure, and the title bar is
 * set from the same `waiting` value that chooses between them.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../core/errors';
import { formatOrderNumber, formatPhone } from '../../core/format';
import { useLoad } from '../../core/hooks/useLoad';
import { usePolling } from '../../core/hooks/usePolling';
import { isEndedStatus, showsDriverTracking } from '../../core/models/orderStatus';
import { AppColors, AppShadows, cairo } from '../../core/theme';
import type { RootScreenProps } from '../../navigation';
import { OrderStatusStepper } from '../../views/OrderStatusStepper';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { fetchOrder, fetchOrderProgress, hasMoved } from './ordersApi';
import { DeliveryUpdates } from './parts/DeliveryUpdates';
import { OrderAmounts } from './parts/OrderAmounts';
import { OrderDriverCard } from './parts/OrderDriverCard';
import { OrderLines } from './parts/OrderLines';
import { OrderTrackingMap } from './parts/OrderTrackingMap';
import { ReceiptThumbnail } from './parts/ReceiptThumbnail';
import { StatusChip } from './parts/StatusChip';

const LOAD_FAILED = 'تعذر تحميل الطلب';
/**
 * In milliseconds: one check every 8 seconds.
 */
const POLL_MS = 8000;

/** One order in full, followed while it is open: a change of status or payment reloads it. */
export function OrderDetailScreen({ navigation, route }: RootScreenProps<'OrderDetail'>) {
  const { orderId } = route.params;
  const insets = useSafeAreaInsets();

  // The error is shown only while no order is held; a later success leaves the order as it was.
  const { data: order, loading, error: loadError, reload: _load } = useLoad(({ api }) => fetchOrder(api, orderId));
  // Stays undefined while nothing has failed, which `waiting` below relies on. `LOAD_FAILED` is
  // the text for failures that bring none of their own.
  const error = loadError === undefined ? undefined : failureText(loadError, LOAD_FAILED);

  // Cheap check first; the whole order is read again only when something it shows has moved (its
  // status, its payment, a driver taking it, a report from the road). Also after the order has
  // ended: the payment status may still change.
  usePolling(async ({ api, isOpen }) => {
    // Without an order there is nothing to compare with, so no request is sent; a failed first
    // load is not repeated from here.
    if (order === undefined) return;
    const progress = await fetchOrderProgress(api, orderId);
    // The screen may have closed while the check was under way, so `isOpen` is asked after the
    // await and before the larger read is started.
    if (isOpen() && hasMoved(order, progress)) await _load({ api });
  }, POLL_MS);

  const refreshControl = usePullToRefresh(_load);

  // The second half covers a render in which nothing is loading and nothing has failed yet: with
  // both `loading` false and `error` undefined this is still true, so an empty error text is not
  // shown. Once an order is held it stays false, and later reloads leave the page in place.
  const waiting = order === undefined && (loading || error === undefined);
  const title = order !== undefined ? `طلب ${formatOrderNumber(order.orderNumber)}` : '';
  // Before the frame is painted, so that the empty title bar of the route never flashes.
  useLayoutEffect(() => {
    // `waiting` and `title` are plain values, so a reload that brings the same order number does
    // not set the options again.
    navigation.setOptions({ headerShown: !waiting, title });
  }, [navigation, waiting, title]);

  // Must stay below all the hooks: React needs them to run in the same order on each render, with
  // or without an order.
  if (order === undefined) {
    return (
      <View style={styles.centred}>
        {waiting ? (
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="جاري تحميل الطلب" />
        ) : (
          <Text style={styles.error}>{error}</Text>
        )}
      </View>
    );
  }

  // Several parts depend on more than their own field. The transfer reference sits inside the
  // receipt block, so it is not shown without a receipt. The driver's card goes once the order has
  // ended, even if the order still names a driver, while the delivery updates stay. The bottom
  // padding adds the device inset: an inset of 34 gives 58.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      refreshControl={refreshControl}
      testID="order-detail"
    >
      <View style={styles.card}>
        <View style={styles.headRow}>
          <Text style={styles.restaurant} numberOfLines={2}>
            {order.restaurant?.name ?? ''}
          </Text>
          <StatusChip label={order.statusLabel} color={AppColors.primary} />
        </View>
        <OrderStatusStepper status={order.status} isPickup={order.isPickup} />
        <Text style={styles.info}>{`طريقة الدفع: ${order.paymentMethodLabel}`}</Text>
        <Text style={styles.info}>{`حالة الدفع: ${order.isPaid ? 'مدفوع' : 'غير مدفوع'}`}</Text>
        {order.paymentProofUrl !== undefined ? (
          <View style={styles.proof}>
            {order.paymentReferenceNumber !== undefined ? (
              <Text style={styles.info}>{`رقم عملية التحويل: ${formatPhone(order.paymentReferenceNumber)}`}</Text>
            ) : null}
            <ReceiptThumbnail url={order.paymentProofUrl} />
          </View>
        ) : null}
      </View>

      {order.driver !== undefined && !isEndedStatus(order.status) ? <OrderDriverCard driver={order.driver} /> : null}

      {showsDriverTracking(order) ? (
        <View style={styles.tracking}>
          <Text style={styles.heading} accessibilityRole="header">
            تتبع الطلب
          </Text>
          <OrderTrackingMap
            orderId={order.id}
            restaurantLatitude={order.restaurant?.latitude}
            restaurantLongitude={order.restaurant?.longitude}
            destination={order.destination}
          />
        </View>
      ) : null}

      {order.deliveryUpdates.length > 0 ? <DeliveryUpdates updates={order.deliveryUpdates} now={new Date()} /> : null}

      <Text style={styles.heading} accessibilityRole="header">
        الأصناف
      </Text>
      <OrderLines items={order.items} />

      <OrderAmounts order={order} />

      {order.notes ? <Text style={styles.notes}>{`ملاحظات: ${order.notes}`}</Text> : null}
    </ScrollView>
  );
}

/**
 * `restaurant` may shrink, so a long name wraps to its two lines and gives way to the status chip
 * beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.background,
  },
  error: { ...cairo(400, 15), color: AppColors.muted, textAlign: 'center' },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 14, gap: 8, ...AppShadows.soft },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  restaurant: { ...cairo(700, 16), color: AppColors.ink, flexShrink: 1 },
  info: { ...cairo(400, 14), color: AppColors.ink },
  proof: { gap: 8 },
  heading: { ...cairo(800, 15), color: AppColors.ink },
  tracking: { gap: 8 },
  notes: { ...cairo(400, 14), color: AppColors.ink },
});
