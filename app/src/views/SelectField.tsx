import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Portal, RadioButton, TextInput, TouchableRipple, Text } from 'react-native-paper';

import { AppColors } from '../core/theme';

export interface SelectFieldProps {
  label: string;
  items: readonly string[];
  /** A value that is not among the items shows as no selection. */
  value: string | undefined;
  onChange: (value: string) => void;
  disabled?: boolean;
  error?: string;
  testID?: string;
}

/** A drop-down field: shows the chosen item and opens the list of items in a dialog. */
export function SelectField({ label, items, value, onChange, disabled = false, error, testID }: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  const shown = value !== undefined && items.includes(value) ? value : '';
  const choose = (item: string) => {
    setOpen(false);
    onChange(item);
  };
  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        testID={testID}
      >
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={label}
            value={shown}
            editable={false}
            disabled={disabled}
            error={error !== undefined}
            outlineColor={AppColors.line}
            outlineStyle={styles.outline}
            style={styles.input}
            right={<TextInput.Icon icon="chevron-down" color={AppColors.muted} />}
          />
        </View>
      </Pressable>
      {error !== undefined ? (
        <HelperText type="error" visible style={styles.message}>
          {error}
        </HelperText>
      ) : null}
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>
              {items.map((item) => (
                <TouchableRipple key={item} onPress={() => choose(item)} accessibilityRole="radio">
                  <View style={styles.item}>
                    <RadioButton.Android
                      value={item}
                      status={item === shown ? 'checked' : 'unchecked'}
                      onPress={() => choose(item)}
                      color={AppColors.primary}
                    />
                    <Text variant="bodyLarge">{item}</Text>
                  </View>
                </TouchableRipple>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 10 },
  input: { backgroundColor: AppColors.white },
  message: { paddingHorizontal: 4 },
  dialog: { maxHeight: '80%', backgroundColor: AppColors.white, borderRadius: 16 },
  title: { fontSize: 17 },
  scrollArea: { paddingHorizontal: 0, borderColor: AppColors.line },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4, gap: 4 },
});
