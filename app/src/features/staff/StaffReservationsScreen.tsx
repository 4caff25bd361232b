import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { JsonObject } from '../../core/json';
import { useAction } from '../../core/hooks/useAction';
import { useLoad } from '../../core/hooks/useLoad';
import { useRefreshWhenShown } from '../../core/hooks/useRefreshWhenShown';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import type { StaffReservation, StaffTable } from '../../core/models/staff';
import { AppColors, cairo } from '../../core/theme';
import { useConfirm } from '../../views/Dialogs';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { TabTitleBar } from '../../views/TabTitleBar';
import { StaffReservationCard } from './parts/StaffReservationCard';
import { TablePickerDialog } from './parts/TablePickerDialog';
import { useDialogRequest } from './parts/useDialogRequest';
import {
  actOnReservation,
  fetchStaffReservations,
  fetchTablesForReservation,
  type ReservationAction,
} from './staffApi';

const NOTHING_YET: readonly StaffReservation[] = [];
// New bookings arrive from customers at any time: the list keeps itself current.
const REFRESH_MS = 30_000;

/** The restaurant's upcoming bookings: confirm onto a table, seat the party, or cancel. */
export function StaffReservationsScreen() {
  const confirm = useConfirm();
  const tablePicker = useDialogRequest<readonly StaffTable[], StaffTable>();
  // One action at a time, for every card.
  const action = useAction();

  // A failed load keeps what was shown.
  const load = useLoad(({ api }) => fetchStaffReservations(api), { refreshMs: REFRESH_MS });
  const { data: reservations = NOTHING_YET, loading, reload: _load } = load;
  const refreshControl = usePullToRefresh(_load);
  useRefreshWhenShown(load, () => _load({ silent: true }));

  const _act = (reservation: StaffReservation, act: ReservationAction, body?: JsonObject) =>
    action.run(
      (api) => actOnReservation(api, reservation.id, act, body),
      () => _load(),
    );

  // The tables that can take this booking, asked for when it is confirmed: big enough for the
  // party and not held by another booking at that time (nor by an open bill, when it is soon).
  const _confirm = useSingleFlight(async (reservation: StaffReservation) => {
    const offered = await action.run((api) => fetchTablesForReservation(api, reservation.id));
    if (offered.status !== 'done') return;
    const table = await tablePicker.ask(offered.answer);
    if (table === undefined) return;
    await _act(reservation, 'confirm', { dining_table_id: table.id });
  });

  const _seat = (reservation: StaffReservation) => _act(reservation, 'seat');

  const _cancel = async (reservation: StaffReservation) => {
    const yes = await confirm({
      title: 'إلغاء الحجز',
      message: `هل تريد إلغاء حجز "${reservation.customerName}"؟`,
      cancelLabel: 'تراجع',
      confirmLabel: 'إلغاء الحجز',
      destructive: true,
    });
    if (!yes) return;
    await _act(reservation, 'cancel');
  };

  return (
    <View style={styles.page}>
      <TabTitleBar title="الحجوزات" />
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="جاري تحميل الحجوزات" />
        </View>
      ) : reservations.length === 0 ? (
        // Pulled like the list, so that a booking made meanwhile can be fetched at once.
        <ScrollView contentContainerStyle={styles.emptyPage} refreshControl={refreshControl} alwaysBounceVertical>
          <Text style={styles.empty}>لا يوجد حجوزات قادمة</Text>
        </ScrollView>
      ) : (
        <FlatList
          data={reservations}
          keyExtractor={(reservation) => String(reservation.id)}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          renderItem={({ item }) => (
            <StaffReservationCard
              reservation={item}
              disabled={action.busy}
              onConfirm={() => void _confirm(item)}
              onSeat={() => void _seat(item)}
              onCancel={() => void _cancel(item)}
            />
          )}
        />
      )}
      <TablePickerDialog tables={tablePicker.input} onClose={tablePicker.answer} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...cairo(400, 15), color: AppColors.grey600, textAlign: 'center' },
  list: { padding: 16, gap: 12 },
});
