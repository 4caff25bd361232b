/*
 * Draws one restaurant as a card that fills the size its caller gives it, in the two-column grid
 * as well as in the suggestions strip. Two pressables lie side by side in the card: one covers the
 * picture and the text and opens the restaurant, the other lies over the picture's corner and
 * toggles the favourite. The card keeps no state, so the heart and the figures change only when a
 * new `restaurant` is passed in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { formatWholeShekels } from '../../../core/format';
import type { Restaurant } from '../../../core/models/restaurant';
import { AppColors, AppShadows, cairo, TOUCH_TARGET } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import { Icon } from '../../../views/Icon';
import { OneLineText } from '../../../views/OneLineText';

export const STAR_AMBER = '#FFA000';

export interface RestaurantCardProps {
  /**
   * The heart's icon and its spoken label both follow `isFavorite`, so the label names what a
   * press will do: remove when it is set, add when it is not.
   */
  restaurant: Restaurant;
  onPress: () => void;
  onToggleFavorite: () => void;
  /**
   * Applied after the card's own style, so it wins on conflicts. Callers pass width and height
   * here: the inside is built on `flex: 1`, and the picture takes the height that the text below
   * leaves over.
   */
  style?: StyleProp<ViewStyle>;
}

/** A restaurant in a grid or a strip: its picture with the heart, its name and three figures. */
export function RestaurantCard({ restaurant, onPress, onToggleFavorite, style }: RestaurantCardProps) {
  // Compared with `false` itself, so a restaurant whose opening state is undefined counts as open
  // and gets no dark cover. A closed one can still be opened and starred.
  const closed = restaurant.isOpenNow === false;
  // The distance is left out only when undefined, so a distance of 0 still shows, as 0.0. Ratings
  // keep one decimal too, a 4 reading 4.0. The heart comes after the large pressable so that it is
  // drawn above it and gets the touches in its corner.
  return (
    <View style={[styles.card, style]} testID={`restaurant-card-${restaurant.slug}`}>
      <Pressable
        onPress={onPress}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
        style={styles.tappable}
        accessibilityRole="button"
      >
        <View style={styles.picture}>
          <AppImage url={restaurant.coverImageUrl} style={StyleSheet.absoluteFill} />
          <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.28)']} style={styles.shade} />
          {closed ? (
            <View style={styles.closed}>
              <Text style={styles.closedText}>مغلق الآن</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <OneLineText variant="titleMedium">{restaurant.name}</OneLineText>
          <View style={styles.stats}>
            <Figure icon="star" color={STAR_AMBER} text={restaurant.rating.toFixed(1)} />
            <Figure icon="moped" color={AppColors.muted} text={formatWholeShekels(restaurant.deliveryFee)} />
            {restaurant.distanceKm !== undefined ? (
              <Figure
                icon="navigation-variant"
                color={AppColors.muted}
                text={`${restaurant.distanceKm.toFixed(1)} كم`}
              />
            ) : null}
          </View>
        </View>
      </Pressable>
      {/* A sibling of the card's own button, so that both stay reachable for screen readers. */}
      <Pressable
        onPress={onToggleFavorite}
        style={styles.heartTarget}
        accessibilityRole="button"
        accessibilityLabel={
          restaurant.isFavorite ? `إزالة ${restaurant.name} من المفضلة` : `إضافة ${restaurant.name} للمفضلة`
        }
      >
        <View style={styles.heart}>
          <Icon name={restaurant.isFavorite ? 'heart' : 'heart-outline'} size={18} color={AppColors.primary} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The icon and the text share one colour. The icon is decorative for layout purposes: the figure's
 * value is entirely in `text`, already formatted by the caller.
 */
function Figure({ icon, color, text }: { icon: 'star' | 'moped' | 'navigation-variant'; color: string; text: string }) {
  return (
    <View style={styles.figure}>
      <Icon name={icon} size={14} color={color} />
      <Text style={[styles.figureText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the picture and its covers to the rounded corners. The
 * shade darkens the lowest 45% of the picture, while the closed cover fills all of it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, backgroundColor: AppColors.white, overflow: 'hidden', ...AppShadows.soft },
  tappable: { flex: 1 },
  picture: { flex: 1, minHeight: 96 },
  shade: { position: 'absolute', start: 0, end: 0, bottom: 0, height: '45%' },
  closed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closedText: { ...cairo(800, 15), color: AppColors.white },
  // The heart sits in the picture's top left corner, the end side of a right-to-left card.
  // The target reaches beyond the drawn circle, to the card's corner.
  heartTarget: {
    position: 'absolute',
    top: 1,
    end: 1,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.12)',
  },
  body: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 2 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  figureText: { ...cairo(600, 12) },
});
