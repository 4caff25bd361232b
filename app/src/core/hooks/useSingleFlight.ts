import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps an action so that it runs once at a time, however it is started (a button, Enter in a
 * field, a second tap before the first call ends): a call made while one runs does nothing. The
 * guard is set synchronously, before any wait, so two presses in the same frame run it once.
 */
export function useSingleFlight<Args extends unknown[]>(
  action: (...args: Args) => Promise<void>,
): (...args: Args) => Promise<void> {
  const running = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback(async (...args: Args) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
