/*
 * Shows a receipt as a 72 by 72 button and, once pressed, whole in a dialog. One flag, `open`,
 * links the two: the thumbnail sets it, and both the dialog's dismissal and its button clear it.
 * The dialog is drawn through a portal, so it lies above the screen and is not confined to the
 * thumbnail's place.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import { AppDialog } from '../../../views/AppDialog';
import { AppButton } from '../../../views/AppButton';

/**
 * Names the thumbnail for screen readers and, with a suffix for full size, the large image.
 */
export const RECEIPT_LABEL = 'إيصال التحويل';

/** A small square of the transfer receipt; tapping it shows the whole receipt in a dialog. */
export function ReceiptThumbnail({ url }: { url: string }) {
  const [open, setOpen] = useState(false);
  // The image takes 60% of the window's height, 480 of 800 for instance, and follows when the
  // window changes, as on rotation.
  const { height } = useWindowDimensions();
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.thumbnail}
        accessibilityRole="button"
        accessibilityLabel={RECEIPT_LABEL}
        testID="payment-proof-thumbnail"
      >
        <AppImage url={url} width={72} height={72} radius={10} />
      </Pressable>
      <Portal>
        <AppDialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Content>
            {/* Contained, not cropped: every figure on the receipt has to stay readable. */}
            <Image
              source={{ uri: url }}
              style={{ width: '100%', height: height * 0.6 }}
              contentFit="contain"
              cachePolicy="disk"
              accessibilityLabel={`${RECEIPT_LABEL} بالحجم الكامل`}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <AppButton onPress={() => setOpen(false)} textColor={AppColors.navy}>
              إغلاق
            </AppButton>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  thumbnail: { alignSelf: 'flex-start' },
  dialog: { backgroundColor: AppColors.white, borderRadius: 16 },
});
