import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatPhone } from '../../core/format';
import { useAuth } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { type RootScreenProps } from '../../navigation';
import { Icon } from '../../views/Icon';
import { SignOutButton } from '../../views/SignOutButton';

/** Who is signed in as a driver, the rating, and the way out. */
export function DriverAccountScreen({ navigation }: RootScreenProps<'DriverAccount'>) {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  const user = auth.user;

  if (user === undefined) return <View style={styles.page} />;
  const driver = user.driver;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <LinearGradient
        colors={[AppColors.navy, AppColors.navyLight]}
        style={[styles.header, { paddingTop: insets.top + 12 }]}
      >
        {/* Browsers have no back action of their own for the app's screens. */}
        <IconButton
          icon="arrow-right"
          iconColor={AppColors.white}
          size={24}
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityLabel="رجوع"
        />
        <View style={styles.identityRow}>
          <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon name="moped" size={34} color={AppColors.white} />
          </View>
          <View style={styles.identity}>
            <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
              {user.name}
            </Text>
            <Text style={styles.phone}>{formatPhone(user.phone)}</Text>
            {driver?.vehicleType ? <Text style={styles.vehicle}>{driver.vehicleType}</Text> : null}
          </View>
        </View>
      </LinearGradient>

      <View style={styles.body}>
        {driver?.rating !== undefined ? (
          // From the start side: the right, in this right-to-left layout.
          <LinearGradient
            colors={[AppColors.primary, AppColors.primaryLight]}
            start={{ x: 1, y: 0 }}
            end={{ x: 0, y: 0 }}
            style={styles.rating}
          >
            <Icon name="star" size={28} color={AppColors.white} />
            <Text style={styles.ratingCaption}>تقييمك</Text>
            <Text style={styles.ratingValue}>{driver.rating.toFixed(1)}</Text>
          </LinearGradient>
        ) : null}
        <SignOutButton then="DriverLogin" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingBottom: 24 },
  header: { paddingHorizontal: 16, paddingBottom: 28, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  back: { alignSelf: 'flex-start', margin: 0, width: 44, height: 44 },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 4 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brand,
  },
  identity: { flex: 1, gap: 2 },
  name: { ...cairo(700, 18), color: AppColors.white },
  // Digits keep their order in a right-to-left line; the box still sits at the line's start.
  phone: { ...cairo(400, 14), color: 'rgba(255, 255, 255, 0.75)', writingDirection: 'ltr', alignSelf: 'flex-start' },
  vehicle: { ...cairo(400, 12.5), color: 'rgba(255, 255, 255, 0.6)' },
  body: { margin: 16, gap: 16 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 18, borderRadius: 16 },
  ratingCaption: { ...cairo(700, 16), color: AppColors.white, flex: 1 },
  ratingValue: { ...cairo(800, 30), color: AppColors.white },
});
