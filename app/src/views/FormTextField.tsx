import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors } from '../core/theme';
import type { IconName } from './EmptyState';

export type FormTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'error' | 'left' | 'mode'> & {
  icon?: IconName;
  /** The field's own message, shown under it. */
  error?: string;
};

/** A text input in the form style: white, outlined, 10 round, its message under it. */
export const FormTextField = forwardRef<NativeTextInput, FormTextFieldProps>(function FormTextField(
  { icon, error, style, ...props },
  ref,
) {
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        left={icon ? <TextInput.Icon icon={icon} color={AppColors.muted} /> : undefined}
        error={error !== undefined}
        outlineColor={AppColors.line}
        activeOutlineColor={AppColors.primary}
        outlineStyle={styles.outline}
        placeholderTextColor={AppColors.muted}
        style={[styles.input, style]}
        {...props}
      />
      {error !== undefined ? (
        <HelperText type="error" visible style={styles.message}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  outline: { borderRadius: 10 },
  input: { backgroundColor: AppColors.white },
  message: { paddingHorizontal: 4 },
});
