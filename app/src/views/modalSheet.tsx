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

/** The dimmed backdrop of every sheet; tapping it closes the sheet. */
export function SheetBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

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

/** A sheet's white panel, without the library's own reading of it as a slider. */
export function SheetPanel({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={style} />;
}

/** A sheet's drag handle, as a plain bar: the controls in the sheet are what assistive technology reaches. */
export function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/**
 * What every sheet passes so that assistive technology reads its controls, not the sheet: the
 * library marks the sheet, its panel and its handle as sliders, with the controls nested inside.
 */
export const sheetParts = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
  backgroundComponent: SheetPanel,
  handleComponent: SheetHandle,
} as const;
