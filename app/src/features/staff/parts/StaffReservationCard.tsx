/*
 * Presents a reservation to the staff and offers the actions its status allows, leaving the work
 * itself to the parent's callbacks. The status decides both whether the buttons exist and what the
 * main one does: confirm while pending, seat once confirmed. Contact, time and party details pass
 * through InfoRow, which pairs an icon with a line of text.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCount, formatDayAndTime, formatPhone, PEOPLE } from '../../../core/format';
import type { StaffReservation } from '../../../core/models/staff';
import { AppColors, cairo } from '../../../core/theme';
import { ReservationStatusBadge } from '../../../views/ReservationStatusBadge';
import { Icon, type IconName } from '../../../views/Icon';
import { AppButton } from '../../../views/AppButton';
import { OneLineText } from '../../../views/OneLineText';

/**
 * The callbacks take no arguments, so the parent binds each one to this reservation.
 */
export interface StaffReservationCardProps {
  reservation: StaffReservation;
  /** While an action runs, no card's buttons can be pressed. */
  disabled: boolean;
  /**
   * Reached only from a pending reservation.
   */
  onConfirm: () => void;
  /**
   * Reached only from a confirmed one; it shares a button with onConfirm, so the two are never
   * offered together.
   */
  onSeat: () => void;
  /**
   * Offered for pending and confirmed reservations alike.
   */
  onCancel: () => void;
}

/** One booking as the host sees it: who, when, how many, where, and what can be done with it. */
export function StaffReservationCard({
  reservation,
  disabled,
  onConfirm,
  onSeat,
  onCancel,
}: StaffReservationCardProps) {
  const { status } = reservation;
  // Any other status leaves the card as plain information, without a row of buttons. The main
  // button below relies on this: having ruled out the rest, it can treat "not pending" as
  // confirmed.
  const actionable = status === 'pending' || status === 'confirmed';
  // The time is formatted with the reservation's own reservedAtInUtc flag, so the two must be
  // passed on together. The table row appears only when a number is set, and empty notes are
  // skipped.
  return (
    <View style={styles.card} testID={`staff-reservation-${reservation.id}`}>
      <View style={styles.head}>
        <OneLineText style={styles.name} accessibilityRole="header">
          {reservation.customerName}
        </OneLineText>
        <ReservationStatusBadge status={status} label={reservation.statusLabel} />
      </View>
      <InfoRow icon="clock-outline">
        {formatDayAndTime(reservation.reservedAt, { inUtc: reservation.reservedAtInUtc })}
      </InfoRow>
      <View style={styles.pair}>
        <InfoRow icon="phone-outline">{formatPhone(reservation.customerPhone)}</InfoRow>
        <InfoRow icon="account-group-outline" label={formatCount(reservation.partySize, PEOPLE)}>
          {String(reservation.partySize)}
        </InfoRow>
      </View>
      {reservation.tableNumber !== undefined ? (
        <InfoRow icon="table-furniture">{`طاولة ${reservation.tableNumber}`}</InfoRow>
      ) : null}
      {reservation.notes ? <Text style={styles.notes}>{`ملاحظة: ${reservation.notes}`}</Text> : null}
      {actionable ? (
        <View style={styles.actions}>
          <AppButton
            mode="contained"
            onPress={status === 'pending' ? onConfirm : onSeat}
            disabled={disabled}
            buttonColor={AppColors.primary}
            textColor={AppColors.white}
            style={styles.action}
            contentStyle={styles.actionContent}
            labelStyle={styles.actionLabel}
          >
            {status === 'pending' ? 'تأكيد' : 'تسكين الزبون'}
          </AppButton>
          <AppButton
            mode="outlined"
            onPress={onCancel}
            disabled={disabled}
            textColor={AppColors.danger}
            style={[styles.action, styles.cancel]}
            contentStyle={styles.actionContent}
            labelStyle={styles.actionLabel}
          >
            إلغاء
          </AppButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label is the spoken form for text that means little alone: a party of 4 shows just "4"
 * beside the icon, while a screen reader gets the counted phrase from formatCount.
 */
function InfoRow({ icon, label, children }: { icon: IconName; label?: string; children: string }) {
  // Grouping the row into one accessible element happens only with a label; otherwise the text
  // inside is read by itself. The icon is hidden from assistive technology either way.
  return (
    <View style={styles.info} accessible={label !== undefined} accessibilityLabel={label}>
      <Icon name={icon} size={17} color={AppColors.grey600} importantForAccessibility="no" aria-hidden />
      <Text style={styles.infoText}>{children}</Text>
    </View>
  );
}

/**
 * Both buttons have flex 1 and so share the width equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 14,
    gap: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...cairo(800, 16), color: AppColors.ink, flex: 1 },
  pair: { flexDirection: 'row', gap: 20, alignItems: 'center' },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { ...cairo(400, 13.5), color: AppColors.grey600 },
  notes: { ...cairo(400, 12.5), color: AppColors.grey600, fontStyle: 'italic' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 6 },
  action: { flex: 1, borderRadius: 10 },
  cancel: { borderColor: AppColors.danger },
  actionContent: { minHeight: 44 },
  actionLabel: { ...cairo(700, 14) },
});
