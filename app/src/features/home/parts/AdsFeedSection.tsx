import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useAction } from '../../../core/hooks/useAction';
import { useMounted } from '../../../core/hooks/useMounted';
import type { Advertisement } from '../../../core/models/advertisement';
import { useShared, useWatched } from '../../../core/providers/SharedObjects';
import { useRootNavigation } from '../../../navigation';
import { toggleFavorite } from '../../favorites/favoritesApi';
import { toggleAdLike } from '../homeApi';
import { AdCommentsSheet } from '../../../motion';
import { AD_FEED_HEIGHT, AdFeedCard, socialStateOf, type AdSocialState } from './AdFeedCard';
import { AdFeedPlayback } from './adFeedPlayback';

export interface AdsFeedSectionProps {
  ads: readonly Advertisement[];
}

type SocialStates = ReadonlyMap<number, AdSocialState>;

function seed(ads: readonly Advertisement[]): SocialStates {
  return new Map(ads.map((ad) => [ad.id, socialStateOf(ad)]));
}

/**
 * The sponsored ads of the home screen as a vertically swiped stack of cards, one per page. The
 * current page's video plays on a loop; likes, comments and stars are kept per ad while the feed lives.
 */
export function AdsFeedSection({ ads }: AdsFeedSectionProps) {
  const { api } = useShared();
  const navigation = useRootNavigation();
  const isMounted = useMounted();
  // Likes and stars change at once and go back when the server is not told; a refusal says nothing.
  const social = useAction({ refusalText: null });
  const [playback] = useState(() => new AdFeedPlayback({ ads }));
  useWatched(playback);
  // Seeded once: a new list from the home screen does not undo what the customer has done here.
  const [socialStates, setSocial] = useState<SocialStates>(() => seed(ads));
  const [commentsAd, setCommentsAd] = useState<Advertisement | null>(null);

  useEffect(() => {
    playback.setAds(ads);
  }, [playback, ads]);

  useEffect(() => {
    void playback.open();
    return () => playback.close();
  }, [playback]);

  const onScreen = useIsFocused();
  useEffect(() => playback.setOnScreen(onScreen), [playback, onScreen]);

  const stateOf = (ad: Advertisement): AdSocialState => socialStates.get(ad.id) ?? socialStateOf(ad);

  const change = (ad: Advertisement, update: (state: AdSocialState) => Partial<AdSocialState>) =>
    setSocial((states) => {
      const state = states.get(ad.id) ?? socialStateOf(ad);
      return new Map(states).set(ad.id, { ...state, ...update(state) });
    });

  // The page on screen is the one most of the feed shows.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      playback.showPage(Math.round(event.nativeEvent.contentOffset.y / AD_FEED_HEIGHT)),
    [playback],
  );

  async function _toggleLike(ad: Advertisement) {
    if (api.token === null) {
      navigation.push('Login');
      return;
    }
    if (social.isRunning(`like-${ad.id}`)) return;
    const { liked, likesCount } = stateOf(ad);
    change(ad, () => ({ liked: !liked, likesCount: likesCount + (liked ? -1 : 1) }));
    const outcome = await social.runFor(
      `like-${ad.id}`,
      (client) => toggleAdLike(client, ad.id),
      (confirmed) => change(ad, () => confirmed),
    );
    if (outcome.status !== 'done' && isMounted()) change(ad, () => ({ liked, likesCount }));
  }

  async function _toggleFavorite(ad: Advertisement) {
    if (api.token === null) {
      navigation.push('Login');
      return;
    }
    if (social.isRunning(`favorite-${ad.id}`)) return;
    const { favorite } = stateOf(ad);
    change(ad, () => ({ favorite: !favorite }));
    const outcome = await social.runFor(
      `favorite-${ad.id}`,
      (client) => toggleFavorite(client, ad.restaurant.id),
      (confirmed) => change(ad, () => ({ favorite: confirmed })),
    );
    if (outcome.status !== 'done' && isMounted()) change(ad, () => ({ favorite }));
  }

  function _openComments(ad: Advertisement) {
    setCommentsAd(ad);
  }

  function _openRestaurant(ad: Advertisement) {
    navigation.push('RestaurantDetail', { slug: ad.restaurant.slug });
  }

  return (
    <>
      {/* A plain scroll view: a list inside the home screen's list would be folded into it and stop
          paging. The feed holds a handful of ads, all drawn at once; only the current one plays. */}
      <ScrollView
        pagingEnabled
        decelerationRate="fast"
        nestedScrollEnabled
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        style={styles.feed}
        accessibilityLabel="الإعلانات الممولة"
      >
        {ads.map((ad, index) => (
          <AdFeedCard
            key={ad.id}
            ad={ad}
            social={stateOf(ad)}
            player={playback.playerFor(index)}
            soundOn={playback.soundOn}
            onOpenRestaurant={() => _openRestaurant(ad)}
            onToggleSound={() => playback.toggleSound()}
            onToggleLike={() => void _toggleLike(ad)}
            onOpenComments={() => _openComments(ad)}
            onToggleFavorite={() => void _toggleFavorite(ad)}
          />
        ))}
      </ScrollView>
      {commentsAd ? (
        <AdCommentsSheet
          key={commentsAd.id}
          ad={commentsAd}
          onCommentAdded={() => change(commentsAd, (state) => ({ commentsCount: state.commentsCount + 1 }))}
          onClose={() => setCommentsAd(null)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  feed: { height: AD_FEED_HEIGHT },
});
