/*
 * Collects an optional customer name before a takeaway order begins. The typed text lives in
 * NameForm and leaves it trimmed, either from the keyboard's done key or from the start button;
 * cancelling or dismissing reports undefined instead.
 */
import { useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../../../core/theme';
import { FormTextField } from '../../../views/FormTextField';
import { dialogStyles } from './dialogStyles';
import { AppDialog } from '../../../views/AppDialog';
import { AppButton } from '../../../views/AppButton';

/**
 * An empty name is a valid answer, so the caller must compare with undefined rather than test for
 * a falsy value.
 */
export interface TakeawayNameDialogProps {
  visible: boolean;
  /** The name with surrounding spaces removed (possibly empty), or undefined when dismissed. */
  onClose: (name: string | undefined) => void;
}

/** Asks for the takeaway customer's name, which may be left empty. */
export function TakeawayNameDialog({ visible, onClose }: TakeawayNameDialogProps) {
  // Unmounting the form when hidden is what discards the text of an abandoned entry.
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={() => onClose(undefined)} style={dialogStyles.dialog}>
        {visible ? <NameForm onClose={onClose} /> : null}
      </AppDialog>
    </Portal>
  );
}

// Mounted with each opening, so the field starts empty every time.
function NameForm({ onClose }: Pick<TakeawayNameDialogProps, 'onClose'>) {
  // Keeps the raw input and trims only on submit, so spaces between two names can be typed
  // normally.
  const [name, setName] = useState('');
  return (
    <>
      <Dialog.Title style={dialogStyles.title}>طلب تيك أواي جديد</Dialog.Title>
      <Dialog.Content>
        <FormTextField
          label="اسم الزبون (اختياري)"
          value={name}
          onChangeText={setName}
          autoComplete="name"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => onClose(name.trim())}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={() => onClose(undefined)} textColor={AppColors.grey600} style={dialogStyles.action}>
          إلغاء
        </AppButton>
        <AppButton
          mode="contained"
          onPress={() => onClose(name.trim())}
          style={dialogStyles.action}
          labelStyle={dialogStyles.actionLabel}
        >
          بدء الطلب
        </AppButton>
      </Dialog.Actions>
    </>
  );
}
