import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ApiException } from '../../core/apiClient';
import { useLoad } from '../../core/hooks/useLoad';
import { useMounted } from '../../core/hooks/useMounted';
import { usePolling } from '../../core/hooks/usePolling';
import type { StaffTicket } from '../../core/models/staff';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { useNotice } from '../../views/Notices';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { TabTitleBar } from '../../views/TabTitleBar';
import { TicketCard } from './parts/TicketCard';
import { advanceTicket, fetchKitchenTickets } from './staffApi';

const REFRESH_MS = 6000;
const NO_TICKETS: readonly StaffTicket[] = [];

/** The kitchen display: every ticket still to work on, refreshed every few seconds. */
export function StaffKdsScreen() {
  const { api } = useShared();
  const isMounted = useMounted();
  const notice = useNotice();
  // The tickets whose advance is running, by key: the same ticket is not advanced twice at once.
  const [advancing, setAdvancing] = useState<ReadonlySet<string>>(new Set());
  // Checked before any wait, so that two presses in one frame send one request.
  const running = useRef(new Set<string>());

  // A failed load keeps the tickets shown (none at first: the empty display).
  const { data: tickets = NO_TICKETS, loading, reload: _load, setData } = useLoad(() => fetchKitchenTickets(api));
  // Runs from the shell's opening to its end, whichever tab is shown.
  usePolling(async (isOpen) => {
    const fresh = await fetchKitchenTickets(api);
    if (isOpen()) setData(() => fresh);
  }, REFRESH_MS);
  const refreshControl = usePullToRefresh(_load);

  const mark = (key: string, runs: boolean) => {
    if (runs) running.current.add(key);
    else running.current.delete(key);
    setAdvancing(new Set(running.current));
  };

  const _advance = async (ticket: StaffTicket) => {
    if (running.current.has(ticket.key)) return;
    mark(ticket.key, true);
    try {
      await advanceTicket(api, ticket);
      await _load();
    } catch (e) {
      if (e instanceof ApiException && isMounted()) notice(e.firstError);
    } finally {
      running.current.delete(ticket.key);
      if (isMounted()) mark(ticket.key, false);
    }
  };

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
            <TicketCard ticket={item} advancing={advancing.has(item.key)} onAdvance={() => void _advance(item)} />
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
