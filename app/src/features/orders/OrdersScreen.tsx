import { FlatList, StyleSheet, View } from 'react-native';

import { useLoad } from '../../core/hooks/useLoad';
import { useRefreshWhenShown } from '../../core/hooks/useRefreshWhenShown';
import type { Order } from '../../core/models/order';
import { useAuth } from '../../core/providers/SharedObjects';
import { AppColors } from '../../core/theme';
import { useRootNavigation } from '../../navigation';
import { EmptyState } from '../../views/EmptyState';
import { ListItem, listRole } from '../../views/ListItem';
import { ListRowSkeleton } from '../../views/Skeleton';
import { TabTitleBar } from '../../views/TabTitleBar';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { fetchOrders } from './ordersApi';
import { OrderCard } from './parts/OrderCard';

const SKELETON_ROWS = 5;
const NO_ORDERS: readonly Order[] = [];

/** The third tab: the customer's orders in the server's order, each with its status in colour. */
export function OrdersScreen() {
  const auth = useAuth();
  const navigation = useRootNavigation();

  // A guest has no orders to ask for. A failed load keeps what was listed (at first: the empty message).
  const load = useLoad(({ api }) => (api.token === null ? Promise.resolve(NO_ORDERS) : fetchOrders(api)));
  const { data: orders = NO_ORDERS, loading, reload: _load } = load;
  const refreshControl = usePullToRefresh(_load);
  // An order placed, or moved on, since the list was read shows up when the tab comes back into view.
  useRefreshWhenShown(load, () => _load({ silent: true }));

  // The detail may have watched the order move on: the list is read again once it closes,
  // which is the first time this tab is focused again.
  const _openOrder = (order: Order) => {
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      void _load();
    });
    navigation.push('OrderDetail', { orderId: order.id });
  };

  let body;
  if (auth.status !== 'authenticated') {
    body = (
      <EmptyState
        icon="receipt-text-outline"
        message="سجّل الدخول لعرض طلباتك"
        actionLabel="تسجيل الدخول"
        onAction={() => navigation.push('Login')}
      />
    );
  } else if (loading) {
    body = (
      <View style={styles.list} accessible accessibilityLabel="جاري تحميل الطلبات">
        {Array.from({ length: SKELETON_ROWS }, (_, index) => (
          <View key={index} style={styles.skeletonCard}>
            <ListRowSkeleton />
          </View>
        ))}
      </View>
    );
  } else {
    body = (
      <FlatList
        role={listRole(orders.length)}
        data={orders}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => (
          <ListItem>
            <OrderCard order={item} onPress={() => _openOrder(item)} />
          </ListItem>
        )}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyState icon="receipt-text-outline" message="لسا ما عندك طلبات — تصفح المطاعم وابدأ أول طلب!" />
          </View>
        }
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="orders-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <TabTitleBar title="طلباتي" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  skeletonCard: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden' },
  empty: { paddingTop: 48 },
});
