/*
 * Renders the ads feed against fake video players, a fake server answer and emptied storage, then
 * checks sound, swiping, likes, favourites, guest taps, links and the comment count. Each test
 * mounts the feed through `renderFeed` or `signedIn`, acts on it by its accessible labels, and
 * reads the result from the screen, the recorded requests, the navigation mock or `videos`. A
 * video stays loading until the test calls `finishLoading`, and a server answer can be held back
 * with `heldAnswer`, so the states in between can be checked too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Advertisement } from '../../../../core/models/advertisement';
import { preferences } from '../../../../core/platform/preferences';
import { createNetworkVideoPlayer } from '../../../../core/platform/video';
import { anAd, aVideoAd, restaurantJson } from '../../../../testing/ads';
import { networkFailure, reply, type Answer } from '../../../../testing/fakes';
import { fakeVideos } from '../../../../testing/fakeVideo';
import { settle } from '../../../../testing/settle';
import { renderView } from '../../../../testing/renderScreen';
import { AD_FEED_HEIGHT } from '../AdFeedCard';
import { AdsFeedSection } from '../AdsFeedSection';
import { AdCommentsSheet } from '../../../../motion';

// Its code loaded, as after the first opening: drawing it then shows it at once.
beforeAll(() => AdCommentsSheet.load());

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../../testing/bottomSheetMock'));

let videos: ReturnType<typeof fakeVideos>;

beforeEach(async () => {
  // New players for each test, so that `last()` and `alive()` do not count players of an earlier
  // one.
  videos = fakeVideos();
  jest.mocked(createNetworkVideoPlayer).mockImplementation(videos.create);
  // One test stores the sound as on; without this the choice could reach the tests that expect a
  // muted start.
  await AsyncStorage.clear();
});

/**
 * Without a token the customer is a guest. Settling before the return lets the stored sound choice
 * be read, since a player is created only after that; tests can then use `videos.last()` straight
 * away.
 */
async function renderFeed(ads: readonly Advertisement[], answer: Answer = () => reply(500), token?: string) {
  const view = renderView(<AdsFeedSection ads={ads} />, answer, token ? { token } : {});
  await act(settle);
  return view;
}

const signedIn = (ads: readonly Advertisement[], answer: Answer) => renderFeed(ads, answer, 'customer-token');

/** An answer that waits until the test hands it over. */
function heldAnswer() {
  // Does nothing until a request goes out: the promise made for that request puts its own
  // `resolve` here. Handing over a response before the tap that sends the request would therefore
  // be lost.
  let hand: (response: Response) => void = () => undefined;
  const answer: Answer = () => new Promise<Response>((resolve) => (hand = resolve));
  return { answer, hand: (response: Response) => act(async () => hand(response)) };
}

/**
 * `getByRole` throws on no match and on several, so a plain `button(name)` also asserts that
 * exactly one such button is shown. Where two cards carry the same label, use `buttons`.
 */
const button = (name: string) => screen.getByRole('button', { name });
const buttons = (name: string) => screen.getAllByRole('button', { name });

