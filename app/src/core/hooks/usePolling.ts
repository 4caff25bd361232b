import { useEffect, useRef } from 'react';

import { useMounted } from './useMounted';

export interface PollingOptions {
  /** While false the timer does not run; it starts afresh when this turns true. */
  enabled?: boolean;
}

/**
 * A screen's periodic silent refresh: runs `tick` every `periodMs` while the screen is open and
 * `enabled` holds. The timer belongs to the screen: it starts when the screen opens and is
 * cancelled when it closes. A tick never starts while the previous one still runs, failures stay
 * silent (the next tick tries again), and a tick that ends after the screen closed is ignored;
 * `tick` checks `isOpen` after each of its own waits before it changes anything.
 */
export function usePolling(
  tick: (isOpen: () => boolean) => Promise<unknown> | void,
  periodMs: number,
  { enabled = true }: PollingOptions = {},
): void {
  const isMounted = useMounted();
  const latestTick = useRef(tick);
  useEffect(() => {
    latestTick.current = tick;
  });

  useEffect(() => {
    if (!enabled) return;
    let running = false;
    let stopped = false;
    const isOpen = () => !stopped && isMounted();
    const timer = setInterval(() => {
      if (running) return;
      running = true;
      Promise.resolve()
        .then(() => latestTick.current(isOpen))
        .catch(() => undefined)
        .finally(() => {
          running = false;
        });
    }, periodMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [enabled, periodMs, isMounted]);
}
