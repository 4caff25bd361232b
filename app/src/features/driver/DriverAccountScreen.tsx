/*
 * Draws the signed-in driver's account from the shared auth state, with no request of its own. The
 * name and phone come from the user, the vehicle type and rating from its optional driver part, so
 * a user without that part still gets the header and the sign-out button.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAuth } from '../../core/providers/SharedObjects';
import { AppColors } from '../../core/theme';
import { type RootScreenProps } from '../../navigation';
import { AccountHeader, HighlightCard } from '../../views/AccountHeader';
import { SignOutButton } from '../../views/SignOutButton';

/** Who is signed in as a driver, the rating, and the way out. */
export function DriverAccountScreen({ navigation }: RootScreenProps<'DriverAccount'>) {
  const auth = useAuth();
  const user = auth.user;

  // The reads of user.name and user.phone below rely on this return; without a user only the
  // coloured background is drawn.
  if (user === undefined) return <View style={styles.page} />;
  // When this is undefined the header gets no detail and the rating card is left out. The card is
  // tested against undefined, so a rating of 0 still shows, as "0.0", and 4 shows as "4.0".
  const driver = user.driver;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AccountHeader
        icon="moped"
        avatarColor={AppColors.brand}
        name={user.name}
        phone={user.phone}
        detail={driver?.vehicleType}
        top={
          // Browsers have no back action of their own for the app's screens.
          <IconButton
            icon="arrow-right"
            iconColor={AppColors.white}
            size={24}
            style={styles.back}
            onPress={() => navigation.goBack()}
            accessibilityLabel="رجوع"
          />
        }
      />

      <View style={styles.body}>
        {driver?.rating !== undefined ? (
          <HighlightCard icon="star" caption="تقييمك" value={driver.rating.toFixed(1)} />
        ) : null}
        <SignOutButton then="DriverLogin" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingBottom: 24 },
  back: { alignSelf: 'flex-start', margin: 0, marginStart: -16, width: 44, height: 44 },
  body: { margin: 16, gap: 16 },
});
