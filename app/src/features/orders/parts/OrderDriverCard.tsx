/*
 * Shows the assigned driver in a row of badge, name and call button. Vehicle and phone are
 * optional, and the row closes up without them; deciding whether there is a driver at all is left
 * to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OrderDriverSummary } from '../../../core/models/order';
import { AppColors, AppShadows, cairo, tint } from '../../../core/theme';
import { CallButton } from '../../../views/CallButton';
import { Icon } from '../../../views/Icon';

/** Who brings the order: the driver's name and vehicle, with a button that calls them. */
export function OrderDriverCard({ driver }: { driver: OrderDriverSummary }) {
  // The badge is decoration and is hidden from screen readers with one property for iOS and one
  // for Android. An empty vehicle or phone counts as absent, so no blank line and no button
  // without a number appears.
  return (
    <View style={styles.card} testID="order-driver">
      <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name="moped" size={24} color={AppColors.primary} />
      </View>
      <View style={styles.text}>
        <Text style={styles.caption}>مندوب التوصيل</Text>
        <Text style={styles.name}>{driver.name}</Text>
        {driver.vehicleType ? <Text style={styles.vehicle}>{driver.vehicleType}</Text> : null}
      </View>
      {driver.phone ? <CallButton phone={driver.phone} whom={`المندوب ${driver.name}`} /> : null}
    </View>
  );
}

/**
 * A radius of 22 is half the badge's 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    ...AppShadows.soft,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(AppColors.primary),
  },
  text: { flex: 1 },
  caption: { ...cairo(400, 12), color: AppColors.muted },
  name: { ...cairo(700, 15), color: AppColors.ink },
  vehicle: { ...cairo(400, 13), color: AppColors.grey600 },
});
