import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../core/theme';

export interface AppImageProps {
  url?: string | null;
  width?: DimensionValue;
  height?: number;
  radius?: number;
  /** Placement in the parent, such as filling it. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A network picture that always covers its box, cached on the device by address. The grey
 * placeholder with the cutlery icon shows while it loads, when it fails and when there is no address.
 */
export function AppImage({ url, width, height, radius, style }: AppImageProps) {
  const iconSize = 0.4 * (height ?? 60);
  return (
    <View
      style={[styles.box, { width, height, borderRadius: radius }, radius !== undefined && styles.clip, style]}
      testID="app-image"
    >
      <MaterialCommunityIcons name="silverware-fork-knife" size={iconSize} color={AppColors.grey400} />
      {url ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          transition={150}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.grey200, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
