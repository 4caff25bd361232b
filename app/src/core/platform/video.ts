import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { createElement, useEffect } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

/** One network video: loaded once, then looped, muted or not, played and paused, and released. */
export interface NetworkVideoPlayer {
  /** Settles once the video can start: rejects when it cannot be loaded or is released first. */
  initialize(): Promise<void>;
  setLooping(loop: boolean): void;
  /** 0 is silent, 1 full volume. */
  setVolume(volume: number): void;
  play(): void;
  pause(): void;
  /** Frees the decoder and the download; the player does nothing afterwards. Safe to repeat. */
  release(): void;
}

class ExpoNetworkVideoPlayer implements NetworkVideoPlayer {
  readonly player: VideoPlayer;
  private released = false;
  /** Whether play() was asked for last; a browser's player only plays once a view shows it. */
  wantsToPlay = false;
  private abandonInitialization: (() => void) | null = null;

  constructor(private readonly url: string) {
    this.player = createVideoPlayer(url);
  }

  initialize(): Promise<void> {
    if (this.released) return Promise.reject(new Error('The video player has been released'));
    return new Promise<void>((resolve, reject) => {
      const settle = (error?: Error) => {
        stop();
        this.abandonInitialization = null;
        if (error) reject(error);
        else resolve();
      };
      const stop = Platform.OS === 'web' ? probeInBrowser(this.url, settle) : watchStatus(this.player, settle);
      this.abandonInitialization = () => settle(new Error('The video player has been released'));
    });
  }

  setLooping(loop: boolean): void {
    if (!this.released) this.player.loop = loop;
  }

  setVolume(volume: number): void {
    if (this.released) return;
    this.player.volume = volume;
    // Browsers only start a video by themselves when it is muted, not merely at volume 0.
    this.player.muted = volume === 0;
  }

  play(): void {
    this.wantsToPlay = true;
    if (!this.released) this.player.play();
  }

  pause(): void {
    this.wantsToPlay = false;
    if (!this.released) this.player.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.abandonInitialization?.();
    this.player.pause();
    this.player.release();
  }
}

type Settle = (error?: Error) => void;

/** On a device the player loads its source itself and reports its status. */
function watchStatus(player: VideoPlayer, settle: Settle): () => void {
  if (player.status === 'readyToPlay') {
    queueMicrotask(() => settle());
    return () => undefined;
  }
  const subscription = player.addListener('statusChange', ({ status, error }) => {
    if (status === 'readyToPlay') settle();
    else if (status === 'error') settle(new Error(error?.message ?? 'The video cannot be played'));
  });
  return () => subscription.remove();
}

/**
 * A browser player loads nothing until a video element shows it, so a detached element loads the
 * first frames instead; the element that shows the video then finds them in the browser's cache.
 */
function probeInBrowser(url: string, settle: Settle): () => void {
  if (typeof document === 'undefined') {
    queueMicrotask(() => settle());
    return () => undefined;
  }
  const probe = document.createElement('video');
  const ready = () => settle();
  const failed = () => settle(new Error('The video cannot be played'));
  probe.addEventListener('canplay', ready);
  probe.addEventListener('error', failed);
  probe.muted = true;
  probe.preload = 'auto';
  probe.src = url;
  return () => {
    probe.removeEventListener('canplay', ready);
    probe.removeEventListener('error', failed);
    probe.removeAttribute('src');
    probe.load();
  };
}

export function createNetworkVideoPlayer(url: string): NetworkVideoPlayer {
  return new ExpoNetworkVideoPlayer(url);
}

export interface NetworkVideoViewProps {
  player: NetworkVideoPlayer;
  style?: StyleProp<ViewStyle>;
}

/** The picture of a player, cropped to fill its box, without playback controls. */
export function NetworkVideoView({ player, style }: NetworkVideoViewProps) {
  const expoPlayer = player instanceof ExpoNetworkVideoPlayer ? player : null;
  // Runs after the video view has attached itself to the player, so a browser starts it too.
  useEffect(() => {
    if (expoPlayer?.wantsToPlay) expoPlayer.play();
  }, [expoPlayer]);
  if (expoPlayer === null) return null;
  return createElement(VideoView, { player: expoPlayer.player, style, contentFit: 'cover', nativeControls: false });
}
