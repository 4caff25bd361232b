/*
 * Drives AdFeedPlayback directly, without rendering, against fake players and an in-memory sound
 * choice. Since each test decides when a video finishes or fails to load, it can place that moment
 * before or after a swipe, a cover or a close. The rule checked throughout is that at most one
 * unreleased player exists and that only the one from the latest page change may play. Work that
 * follows a promise needs `settle()` first, while swipes and toggles act on the players at once.
 */
import type { Advertisement } from '../../../../core/models/advertisement';
import { anAd, aVideoAd } from '../../../../testing/ads';
import { fakeVideos } from '../../../../testing/fakeVideo';
import { settle } from '../../../../testing/settle';
import { AdFeedPlayback, type SoundPreference } from '../adFeedPlayback';

/**
 * Keeps each written choice in order, for the tests to compare. `read` goes on returning the
 * initial value, whatever is written. The `void` drops the number that `push` returns, so that
 * `write` resolves to nothing.
 */
function storedSound(soundOn: boolean): SoundPreference & { written: boolean[] } {
  const written: boolean[] = [];
  return { written, read: async () => soundOn, write: async (value) => void written.push(value) };
}

/** A feed opened on `ads`, with the stored sound choice read and the first page's player created. */
async function openFeed(ads: readonly Advertisement[], { soundOn = false } = {}) {
  const videos = fakeVideos();
  const sound = storedSound(soundOn);
  const playback = new AdFeedPlayback({ ads, createPlayer: videos.create, sound });
  // Not awaited, because `open()` also waits for the first video to load, and that happens only
  // when a test calls `finishLoading()`. Awaiting it here would hang on a video ad.
  void playback.open();
  await settle();
  return { playback, videos, sound };
}

const picture = anAd({ id: 50 });

