/*
 * Draws one fixed-size page of the ads feed as a stack of layers: media at the bottom, then a
 * shade, the ad pill, the sound button, the restaurant's details and the action rail. The card
 * keeps no state: likes, comments, star and sound come in as props, and each tap goes out through
 * a callback, so nothing on it changes until the owner passes new values. `socialStateOf` builds
 * the starting social state from the ad. The card dimensions are derived from the page height, and
 * the text's padding from the rail button's size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCount, ITEMS } from '../../../core/format';
import type { Advertisement } from '../../../core/models/advertisement';
import { NetworkVideoView, type NetworkVideoPlayer } from '../../../core/platform/video';
import { AppColors, cairo } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import { Icon, type IconName } from '../../../views/Icon';
import { OneLineText } from '../../../views/OneLineText';

/**
 * The page height from which the card's size follows: 520 less an inset of 10 above and below
 * gives a card 500 high, and 0.6 of that gives a width of 300. Changing this one number rescales
 * the card, while the rail, pill and text keep their fixed sizes.
 */
export const AD_FEED_HEIGHT = 520;
const CARD_INSET = 10;
const CARD_HEIGHT = AD_FEED_HEIGHT - 2 * CARD_INSET;
const CARD_WIDTH = Math.round(CARD_HEIGHT * 0.6);
/**
 * Sets the button's width, height and corner radius, and also the padding that keeps the
 * restaurant's text off the rail: 12 + 44 + 12 = 68. The first 12 there matches the rail's own
 * `start`, so the two must change together.
 */
const RAIL_BUTTON = 44;

const CARD_BACKGROUND = '#0F1826';
const LIKED_PINK = '#FF4D6D';
/**
 * Shared by the rating star and the filled favourite star.
 */
const AMBER = '#FFC107';

/** What the feed knows of an ad's likes, comments and star, changed by the customer's taps. */
export interface AdSocialState {
  liked: boolean;
  likesCount: number;
  commentsCount: number;
  favorite: boolean;
}

/**
 * Copies the values out of the ad, so later changes to the state do not write back to the ad, and
 * later changes to the ad do not reach a state already made. The star belongs to the ad's
 * restaurant, not to the ad itself.
 */
export function socialStateOf(ad: Advertisement): AdSocialState {
  return {
    liked: ad.isLiked,
    likesCount: ad.likesCount,
    commentsCount: ad.commentsCount,
    favorite: ad.restaurant.isFavorite,
  };
}

export interface AdFeedCardProps {
  ad: Advertisement;
  /**
   * The rail reads its hearts, stars and counts from here and not from `ad`, whose own figures may
   * be older than the customer's last tap.
   */
  social: AdSocialState;
  /** Set only while the card's page is on screen and its video has loaded. */
  player: NetworkVideoPlayer | null;
  /**
   * Picks the icon and label of the sound button, which only video ads have. The card does not
   * touch the player's volume; the owner has to do that when `onToggleSound` fires.
   */
  soundOn: boolean;
  /**
   * Called from two places: the media that fills the card and the details strip at its bottom.
   */
  onOpenRestaurant: () => void;
  onToggleSound: () => void;
  onToggleLike: () => void;
  onOpenComments: () => void;
  onToggleFavorite: () => void;
}

