import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatPhone } from '../../core/format';
import { useAuth } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { Icon } from '../../views/Icon';
import { SignOutButton } from '../../views/SignOutButton';

// The orange gradient of the account cards, under white text.
const RESTAURANT_CARD_ORANGES = [AppColors.primary, AppColors.primaryLight] as const;

const hidden = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const;

/** The staff member's account tab: who is signed in, at which restaurant, and the way out. */
export function StaffAccountScreen() {
  // Rebuilt whenever the session changes.
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  const user = auth.user;

  if (user === undefined) return <View style={styles.page} />;
  const staff = user.staff;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <LinearGradient
        colors={[AppColors.navy, AppColors.navyLight]}
        style={[styles.header, { paddingTop: insets.top + 24 }]}
      >
        <View style={styles.avatar} {...hidden}>
          <Icon name="cash-register" size={30} color={AppColors.white} />
        </View>
        <View style={styles.who}>
          <Text style={styles.name} accessibilityRole="header">
            {user.name}
          </Text>
          <Text style={styles.phone}>{formatPhone(user.phone)}</Text>
          {staff !== undefined && staff.positionLabel !== '' ? (
            <Text style={styles.position}>{staff.positionLabel}</Text>
          ) : null}
        </View>
      </LinearGradient>

      {staff?.restaurant !== undefined ? (
        <LinearGradient
          colors={RESTAURANT_CARD_ORANGES}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.restaurant}
        >
          <Icon name="storefront-outline" size={30} color={AppColors.white} />
          <View>
            <Text style={styles.caption}>المطعم</Text>
            <Text style={styles.restaurantName}>{staff.restaurant.name}</Text>
          </View>
        </LinearGradient>
      ) : null}

      <SignOutButton then="StaffLogin" style={styles.signOut} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingBottom: 32, gap: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingBottom: 28,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, alignItems: 'flex-start' },
  name: { ...cairo(800, 18), color: AppColors.white },
  phone: { ...cairo(400, 14), color: 'rgba(255, 255, 255, 0.75)', writingDirection: 'ltr' },
  position: { ...cairo(400, 12), color: 'rgba(255, 255, 255, 0.6)' },
  restaurant: {
    marginHorizontal: 16,
    borderRadius: 16,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  caption: { ...cairo(400, 12), color: 'rgba(255, 255, 255, 0.85)' },
  restaurantName: { ...cairo(800, 16), color: AppColors.white },
  signOut: { marginHorizontal: 16 },
});
