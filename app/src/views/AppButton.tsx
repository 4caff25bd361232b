import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TOUCH_TARGET } from '../core/theme';

export type AppButtonProps = ComponentProps<typeof Button>;

/**
 * Paper's button as the app uses it, never shorter than a finger's target: Paper's own is 40 high
 * (its text buttons less), which a dialog's actions and the sign-in links would inherit.
 */
export function AppButton({ contentStyle, ...props }: AppButtonProps) {
  return <Button {...props} contentStyle={[styles.content, contentStyle]} />;
}

const styles = StyleSheet.create({
  content: { minHeight: TOUCH_TARGET },
});
