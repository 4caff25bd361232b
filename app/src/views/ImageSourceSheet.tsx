import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';

import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ImageSource } from '../core/platform/imagePicker';
import { AppColors, cairo } from '../core/theme';
import type { IconName } from './Icon';
import { ModalSheet, useModalSheet } from './modalSheet';
import { Icon } from './Icon';

export interface ImageSourceSheetProps {
  /** Called once: with the chosen source, or with null when the sheet is dismissed. */
  onClose: (source: ImageSource | null) => void;
}

const CHOICES: readonly { source: ImageSource; label: string; icon: IconName }[] = [
  { source: 'camera', label: 'التقاط صورة بالكاميرا', icon: 'camera-outline' },
  { source: 'library', label: 'اختيار من المعرض', icon: 'image-outline' },
];

/**
 * Asks where a photo comes from: the camera or the gallery. It opens as soon as it is rendered;
 * its owner renders it only while it is open and asks the image picker itself.
 */
export function ImageSourceSheet({ onClose }: ImageSourceSheetProps) {
  const { finish: choose, sheetProps } = useModalSheet<ImageSource>(onClose, 'اختيار صورة');
  const insets = useSafeAreaInsets();

  return (
    <ModalSheet>
      <BottomSheetModal {...sheetProps}>
        <BottomSheetView style={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
          {CHOICES.map(({ source, label, icon }) => (
            <TouchableRipple
              key={source}
              onPress={() => choose(source)}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={styles.row}
            >
              <View style={styles.rowContent}>
                <Icon name={icon} size={24} color={AppColors.primary} />
                <Text style={styles.label}>{label}</Text>
              </View>
            </TouchableRipple>
          ))}
        </BottomSheetView>
      </BottomSheetModal>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingTop: 4 },
  row: { borderRadius: 10 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 12, paddingVertical: 14 },
  label: { ...cairo(600, 15), color: AppColors.ink },
});
