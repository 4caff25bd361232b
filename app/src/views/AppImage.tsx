import { Image } from 'expo-image';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../core/theme';
import { Icon } from './Icon';

export interface AppImageProps {
  url?: string | null;
  /**
   * What the picture shows, in words, for screen readers ("شعار شاورما الريم"). Without it the
   * picture counts as decoration and is hidden from them: leave it out where the control or the
   * text beside the picture already says the same.
   */
  label?: string;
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
export function AppImage({ url, label, width, height, radius, style }: AppImageProps) {
  const iconSize = 0.4 * (height ?? 60);
  const described = label !== undefined && label !== '';
  return (
    <View
      style={[styles.box, { width, height, borderRadius: radius }, radius !== undefined && styles.clip, style]}
      role={described ? 'img' : undefined}
      accessibilityLabel={described ? label : undefined}
      {...(described ? null : decorative)}
      testID="app-image"
    >
      <Icon name="silverware-fork-knife" size={iconSize} color={AppColors.grey400} />
      {url ? (
        <Image
          source={{ uri: url }}
          // The frame speaks for the picture; an empty text tells browsers the image itself adds nothing.
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          transition={150}
        />
      ) : null}
    </View>
  );
}

const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.grey200, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
