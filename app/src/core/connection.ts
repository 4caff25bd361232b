import { Notifier } from './notifier';

/** Failed requests in a row, with no answer between them, before the connection counts as gone. */
export const FAILURES_BEFORE_OFFLINE = 2;

/**
 * Whether the server can be reached, as the app's own requests tell it: each request the API
 * client sends ends in an answer (of any status) or in a failure to connect. Two failures in a row
 * make the connection count as gone; the first answer brings it back. The phone's own network
 * state, where the platform tells it, says "gone" at once, but requests remain the truth: an
 * answer counts as reachable whatever the platform said last.
 */
export class ConnectionState extends Notifier {
  private failuresInARow = 0;
  private platformOffline = false;

  /** True while the server cannot be reached. */
  get offline(): boolean {
    return this.platformOffline || this.failuresInARow >= FAILURES_BEFORE_OFFLINE;
  }

  /** A request got an answer. */
  answered(): void {
    this.change(() => {
      this.failuresInARow = 0;
      this.platformOffline = false;
    });
  }

  /** A request could not reach the server, or its answer never came. */
  failed(): void {
    this.change(() => {
      this.failuresInARow += 1;
    });
  }

  /** What the platform says of the device's network: false when it has none at all. */
  platformReports(connected: boolean): void {
    this.change(() => {
      this.platformOffline = !connected;
    });
  }

  private change(update: () => void): void {
    const before = this.offline;
    update();
    if (this.offline !== before) this.notify();
  }
}
