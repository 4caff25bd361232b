/*
 * Shows the tables and the open takeaway sessions, and leads from either into the session screen.
 * One load fills two separate states, which the render joins by table id. Every way in ends in
 * _goToSession, which waits for the session screen to close and then loads the floor again. A
 * session that already exists goes there directly, while a new one is first created through the
 * shared `opening` action.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { ApiClient } from '../../core/apiClient';
import { useAction } from '../../core/hooks/useAction';
import { useLoad } from '../../core/hooks/useLoad';
import { useMounted } from '../../core/hooks/useMounted';
import { useRefreshWhenShown } from '../../core/hooks/useRefreshWhenShown';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import type { StaffSession, StaffTable } from '../../core/models/staff';
import { AppColors, cairo } from '../../core/theme';
import { awaitResult, useRootNavigation } from '../../navigation';
import { useConfirm } from '../../views/Dialogs';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { TabTitleBar } from '../../views/TabTitleBar';
import { sessionForTable, takeawaySessions } from './parts/floorPlan';
import { TableCell } from './parts/TableCell';
import { TakeawayCard } from './parts/TakeawayCard';
import { TakeawayNameDialog } from './parts/TakeawayNameDialog';
import { useDialogRequest } from './parts/useDialogRequest';
import { fetchActiveSessions, fetchTables, openTableSession, openTakeawaySession } from './staffApi';
import { AppButton } from '../../views/AppButton';

/** The floor plan: the tables with their state, the open takeaway bills, and the way into each. */
export function StaffTablesScreen() {
  const navigation = useRootNavigation();
  const isMounted = useMounted();
  const confirm = useConfirm();
  // Asked with `true`, as there is nothing to pass in, and answered with the name. The dialog is
  // visible while the input is not null.
  const takeawayDialog = useDialogRequest<true, string>();
  // Kept apart from the load's own data, since tables and sessions are replaced independently of
  // each other.
  const [tables, setTables] = useState<readonly StaffTable[]>([]);
  const [sessions, setSessions] = useState<readonly StaffSession[]>([]);
  // One opening at a time: the cells and the takeaway button stay disabled until its screen closes.
  const opening = useAction();

  // Failures keep what was shown; if only the sessions fail, the new tables go with the old sessions.
  const load = useLoad(async ({ api, isCurrent }) => {
    // allSettled waits for both requests and does not reject when one does, so a failed request
    // cannot discard the other's answer. Promise.all would lose both.
    const [tableAnswer, sessionAnswer] = await Promise.allSettled([fetchTables(api), fetchActiveSessions(api)]);
    // Checked before either state is set, so an answer that is no longer current changes neither
    // the tables nor the sessions.
    if (!isCurrent()) return;
    if (tableAnswer.status === 'fulfilled') setTables(tableAnswer.value);
    if (sessionAnswer.status === 'fulfilled') setSessions(sessionAnswer.value);
  });
  const { loading, reload: _load } = load;
  const refreshControl = usePullToRefresh(_load);
  useRefreshWhenShown(load, () => _load({ silent: true }));

  // Opens the session's screen and, once it is closed again, reloads the floor.
  const _goToSession = async (sessionId: number) => {
    // A new session arrives only after a request, and the floor may be gone by then; navigating
    // anyway would open the bill over whatever is shown now.
    if (!isMounted()) return;
    await awaitResult(navigation, () => navigation.navigate('StaffSession', { sessionId }));
    // Checked again, because the floor can also go away while the session screen is open. The
    // reload is not awaited, so an opening ends without waiting for it.
    if (isMounted()) void _load();
  };

  // The callback returns _goToSession's promise instead of dropping it, which is what lets
  // `opening` stay busy for as long as the session screen is open.
  const _openSession = (open: (api: ApiClient) => Promise<StaffSession>) =>
    opening.run(open, (session) => _goToSession(session.id));

  // A free table's bill is opened only once asked: a tap in passing opens nothing.
  const _openTable = useSingleFlight(async (table: StaffTable) => {
    // Looked up in the sessions of the last render, so a table known to have a bill leads straight
    // to it, with no question and no request to open another.
    const open = sessionForTable(sessions, table.id);
    // `void` drops the promise, so this callback ends at once instead of lasting until the session
    // screen closes.
    if (open !== undefined) return void _goToSession(open.id);
    const yes = await confirm({
      title: `فتح طاولة ${table.number}`,
      message: 'بتفتح فاتورة جديدة على هذه الطاولة؟',
      cancelLabel: 'إلغاء',
      confirmLabel: 'فتح الفاتورة',
    });
    // Awaited, unlike the branch above, so the single flight also covers creating the session and
    // the visit to its screen.
    if (yes) await _openSession((api) => openTableSession(api, table.id));
  });

  const _startTakeaway = async () => {
    const name = await takeawayDialog.ask(true);
    // Only undefined counts as cancelled. Any string goes on to the request, so limits on the name
    // belong in the dialog or behind the API.
    if (name === undefined) return;
    await _openSession((api) => openTakeawaySession(api, name));
  };

  const takeaway = takeawaySessions(sessions);
  // The name dialog stands outside the loading switch, so it stays mounted when the spinner takes
  // the list's place. Each cell gets its session from the same lookup that _openTable uses, so
  // what a cell shows and what a tap on it does agree.
  return (
    <View style={styles.page}>
      <TabTitleBar title="الطاولات" />
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="جاري تحميل الطاولات" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          alwaysBounceVertical
          testID="staff-tables"
        >
          <AppButton
            mode="contained"
            icon={'shopping-outline'}
            onPress={() => void _startTakeaway()}
            disabled={opening.busy}
            buttonColor={AppColors.primary}
            textColor={AppColors.white}
            contentStyle={styles.takeawayButton}
            labelStyle={styles.takeawayLabel}
          >
            طلب تيك أواي جديد
          </AppButton>
          {takeaway.length > 0 ? (
            <>
              <Text style={styles.heading} accessibilityRole="header">
                طلبات تيك أواي نشطة
              </Text>
              {takeaway.map((session) => (
                <TakeawayCard key={session.id} session={session} onPress={() => void _goToSession(session.id)} />
              ))}
            </>
          ) : null}
          <Text style={styles.heading} accessibilityRole="header">
            الطاولات
          </Text>
          {tables.length > 0 ? (
            <View style={styles.grid}>
              {tables.map((table) => (
                <TableCell
                  key={table.id}
                  table={table}
                  session={sessionForTable(sessions, table.id)}
                  disabled={opening.busy}
                  onPress={() => void _openTable(table)}
                />
              ))}
            </View>
          ) : (
            <Text style={styles.empty}>لا يوجد طاولات مسجلة لهذا المطعم</Text>
          )}
        </ScrollView>
      )}
      <TakeawayNameDialog visible={takeawayDialog.input !== null} onClose={takeawayDialog.answer} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  takeawayButton: { minHeight: 52 },
  takeawayLabel: { ...cairo(700, 15) },
  heading: { ...cairo(800, 16), color: AppColors.ink, marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  empty: { ...cairo(400, 14), color: AppColors.grey600 },
});
