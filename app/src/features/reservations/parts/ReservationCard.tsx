import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { formatCount, formatDayAndTime, PEOPLE } from '../../../core/format';
import type { Reservation } from '../../../core/models/reservation';
import { AppColors, AppCards, cairo, TOUCH_TARGET, tint } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';

/** A badge's colours: a light tint of the state's colour, and its text in a shade that reads on it. */
interface BadgeColors {
  tint: string;
  text: string;
}

/** The badge colours of a status; any status the list does not know counts as still waiting. */
export function reservationStatusColors(status: string): BadgeColors {
  switch (status) {
    case 'confirmed':
      return { tint: AppColors.success, text: AppColors.successText };
    case 'cancelled':
    case 'no_show':
      return { tint: AppColors.danger, text: AppColors.dangerText };
    case 'seated':
      return { tint: AppColors.navy, text: AppColors.navy };
    default:
      return { tint: AppColors.warning, text: AppColors.warningText };
  }
}

export interface ReservationCardProps {
  reservation: Reservation;
  onCancel: () => void;
}

/** One reservation in the customer's list: where, when, for how many, its status, and its cancel button. */
export function ReservationCard({ reservation, onCancel }: ReservationCardProps) {
  const colors = reservationStatusColors(reservation.status);
  const when = formatDayAndTime(reservation.reservedAt, { inUtc: reservation.reservedAtInUtc });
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
        <Text variant="titleMedium" numberOfLines={1}>
          {reservation.restaurant?.name ?? ''}
        </Text>
        <Text style={styles.when}>{`${when} — ${formatCount(reservation.partySize, PEOPLE)}`}</Text>
        <View style={[styles.badge, { backgroundColor: tint(colors.tint) }]}>
          <Text style={[styles.badgeText, { color: colors.text }]}>{reservation.statusLabel}</Text>
        </View>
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
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { ...cairo(700, 11.5) },
});