/** One page of the ads feed: the picture or video, the ad pill, the restaurant and the rail of actions. */
export function AdFeedCard({
  ad,
  social,
  player,
  soundOn,
  onOpenRestaurant,
  onToggleSound,
  onToggleLike,
  onOpenComments,
  onToggleFavorite,
}: AdFeedCardProps) {
  const { restaurant } = ad;
  // Order matters here, as later siblings are drawn over earlier ones and get the touch first. The
  // sound button and rail therefore sit outside the media's Pressable and after it, so tapping
  // them does not open the restaurant. The shade and the pill take no touches and let them through
  // to the media. A picture ad without `mediaUrl` falls back to the restaurant's cover, and a
  // video ad shows a spinner for as long as `player` is null.
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Pressable
          onPress={onOpenRestaurant}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={`إعلان ${restaurant.name}`}
        >
          {!ad.isVideo ? (
            <AppImage url={ad.mediaUrl ?? restaurant.coverImageUrl} width={CARD_WIDTH} height={CARD_HEIGHT} />
          ) : player ? (
            <NetworkVideoView player={player} style={StyleSheet.absoluteFill} />
          ) : (
            <View style={styles.loading}>
              <ActivityIndicator color={AppColors.white} size="large" accessibilityLabel="جاري تحميل الفيديو" />
            </View>
          )}
        </Pressable>

        <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.78)']} style={styles.shade} pointerEvents="none" />

        <View style={styles.adPill} pointerEvents="none">
          <Icon name="bullhorn" size={14} color={AppColors.white} />
          <Text style={styles.adPillText}>إعلان</Text>
        </View>

        {ad.isVideo ? (
          <Pressable
            onPress={onToggleSound}
            hitSlop={6}
            style={styles.soundButton}
            accessibilityRole="button"
            accessibilityLabel={soundOn ? 'كتم الصوت' : 'تشغيل الصوت'}
          >
            <Icon name={soundOn ? 'volume-high' : 'volume-off'} size={20} color={AppColors.white} />
          </Pressable>
        ) : null}

        <Pressable onPress={onOpenRestaurant} style={styles.info} accessibilityRole="button">
          <OneLineText style={styles.name}>{restaurant.name}</OneLineText>
          <View style={styles.figures}>
            <Icon name="star" size={15} color={AMBER} />
            <Text style={styles.figuresText}>
              {restaurant.rating.toFixed(1)}
              {restaurant.productsCount !== undefined ? ` · ${formatCount(restaurant.productsCount, ITEMS)}` : ''}
            </Text>
          </View>
        </Pressable>

        <View style={styles.rail}>
          <RailButton
            icon={social.liked ? 'heart' : 'heart-outline'}
            color={social.liked ? LIKED_PINK : AppColors.white}
            label={social.liked ? 'إلغاء الإعجاب' : 'إعجاب'}
            count={social.likesCount}
            onPress={onToggleLike}
          />
          <RailButton
            icon="comment-outline"
            color={AppColors.white}
            label="التعليقات"
            count={social.commentsCount}
            onPress={onOpenComments}
          />
          <RailButton
            icon={social.favorite ? 'star' : 'star-outline'}
            color={social.favorite ? AMBER : AppColors.white}
            label={social.favorite ? 'إزالة من المفضلة' : 'إضافة للمفضلة'}
            onPress={onToggleFavorite}
          />
        </View>
      </View>
    </View>
  );
}

interface RailButtonProps {
  icon: IconName;
  color: string;
  label: string;
  /**
   * Left out for the star, which then has no number beneath it. A count of 0 is still drawn, since
   * only undefined hides it.
   */
  count?: number;
  onPress: () => void;
}

/**
 * The icon carries no text, so `label` is what a screen reader announces. `hitSlop` widens the
 * 44-point button by 4 on each side to 52; with a gap of 10 between rail items, the touch areas of
 * neighbours do not overlap.
 */
function RailButton({ icon, color, label, count, onPress }: RailButtonProps) {
  return (
    <View style={styles.railItem}>
      <Pressable
        onPress={onPress}
        hitSlop={4}
        style={styles.railButton}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Icon name={icon} size={24} color={color} />
      </Pressable>
      {count !== undefined ? <Text style={styles.railCount}>{count}</Text> : null}
    </View>
  );
}

// In this right-to-left layout `start` is the right side: the ad pill's corner and the rail's edge.
const styles = StyleSheet.create({
  page: { height: AD_FEED_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: CARD_BACKGROUND,
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', start: 0, end: 0, bottom: 0, height: '42%' },
  adPill: {
    position: 'absolute',
    top: 12,
    start: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: AppColors.primary,
  },
  adPillText: { ...cairo(700, 12), color: AppColors.white },
  soundButton: {
    position: 'absolute',
    top: 10,
    end: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  // The text keeps clear of the rail on its start side.
  info: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingStart: 12 + RAIL_BUTTON + 12,
    paddingEnd: 14,
    paddingBottom: 16,
    paddingTop: 8,
  },
  name: { ...cairo(800, 16), color: AppColors.white },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figuresText: { ...cairo(600, 12.5), color: AppColors.white },
  rail: { position: 'absolute', start: 12, bottom: 18, gap: 10, alignItems: 'center' },
  railItem: { alignItems: 'center' },
  railButton: {
    width: RAIL_BUTTON,
    height: RAIL_BUTTON,
    borderRadius: RAIL_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
  },
  railCount: { ...cairo(700, 12), color: AppColors.white, marginTop: 2 },
});
