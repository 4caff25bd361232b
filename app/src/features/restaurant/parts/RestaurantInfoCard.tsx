/*
 * Draws the summary card of a restaurant from the `Restaurant` it is given, with no state of its
 * own. Identity, rating and open state come first, then the optional description and announcement,
 * then two money figures and a booking button. The button only calls `onReserve`, which leaves the
 * booking itself to the parent. Both money figures go through one small helper component, so they
 * look alike and are read out alike.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatWholeShekels } from '../../../core/format';
import type { Restaurant } from '../../../core/models/restaurant';
import { AppColors, AppShadows, cairo } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import type { IconName } from '../../../views/Icon';
import { Icon } from '../../../views/Icon';
import { AppButton } from '../../../views/AppButton';

/**
 * Colours the rating star alone.
 */
const AMBER = '#FFA000';

/** The card over the cover: logo, name, rating, open state, description, announcement, fees and booking. */
export function RestaurantInfoCard({ restaurant, onReserve }: { restaurant: Restaurant; onReserve: () => void }) {
  // Compared with `false` on purpose: only an explicit false shows the closed pill. Writing
  // `!restaurant.isOpenNow` instead would also mark a restaurant as closed when the value is
  // undefined.
  const closed = restaurant.isOpenNow === false;
  // Description and announcement are left out only when undefined, so an empty description still
  // takes up a row and its gap. An announcement without text keeps its box and icon, with an empty
  // string beside them. The rating is drawn with one decimal, so 4 reads "4.0".
  return (
    <View style={styles.card}>
      <View style={styles.identity}>
        <View style={styles.logoFrame}>
          <AppImage url={restaurant.logoUrl} label={`شعار ${restaurant.name}`} width={64} height={64} radius={12} />
        </View>
        <View style={styles.identityText}>
          <Text variant="headlineSmall" accessibilityRole="header">
            {restaurant.name}
          </Text>
          <View style={styles.ratingRow}>
            <Icon name="star" size={18} color={AMBER} />
            <Text style={styles.rating}>{restaurant.rating.toFixed(1)}</Text>
            <View style={[styles.pill, closed ? styles.pillClosed : styles.pillOpen]}>
              <Text style={[styles.pillText, { color: closed ? AppColors.dangerText : AppColors.successText }]}>
                {closed ? 'مغلق الآن' : 'مفتوح الآن'}
              </Text>
            </View>
          </View>
        </View>
      </View>
      {restaurant.description !== undefined ? (
        <Text variant="bodyMedium" style={styles.description}>
          {restaurant.description}
        </Text>
      ) : null}
      {restaurant.announcement !== undefined ? (
        <View style={styles.announcement}>
          <Icon name="bullhorn-outline" size={20} color={AppColors.primary} />
          <Text variant="bodyMedium" style={styles.announcementText}>
            {restaurant.announcement.text ?? ''}
          </Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.figures}>
        <Figure icon="moped-outline" caption="التوصيل" value={formatWholeShekels(restaurant.deliveryFee)} />
        <View style={styles.figureLine} />
        <Figure icon="shopping-outline" caption="حد أدنى" value={formatWholeShekels(restaurant.minimumOrder)} />
      </View>
      <AppButton
        mode="outlined"
        icon="calendar-month-outline"
        onPress={onReserve}
        textColor={AppColors.navy}
        style={styles.reserve}
        contentStyle={styles.reserveContent}
        labelStyle={styles.reserveLabel}
      >
        احجز طاولة
      </AppButton>
    </View>
  );
}

/**
 * Shows one icon with a caption above its value. `accessible` joins the parts into a single
 * element for screen readers, which then announce caption and value together from the label
 * instead of stopping at each text.
 */
function Figure({ icon, caption, value }: { icon: IconName; caption: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${caption} ${value}`}>
      <Icon name={icon} size={22} color={AppColors.muted} />
      <View>
        <Text style={styles.figureCaption}>{caption}</Text>
        <Text style={styles.figureValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The negative top margin pulls the card 32 up over whatever is laid out before it. `identityText`
 * and `announcementText` take the remaining width, so long text wraps instead of pushing past the
 * edge. The two figures each have `flex: 1`, which keeps the thin line between them in the middle.
 * The pill's radius of 999 is far more than half its height, which gives fully rounded ends at any
 * text size.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: -32,
    marginHorizontal: 16,
    padding: 16,
    gap: 12,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    ...AppShadows.soft,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logoFrame: {
    padding: 3,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.08)',
  },
  identityText: { flex: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rating: { ...cairo(700, 13), color: AppColors.ink },
  pill: { paddingHorizontal: 10, paddingVertical: 1, borderRadius: 999 },
  pillOpen: { backgroundColor: 'rgba(25, 135, 84, 0.12)' },
  pillClosed: { backgroundColor: 'rgba(220, 53, 69, 0.12)' },
  pillText: { ...cairo(700, 11.5) },
  description: { color: AppColors.muted },
  announcement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 107, 53, 0.08)',
  },
  announcementText: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.line },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  figureLine: { width: 1, height: 36, backgroundColor: AppColors.line },
  figureCaption: { ...cairo(400, 12), color: AppColors.muted },
  figureValue: { ...cairo(800, 14), color: AppColors.ink },
  reserve: { borderRadius: 10, borderColor: AppColors.line, borderWidth: 1.4 },
  reserveContent: { paddingVertical: 4 },
  reserveLabel: { ...cairo(700, 14.5) },
});
