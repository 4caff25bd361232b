import * as ImagePicker from 'expo-image-picker';

import type { UploadFile } from '../apiClient';

export type ImageSource = 'camera' | 'library';

/**
 * One photo from the camera or the gallery, at the quality asked for (0 to 1); null when the
 * customer cancels or refuses the permission. In a browser both open the file chooser.
 */
export async function pickImage(source: ImageSource, quality: number): Promise<UploadFile | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality, allowsEditing: false };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName ?? undefined };
}
