import { useEffect, useMemo, useRef } from 'react';

import type { ApiClient } from '../apiClient';
import { useShared } from '../providers/SharedObjects';
import { useMounted } from './useMounted';

export interface PollingOptions {
  /** While false the timer does not run; it starts afresh when this turns true. */
  enabled?: boolean;
}

/** What a tick is given: a client whose requests give up within the period, and whether the screen is open. */
export interface Poll {
  api: ApiClient;
  isOpen: () => boolean;
}

/**
 * A screen's periodic silent refresh: runs `tick` every `periodMs` while the screen is open and
 * `enabled` holds. The timer belongs to the screen: it starts when the screen opens and is
 * cancelled when it closes. A tick never starts while the previous one still runs, and its
 * requests (made with `poll.api`) give up within the period, so a request that never answers
 * delays the next tick rather than stopping the timer; a tick that ran late is followed at once.
 * Failures stay silent (the next tick tries again), and `tick` checks `poll.isOpen` after each of
 * its own waits before it changes anything.
 */
export function usePolling(
  tick: (poll: Poll) => Promise<unknown> | void,
  periodMs: number,
  { enabled = true }: PollingOptions = {},
): void {
  const isMounted = useMounted();
  const { api } = useShared();
  const pollApi = useMemo(() => api.within({ timeoutMs: periodMs }), [api, periodMs]);
  const latestTick = useRef(tick);
  useEffect(() => {
    latestTick.current = tick;
  });

  useEffect(() => {
    if (!enabled) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const isOpen = () => !stopped && isMounted();
    const run = async () => {
      const started = Date.now();
      try {
        await latestTick.current({ api: pollApi, isOpen });
      } catch {
        // Silent: the next tick tries again.
      }
      if (!stopped) timer = setTimeout(run, Math.max(0, started + periodMs - Date.now()));
    };
    timer = setTimeout(run, periodMs);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [enabled, periodMs, isMounted, pollApi]);
}
