import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useSingleFlight } from '../core/hooks/useSingleFlight';
import { useShared } from '../core/providers/SharedObjects';
import { AppColors, cairo } from '../core/theme';
import { makeOnlyScreen, useRootNavigation, type StackRootName } from '../navigation';
import { AppButton } from './AppButton';

export interface SignOutButtonProps {
  /** The screen that stands alone once signed out: a fresh customer shell, or a role's door. */
  then: StackRootName;
  style?: StyleProp<ViewStyle>;
}

/**
 * The red outlined "تسجيل الخروج" of every account screen: ends the session (also when the
 * server cannot be reached) and replaces the whole stack, once however often it is pressed.
 */
export function SignOutButton({ then, style }: SignOutButtonProps) {
  const { auth } = useShared();
  const navigation = useRootNavigation();
  // The account screen redraws itself without a user the moment the session ends, which takes
  // this button away; what counts is whether the screen is still the one shown.
  const _signOut = useSingleFlight(async () => {
    await auth.logout();
    if (navigation.isFocused()) makeOnlyScreen(navigation, then);
  });
  return (
    <AppButton
      mode="outlined"
      icon="logout"
      onPress={() => void _signOut()}
      textColor={AppColors.danger}
      style={[styles.button, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      تسجيل الخروج
    </AppButton>
  );
}

const styles = StyleSheet.create({
  button: { borderColor: AppColors.danger, borderRadius: 10 },
  content: { minHeight: 50 },
  label: { ...cairo(700, 15) },
});
