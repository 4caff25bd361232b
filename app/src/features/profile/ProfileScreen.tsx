import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatPhone } from '../../core/format';
import { useAuth } from '../../core/providers/SharedObjects';
import { AppColors, AppShadows, cairo } from '../../core/theme';
import { useRootNavigation } from '../../navigation';
import { EmptyState } from '../../views/EmptyState';
import { TabTitleBar } from '../../views/TabTitleBar';
import { ProfileLinkRow } from './parts/ProfileLinkRow';
import { Icon } from '../../views/Icon';
import { SignOutButton } from '../../views/SignOutButton';

/** The account tab: who is signed in, the loyalty points, the addresses and reservations, sign-out. */
export function ProfileScreen() {
  const auth = useAuth();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const user = auth.status === 'authenticated' ? auth.user : undefined;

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
      <LinearGradient
        colors={[AppColors.navy, AppColors.navyLight]}
        style={[styles.header, { paddingTop: insets.top + 24 }]}
      >
        <View style={styles.avatar}>
          <Icon name="account" size={36} color={AppColors.white} />
        </View>
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1}>
            {user.name}
          </Text>
          <Text style={styles.phone}>{formatPhone(user.phone)}</Text>
        </View>
      </LinearGradient>

      <View style={styles.body}>
        {/* From the start side: the right, in this right-to-left layout. */}
        <LinearGradient
          colors={[AppColors.primary, AppColors.primaryLight]}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 0 }}
          style={styles.loyalty}
        >
          <Icon name="star" size={28} color={AppColors.white} />
          <Text style={styles.loyaltyCaption}>نقاط الولاء</Text>
          <Text style={styles.points}>{String(user.loyaltyPoints)}</Text>
        </LinearGradient>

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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingBottom: 28,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  identity: { flex: 1, gap: 2 },
  name: { ...cairo(700, 18), color: AppColors.white },
  // Digits keep their order in a right-to-left line; the box still sits at the line's start.
  phone: { ...cairo(400, 14), color: 'rgba(255, 255, 255, 0.75)', writingDirection: 'ltr', alignSelf: 'flex-start' },
  body: { margin: 16, gap: 16 },
  loyalty: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 18, borderRadius: 16 },
  loyaltyCaption: { ...cairo(700, 16), color: AppColors.white, flex: 1 },
  points: { ...cairo(800, 30), color: AppColors.white },
  links: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden', ...AppShadows.soft },
  divider: { backgroundColor: AppColors.line },
});
