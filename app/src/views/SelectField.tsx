/*
 * Lets the user pick one string from a list through a dialog of radio rows. The owner keeps the
 * chosen value: a press on the field sets `open`, and a press on a row goes through `choose`,
 * which closes the dialog and reports the item. The field shows the new choice once the owner
 * passes it back as `value`. Dismissing the dialog only closes it, without a call to `onChange`.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { AppColors, cairo } from '../core/theme';
import { ChoiceMark } from './ChoiceMark';
import { FieldFrame } from './FieldFrame';
import { Icon } from './Icon';
import { AppDialog } from './AppDialog';

export interface SelectFieldProps {
  label: string;
  /**
   * Each string is at once the row's React key, its text and the value reported, so the items must
   * be distinct: two equal ones would share a key and both be checked.
   */
  items: readonly string[];
  /** A value that is not among the items shows as no selection. */
  value: string | undefined;
  /**
   * Called for each press on a row, also when that row is already the chosen one.
   */
  onChange: (value: string) => void;
  placeholder?: string;
  disabled?: boolean;
  error?: string;
  testID?: string;
}

/** A drop-down field: shows the chosen item and opens the list of items in a dialog. */
export function SelectField(props: SelectFieldProps) {
  const { label, items, value, onChange, placeholder = 'اختر', disabled = false, error, testID } = props;
  const [open, setOpen] = useState(false);
  // The field's text and the rows' marks both follow this one result. With items ['A', 'B'] and
  // value 'C' it is undefined, so the placeholder is drawn and no row is checked.
  const shown = value !== undefined && items.includes(value) ? value : undefined;
  const choose = (item: string) => {
    setOpen(false);
    onChange(item);
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        testID={testID}
      >
        <FieldFrame label={label} focused={open} error={error} disabled={disabled}>
          <Text style={[styles.value, shown === undefined && styles.placeholder]} numberOfLines={1}>
            {shown ?? placeholder}
          </Text>
          <Icon name="chevron-down" size={22} color={disabled ? AppColors.grey400 : AppColors.muted} />
        </FieldFrame>
      </Pressable>
      <Portal>
        <AppDialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView role="radiogroup" accessibilityLabel={label}>
              {items.map((item) => (
                <TouchableRipple
                  key={item}
                  onPress={() => choose(item)}
                  accessibilityRole="radio"
                  aria-checked={item === shown}
                >
                  <View style={styles.item}>
                    <ChoiceMark kind="radio" checked={item === shown} />
                    <Text variant="bodyLarge">{item}</Text>
                  </View>
                </TouchableRipple>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </AppDialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1, paddingVertical: 14, ...cairo(400, 15), color: AppColors.ink },
  placeholder: { color: AppColors.muted },
  dialog: { maxHeight: '80%', backgroundColor: AppColors.white, borderRadius: 16 },
  title: { ...cairo(800, 17) },
  scrollArea: { paddingHorizontal: 0, borderColor: AppColors.line },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 2, gap: 4 },
});
