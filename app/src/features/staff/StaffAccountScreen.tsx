/*
 * Shows the signed-in user's name and phone number, and the staff position and restaurant when
 * they are known. The data all comes from the auth object, so this screen loads nothing itself.
 * Signing out is left to a button that is given the staff login as the place to go next.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../../core/providers/SharedObjects';
import { AppColors } from '../../core/theme';
import { AccountHeader, HighlightCard } from '../../views/AccountHeader';
import { SignOutButton } from '../../views/SignOutButton';

/** The staff member's account tab: who is signed in, at which restaurant, and the way out. */
export function StaffAccountScreen() {
  // Rebuilt whenever the session changes.
  const auth = useAuth();
  const user = auth.user;

  if (user === undefined) return <View style={styles.page} />;
  // Staff details may be missing: without them, or with an empty position label, the header gets
  // no detail line, and without a restaurant the card is left out.
  const staff = user.staff;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AccountHeader
        icon="cash-register"
        name={user.name}
        phone={user.phone}
        detail={staff !== undefined && staff.positionLabel !== '' ? staff.positionLabel : undefined}
      />

      {staff?.restaurant !== undefined ? (
        <View style={styles.cardFrame}>
          <HighlightCard icon="storefront-outline" caption="المطعم" value={staff.restaurant.name} figure={false} />
        </View>
      ) : null}

      <SignOutButton then="StaffLogin" style={styles.signOut} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingBottom: 32, gap: 16 },
  cardFrame: { marginHorizontal: 16 },
  signOut: { marginHorizontal: 16 },
});
