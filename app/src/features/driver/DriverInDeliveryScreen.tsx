import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useLoad } from '../../core/hooks/useLoad';
import { AppColors } from '../../core/theme';
import { EmptyState } from '../../views/EmptyState';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { TabTitleBar } from '../../views/TabTitleBar';
import { fetchDashboard } from './driverApi';
import { DriverOrderDetail } from './DriverOrderDetailScreen';
import { PersonButton } from './parts/PersonButton';
import { useReloadWhenTaken } from './parts/useReloadWhenTaken';

const REFRESH_MS = 15_000;

/**
 * The second tab: the delivery in progress, as its order detail in place, or word that there is
 * none. Every 15 seconds, on every tab of the shell, it asks the server which order that is, and
 * the order itself is read again, so that the restaurant's moves (and with them "بدء التوصيل")
 * show without a pull.
 */
export function DriverInDeliveryScreen() {
  const {
    data,
    loading,
    reload: _load,
    setData,
  } = useLoad(async ({ api }) => ({ activeOrderId: (await fetchDashboard(api)).activeOrderId }), {
    refreshMs: REFRESH_MS,
  });
  const refreshControl = usePullToRefresh(() => _load());
  useReloadWhenTaken(() => _load({ silent: true }));
  const activeOrderId = data?.activeOrderId;

  if (activeOrderId !== undefined) {
    // Keyed by the order: another order gets a fresh detail, the same one keeps what it loaded.
    return (
      <DriverOrderDetail
        key={activeOrderId}
        orderId={activeOrderId}
        embedded
        refreshMs={REFRESH_MS}
        onDelivered={() => setData(() => ({ activeOrderId: undefined }))}
      />
    );
  }

  return (
    <View style={styles.page}>
      <TabTitleBar title="قيد التوصيل" action={<PersonButton />} />
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={AppColors.primary} size="large" accessibilityLabel="جاري التحميل" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
          <EmptyState icon="truck-outline" message="ما في طلب قيد التوصيل حالياً" />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flexGrow: 1, paddingTop: 80 },
});
