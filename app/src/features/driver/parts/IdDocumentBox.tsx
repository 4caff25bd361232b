/*
 * Draws one pressable box in two looks, chosen solely by whether a picked file was passed in: an
 * icon with a hint, or the photo with a change label over it. It keeps no state, so a press only
 * calls back and the look changes when the parent passes another image.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UploadFile } from '../../../core/apiClient';
import { AppColors, cairo } from '../../../core/theme';
import { Icon } from '../../../views/Icon';

/** The box that attaches the identity document's photo, and shows it once picked. */
export function IdDocumentBox({ image, onPress }: { image: UploadFile | undefined; onPress: () => void }) {
  // The photo fills the box absolutely and comes before the change label, so the label is painted
  // on top. Its own accessibility label is empty because the button's label already tells whether
  // a photo is attached.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.box, image !== undefined && styles.filled]}
      accessibilityRole="button"
      accessibilityLabel={image === undefined ? 'إرفاق صورة عن هويتك' : 'صورة الهوية المرفقة، اضغط لتغييرها'}
      testID="id-document-box"
    >
      {image === undefined ? (
        <>
          <Icon name="camera-plus-outline" size={32} color={AppColors.grey600} />
          <Text style={styles.hint}>إرفاق صورة عن هويتك</Text>
        </>
      ) : (
        <>
          <Image source={{ uri: image.uri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
          <View style={styles.change}>
            <Text style={styles.changeText}>تغيير الصورة</Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The filled height of 160 replaces the 90 of box because it comes later in the style array.
 * Hidden overflow cuts the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    height: 90,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    overflow: 'hidden',
  },
  filled: { height: 160 },
  hint: { ...cairo(600, 14), color: AppColors.grey600 },
  // The lower left corner: the end of the line in this right-to-left layout.
  change: {
    position: 'absolute',
    bottom: 8,
    end: 8,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  changeText: { ...cairo(600, 12), color: AppColors.white },
});
