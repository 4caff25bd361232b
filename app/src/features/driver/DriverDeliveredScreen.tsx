/*
 * Lists past deliveries and runs the photo upload for one of them as a chain: a card's button
 * stores its order, the stored order opens the source sheet, and the sheet's answer leads to the
 * picker and then the upload. A successful upload reloads the list, so the cards are drawn again
 * from the server's answer. The order's id ties an upload to the card that shows its progress.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAction } from '../../core/hooks/useAction';
import { useLoad } from '../../core/hooks/useLoad';
import { useMounted } from '../../core/hooks/useMounted';
import { useRefreshWhenShown } from '../../core/hooks/useRefreshWhenShown';
import type { Order } from '../../core/models/order';
import { pickImage, type ImageSource } from '../../core/platform/imagePicker';
import { AppColors } from '../../core/theme';
import { EmptyState } from '../../views/EmptyState';
import { useNotice } from '../../core/providers/notices';
import { ImageSourceSheet } from '../../motion';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { ListRowSkeleton } from '../../views/Skeleton';
import { TabTitleBar } from '../../views/TabTitleBar';
import { fetchHistory, uploadDeliveryProof } from './driverApi';
import { DeliveredOrderCard } from './parts/DeliveredOrderCard';
import { PersonButton } from './parts/PersonButton';

const PHOTO_QUALITY = 0.85;
const SKELETON_ROWS = 5;
/**
 * One shared array stands in while there is no data, so the fallback is the same reference on
 * every render; a literal [] in the default would be a new one each time.
 */
const NO_ORDERS: Order[] = [];

/** The third tab: the driver's delivered orders, each with an optional photo taken at the door. */
export function DriverDeliveredScreen() {
  const notice = useNotice();
  const isMounted = useMounted();
  const load = useLoad(({ api }) => fetchHistory(api));
  // The whole load object is kept beside its parts because useRefreshWhenShown takes it as an
  // argument.
  const { data: orders = NO_ORDERS, loading, reload: _load } = load;
  const refreshControl = usePullToRefresh(_load);
  // A delivery made since shows up when the tab comes back into view.
  useRefreshWhenShown(load, () => _load({ silent: true }));
  // Doubles as the sheet's open flag: null means closed, an order means the sheet is open for that
  // order.
  const [choosingFor, setChoosingFor] = useState<Order | null>(null);
  // Each order's photo goes up once at a time; several may go up side by side.
  const upload = useAction();

  // The order comes in as an argument, so clearing choosingFor at once closes the sheet without
  // losing track of whose photo this is.
  const _uploadProof = async (order: Order, source: ImageSource | null) => {
    setChoosingFor(null);
    if (source === null || !isMounted()) return;
    // A picker that rejects is turned into null and ends the same way as one that returns no
    // picture: quietly, with nothing uploaded.
    const photo = await pickImage(source, PHOTO_QUALITY).catch(() => null);
    if (photo === null) return;
    // The key must stay the order's id, since the cards ask isRunning with that same id.
    await upload.runFor(
      order.id,
      (api) => uploadDeliveryProof(api, order.id, photo),
      () => {
        // The reload is started but not awaited, so this callback finishes without waiting for the
        // list.
        notice('تم رفع صورة التسليم', 4000);
        void _load();
      },
    );
  };

  return (
    <View style={styles.page}>
      <TabTitleBar title="طلبات واصلة" action={<PersonButton />} />
      {loading ? (
        <View style={styles.list} accessibilityLabel="جاري التحميل">
          {Array.from({ length: SKELETON_ROWS }, (_, index) => (
            <View key={index} style={styles.skeletonCard}>
              <ListRowSkeleton />
            </View>
          ))}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl} testID="delivered-orders">
          {orders.length === 0 ? (
            <View style={styles.empty}>
              <EmptyState icon="check-circle-outline" message="لسا ما أكملت أي توصيلة" />
            </View>
          ) : (
            orders.map((order) => (
              <DeliveredOrderCard
                key={order.id}
                order={order}
                uploading={upload.isRunning(order.id)}
                onUploadProof={() => setChoosingFor(order)}
              />
            ))
          )}
        </ScrollView>
      )}
      {choosingFor !== null ? <ImageSourceSheet onClose={(source) => void _uploadProof(choosingFor, source)} /> : null}
    </View>
  );
}

/**
 * The skeleton rows and the real cards share the list style, which keeps padding and gaps the same
 * when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  skeletonCard: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden' },
  empty: { paddingTop: 64 },
});
