import type { Advertisement } from '../../../core/models/advertisement';
import { Notifier } from '../../../core/notifier';
import { preferences } from '../../../core/platform/preferences';
import { createNetworkVideoPlayer, type NetworkVideoPlayer } from '../../../core/platform/video';

export const SOUND_PREFERENCE_KEY = 'adFeedSoundOn';

/** Where the feed keeps whether ads play with sound, across runs of the app. */
export interface SoundPreference {
  read(): Promise<boolean>;
  write(soundOn: boolean): Promise<void>;
}

export const storedSoundPreference: SoundPreference = {
  read: () => preferences.getFlag(SOUND_PREFERENCE_KEY),
  write: (soundOn) => preferences.setFlag(SOUND_PREFERENCE_KEY, soundOn),
};

export interface AdFeedPlaybackOptions {
  ads: readonly Advertisement[];
  createPlayer?: (url: string) => NetworkVideoPlayer;
  sound?: SoundPreference;
}

/**
 * The video side of the ads feed: which page is on screen, whether ads play with sound, and the
 * one video player, which belongs to the current page. Every page change stops and releases the
 * player before another is created, so a swipe through several video ads never leaves one running.
 */
export class AdFeedPlayback extends Notifier {
  private ads: readonly Advertisement[];
  private readonly createPlayer: (url: string) => NetworkVideoPlayer;
  private readonly sound: SoundPreference;

  private _currentPage = 0;
  private _soundOn = false;
  /** Ready and playing, for `heldPage`. */
  private held: NetworkVideoPlayer | null = null;
  private heldPage = -1;
  /** Created and still loading; dropped with the held one on a page change. */
  private initializing: NetworkVideoPlayer | null = null;
  private shown = false;
  /** False while another tab or screen covers the feed: nothing may play then. */
  private onScreen = true;
  /** Videos wait for the stored sound choice, so that none starts loud by mistake. */
  private soundKnown = false;
  private session = 0;
  private latestRequest = 0;

  constructor({ ads, createPlayer = createNetworkVideoPlayer, sound = storedSoundPreference }: AdFeedPlaybackOptions) {
    super();
    this.ads = ads;
    this.createPlayer = createPlayer;
    this.sound = sound;
  }

  get currentPage(): number {
    return this._currentPage;
  }

  get soundOn(): boolean {
    return this._soundOn;
  }

  /** The ready player of `page`, if that page is on screen and its video has loaded. */
  playerFor(page: number): NetworkVideoPlayer | null {
    return page === this._currentPage && page === this.heldPage ? this.held : null;
  }

  /** Ads that arrive later are played when their page is reached; the page position is kept. */
  setAds(ads: readonly Advertisement[]): void {
    this.ads = ads;
  }

  /** The feed is on screen: reads the sound choice, then starts the current page's video. */
  async open(): Promise<void> {
    const session = ++this.session;
    this.shown = true;
    let soundOn = false;
    try {
      soundOn = await this.sound.read();
    } catch {
      // An unreadable store counts as no choice made: muted.
    }
    if (session !== this.session) return;
    this._soundOn = soundOn;
    this.soundKnown = true;
    this.notify();
    await this._initControllerFor(this._currentPage);
  }

  /** The customer swiped to `page`. */
  showPage(page: number): void {
    if (page === this._currentPage) return;
    this._currentPage = page;
    if (this.soundKnown) void this._initControllerFor(page);
    this.notify();
  }

  /**
   * The feed went off screen (another tab, a screen pushed over the shell) or came back: the held
   * video pauses meanwhile, so that no ad plays behind what the customer is looking at.
   */
  setOnScreen(onScreen: boolean): void {
    this.onScreen = onScreen;
    if (onScreen) this.held?.play();
    else this.held?.pause();
  }

  toggleSound(): void {
    this._soundOn = !this._soundOn;
    this.notify();
    this.held?.setVolume(this._soundOn ? 1 : 0);
    this.sound.write(this._soundOn).catch(() => undefined);
  }

  /** The feed has gone: no player survives it, and late answers change nothing. */
  close(): void {
    this.shown = false;
    this.soundKnown = false;
    this.session += 1;
    this.latestRequest += 1;
    this.dropPlayers();
  }

  private async _initControllerFor(page: number): Promise<void> {
    const request = ++this.latestRequest;
    this.dropPlayers();

    const ad = this.ads[page];
    if (ad === undefined || !ad.isVideo || ad.mediaUrl === undefined) {
      if (this.shown) this.notify();
      return;
    }

    const player = this.createPlayer(ad.mediaUrl);
    this.initializing = player;
    try {
      await player.initialize();
    } catch {
      // The page keeps its progress ring.
      if (this.initializing === player) this.initializing = null;
      player.release();
      return;
    }
    if (this.initializing === player) this.initializing = null;

    // The customer may have swiped on, or away and back, while the video loaded: only the player
    // of the latest page change, for the page on screen, may play.
    if (!this.shown || page !== this._currentPage || request !== this.latestRequest) {
      player.release();
      return;
    }
    player.setLooping(true);
    player.setVolume(this._soundOn ? 1 : 0);
    // A video that becomes ready behind another screen waits, paused, until the feed is back.
    if (this.onScreen) player.play();
    this.held = player;
    this.heldPage = page;
    this.notify();
  }

  private dropPlayers(): void {
    const held = this.held;
    const initializing = this.initializing;
    this.held = null;
    this.heldPage = -1;
    this.initializing = null;
    if (held) {
      held.pause();
      held.release();
    }
    initializing?.release();
  }
}
