/*
 * Draws a takeaway bill as a single pressable row and hands the tap to the parent. The count and
 * total are joined into a summary that serves both the visible line and the spoken label.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCount, formatCurrency, ITEMS } from '../../../core/format';
import type { StaffSession } from '../../../core/models/staff';
import { AppColors, AppCards, cairo, tint } from '../../../core/theme';
import { Icon } from '../../../views/Icon';
import { OneLineText } from '../../../views/OneLineText';

/** An open takeaway bill: its name, how many items and its total; tapping opens it. */
export function TakeawayCard({ session, onPress }: { session: StaffSession; onPress: () => void }) {
  // Built once, so that what is read aloud can't drift from what is shown.
  const summary = `${formatCount(session.itemsCount, ITEMS)} — ${formatCurrency(session.total)}`;
  // The whole card is one button with its own label, so both icons are hidden from screen readers
  // as decoration.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${session.label}، ${summary}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.icon} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon name="shopping-outline" size={24} color={AppColors.primary} />
      </View>
      <View style={styles.text}>
        <OneLineText style={styles.label}>{session.label}</OneLineText>
        <Text style={styles.summary}>{summary}</Text>
      </View>
      <Icon name="chevron-left" size={24} color={AppColors.grey400} importantForAccessibility="no" aria-hidden />
    </Pressable>
  );
}

/**
 * The text column takes the remaining width, keeping the chevron at the end of the row.
 */
const styles = StyleSheet.create({
  card: { ...AppCards.row, borderWidth: 1, borderColor: AppColors.line },
  pressed: { opacity: 0.7 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: tint(AppColors.primary),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, alignItems: 'flex-start' },
  label: { ...cairo(800, 15), color: AppColors.ink },
  summary: { ...cairo(400, 13), color: AppColors.grey600 },
});