describe('AdFeedPlayback', () => {
  describe('one player, for the page on screen', () => {
    it('waits for the stored sound choice before creating the first player', async () => {
      const videos = fakeVideos();
      let answer: (soundOn: boolean) => void = () => undefined;
      // `answer` gets its real resolver when `open()` calls `read`, so the test can hold the feed
      // between opening and knowing the sound choice.
      const sound = { read: () => new Promise<boolean>((resolve) => (answer = resolve)), write: async () => undefined };
      const playback = new AdFeedPlayback({ ads: [aVideoAd(1)], createPlayer: videos.create, sound });

      void playback.open();
      await settle();
      expect(videos.players).toHaveLength(0);

      answer(true);
      await settle();
      videos.last().finishLoading();
      await settle();
      expect(videos.last()).toMatchObject({ url: 'https://cdn.lumera.test/ads/1.mp4', playing: true, looping: true });
      expect(playback.playerFor(0)).toBe(videos.last());
    });

    it('pauses and releases the playing video when the customer swipes to a picture ad', async () => {
      const { playback, videos } = await openFeed([aVideoAd(1), picture]);
      videos.last().finishLoading();
      await settle();

      playback.showPage(1);

      // `players` also counts released ones, so a length of 1 shows that the picture page created
      // none.
      expect(videos.players).toHaveLength(1);
      expect(videos.last()).toMatchObject({ playing: false, released: true });
      expect(playback.playerFor(0)).toBeNull();
      expect(playback.playerFor(1)).toBeNull();
    });

    it('releases, and never plays, a video that finishes loading after the customer swiped on', async () => {
      const { playback, videos } = await openFeed([aVideoAd(1), picture]);
      const first = videos.last();

      playback.showPage(1);
      // This load belongs to request 1, but the swipe has already raised `latestRequest` to 2. The
      // playback therefore returns before it reaches `play()`.
      first.finishLoading();
      await settle();

      expect(first.everPlayed).toBe(false);
      expect(videos.alive()).toHaveLength(0);
      expect(playback.playerFor(0)).toBeNull();
    });

    // The numbers are indexes into `videos.players`, in the order in which the loads finish.
    // Players 0 and 2 are for the first ad, player 1 is for the second.
    it.each([
      ['in the order they were created', [0, 1, 2]],
      ['newest first', [2, 1, 0]],
      ['the first one last', [1, 2, 0]],
    ])(
      'plays only the newest player after a swipe away and back, whichever loads first (%s)',
      async (_order, finishing) => {
        const { playback, videos } = await openFeed([aVideoAd(1), aVideoAd(2)]);
        playback.showPage(1);
        // Back on page 0, the page number alone can't tell player 0 from player 2, as both were
        // made for the current page. The request number does: player 0 carries 1 while the latest
        // is 3, so it is turned away even if it loads first.
        playback.showPage(0);
        expect(videos.players.map((player) => player.url)).toEqual([
          'https://cdn.lumera.test/ads/1.mp4',
          'https://cdn.lumera.test/ads/2.mp4',
          'https://cdn.lumera.test/ads/1.mp4',
        ]);

        for (const index of finishing) {
          videos.players[index]!.finishLoading();
          await settle();
          expect(videos.alive().length).toBeLessThanOrEqual(1);
        }

        const newest = videos.players[2]!;
        expect(videos.alive()).toEqual([newest]);
        expect(videos.players.filter((player) => player.everPlayed)).toEqual([newest]);
        expect(playback.playerFor(0)).toBe(newest);
      },
    );

    it('keeps at most one player in existence through a fast swipe across video ads', async () => {
      const ads = [1, 2, 3, 4, 5].map((id) => aVideoAd(id));
      const { playback, videos } = await openFeed(ads);

      for (const page of [1, 2, 3, 4]) {
        playback.showPage(page);
        // Checked without settling in between, because the old player has to be released before
        // the new one is created, within `showPage` itself.
        expect(videos.alive()).toHaveLength(1);
      }
      // Finishes the released players too, so that late loads from pages 0 to 3 get their chance
      // to start wrongly. Their requests are 1 to 4, and the latest is 5.
      videos.players.forEach((player) => player.finishLoading());
      await settle();

      expect(videos.alive()).toEqual([videos.last()]);
      expect(videos.last()).toMatchObject({ url: 'https://cdn.lumera.test/ads/5.mp4', playing: true });
      expect(videos.players.slice(0, -1).some((player) => player.everPlayed)).toBe(false);
    });

    it.each([
      ['a picture ad', anAd({ id: 3 })],
      ['an ad marked as video without an address', anAd({ id: 3, media_type: 'video', media_url: null })],
    ])('creates no player for %s', async (_what, ad) => {
      const { playback, videos } = await openFeed([ad]);
      expect(videos.players).toHaveLength(0);
      expect(playback.playerFor(0)).toBeNull();
    });

    it('releases a video that cannot be loaded and leaves its page without a player', async () => {
      const { playback, videos } = await openFeed([aVideoAd(1)]);
      // Makes `initialize()` reject. The player was not yet held at that point, so `playerFor` has
      // nothing to give and the page stays without one.
      videos.last().failLoading();
      await settle();

      expect(videos.last()).toMatchObject({ released: true, everPlayed: false });
      expect(playback.playerFor(0)).toBeNull();
    });

    it.each([
      ['playing', true],
      ['still loading', false],
    ])('leaves no player behind when the feed closes while its video is %s', async (_state, loaded) => {
      const { playback, videos } = await openFeed([aVideoAd(1)]);
      const player = videos.last();
      if (loaded) {
        player.finishLoading();
        await settle();
      }

      playback.close();
      // In the loading case this is the late answer that must change nothing after `close()`. In
      // the playing case the load had already finished, and `everPlayed` stays true from before
      // the close.
      player.finishLoading();
      await settle();

      expect(player).toMatchObject({ playing: false, released: true });
      expect(player.everPlayed).toBe(loaded);
    });
  });

  describe('while another screen covers the feed', () => {
    it('keeps a video that finishes loading meanwhile silent and still, and starts it once the feed is back', async () => {
      const { playback, videos } = await openFeed([aVideoAd(1)], { soundOn: true });
      // No player is held yet, so there is nothing to pause. The call just records that the feed
      // is covered, which is looked at when the load finishes.
      playback.setOnScreen(false);
      videos.last().finishLoading();
      await settle();

      expect(videos.last().everPlayed).toBe(false);
      // The player is ready and held, merely not started. That is why coming back can play it at
      // once, without loading it again.
      expect(playback.playerFor(0)).toBe(videos.last());

      playback.setOnScreen(true);
      expect(videos.last()).toMatchObject({ playing: true, volume: 1 });
    });

    it('keeps a video of a page swiped to while covered still', async () => {
      const { playback, videos } = await openFeed([picture, aVideoAd(2)]);
      playback.setOnScreen(false);
      // A swipe under cover still creates and loads the player of the new page; only the start is
      // withheld.
      playback.showPage(1);
      videos.last().finishLoading();
      await settle();
      expect(videos.last().everPlayed).toBe(false);
    });
  });

  describe('sound', () => {
    it.each([
      [false, 0],
      [true, 1],
    ])('with the stored choice %s starts the video at volume %s', async (soundOn, volume) => {
      const { playback, videos } = await openFeed([aVideoAd(1)], { soundOn });
      videos.last().finishLoading();
      await settle();

      expect(playback.soundOn).toBe(soundOn);
      expect(videos.last().volume).toBe(volume);
    });

    it('turns the playing video up and down and stores each choice', async () => {
      const { playback, videos, sound } = await openFeed([aVideoAd(1)]);
      videos.last().finishLoading();
      await settle();

      playback.toggleSound();
      expect(videos.last().volume).toBe(1);
      playback.toggleSound();
      expect(videos.last().volume).toBe(0);
      // Both choices are written, not just the last one: the feed opened muted, so the first
      // toggle stores true and the second false.
      expect(sound.written).toEqual([true, false]);
    });

    it('plays the next video with the sound chosen on an earlier page', async () => {
      const { playback, videos } = await openFeed([aVideoAd(1), aVideoAd(2)]);
      // The first video is still loading, so there is no held player whose volume could change.
      // The choice stays in the playback and is applied when the second video becomes ready.
      playback.toggleSound();
      playback.showPage(1);
      videos.last().finishLoading();
      await settle();

      expect(videos.last()).toMatchObject({ url: 'https://cdn.lumera.test/ads/2.mp4', volume: 1, playing: true });
    });
  });
});
