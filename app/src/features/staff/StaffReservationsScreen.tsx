import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { JsonObject } from '../../core/json';
import { useAction } from '../../core/hooks/useAction';
import { useLoad } from '../../core/hooks/useLoad';
import { useRefreshWhenShown } from '../../core/hooks/useRefreshWhenShown';
import type { StaffReservation, StaffTable } from '../../core/models/staff';
import { AppColors, cairo } from '../../core/theme';
import { useConfirm } from '../../views/Dialogs';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { TabTitleBar } from '../../views/TabTitleBar';
import { offeredTables } from './parts/floorPlan';
import { StaffReservationCard } from './parts/StaffReservationCard';
import { TablePickerDialog } from './parts/TablePickerDialog';
import { useDialogRequest } from './parts/useDialogRequest';
import { actOnReservation, fetchStaffReservations, fetchTables, type ReservationAction } from './staffApi';

interface HostStand {
  reservations: readonly StaffReservation[];
  tables: readonly StaffTable[];
}

const NOTHING_YET: HostStand = { reservations: [], tables: [] };
// New bookings arrive from customers at any time: the list keeps itself current.
const REFRESH_MS = 30_000;

/** The restaurant's upcoming bookings: confirm onto a table, seat the party, or cancel. */
export function StaffReservationsScreen() {
  const confirm = useConfirm();
  const tablePicker = useDialogRequest<readonly StaffTable[], StaffTable>();
  // One action at a time, for every card.
  const action = useAction();

  // Both lists change together; a failed load keeps what was shown.
  const load = useLoad(
    async ({ api }): Promise<HostStand> => {
      const [reservations, tables] = await Promise.all([fetchStaffReservations(api), fetchTables(api)]);
      return { reservations, tables };
    },
    { refreshMs: REFRESH_MS },
  );
  const { data = NOTHING_YET, loading, reload: _load } = load;
  const refreshControl = usePullToRefresh(_load);
  useRefreshWhenShown(load, () => _load({ silent: true }));

  const _act = (reservation: StaffReservation, act: ReservationAction, body?: JsonObject) =>
    action.run(
      (api) => actOnReservation(api, reservation.id, act, body),
      () => _load(),
    );

  // The tables as of the last load: one freed since is offered after the next load.
  const _confirm = async (reservation: StaffReservation) => {
    const table = await tablePicker.ask(offeredTables(data.tables));
    if (table === undefined) return;
    await _act(reservation, 'confirm', { dining_table_id: table.id });
  };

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
      ) : data.reservations.length === 0 ? (
        // Pulled like the list, so that a booking made meanwhile can be fetched at once.
        <ScrollView contentContainerStyle={styles.emptyPage} refreshControl={refreshControl} alwaysBounceVertical>
          <Text style={styles.empty}>لا يوجد حجوزات قادمة</Text>
        </ScrollView>
      ) : (
        <FlatList
          data={data.reservations}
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
