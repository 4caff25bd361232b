import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatPhone } from '../core/format';
import { AppColors, cairo } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { OneLineText } from './OneLineText';

export interface AccountHeaderProps {
  /** The avatar's icon: a person, a scooter, a till. */
  icon: IconName;
  avatarColor?: string;
  name: string;
  phone: string;
  /** A smaller line under the phone: the vehicle, the position. */
  detail?: string;
  /** Above the identity, such as a back button. */
  top?: ReactNode;
}

/** The navy head of an account screen: the avatar, the name, the phone (left to right) and a detail. */
export function AccountHeader({ icon, avatarColor = AppColors.primary, name, phone, detail, top }: AccountHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[AppColors.navy, AppColors.navyLight]}
      style={[styles.header, { paddingTop: insets.top + (top ? 12 : 24) }]}
    >
      {top}
      <View style={styles.identityRow}>
        <View style={[styles.avatar, { backgroundColor: avatarColor }]}>
          <Icon name={icon} size={34} color={AppColors.white} />
        </View>
        <View style={styles.identity}>
          <OneLineText style={styles.name} accessibilityRole="header">
            {name}
          </OneLineText>
          <Text style={styles.phone}>{formatPhone(phone)}</Text>
          {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        </View>
      </View>
    </LinearGradient>
  );
}

export interface HighlightCardProps {
  icon: IconName;
  caption: string;
  value: string;
  /** A figure (points, a rating) is large; a name (a restaurant) reads at title size. */
  figure?: boolean;
}

/** The orange card of an account screen: the loyalty points, a driver's rating, the staff's restaurant. */
export function HighlightCard({ icon, caption, value, figure = true }: HighlightCardProps) {
  return (
    // From the start side: the right, in this right-to-left layout.
    <LinearGradient
      colors={[AppColors.primary, AppColors.primaryLight]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 0 }}
      style={styles.card}
    >
      <Icon name={icon} size={28} color={AppColors.white} />
      <Text style={styles.caption}>{caption}</Text>
      <Text style={figure ? styles.figure : styles.title} numberOfLines={2}>
        {value}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 28, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  identity: { flex: 1, gap: 2 },
  name: { ...cairo(700, 18), color: AppColors.white },
  // Digits keep their order in a right-to-left line; the box still sits at the line's start.
  phone: { ...cairo(400, 14), color: 'rgba(255, 255, 255, 0.75)', alignSelf: 'flex-start' },
  detail: { ...cairo(400, 12.5), color: 'rgba(255, 255, 255, 0.6)' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 18, borderRadius: 16 },
  caption: { ...cairo(700, 16), color: AppColors.white, flex: 1 },
  figure: { ...cairo(800, 30), color: AppColors.white },
  title: { ...cairo(800, 17), color: AppColors.white, flexShrink: 1 },
});
