import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, cairo } from '../core/theme';

/**
 * The navy title bar of a shell tab. The shells' tabs have no header of their own, so each draws
 * this one, reaching up under the status bar like the stack's title bars.
 */
export function TabTitleBar({ title, action }: { title: string; action?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
      <View style={styles.row}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {/* At the end of the bar, as the stack's title bars hold theirs. */}
        {action !== undefined ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As high as the home tab's app bar, whose brand mark is 32 high.
  bar: { paddingHorizontal: 16, paddingBottom: 10, backgroundColor: AppColors.navy },
  row: { height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { ...cairo(800, 17), color: AppColors.white },
  action: { position: 'absolute', right: -8, top: -6, bottom: -6, justifyContent: 'center' },
});
