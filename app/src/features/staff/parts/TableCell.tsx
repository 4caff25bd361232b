/*
 * Draws a table as a square, pressable cell whose colours follow the table's status and whose
 * bottom line is either a bill total or the word for available. Table and session come in
 * separately, already matched by the caller. The cell keeps no state and reports a press through
 * onPress.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import type { StaffSession, StaffTable } from '../../../core/models/staff';
import { AppColors, cairo, tint } from '../../../core/theme';
import { Icon } from '../../../views/Icon';

export interface TableCellProps {
  table: StaffTable;
  /** The open session matched to the table, if any. */
  session: StaffSession | undefined;
  /**
   * Blocks the press and is announced as the disabled state; the colours do not change with it.
   */
  disabled: boolean;
  onPress: () => void;
}

/** One table of the floor grid: orange while occupied, with its bill's total. */
export function TableCell({ table, session, disabled, onPress }: TableCellProps) {
  // An exact match: a table with some other status gets the free look.
  const occupied = table.status === 'occupied';
  // The total needs both the occupied status and a session. sessionForTable ignores the status, so
  // a session can arrive for a table not marked occupied, and its total is then left out. The same
  // text also ends the spoken label.
  const shown = occupied && session !== undefined ? formatCurrency(session.total) : 'متاحة';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`طاولة ${table.number}، ${occupied ? 'مشغولة، ' : ''}${shown}`}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.cell, occupied ? styles.occupied : styles.free, pressed && styles.pressed]}
      testID={`table-cell-${table.id}`}
    >
      <Icon
        name="table-furniture"
        size={30}
        color={occupied ? AppColors.primary : AppColors.grey400}
        importantForAccessibility="no"
        aria-hidden
      />
      <Text style={styles.number}>{`طاولة ${table.number}`}</Text>
      <Text style={occupied && session !== undefined ? styles.total : styles.available}>{shown}</Text>
    </Pressable>
  );
}

/**
 * Three cells at 31% take 93% of the parent's width, which leaves 7% for the gaps between them.
 * The aspect ratio derives the height from the width.
 */
const styles = StyleSheet.create({
  cell: {
    width: '31%',
    aspectRatio: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  free: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.line },
  occupied: { backgroundColor: tint(AppColors.primary), borderWidth: 1.6, borderColor: AppColors.primary },
  pressed: { opacity: 0.7 },
  number: { ...cairo(800, 14), color: AppColors.ink, marginTop: 4 },
  total: { ...cairo(600, 12), color: AppColors.grey600 },
  available: { ...cairo(400, 12), color: AppColors.grey600 },
});
