/*
 * Lists the signed-in customer's reservations and lets them cancel the open ones. The rows come
 * from one load, which pulling down and a successful cancel both repeat, so the list is never
 * edited locally: a cancelled row changes when the server's new answer arrives. Cancelling goes
 * from the card's button through a confirmation dialog to the request.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useAction } from '../../core/hooks/useAction';
import { useLoad } from '../../core/hooks/useLoad';
import type { Reservation } from '../../core/models/reservation';
import { AppColors } from '../../core/theme';
import { useConfirm } from '../../views/Dialogs';
import { EmptyState } from '../../views/EmptyState';
import { ListItem, listRole } from '../../views/ListItem';
import { ListRowSkeleton } from '../../views/Skeleton';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { ReservationCard } from './parts/ReservationCard';
import { cancelReservation, fetchReservations } from './reservationsApi';

const SKELETON_ROWS = [0, 1, 2, 3];
/**
 * One shared array stands in while no data has arrived, so the list gets the same reference on
 * each render instead of a fresh empty array.
 */
const NO_RESERVATIONS: readonly Reservation[] = [];

/** The customer's table reservations, newest as the server orders them, cancellable while open. */
export function MyReservationsScreen() {
  const confirm = useConfirm();
  const cancel = useAction();

  // A failed load keeps the list it had (on the first load: the empty message).
  const { data: reservations = NO_RESERVATIONS, loading, reload: _load } = useLoad(({ api }) => fetchReservations(api));
  const refreshControl = usePullToRefresh(_load);

  const _cancel = async (reservation: Reservation) => {
    // Waits for the customer's answer before any request is made. A reservation without a
    // restaurant leaves the name empty in the question: 'بتلغي حجزك عند ؟'.
    const yes = await confirm({
      title: 'إلغاء الحجز؟',
      message: `بتلغي حجزك عند ${reservation.restaurant?.name ?? ''}؟`,
      cancelLabel: 'تراجع',
      confirmLabel: 'إلغاء الحجز',
      destructive: true,
    });
    if (!yes) return;
    // The reservation's id tells this run apart from a cancel of another row. The reload is the
    // success step only: after a refusal or a lost connection the list stays as it was and is not
    // fetched again.
    await cancel.runFor(
      reservation.id,
      (api) => cancelReservation(api, reservation.id),
      () => void _load(),
    );
  };

  if (loading) {
    return (
      <View style={styles.page} accessible accessibilityLabel="جاري تحميل الحجوزات">
        <View style={styles.skeleton}>
          {SKELETON_ROWS.map((row) => (
            <ListRowSkeleton key={row} />
          ))}
        </View>
      </View>
    );
  }

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      role={listRole(reservations.length)}
      data={reservations}
      keyExtractor={(r) => String(r.id)}
      alwaysBounceVertical
      refreshControl={refreshControl}
      ListEmptyComponent={
        <View style={styles.empty}>
          <EmptyState icon="calendar-blank-outline" message="لسا ما عندك حجوزات — احجز طاولة من صفحة أي مطعم" />
        </View>
      }
      renderItem={({ item }) => (
        <ListItem>
          <ReservationCard reservation={item} onCancel={() => void _cancel(item)} />
        </ListItem>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  skeleton: { paddingTop: 8, gap: 8 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  empty: { paddingTop: 48 },
});
