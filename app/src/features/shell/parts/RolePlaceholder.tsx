/*
 * Shows a centred title and message and, if signOut is set, a button that logs out through the
 * shared auth object and then changes the navigation. Without signOut the screen offers no action
 * of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useShared } from '../../../core/providers/SharedObjects';
import { AppColors } from '../../../core/theme';
import { makeOnlyScreen, useRootNavigation } from '../../../navigation';
import { AppButton } from '../../../views/AppButton';

/** A stand-in for a role's screen that is not built yet, with a way out to the sign-in screen. */
export function RolePlaceholder({ title, message, signOut }: { title: string; message: string; signOut?: boolean }) {
  const { auth } = useShared();
  const navigation = useRootNavigation();
  const _logout = async () => {
    // Awaited before the navigation changes: Login opens only once the logout has resolved, and if
    // it rejects, the next line is not reached and this screen stays.
    await auth.logout();
    makeOnlyScreen(navigation, 'Login');
  };
  return (
    <View style={styles.root}>
      <Text variant="titleLarge">{title}</Text>
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
      {signOut ? (
        <AppButton mode="outlined" icon="logout" onPress={() => void _logout()}>
          تسجيل الخروج
        </AppButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: AppColors.background,
  },
  message: { color: AppColors.muted, textAlign: 'center' },
});
