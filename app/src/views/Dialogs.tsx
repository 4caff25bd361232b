/*
 * Lets a descendant view await a yes or no from one shared dialog. The context carries a single
 * function; calling it stores the promise's resolver in a ref and the options in state, and the
 * state draws the dialog. Each button or dismissal goes through `close`, which resolves that
 * promise and clears both.
 */
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppColors, cairo } from '../core/theme';
import { AppDialog } from './AppDialog';
import { AppButton } from './AppButton';

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelLabel?: string;
  confirmLabel?: string;
  /** Colours the confirming action as destructive. */
  destructive?: boolean;
}

type Confirm = (options: ConfirmOptions) => Promise<boolean>;

const DialogContext = createContext<Confirm | null>(null);

/**
 * Asks yes or no in a dialog and answers with a promise. Closing it any other way than with the
 * confirming action (tapping outside, the back action) answers no.
 */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<ConfirmOptions | null>(null);
  // Resolver of the question now on screen, null when none waits. A ref, because changing it needs
  // no redraw and `confirm` must read the current one.
  const settle = useRef<((answer: boolean) => void) | null>(null);
  // The empty dependency list keeps one function for the provider's life, so opening or closing
  // the dialog does not redraw the context's consumers.
  const confirm = useCallback<Confirm>(
    (options) =>
      new Promise<boolean>((resolve) => {
        // Only one question is held at a time: if B is asked while A is open, A resolves false and
        // B's text replaces it, so A's caller is not left waiting.
        settle.current?.(false);
        settle.current = resolve;
        setOpen(options);
      }),
    [],
  );
  const close = (answer: boolean) => {
    // The awaiting caller resumes after this function has returned, so a follow-up question it
    // asks is not wiped by the clearing below.
    settle.current?.(answer);
    settle.current = null;
    setOpen(null);
  };
  return (
    <DialogContext.Provider value={confirm}>
      {children}
      <Portal>
        <AppDialog visible={open !== null} onDismiss={() => close(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{open?.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyLarge">{open?.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <AppButton onPress={() => close(false)} textColor={AppColors.muted}>
              {open?.cancelLabel ?? 'إلغاء'}
            </AppButton>
            <AppButton
              onPress={() => close(true)}
              textColor={open?.destructive ? AppColors.danger : AppColors.primary}
              labelStyle={styles.confirm}
            >
              {open?.confirmLabel ?? 'متابعة'}
            </AppButton>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </DialogContext.Provider>
  );
}

/** `confirm(options)` resolves true only when the confirming action closed the dialog. */
export function useConfirm(): Confirm {
  const confirm = useContext(DialogContext);
  if (confirm === null) throw new Error('useConfirm must be used inside DialogProvider');
  return confirm;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 16 },
  title: { ...cairo(800, 18) },
  confirm: { ...cairo(800, 14) },
});
