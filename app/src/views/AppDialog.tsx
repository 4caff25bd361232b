import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/theme';

export interface AppDialogProps {
  visible: boolean;
  /** Tapping outside, the back action or a screen reader's escape. */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  /** Paper's Dialog.Title, Dialog.Content, Dialog.ScrollArea and Dialog.Actions. */
  children: ReactNode;
}

/**
 * The app's dialog: Paper's dialog card on Paper's modal, whose backdrop a screen reader names in
 * Arabic (Paper's own dialog leaves it "Close modal"). Drawn inside a Portal, as Paper's is.
 */
export function AppDialog({ visible, onDismiss, style, children }: AppDialogProps) {
  const { left, right } = useSafeAreaInsets();
  // Gone as soon as it is closed: Paper's modal fading out can stall in a browser while the
  // screen behind it renders, leaving a clear surface over the screen that takes its touches.
  if (!visible) return null;
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      overlayAccessibilityLabel="إغلاق النافذة"
      contentContainerStyle={[styles.card, { marginHorizontal: Math.max(left, right, 26) }, style]}
    >
      {Children.toArray(children).map((child, index) =>
        // Room above the first part, as Paper's dialog keeps it in place of the part's own.
        index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child, { style: [styles.first, child.props.style] })
          : child,
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Paper's dialog card: its corners, its surface, its shadow.
  card: {
    borderRadius: 14,
    backgroundColor: AppColors.white,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  first: { marginTop: 24 },
});
