/*
 * Draws a main button on top of AppButton, folding the busy and disabled flags into one state that
 * blocks presses and fades the fill. The caller owns both flags; a press does not set busy here.
 * Memoised, so an inline onPress defeats the skipped re-render.
 */
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColors, cairo } from '../core/theme';
import { AppButton } from './AppButton';

export interface PrimaryButtonProps {
  children: ReactNode;
  onPress: () => void;
  /** While set, a small white spinner replaces the label and the button cannot be pressed. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The filled orange main button of a form or a screen. */
export const PrimaryButton = memo(function PrimaryButton({
  children,
  onPress,
  busy = false,
  disabled = false,
  testID,
}: PrimaryButtonProps) {
  const inactive = busy || disabled;
  // A string child doubles as the accessibility label, so the button keeps its name while the
  // spinner replaces the text; other children pass no label.
  return (
    <AppButton
      mode="contained"
      onPress={onPress}
      disabled={inactive}
      style={[styles.button, inactive && styles.inactive]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      textColor={AppColors.white}
      testID={testID}
      accessibilityLabel={typeof children === 'string' ? children : undefined}
    >
      {busy ? (
        <ActivityIndicator
          color={AppColors.white}
          size="small"
          testID="button-busy"
          accessibilityLabel="جاري التنفيذ"
        />
      ) : (
        children
      )}
    </AppButton>
  );
});

/**
 * The inactive style follows the button style in the array, so its background wins.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 10, backgroundColor: AppColors.primary },
  inactive: { backgroundColor: 'rgba(194, 65, 12, 0.4)' },
  content: { minHeight: 52 },
  label: { ...cairo(700, 15), color: AppColors.white, marginVertical: 0 },
});
