import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShared, useWatched } from '../core/providers/SharedObjects';
import { AppColors, cairo } from '../core/theme';
import { Icon } from './Icon';

export const OFFLINE_TEXT = 'لا يوجد اتصال بالإنترنت';

/**
 * A quiet strip while the server cannot be reached, as the API client's own requests tell it
 * (and the phone's network state): it shows after failures in a row and goes by itself at the
 * first answer. Screen readers announce it when it appears.
 */
export function OfflineBanner({ clearOfBottomInset = false }: { clearOfBottomInset?: boolean }) {
  const insets = useSafeAreaInsets();
  const connection = useWatched(useShared().api.connection);
  const offline = connection.offline;

  // VoiceOver does not follow live regions; the other platforms announce the alert by themselves.
  useEffect(() => {
    if (offline && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, [offline]);

  if (!offline) return null;
  return (
    <View
      style={[styles.banner, clearOfBottomInset && { paddingBottom: 6 + insets.bottom }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Icon name="wifi-off" size={16} color={AppColors.warningText} />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 32,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: '#FFF3E0',
  },
  text: { ...cairo(600, 13), color: AppColors.warningText },
});

/**
 * A screen pushed over a shell, with the banner under it while the server cannot be reached: the
 * shells show theirs above their tab bars, and a bill or an order opened over them still tells.
 */
export function WithOfflineBanner({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <View style={styles.screen}>{children}</View>
      <OfflineBanner clearOfBottomInset />
    </View>
  );
}
