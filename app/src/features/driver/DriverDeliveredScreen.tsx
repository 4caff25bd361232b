import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiException } from '../../core/apiClient';
import { useLoad } from '../../core/hooks/useLoad';
import { useMounted } from '../../core/hooks/useMounted';
import type { Order } from '../../core/models/order';
import { pickImage, type ImageSource } from '../../core/platform/imagePicker';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors } from '../../core/theme';
import { EmptyState } from '../../views/EmptyState';
import { ImageSourceSheet } from '../../motion';
import { useNotice } from '../../views/Notices';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { ListRowSkeleton } from '../../views/Skeleton';
import { TabTitleBar } from '../../views/TabTitleBar';
import { fetchHistory, uploadDeliveryProof } from './driverApi';
import { DeliveredOrderCard } from './parts/DeliveredOrderCard';
import { PersonButton } from './parts/PersonButton';

const PHOTO_QUALITY = 0.85;
const SKELETON_ROWS = 5;
const NO_ORDERS: Order[] = [];

/** The third tab: the driver's delivered orders, each with an optional photo taken at the door. */
export function DriverDeliveredScreen() {
  const { api } = useShared();
  const notice = useNotice();
  const isMounted = useMounted();
  const { data: orders = NO_ORDERS, loading, reload: _load } = useLoad(() => fetchHistory(api));
  const refreshControl = usePullToRefresh(_load);
  const [choosingFor, setChoosingFor] = useState<Order | null>(null);
  const [uploading, setUploading] = useState<ReadonlySet<number>>(new Set());

  const _uploadProof = async (order: Order, source: ImageSource | null) => {
    setChoosingFor(null);
    if (source === null || !isMounted()) return;
    const photo = await pickImage(source, PHOTO_QUALITY).catch(() => null);
    if (photo === null || !isMounted()) return;
    setUploading((ids) => new Set(ids).add(order.id));
    try {
      await uploadDeliveryProof(api, order.id, photo);
      if (isMounted()) notice('تم رفع صورة التسليم', 4000);
      void _load();
    } catch (e) {
      if (isMounted() && e instanceof ApiException) notice(e.firstError);
    } finally {
      if (isMounted()) {
        setUploading((ids) => {
          const rest = new Set(ids);
          rest.delete(order.id);
          return rest;
        });
      }
    }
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
                uploading={uploading.has(order.id)}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  skeletonCard: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden' },
  empty: { paddingTop: 64 },
});
