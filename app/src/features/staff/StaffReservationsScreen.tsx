/*
 * Lists the upcoming reservations and lets staff confirm, seat or cancel each one. Reservations
 * and tables are loaded together, since confirming needs a table to put the party on. Confirming
 * and cancelling first ask through a dialog, while seating goes straight ahead; all three end in
 * _act, which sends the request and then reloads both lists. A single busy flag disables every
 * card meanwhile.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { JsonObject } from '../../core/json';
import { ApiException } from '../../core/apiClient';
import { useLoad } from '../../core/hooks/useLoad';
import { useMounted } from '../../core/hooks/useMounted';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import type { StaffReservation, StaffTable } from '../../core/models/staff';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { useConfirm } from '../../views/Dialogs';
import { useNotice } from '../../views/Notices';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { TabTitleBar } from '../../views/TabTitleBar';
import { offeredTables } from './parts/floorPlan';
import { StaffReservationCard } from './parts/StaffReservationCard';
import { TablePickerDialog } from './parts/TablePickerDialog';
import { useDialogRequest } from './parts/useDialogRequest';
import { actOnReservation, fetchStaffReservations, fetchTables, type ReservationAction } from './staffApi';

/**
 * The tables are not drawn in the list; they are held only to fill the picker when a reservation
 * is confirmed.
 */
interface HostStand {
  reservations: readonly StaffReservation[];
  tables: readonly StaffTable[];
}

const NOTHING_YET: HostStand = { reservations: [], tables: [] };

/** The restaurant's upcoming bookings: confirm onto a table, seat the party, or cancel. */
export function StaffReservationsScreen() {
  const { api } = useShared();
  const isMounted = useMounted();
  const notice = useNotice();
  const confirm = useConfirm();
  // Turns the dialog into a promise: ask() supplies the tables to offer, and the dialog's onClose
  // settles it with the chosen table or undefined.
  const tablePicker = useDialogRequest<readonly StaffTable[], StaffTable>();
  const [busy, setBusy] = useState(false);

  // Both lists change together; a failed load keeps what was shown.
  const {
    data = NOTHING_YET,
    loading,
    reload: _load,
  } = useLoad(async (): Promise<HostStand> => {
    // If either request fails, Promise.all rejects and neither list is replaced, so reservations
    // and tables always come from the same load.
    const [reservations, tables] = await Promise.all([fetchStaffReservations(api), fetchTables(api)]);
    return { reservations, tables };
  });
  const refreshControl = usePullToRefresh(_load);

  // The body is needed by "confirm" alone; seating and cancelling leave it undefined.
  const _act = useSingleFlight(async (reservation: StaffReservation, action: ReservationAction, body?: JsonObject) => {
    setBusy(true);
    try {
      await actOnReservation(api, reservation.id, action, body);
      // The reload is awaited inside the guarded action, so the cards stay disabled until it has
      // ended and no second action starts from the old list.
      await _load();
    } catch (e) {
      // Only an answer from the API is shown to the user; any other failure ends here without a
      // message. Nothing is shown once the screen is gone.
      if (e instanceof ApiException && isMounted()) notice(e.firstError);
    } finally {
      if (isMounted()) setBusy(false);
    }
  });

  // The tables as of the last load: one freed since is offered after the next load.
  const _confirm = async (reservation: StaffReservation) => {
    const table = await tablePicker.ask(offeredTables(data.tables));
    // Undefined means the picker was closed without a choice. The mount check is needed because
    // the screen may have gone while the dialog was waiting.
    if (table === undefined || !isMounted()) return;
    // Choosing the table with id 4 sends { dining_table_id: 4 } along with the confirmation.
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
    // Declining leaves the reservation untouched, and no request has been sent up to this point.
    if (!yes || !isMounted()) return;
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
        <View style={styles.centred}>
          <Text style={styles.empty}>لا يوجد حجوزات قادمة</Text>
        </View>
      ) : (
        <FlatList
          data={data.reservations}
          keyExtractor={(reservation) => String(reservation.id)}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          renderItem={({ item }) => (
            <StaffReservationCard
              reservation={item}
              disabled={busy}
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
  empty: { ...cairo(400, 15), color: AppColors.grey600, textAlign: 'center' },
  list: { padding: 16, gap: 12 },
});
