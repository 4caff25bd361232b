import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { openExternally } from '../core/platform/links';
import { AppColors, TOUCH_TARGET } from '../core/theme';

export interface CallButtonProps {
  phone: string;
  /** Who is called, for the button's name: "اتصال ب" and this. */
  whom: string;
}

/** The green telephone button that hands the phone number to the phone's dialler. */
export function CallButton({ phone, whom }: CallButtonProps) {
  return (
    <IconButton
      icon="phone"
      iconColor={AppColors.success}
      size={24}
      style={styles.button}
      onPress={() => void openExternally(`tel:${phone}`).catch(() => undefined)}
      accessibilityLabel={`اتصال ب${whom}`}
    />
  );
}

const styles = StyleSheet.create({
  button: { margin: 0, width: TOUCH_TARGET, height: TOUCH_TARGET },
});
