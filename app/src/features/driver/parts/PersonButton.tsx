import { IconButton } from 'react-native-paper';

import { AppColors } from '../../../core/theme';
import { useRootNavigation } from '../../../navigation';

/** The person button of every driver screen's top area: opens the driver's account. */
export function PersonButton({ color = AppColors.white }: { color?: string }) {
  const navigation = useRootNavigation();
  return (
    <IconButton
      icon="account-circle-outline"
      iconColor={color}
      size={28}
      style={{ margin: 0 }}
      onPress={() => navigation.push('DriverAccount')}
      accessibilityLabel="حسابي"
      accessibilityRole="button"
    />
  );
}
