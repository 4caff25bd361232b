import { useEffect, useRef } from 'react';

/**
 * Runs `action` every `periodMs` while the screen is open: the timer starts when the screen opens
 * and is cancelled when it closes. The latest `action` is the one run.
 */
export function useInterval(action: () => void, periodMs: number): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
}
