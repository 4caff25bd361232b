import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, cairo } from '../../../core/theme';
import type { IconName } from '../../../views/Icon';
import { Icon } from '../../../views/Icon';

export interface ProfileLinkRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** One row of the account card: an orange icon, the label and a chevron towards the next screen. */
export function ProfileLinkRow({ icon, label, onPress }: ProfileLinkRowProps) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.06)' }}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} size={24} color={AppColors.primary} />
      <Text style={styles.label}>{label}</Text>
      {/* Icons are not mirrored: pointing left is forward in a right-to-left layout. */}
      <Icon name="chevron-left" size={22} color={AppColors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 16 },
  label: { ...cairo(600, 15), color: AppColors.ink, flex: 1 },
});
