/*
 * Draws one reservation as a row with the restaurant's logo, the details and, while the
 * reservation is open, a cancel button. It holds no state and makes no request: the data comes in
 * through the props, and a press goes back out through `onCancel`.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { formatCount, formatDayAndTime, PEOPLE } from '../../../core/format';
import type { Reservation } from '../../../core/models/reservation';
import { AppColors, AppCards, cairo, TOUCH_TARGET } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import { ReservationStatusBadge } from '../../../views/ReservationStatusBadge';
import { OneLineText } from '../../../views/OneLineText';

/** A badge's colours: a light tint of the state's colour, and its text in a shade that reads on it. */
export interface ReservationCardProps {
  reservation: Reservation;
  /**
   * Called on the press itself, without a question; asking for confirmation is up to the parent.
   */
  onCancel: () => void;
}

/** One reservation in the customer's list: where, when, for how many, its status, and its cancel button. */
export function ReservationCard({ reservation, onCancel }: ReservationCardProps) {
  // Passes on whether the time is to be read in UTC, because the formatted hour depends on it.
  const when = formatDayAndTime(reservation.reservedAt, { inUtc: reservation.reservedAtInUtc });
  // The restaurant may be missing. The image then gets neither an address nor a label, and the
  // name becomes an empty line, while the time, status and cancel button work as usual.
  return (
    <View style={styles.card}>
      <AppImage
        url={reservation.restaurant?.logoUrl}
        label={reservation.restaurant ? `شعار ${reservation.restaurant.name}` : undefined}
        width={52}
        height={52}
        radius={12}
      />
      <View style={styles.details}>
        <OneLineText variant="titleMedium">{reservation.restaurant?.name ?? ''}</OneLineText>
        <Text style={styles.when}>{`${when} — ${formatCount(reservation.partySize, PEOPLE)}`}</Text>
        <ReservationStatusBadge status={reservation.status} label={reservation.statusLabel} />
      </View>
      {reservation.isOpen ? (
        <Tooltip title="إلغاء الحجز">
          <IconButton
            icon="close"
            iconColor={AppColors.danger}
            style={{ width: TOUCH_TARGET, height: TOUCH_TARGET }}
            onPress={onCancel}
            accessibilityLabel="إلغاء الحجز"
          />
        </Tooltip>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: AppCards.row,
  details: { flex: 1, gap: 4, alignItems: 'flex-start' },
  when: { ...cairo(400, 12.5), color: AppColors.muted },
});
