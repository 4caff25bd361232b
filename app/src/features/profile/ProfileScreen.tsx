/*
 * Shows the account tab in one of two forms, chosen by the session: a prompt to sign in, or the
 * user's name and phone above the points, the links and the sign-out button. What it displays
 * about the user comes from the shared auth object; the screen keeps no copy of its own. When the
 * tab is shown again, a hook can have that same object read the user anew, and the new values
 * arrive with a later render.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useRefreshWhenShown } from '../../core/hooks/useRefreshWhenShown';
import { useAuth } from '../../core/providers/SharedObjects';
import { AppColors, AppShadows } from '../../core/theme';
import { useRootNavigation } from '../../navigation';
import { EmptyState } from '../../views/EmptyState';
import { TabTitleBar } from '../../views/TabTitleBar';
import { ProfileLinkRow } from './parts/ProfileLinkRow';
import { AccountHeader, HighlightCard } from '../../views/AccountHeader';
import { SignOutButton } from '../../views/SignOutButton';

/** The account tab: who is signed in, the loyalty points, the addresses and reservations, sign-out. */
export function ProfileScreen() {
  const auth = useAuth();
  const navigation = useRootNavigation();
  // The user counts only while the status is 'authenticated'. In any other status, such as a
  // session not restored yet, this is undefined and the sign-in prompt shows.
  const user = auth.status === 'authenticated' ? auth.user : undefined;
  // The points an order earned since the user was read show when the tab comes back into view.
  useRefreshWhenShown({ loadedAt: auth.userReadAt, loading: false }, () => void auth.refreshUser());

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, signed in or not. After it, `user` is known to be defined.
  if (user === undefined) {
    return (
      <View style={styles.page}>
        <TabTitleBar title="حسابي" />
        <EmptyState
          icon="account-outline"
          message="سجّل الدخول لعرض حسابك ونقاط ولائك وعناوينك"
          actionLabel="تسجيل الدخول"
          onAction={() => navigation.push('Login')}
        />
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AccountHeader icon="account" name={user.name} phone={user.phone} />

      <View style={styles.body}>
        <HighlightCard icon="star" caption="نقاط الولاء" value={String(user.loyaltyPoints)} />

        <View style={styles.links}>
          <ProfileLinkRow
            icon="map-marker-outline"
            label="عناويني"
            onPress={() => navigation.push('Addresses', { selectMode: false })}
          />
          <Divider style={styles.divider} />
          <ProfileLinkRow
            icon="calendar-month-outline"
            label="حجوزاتي"
            onPress={() => navigation.push('MyReservations')}
          />
        </View>

        <SignOutButton then="MainShell" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingBottom: 24 },
  body: { margin: 16, gap: 16 },
  links: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden', ...AppShadows.soft },
  divider: { backgroundColor: AppColors.line },
});
