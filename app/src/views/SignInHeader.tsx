import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, cairo } from '../core/theme';
import { Icon, type IconName } from './Icon';

export interface SignInHeaderProps {
  /** The picture above the title: the brand mark, or a role's badge. */
  emblem: ReactNode;
  title: string;
  tagline: string;
  /** The app's own name as the title, in the larger size; a role's longer title is smaller. */
  brandTitle?: boolean;
}

/** The navy head of a sign-in door, from under the status bar, with its bottom corners rounded. */
export function SignInHeader({ emblem, title, tagline, brandTitle = false }: SignInHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[AppColors.navy, AppColors.navyLight]}
      style={[styles.header, { paddingTop: insets.top + 36 }]}
    >
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {emblem}
      </View>
      <Text style={[styles.title, brandTitle && styles.brandTitle]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.tagline}>{tagline}</Text>
    </LinearGradient>
  );
}

/** The round badge of a role's door: its icon on a faint orange disc. */
export function SignInBadge({ icon }: { icon: IconName }) {
  return (
    <View style={styles.badge}>
      <Icon name={icon} size={40} color={AppColors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 107, 53, 0.15)',
  },
  header: {
    alignItems: 'center',
    paddingBottom: 32,
    paddingHorizontal: 20,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  title: { ...cairo(800, 24), color: AppColors.white, marginTop: 12, textAlign: 'center' },
  brandTitle: { ...cairo(800, 28) },
  tagline: { ...cairo(400, 14), color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' },
});