describe('AdsFeedSection', () => {
  describe('sound', () => {
    it('plays the first video muted when no choice has been stored', async () => {
      await renderFeed([aVideoAd(1)]);
      await act(async () => videos.last().finishLoading());

      expect(videos.last()).toMatchObject({ playing: true, volume: 0 });
      expect(button('تشغيل الصوت')).toBeOnTheScreen();
    });

    it('turns the sound on from its button, stores it, and the next feed starts with sound', async () => {
      const first = await renderFeed([aVideoAd(1)]);
      await act(async () => videos.last().finishLoading());

      fireEvent.press(button('تشغيل الصوت'));

      // The held player changes volume in place; no second load is needed for the sound to come
      // on.
      expect(videos.last().volume).toBe(1);
      expect(button('كتم الصوت')).toBeOnTheScreen();
      expect(await preferences.getFlag('adFeedSoundOn')).toBe(true);

      first.unmount();
      // The first feed must have released its player, and the second one can learn the choice only
      // from storage, which is what the volume of 1 below proves.
      expect(videos.alive()).toHaveLength(0);
      await renderFeed([aVideoAd(2)]);
      await act(async () => videos.last().finishLoading());
      expect(videos.last()).toMatchObject({ url: 'https://cdn.lumera.test/ads/2.mp4', volume: 1 });
      expect(button('كتم الصوت')).toBeOnTheScreen();
    });

    it('shows a sound button only on video ads', async () => {
      // The second ad calls itself a video but has no media address, so there is nothing to play
      // and no sound button either.
      await renderFeed([anAd({ id: 1 }), anAd({ id: 2, media_type: 'video', media_url: null })]);
      expect(screen.queryByRole('button', { name: 'تشغيل الصوت' })).not.toBeOnTheScreen();
    });
  });

  it('stops the video as soon as the customer swipes to the next ad', async () => {
    await renderFeed([aVideoAd(1), anAd({ id: 2 })]);
    await act(async () => videos.last().finishLoading());

    // An offset of exactly one card height is page 1. That page holds a picture, so no new player
    // is created and `last()` below is still the first ad's video.
    fireEvent.scroll(screen.getByLabelText('الإعلانات الممولة'), {
      nativeEvent: { contentOffset: { x: 0, y: AD_FEED_HEIGHT } },
    });

    expect(videos.alive()).toHaveLength(0);
    expect(videos.last().playing).toBe(false);
  });

  describe('likes', () => {
    // The final counts differ on purpose from the guessed ones: 12 becomes 13 on the tap and then
    // 20 from the answer, so a card that kept its own sum would fail.
    it.each([
      ['liking', false, 12, 'إلغاء الإعجاب', '13', { liked: true, likes_count: 20 }, '20'],
      ['unliking', true, 12, 'إعجاب', '11', { liked: false, likes_count: 9 }, '9'],
    ])(
      '%s shows the new heart and count at once, then the counts of the answer',
      async (_what, isLiked, likes, shownLabel, shownCount, answerBody, finalCount) => {
        const held = heldAnswer();
        const { requests } = await signedIn([anAd({ is_liked: isLiked, likes_count: likes })], held.answer);

        fireEvent.press(button(isLiked ? 'إلغاء الإعجاب' : 'إعجاب'));

        // The answer is still held here, so this state comes from the tap alone. The label names
        // what the next tap would do, hence the opposite of the one pressed.
        expect(button(shownLabel)).toBeOnTheScreen();
        expect(screen.getByText(shownCount)).toBeOnTheScreen();
        expect(requests).toMatchObject([{ method: 'POST', path: '/ads/1/like', json: {} }]);

        await held.hand(reply(200, answerBody));
        expect(screen.getByText(finalCount)).toBeOnTheScreen();
      },
    );

    // A success without `likes_count` is handled like a lost connection. A refusal also restores
    // the card, but its message is not shown, which the `null` notice stands for.
    it.each<[string, Answer, string | null]>([
      ['a network failure', networkFailure, 'تعذر الاتصال بالخادم، تحقق من الإنترنت.'],
      ['a refusal', () => reply(422, { message: 'لا يمكن' }), null],
      ['an answer without the count', () => reply(200, { liked: true }), 'تعذر الاتصال بالخادم، تحقق من الإنترنت.'],
    ])('puts the heart and the count back after %s', async (_what, answer, notice) => {
      await signedIn([anAd({ likes_count: 12 })], answer);

      fireEvent.press(button('إعجاب'));

      await act(settle);
      expect(button('إعجاب')).toBeOnTheScreen();
      expect(screen.getByText('12')).toBeOnTheScreen();
      if (notice !== null) expect(screen.getByText(notice)).toBeOnTheScreen();
      else expect(screen.queryByText('لا يمكن')).toBeNull();
    });
  });

  describe('favourites', () => {
    it('stars one ad of a restaurant without starring its other ad', async () => {
      const ads = [anAd({ id: 1 }), anAd({ id: 2, media_url: 'https://cdn.lumera.test/ads/2.jpg' })];
      const { requests } = await signedIn(ads, () => reply(200, { is_favorite: true }));

      // Both ads belong to the same restaurant, number 7 in the request path, yet the star is kept
      // per card: one tap leaves one starred and one unstarred button.
      fireEvent.press(buttons('إضافة للمفضلة')[0]!);

      await act(settle);
      expect(requests).toHaveLength(1);
      expect(requests[0]).toMatchObject({ method: 'POST', path: '/favorites/7/toggle' });
      expect(buttons('إزالة من المفضلة')).toHaveLength(1);
      expect(buttons('إضافة للمفضلة')).toHaveLength(1);
    });

    it('puts the star back when the request fails', async () => {
      const held = heldAnswer();
      await signedIn([anAd({ restaurant: restaurantJson({ is_favorite: true }) })], held.answer);

      fireEvent.press(button('إزالة من المفضلة'));
      // The star flips before the server has answered; the 500 handed over next is what turns it
      // back.
      expect(button('إضافة للمفضلة')).toBeOnTheScreen();

      await held.hand(reply(500, { message: 'خطأ' }));
      expect(button('إزالة من المفضلة')).toBeOnTheScreen();
    });
  });

  it.each(['إعجاب', 'إضافة للمفضلة'])('sends a guest who taps "%s" to sign in, changing nothing', async (label) => {
    const { requests, navigation } = await renderFeed([anAd()]);

    fireEvent.press(button(label));

    expect(navigation.push).toHaveBeenCalledWith('Login');
    expect(requests).toHaveLength(0);
    // The control still offers the same action: nothing was flipped.
    expect(button(label)).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
  });

  // The taps are functions because this table is built before anything is rendered; the elements
  // can be looked up only inside the test.
  it.each([
    ['the picture', () => fireEvent.press(screen.getByLabelText('إعلان مطعم الساحل'))],
    ['the name', () => fireEvent.press(screen.getByText('مطعم الساحل'))],
  ])('opens the restaurant from %s', async (_what, tap) => {
    const { navigation } = await renderFeed([anAd()]);
    tap();
    expect(navigation.push).toHaveBeenCalledWith('RestaurantDetail', { slug: 'al-sahel' });
  });

  it('shows the rating with one decimal and the number of dishes', async () => {
    await renderFeed([anAd()]);
    expect(screen.getByText('4.6 · 18 صنفاً')).toBeOnTheScreen();
  });

  it('raises the card’s comment count by 1 for a comment added in the sheet', async () => {
    // The same answer serves both calls of the sheet: the GET that lists comments and the POST
    // that adds one.
    await signedIn([anAd({ comments_count: 3 })], (request) =>
      request.method === 'GET'
        ? reply(200, { comments: [] })
        : reply(201, { comment: { id: 9, body: 'لذيذ', user_name: 'سارة', created_at: 'الآن' } }),
    );

    fireEvent.press(button('التعليقات'));
    await act(settle);
    fireEvent.changeText(screen.getByPlaceholderText('أضف تعليق...'), 'لذيذ');
    fireEvent.press(button('إرسال التعليق'));

    await act(settle);
    // The list came back empty, so 4 can only be the card's own 3 plus 1, not the number of
    // comments in the sheet.
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.queryByText('3')).not.toBeOnTheScreen();
  });
});
