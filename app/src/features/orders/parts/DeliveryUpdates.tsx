/*
 * Draws the driver's reports as rows of one card, each with its reason, an optional message and
 * its age. It holds no state and does not sort: rows appear in the order given, and ages are
 * counted from the `now` that the caller passes.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatTimeAgo } from '../../../core/format';
import type { DeliveryUpdate } from '../../../core/models/order';
import { AppColors, AppShadows, cairo } from '../../../core/theme';
import { Icon } from '../../../views/Icon';

/**
 * What the driver reported on the way, newest first. New reports are announced to screen readers
 * as the order detail brings them.
 */
export function DeliveryUpdates({ updates, now }: { updates: readonly DeliveryUpdate[]; now: Date }) {
  // The key joins time and index, so two reports from the same millisecond still get different
  // keys, such as "…-0" and "…-1". An empty message draws no line. An empty list would still draw
  // the heading above an empty card, so whether to show the section is up to the caller.
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        تحديثات من المندوب
      </Text>
      <View style={styles.card} accessibilityLiveRegion="polite" aria-live="polite" testID="delivery-updates">
        {updates.map((update, index) => (
          <View key={`${update.createdAt.getTime()}-${index}`} style={[styles.row, index > 0 && styles.divided]}>
            <Icon name="alert-circle-outline" size={20} color={AppColors.warningText} />
            <View style={styles.text}>
              <Text style={styles.reason}>{update.reasonLabel}</Text>
              {update.message ? <Text style={styles.message}>{update.message}</Text> : null}
              <Text style={styles.when}>{formatTimeAgo(update.createdAt, now)}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `divided` applies from the second row on, so the line falls between rows and not above the
 * first.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { ...cairo(800, 15), color: AppColors.ink },
  card: { backgroundColor: AppColors.white, borderRadius: 16, paddingHorizontal: 14, ...AppShadows.soft },
  row: { flexDirection: 'row', gap: 10, paddingVertical: 12, alignItems: 'flex-start' },
  divided: { borderTopWidth: 1, borderTopColor: AppColors.line },
  text: { flex: 1 },
  reason: { ...cairo(700, 14), color: AppColors.ink },
  message: { ...cairo(400, 14), color: AppColors.ink },
  when: { ...cairo(400, 12), color: AppColors.muted },
});
