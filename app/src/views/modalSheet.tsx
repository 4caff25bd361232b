import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
  type BottomSheetModal,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform, View } from 'react-native';

import { setBackgroundAside } from '../core/platform/modality';

/** The dimmed backdrop of every sheet; tapping it closes the sheet. */
export function SheetBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/** The grab handle, for the finger only: screen readers and the keyboard use the sheet's own controls. */
export function SheetHandle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} />;
}

/** The sheet's white panel, a plain view: the library's own announces itself as an unnamed slider. */
export function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View style={style} pointerEvents="none" />;
}

/**
 * What every sheet passes to the library: its frame is no slider for screen readers (the library
 * makes it an unnamed one), and its handle is the finger's only.
 */
export const sheetAccessibility = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
  handleComponent: SheetHandle,
  backgroundComponent: SheetBackground,
} as const;

/**
 * A bottom sheet shown while its owner renders it: presented when it mounts, closed (not the screen
 * behind it) by Android's back button, and answering its owner exactly once — the library also
 * reports a dismissal after a sheet closed with a result has slid away.
 */
export function useModalSheet<Result>(onClose: (result: Result | null) => void) {
  const sheet = useRef<BottomSheetModal>(null);
  const answered = useRef(false);

  useEffect(() => {
    sheet.current?.present();
  }, []);

  // The screens behind are set aside while the sheet is open; the focus comes back on close.
  useEffect(() => setBackgroundAside(), []);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      sheet.current?.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const close = useCallback(
    (result: Result | null) => {
      if (answered.current) return;
      answered.current = true;
      onClose(result);
    },
    [onClose],
  );

  /** Answers with `result` and slides the sheet away. */
  const finish = useCallback(
    (result: Result) => {
      close(result);
      sheet.current?.dismiss();
    },
    [close],
  );

  const onDismiss = useCallback(() => close(null), [close]);

  return { sheet, finish, onDismiss };
}
