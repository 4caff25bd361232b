import { forwardRef, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { AppColors, cairo } from '../core/theme';
import type { IconName } from './Icon';
import { FieldFrame } from './FieldFrame';
import { Icon } from './Icon';

export type FormTextFieldProps = TextInputProps & {
  label?: string;
  icon?: IconName;
  /** Shown at the end of the field, such as a button that shows the password. */
  trailing?: ReactNode;
  /** The field's own message, shown under it. */
  error?: string;
};

// Typed text reads right to left and starts at the right, as the rest of the form; set inline
// because a text input's alignment is physical on every platform.
const alignRight = { textAlign: 'right', writingDirection: 'rtl' } as const;

/** A text input in the form style, with its label above and its message under it. */
export const FormTextField = forwardRef<TextInput, FormTextFieldProps>(function FormTextField(
  { label, icon, trailing, error, style, onFocus, onBlur, editable = true, ...props },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <FieldFrame label={label} focused={focused} error={error} disabled={!editable}>
      {icon ? <Icon name={icon} size={22} color={AppColors.muted} /> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={AppColors.muted}
        editable={editable}
        style={[styles.input, alignRight, style]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...props}
      />
      {trailing}
    </FieldFrame>
  );
});

const styles = StyleSheet.create({
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 14,
    ...cairo(400, 15),
    color: AppColors.ink,
    outlineStyle: 'none',
  } as object,
});
