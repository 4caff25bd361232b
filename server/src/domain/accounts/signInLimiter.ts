import { isIPv6 } from 'node:net';

export interface SignInLimits {
  /** Attempts that may fail for one phone from one address in a window; the next ones wait for its end. */
  maxFailures: number;
  /** Attempts that may fail from one address across all phones in a window: many phones tried is credential stuffing. */
  maxFailuresPerAddress: number;
  windowMs: number;
  /** The most phone-and-address pairs (and, apart, addresses) remembered at once; the oldest go first. */
  maxTrackedKeys: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  maxFailures: 5,
  maxFailuresPerAddress: 30,
  windowMs: 15 * 60_000,
  maxTrackedKeys: 50_000,
};

/** The attempts of one key in its current window: those that failed and those being checked now. */
interface Window {
  since: number;
  failures: number;
  checking: number;
}

/**
 * Windows by key, in the order they opened, so that the expired ones are always at the front and
 * forgetting the oldest key when the table is full is one step.
 */
class AttemptWindows {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: Pick<SignInLimits, 'windowMs' | 'maxTrackedKeys'>,
    private readonly now: () => number,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  /** Milliseconds until `key` may try again when `max` of its attempts count already, else 0. */
  waitFor(key: string, max: number): number {
    const window = this.current(key);
    if (!window || window.failures + window.checking < max) return 0;
    return Math.max(1, window.since + this.limits.windowMs - this.now());
  }

  /** The window of `key`, opened now when it has none. */
  open(key: string): Window {
    const existing = this.current(key);
    if (existing) return existing;
    if (this.windows.size >= this.limits.maxTrackedKeys) {
      this.windows.delete(this.windows.keys().next().value!);
    }
    const window = { since: this.now(), failures: 0, checking: 0 };
    this.windows.set(key, window);
    return window;
  }

  /** Forgets `window` once nothing counts in it. */
  release(key: string, window: Window): void {
    if (window.failures === 0 && window.checking === 0 && this.windows.get(key) === window) this.windows.delete(key);
  }

  private current(key: string): Window | undefined {
    this.forgetExpired();
    return this.windows.get(key);
  }

  // A window that ends while one of its attempts is still being checked starts again from now,
  // keeping that attempt, and moves to the back.
  private forgetExpired(): void {
    const now = this.now();
    for (const [key, window] of this.windows) {
      if (now - window.since < this.limits.windowMs) break;
      this.windows.delete(key);
      if (window.checking > 0) {
        Object.assign(window, { since: now, failures: 0 });
        this.windows.set(key, window);
      }
    }
  }
}

/**
 * The part of a network address one party controls: the address itself for IPv4, its network of
 * 64 bits for IPv6, where every subscriber gets a whole such network.
 */
export function addressGroup(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!isIPv6(address)) return address;
  const [head = '', tail] = address.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = tail === undefined ? front : [...front, ...Array(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** An attempt let through to the password check. It counts from now on; its outcome settles how. */
export type Reservation =
  { admitted: true; settle(outcome: 'success' | 'failure'): void } | { admitted: false; retryAfterMs: number };

/**
 * Counts sign-in attempts per phone and address, and per address across phones. An attempt is
 * counted when it is let through, before its password is checked, so guesses sent at once are held
 * to the same limit as guesses sent one after another. Failures keep counting until their window
 * ends; a success clears its phone and address (never the address alone, which would let one good
 * account wash a stuffing run clean).
 */
export class SignInLimiter {
  private readonly pairs: AttemptWindows;
  private readonly addresses: AttemptWindows;

  constructor(
    private readonly limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
    now: () => number = Date.now,
  ) {
    this.pairs = new AttemptWindows(limits, now);
    this.addresses = new AttemptWindows(limits, now);
  }

  /** How many keys are remembered now, pairs and addresses together. */
  get trackedKeys(): number {
    return this.pairs.size + this.addresses.size;
  }

  /** Lets the attempt of `phone` from `address` through, or says how long it must wait. */
  reserve(phone: string, address: string): Reservation {
    const addressKey = addressGroup(address);
    const pairKey = `${phone}|${addressKey}`;
    const retryAfterMs = Math.max(
      this.pairs.waitFor(pairKey, this.limits.maxFailures),
      this.addresses.waitFor(addressKey, this.limits.maxFailuresPerAddress),
    );
    if (retryAfterMs > 0) return { admitted: false, retryAfterMs };

    const pair = this.pairs.open(pairKey);
    const fromAddress = this.addresses.open(addressKey);
    pair.checking += 1;
    fromAddress.checking += 1;
    let settled = false;
    return {
      admitted: true,
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        pair.checking -= 1;
        fromAddress.checking -= 1;
        if (outcome === 'failure') {
          pair.failures += 1;
          fromAddress.failures += 1;
        } else {
          pair.failures = 0;
        }
        this.pairs.release(pairKey, pair);
        this.addresses.release(addressKey, fromAddress);
      },
    };
  }
}
