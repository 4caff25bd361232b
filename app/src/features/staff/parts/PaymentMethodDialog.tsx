import type { TillPaymentMethod } from '@lumera/common/floor';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { formatCurrency } from '../../../core/format';
import { AppColors } from '../../../core/theme';
import { dialogStyles } from './dialogStyles';

export interface PaymentMethodDialogProps {
  /** The amount due; the dialog is open while it is not null. */
  amount: number | null;
  onClose: (method: TillPaymentMethod | undefined) => void;
}

/** Asks how the bill is paid: cash or card. */
export function PaymentMethodDialog({ amount, onClose }: PaymentMethodDialogProps) {
  return (
    <Portal>
      <Dialog visible={amount !== null} onDismiss={() => onClose(undefined)} style={dialogStyles.dialog}>
        {amount === null ? null : <PaymentChoice amount={amount} onClose={onClose} />}
      </Dialog>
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
      <Dialog.Actions>
        <Button onPress={() => onClose(undefined)} textColor={AppColors.grey600} style={dialogStyles.action}>
          إلغاء
        </Button>
        <Button
          mode="outlined"
          onPress={() => onClose('card')}
          style={dialogStyles.action}
          labelStyle={dialogStyles.actionLabel}
        >
          بطاقة
        </Button>
        <Button
          mode="contained"
          onPress={() => onClose('cash')}
          style={dialogStyles.action}
          labelStyle={dialogStyles.actionLabel}
        >
          كاش
        </Button>
      </Dialog.Actions>
    </>
  );
}
