import { StyleSheet } from 'react-native';

import { AppColors, cairo } from '../../../core/theme';

/** The look of the point of sale's small dialogs, as the app's confirmation dialog. */
export const dialogStyles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 16 },
  title: { ...cairo(800, 18) },
  action: { minHeight: 44, justifyContent: 'center' },
  actions: { gap: 12 },
  actionLabel: { ...cairo(700, 14), marginHorizontal: 16 },
});
