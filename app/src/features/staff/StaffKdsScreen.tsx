import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAction } from '../../core/hooks/useAction';
import { useLoad } from '../../core/hooks/useLoad';
import type { StaffTicket } from '../../core/models/staff';
import { AppColors, cairo } from '../../core/theme';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { TabTitleBar } from '../../views/TabTitleBar';
import { TicketCard } from './parts/TicketCard';
import { advanceTicket, fetchKitchenTickets } from './staffApi';

const REFRESH_MS = 6000;
const NO_TICKETS: readonly StaffTicket[] = [];

/** The kitchen display: every ticket still to work on, refreshed every few seconds. */
export function StaffKdsScreen() {
  // A failed load keeps the tickets shown (none at first: the empty display). The refresh runs
  // from the shell's opening to its end, whichever tab is shown.
  const {
    data: tickets = NO_TICKETS,
    loading,
    loadedAt,
    reload: _load,
  } = useLoad(({ api }) => fetchKitchenTickets(api), { refreshMs: REFRESH_MS });
  const refreshControl = usePullToRefresh(_load);
  // Each ticket's advance runs once at a time; other tickets stay usable meanwhile.
  const advance = useAction();

  const _advance = (ticket: StaffTicket) =>
    advance.runFor(
      ticket.key,
      (api) => advanceTicket(api, ticket),
      () => _load(),
    );

  // The tickets' ages as of the load that brought them, so they move on with every refresh.
  const shownAt = new Date(loadedAt ?? 0);
  return (
    <View style={styles.page}>
      <TabTitleBar title="شاشة المطبخ" />
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="جاري تحميل الطلبات" />
        </View>
      ) : tickets.length === 0 ? (
        <View style={styles.centred}>
          <Text style={styles.empty}>لا يوجد طلبات قيد التحضير حالياً</Text>
        </View>
      ) : (
        <FlatList
          data={tickets}
          keyExtractor={(ticket) => ticket.key}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          renderItem={({ item }) => (
            <TicketCard
              ticket={item}
              advancing={advance.isRunning(item.key)}
              onAdvance={() => void _advance(item)}
              now={shownAt}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...cairo(400, 15), color: AppColors.grey600, textAlign: 'center' },
  list: { padding: 16, gap: 12 },
});
