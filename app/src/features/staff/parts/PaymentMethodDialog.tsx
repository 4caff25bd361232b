import type { TillPaymentMethod } from '@lumera/common/floor';
import { Dialog, Portal, Text } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import { AppColors } from '../../../core/theme';
import { dialogStyles } from './dialogStyles';
import { AppDialog } from '../../../views/AppDialog';
import { AppButton } from '../../../views/AppButton';

export interface PaymentMethodDialogProps {
  /** The amount due; the dialog is open while it is not null. */
  amount: number | null;
  onClose: (method: TillPaymentMethod | undefined) => void;
}

/** Asks how the bill is paid: cash or card. */
export function PaymentMethodDialog({ amount, onClose }: PaymentMethodDialogProps) {
  return (
    <Portal>
      <AppDialog visible={amount !== null} onDismiss={() => onClose(undefined)} style={dialogStyles.dialog}>
        {amount === null ? null : <PaymentChoice amount={amount} onClose={onClose} />}
      </AppDialog>
    </Portal>
  );
}

// Drawn only while open: a closing dialog keeps nothing on the screen for assistive technology.
function PaymentChoice({ amount, onClose }: { amount: number; onClose: PaymentMethodDialogProps['onClose'] }) {
  return (
    <>
      <Dialog.Title style={dialogStyles.title}>طريقة الدفع</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyLarge">{`الإجمالي المستحق: ${formatCurrency(amount)}`}</Text>
      </Dialog.Content>
      {/* Apart, so that a hurried thumb takes the one it meant. */}
      <Dialog.Actions style={dialogStyles.actions}>
        <AppButton onPress={() => onClose(undefined)} textColor={AppColors.grey600} style={dialogStyles.action}>
          إلغاء
        </AppButton>
        <AppButton
          mode="outlined"
          onPress={() => onClose('card')}
          style={dialogStyles.action}
          labelStyle={dialogStyles.actionLabel}
        >
          بطاقة
        </AppButton>
        <AppButton
          mode="contained"
          onPress={() => onClose('cash')}
          style={dialogStyles.action}
          labelStyle={dialogStyles.actionLabel}
        >
          كاش
        </AppButton>
      </Dialog.Actions>
    </>
  );
}
