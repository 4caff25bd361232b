/*
 * Draws what useDriverDashboard hands it and keeps no state of its own. Until the hook stops
 * loading, a spinner takes the whole page; after that the figures, notices and order cards are
 * rendered from its dashboard and orders. Taps travel the other way, through _toggleAvailability
 * and _claim, whose results come back as new values from the same hook. Opening a card pushes the
 * order's detail with just its id.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCurrency } from '../../core/format';
import { useAuth } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { useRootNavigation } from '../../navigation';
import { EmptyState } from '../../views/EmptyState';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { AvailableOrderCard } from './parts/AvailableOrderCard';
import { AwaitingApprovalBanner, PendingApprovalBanner } from './parts/DashboardBanners';
import { DashboardHeader } from './parts/DashboardHeader';
import { StatCard } from './parts/StatCard';
import { useDriverDashboard } from './parts/useDriverDashboard';
import { useReloadWhenTaken } from './parts/useReloadWhenTaken';

/**
 * The driver's dashboard, the first tab: the greeting and availability, the approval notices, the
 * day's figures and the open orders to claim. It keeps itself fresh and sends the driver's
 * position while the driver is on line, on every tab of the shell.
 */
export function DriverAvailableScreen() {
  const auth = useAuth();
  const navigation = useRootNavigation();
  // The dashboard may be undefined even after loading, so its reads below use optional chaining
  // and fall back to '0' deliveries and zero earnings. The orders are read without a guard and
  // must be an array.
  const { dashboard, orders, loading, _load, toggling, _toggleAvailability, isClaiming, _claim } = useDriverDashboard();
  // Wrapped so that _load gets no arguments from the pull: its parameter is an options object, as
  // the silent reload below shows.
  const refreshControl = usePullToRefresh(() => _load());
  useReloadWhenTaken(() => _load({ silent: true }));

  // This return has to stay below every hook call. A hook placed after it would be skipped while
  // loading, and React needs the same hooks in the same order on each render.
  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={AppColors.primary} size="large" accessibilityLabel="جاري التحميل" />
      </View>
    );
  }

  // Claim progress is asked for by order id, so a card is told about its own order rather than
  // about claims in general.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID="driver-dashboard"
    >
      <DashboardHeader
        name={auth.user?.name ?? ''}
        status={dashboard?.status}
        toggling={toggling}
        onToggle={(online) => void _toggleAvailability(online)}
      />
      <View style={styles.body}>
        {dashboard?.isApproved !== true ? <PendingApprovalBanner /> : null}
        {dashboard?.awaiting !== undefined ? <AwaitingApprovalBanner awaiting={dashboard.awaiting} /> : null}
        <View style={styles.stats}>
          <StatCard label="توصيلات اليوم" value={dashboard?.todayDeliveries ?? '0'} icon="truck" />
          <StatCard label="أرباح اليوم" value={formatCurrency(dashboard?.todayEarnings ?? 0)} icon="cash" />
        </View>
        <Text style={styles.heading} accessibilityRole="header">{`طلبات متاحة (${orders.length})`}</Text>
        {orders.length === 0 ? (
          <EmptyState icon="inbox-outline" message="ما في طلبات متاحة حالياً" />
        ) : (
          <View style={styles.list} role="list">
            {orders.map((order) => (
              <View key={order.id} role="listitem">
                <AvailableOrderCard
                  order={order}
                  claiming={isClaiming(order.id)}
                  onClaim={() => void _claim(order)}
                  onOpen={() => navigation.push('DriverOrderDetail', { orderId: order.id })}
                />
              </View>
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingBottom: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  body: { padding: 16, gap: 14 },
  stats: { flexDirection: 'row', gap: 12 },
  heading: { ...cairo(800, 16), color: AppColors.ink, marginTop: 4 },
  list: { gap: 12 },
});
