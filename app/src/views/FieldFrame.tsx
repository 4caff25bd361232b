import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, cairo } from '../core/theme';

export interface FieldFrameProps {
  label?: string;
  focused?: boolean;
  disabled?: boolean;
  /** The field's own message, shown under it. */
  error?: string;
  children: ReactNode;
}

/**
 * The look every form field shares: its label above a white box, 10 round, with a thin border that
 * turns orange while the field has focus and red while it shows a message below.
 */
export function FieldFrame({ label, focused = false, disabled = false, error, children }: FieldFrameProps) {
  return (
    <View style={styles.field}>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          focused && styles.focused,
          error !== undefined && styles.invalid,
          disabled && styles.disabled,
        ]}
      >
        {children}
      </View>
      {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { ...cairo(600, 13), color: AppColors.ink },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  focused: { borderColor: AppColors.primary, borderWidth: 1.6, paddingHorizontal: 15.4 },
  invalid: { borderColor: AppColors.danger },
  disabled: { backgroundColor: AppColors.grey100 },
  error: { ...cairo(400, 12), color: AppColors.dangerText },
});
