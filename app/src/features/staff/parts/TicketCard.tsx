/*
 * Renders a kitchen ticket with its origin, age, lines and the button for its next stage. Wording
 * and colours come from the kitchenLabels functions, fed with the ticket's status and type, so the
 * card decides only the icon and the busy state. It holds no state or timer: the parent supplies
 * the clock and the advancing flag and reacts to onAdvance.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatTimeAgo } from '../../../core/format';
import type { StaffTicket } from '../../../core/models/staff';
import { AppColors, cairo, tint } from '../../../core/theme';
import { ticketActionLabel, ticketStatusColor, ticketStatusLabel, ticketStatusTextColor } from './kitchenLabels';
import { Pill } from '../../../views/Pill';
import { Icon, type IconName } from '../../../views/Icon';
import { AppButton } from '../../../views/AppButton';

export interface TicketCardProps {
  /**
   * Its key, such as "online-7", goes into the testID, which keeps an online and a floor ticket
   * with the same id apart.
   */
  ticket: StaffTicket;
  /** Its advance is running: the button shows a spinner and cannot be pressed. */
  advancing: boolean;
  /**
   * Carries no ticket, so the parent binds it to this one.
   */
  onAdvance: () => void;
  /** The display's clock, for how long the order has waited. */
  now: Date;
}

// Where the order goes: a rider's scooter, the counter's bag, or the dining room's table.
function ticketIcon(ticket: StaffTicket): IconName {
  // Checked first because a pickup can also be an online order, and would otherwise get the
  // scooter.
  if (ticket.isPickup) return 'shopping-outline';
  // What is left is an online order to be delivered, or one from the floor.
  return ticket.isOnline ? 'moped' : 'table-furniture';
}

/** One card of the kitchen display: where the order comes from and goes, how long it has waited, its lines and its next stage. */
export function TicketCard({ ticket, advancing, onAdvance, now }: TicketCardProps) {
  // One status colour drives the border, the icon and the pill's fill; the pill's text has a
  // separate function for its colour.
  const color = ticketStatusColor(ticket.status);
  // Kept apart from the button's content because it is also its accessibility label: the button
  // keeps its name while the spinner stands in for the text.
  const action = ticketActionLabel(ticket);
  // The age is worked out from createdAt and the given clock, so it moves on only when the parent
  // renders with a later time. Unlike the bill's order card, the button here is drawn for every
  // status.
  return (
    <View style={[styles.card, { borderColor: tint(color, '66') }]} testID={`ticket-${ticket.key}`}>
      <View style={styles.head}>
        <Icon name={ticketIcon(ticket)} size={24} color={color} importantForAccessibility="no" aria-hidden />
        <Text style={styles.label} accessibilityRole="header" numberOfLines={2}>
          {ticket.label}
        </Text>
        <Pill
          label={ticketStatusLabel(ticket.status)}
          color={ticketStatusTextColor(ticket.status)}
          fill={tint(color)}
        />
      </View>
      <View style={styles.age}>
        <Icon name="clock-outline" size={15} color={AppColors.grey600} importantForAccessibility="no" aria-hidden />
        <Text style={styles.ageText}>{formatTimeAgo(ticket.createdAt, now)}</Text>
      </View>
      {ticket.items.map((item, index) => (
        <View key={index} style={styles.line}>
          <Text style={styles.quantity}>{`${item.qty}×`}</Text>
          <Text style={styles.name}>{item.name}</Text>
        </View>
      ))}
      {ticket.notes ? <Text style={styles.notes}>{`ملاحظة: ${ticket.notes}`}</Text> : null}
      <AppButton
        mode="contained"
        onPress={onAdvance}
        disabled={advancing}
        buttonColor={AppColors.primary}
        textColor={AppColors.white}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        accessibilityLabel={action}
        accessibilityState={{ disabled: advancing, busy: advancing }}
      >
        {advancing ? (
          <ActivityIndicator color={AppColors.white} size="small" accessibilityLabel="جاري التحديث" />
        ) : (
          action
        )}
      </AppButton>
    </View>
  );
}

/**
 * The fixed minimum height of the button's content keeps the card from shrinking when the spinner
 * replaces the label.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 16, borderWidth: 1.4, padding: 14, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...cairo(800, 15), color: AppColors.ink, flex: 1 },
  age: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ageText: { ...cairo(600, 12.5), color: AppColors.grey600 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  quantity: { ...cairo(700, 15), color: AppColors.grey600 },
  name: { ...cairo(600, 15), color: AppColors.ink, flex: 1 },
  notes: { ...cairo(400, 12.5), color: AppColors.grey600, fontStyle: 'italic' },
  button: { marginTop: 6, borderRadius: 10 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { ...cairo(700, 15) },
});
