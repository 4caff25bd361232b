/*
 * Lets the staff choose a table from a list in a dialog that the parent opens and closes through
 * the tables prop. The choice, or undefined when the dialog is left without one, goes back through
 * onClose; the dialog doesn't hide itself, so the parent must then set tables to null.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, List, Portal, Text } from 'react-native-paper';

import { formatCount, PEOPLE } from '../../../core/format';
import type { StaffTable } from '../../../core/models/staff';
import { AppColors, cairo } from '../../../core/theme';
import { dialogStyles } from './dialogStyles';
import { Icon } from '../../../views/Icon';
import { AppDialog } from '../../../views/AppDialog';
import { AppButton } from '../../../views/AppButton';

/**
 * Null and an empty list differ: null keeps the dialog closed, while an empty list opens it with a
 * message that no table is available.
 */
export interface TablePickerDialogProps {
  /** The tables to offer; the dialog is open while this is not null. */
  tables: readonly StaffTable[] | null;
  /**
   * Undefined covers both the cancel button and dismissing the dialog.
   */
  onClose: (table: StaffTable | undefined) => void;
}

/** Picks the table a reservation is confirmed onto. */
export function TablePickerDialog({ tables, onClose }: TablePickerDialogProps) {
  // The null check also narrows the type, so TableList can count on having a list.
  return (
    <Portal>
      <AppDialog visible={tables !== null} onDismiss={() => onClose(undefined)} style={dialogStyles.dialog}>
        {tables === null ? null : <TableList tables={tables} onClose={onClose} />}
      </AppDialog>
    </Portal>
  );
}

// Drawn only while open, as the other dialogs of the point of sale.
function TableList({ tables, onClose }: { tables: readonly StaffTable[]; onClose: TablePickerDialogProps['onClose'] }) {
  // Number and capacity are separate texts on the row but are joined in the accessibility label,
  // so they are heard as one button. The cancel button sits outside the scroll area and stays in
  // reach however long the list is.
  return (
    <>
      <Dialog.Title style={dialogStyles.title}>اختر طاولة</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        {tables.length === 0 ? (
          <Text style={styles.empty}>لا يوجد طاولات متاحة حالياً</Text>
        ) : (
          <ScrollView>
            {tables.map((table) => (
              <List.Item
                key={table.id}
                title={`طاولة ${table.number}`}
                description={formatCount(table.capacity, PEOPLE)}
                onPress={() => onClose(table)}
                accessibilityRole="button"
                accessibilityLabel={`طاولة ${table.number}، ${formatCount(table.capacity, PEOPLE)}`}
                titleStyle={styles.title}
                descriptionStyle={styles.description}
                left={() => (
                  <Icon name="table-chair" size={24} color={AppColors.primary} style={styles.icon} aria-hidden />
                )}
                style={styles.row}
              />
            ))}
          </ScrollView>
        )}
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <AppButton onPress={() => onClose(undefined)} textColor={AppColors.grey600} style={dialogStyles.action}>
          إلغاء
        </AppButton>
      </Dialog.Actions>
    </>
  );
}

/**
 * With rows at least 56 high, the 360 limit shows at most six whole ones (336) before the list has
 * to scroll.
 */
const styles = StyleSheet.create({
  area: { maxHeight: 360, paddingHorizontal: 0, borderColor: AppColors.line },
  empty: { ...cairo(400, 14), color: AppColors.grey600, padding: 24, textAlign: 'center' },
  row: { paddingHorizontal: 16, minHeight: 56 },
  icon: { alignSelf: 'center' },
  title: { ...cairo(700, 15) },
  description: { ...cairo(400, 13), color: AppColors.grey600 },
});
