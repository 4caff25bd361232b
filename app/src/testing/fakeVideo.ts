// A stand-in for the video wrapper: players that load when the test says so and remember what was done to them.
import type { NetworkVideoPlayer } from '../core/platform/video';

export class FakeVideoPlayer implements NetworkVideoPlayer {
  volume: number | undefined;
  looping = false;
  playing = false;
  everPlayed = false;
  released = false;
  private readonly loading: Promise<void>;
  private finish: () => void = () => undefined;
  private fail: (error: Error) => void = () => undefined;

  constructor(readonly url: string) {
    this.loading = new Promise<void>((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }

  /** The video has loaded enough to play. */
  finishLoading(): void {
    this.finish();
  }

  /** The video cannot be played. */
  failLoading(): void {
    this.fail(new Error('The video cannot be played'));
  }

  initialize(): Promise<void> {
    return this.loading;
  }

  setLooping(loop: boolean): void {
    this.looping = loop;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  play(): void {
    this.playing = true;
    this.everPlayed = true;
  }

  pause(): void {
    this.playing = false;
  }

  release(): void {
    this.playing = false;
    this.released = true;
  }
}

/** Creates players through `create` and keeps every one of them, in order. */
export function fakeVideos() {
  const players: FakeVideoPlayer[] = [];
  return {
    players,
    create: (url: string): FakeVideoPlayer => {
      const player = new FakeVideoPlayer(url);
      players.push(player);
      return player;
    },
    /** The players not released yet: never more than one. */
    alive: () => players.filter((player) => !player.released),
    last: (): FakeVideoPlayer => {
      const player = players[players.length - 1];
      if (player === undefined) throw new Error('No video player has been created');
      return player;
    },
  };
}

/** The video wrapper as every test sees it; a test that drives players installs `fakeVideos().create`. */
export function fakeVideoWrapper() {
  return {
    createNetworkVideoPlayer: jest.fn((url: string) => new FakeVideoPlayer(url)),
    NetworkVideoView: () => null,
  };
}
