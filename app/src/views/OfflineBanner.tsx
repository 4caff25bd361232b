import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useShared, useWatched } from '../core/providers/SharedObjects';
import { AppColors, cairo } from '../core/theme';
import { Icon } from './Icon';

export const OFFLINE_TEXT = 'لا يوجد اتصال بالإنترنت';

/**
 * A quiet strip while the server cannot be reached, as the API client's own requests tell it
 * (and the phone's network state): it shows after failures in a row and goes by itself at the
 * first answer. Screen readers announce it when it appears.
 */
export function OfflineBanner() {
  const connection = useWatched(useShared().api.connection);
  const offline = connection.offline;

  // VoiceOver does not follow live regions; the other platforms announce the alert by themselves.
  useEffect(() => {
    if (offline && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, [offline]);

  if (!offline) return null;
  return (
    <View
      style={styles.banner}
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
