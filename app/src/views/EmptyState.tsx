/*
 * Draws a centred placeholder from its props alone, holding no state; the caller picks the icon
 * and wording and handles the button's press.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { AppButton } from './AppButton';

export interface EmptyStateProps {
  icon: IconName;
  message: string;
  /**
   * Decides by itself whether the button is drawn: `onAction` without a label shows nothing, while
   * an empty string, not being undefined, still draws a button.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** The centred icon and message of an empty or failed screen, with an optional button. */
export function EmptyState({ icon, message, actionLabel, onAction }: EmptyStateProps) {
  return (
    <View style={styles.root}>
      <Icon name={icon} size={56} color={AppColors.grey400} />
      <Text style={styles.message}>{message}</Text>
      {actionLabel !== undefined ? (
        <AppButton mode="contained" onPress={onAction} style={styles.action}>
          {actionLabel}
        </AppButton>
      ) : null}
    </View>
  );
}

/**
 * `root` sets no flex or height, so its vertical centring shows only where the parent makes it
 * taller than its content.
 */
const styles = StyleSheet.create({
  root: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 12, fontSize: 15, color: AppColors.muted, textAlign: 'center' },
  action: { marginTop: 16 },
});
