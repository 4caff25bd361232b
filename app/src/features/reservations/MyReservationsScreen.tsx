/*
 * Lists the signed-in customer's reservations and lets them cancel one after a confirmation. One
 * load function serves the first load, pull to refresh and the refresh after a cancellation, so
 * the list on screen comes from the server and is never edited locally. While loading is set,
 * placeholder rows replace the list. The cancel path waits twice, for the dialog and for the
 * request, and checks after each that the screen is still mounted.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { ApiException } from '../../core/apiClient';
import { useLoad } from '../../core/hooks/useLoad';
import { useMounted } from '../../core/hooks/useMounted';
import type { Reservation } from '../../core/models/reservation';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors } from '../../core/theme';
import { useConfirm } from '../../views/Dialogs';
import { EmptyState } from '../../views/EmptyState';
import { ListItem, listRole } from '../../views/ListItem';
import { useNotice } from '../../views/Notices';
import { ListRowSkeleton } from '../../views/Skeleton';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { ReservationCard } from './parts/ReservationCard';
import { cancelReservation, fetchReservations } from './reservationsApi';

/**
 * Gives the number of placeholder rows and their keys; the values have no other use.
 */
const SKELETON_ROWS = [0, 1, 2, 3];
/**
 * One shared array used while there is no data, so the fallback keeps the same identity from
 * render to render.
 */
const NO_RESERVATIONS: readonly Reservation[] = [];

/** The customer's table reservations, newest as the server orders them, cancellable while open. */
export function MyReservationsScreen() {
  const { api } = useShared();
  const isMounted = useMounted();
  const confirm = useConfirm();
  const notice = useNotice();

  // A failed load keeps the list it had (on the first load: the empty message).
  const { data: reservations = NO_RESERVATIONS, loading, reload: _load } = useLoad(() => fetchReservations(api));
  const refreshControl = usePullToRefresh(_load);

  // Confirms, sends the cancellation, then reloads. The card does not change until the reloaded
  // list arrives, so the status shown is the server's own.
  const _cancel = async (reservation: Reservation) => {
    const yes = await confirm({
      title: 'إلغاء الحجز؟',
      message: `بتلغي حجزك عند ${reservation.restaurant?.name ?? ''}؟`,
      cancelLabel: 'تراجع',
      confirmLabel: 'إلغاء الحجز',
      destructive: true,
    });
    // Going back in the dialog ends here, before a request is made; so does leaving the screen
    // while it was open.
    if (!yes || !isMounted()) return;
    try {
      await cancelReservation(api, reservation.id);
    } catch (e) {
      // Only the server's refusal has something to tell; other failures leave the list as it was.
      if (e instanceof ApiException && isMounted()) notice(e.firstError);
      // Skips the reload below, which is meant only for a cancellation that went through.
      return;
    }
    // Started without waiting for it; nothing in this function depends on the new list.
    if (isMounted()) void _load();
  };

  // Placed after all the hooks, because an early return above them would change their order
  // between renders. The wrapper is a single accessible element, so a screen reader hears one
  // loading message instead of meeting four empty rows.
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

  // The empty message is rendered inside the list rather than instead of it, so pull to refresh
  // also works with no reservations; alwaysBounceVertical keeps the pull possible on iOS when the
  // content is shorter than the screen.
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

/**
 * flexGrow lets the list's content fill the page even when there are few rows or none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  skeleton: { paddingTop: 8, gap: 8 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  empty: { paddingTop: 48 },
});
