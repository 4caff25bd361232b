import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModalProvider,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
  type BottomSheetModal,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { setBackgroundAside } from '../core/platform/modality';
import { AppColors } from '../core/theme';
import { InSheetLayer } from './SheetLayer';

/**
 * The sheet library's host, with the gesture root that sheets need on a phone. Both come with the
 * first sheet rather than at start-up, which does without them and their animation library.
 */
function LibraryHost({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/** Draws a sheet (a `BottomSheetModal`) in the app's sheet layer, over the screens. */
export function ModalSheet({ children }: { children: ReactNode }) {
  return <InSheetLayer frame={LibraryHost}>{children}</InSheetLayer>;
}

/** The dimmed backdrop of every sheet; tapping it closes the sheet. */
export function SheetBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="إغلاق النافذة"
    />
  );
}

/** The grab handle, for the finger only: screen readers and the keyboard use the sheet's own controls. */
export function SheetHandle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} />;
}

/** The sheet's white panel, a plain view: the library's own announces itself as an unnamed slider. */
export function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View style={style} pointerEvents="none" />;
}

// One frame per name, made once: the library rebuilds the sheet when its frame changes.
const dialogFrames = new Map<string, ComponentType<{ children?: ReactNode }>>();

/**
 * In a browser the sheet is a modal dialog named `label`, which is what a screen reader reads
 * out when the focus enters it. Phones read the sheet as it is; the library adds nothing there.
 */
function dialogFrame(label: string): ComponentType<{ children?: ReactNode }> | undefined {
  if (Platform.OS !== 'web') return undefined;
  let frame = dialogFrames.get(label);
  if (frame === undefined) {
    frame = function SheetDialog({ children }: { children?: ReactNode }) {
      return (
        <View role="dialog" aria-modal aria-label={label} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {children}
        </View>
      );
    };
    dialogFrames.set(label, frame);
  }
  return frame;
}

/**
 * How every sheet is framed for assistive technology: on the web a dialog named `label`; its
 * panel is no slider for screen readers (the library makes it an unnamed one), and its handle
 * is the finger's only.
 */
function sheetAccessibility(label: string) {
  return {
    accessible: false,
    accessibilityRole: null,
    accessibilityLabel: null,
    handleComponent: SheetHandle,
    backgroundComponent: SheetBackground,
    containerComponent: dialogFrame(label),
  } as const;
}

/**
 * A bottom sheet shown while its owner renders it: presented as soon as it is drawn (its ref is
 * in `sheetProps`), closed (not the screen behind it) by Android's back button, and answering its owner
 * exactly once — the library also reports a dismissal after a sheet closed with a result has slid
 * away.
 */
export function useModalSheet<Result>(onClose: (result: Result | null) => void, label: string) {
  const sheet = useRef<BottomSheetModal | null>(null);
  const answered = useRef(false);

  // The sheet is drawn in the sheet layer a moment after its owner, hence presented from its ref.
  const attach = useCallback((instance: BottomSheetModal | null) => {
    if (instance !== null && sheet.current === null) instance.present();
    sheet.current = instance;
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

  /** What every sheet passes to `BottomSheetModal`: these callbacks, the backdrop, the panel and the frame. */
  const sheetProps = {
    ref: attach,
    onDismiss,
    backdropComponent: SheetBackdrop,
    backgroundStyle: sheetStyles.panel,
    handleIndicatorStyle: sheetStyles.grabHandle,
    ...sheetAccessibility(label),
  };

  return { sheet, finish, sheetProps };
}

const sheetStyles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  grabHandle: { backgroundColor: AppColors.grey400, width: 40 },
});
