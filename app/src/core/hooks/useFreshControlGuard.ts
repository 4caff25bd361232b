import { useCallback, useLayoutEffect, useRef } from 'react';

/** How long a control that has just appeared ignores taps: longer than the gap of a double tap. */
export const FRESH_CONTROL_MS = 700;

/**
 * For a control that appears where another was (the next step's button in place of the one just
 * pressed): taps within `FRESH_CONTROL_MS` of its appearing, or of `identity` changing, were aimed
 * at what stood there before, such as the second tap of a hurried double tap, and are ignored.
 * Returns whether a tap now counts.
 */
export function useFreshControlGuard(identity: unknown, settleMs = FRESH_CONTROL_MS): () => boolean {
  // Set when the control is first laid out, and again whenever it changes.
  const shownAt = useRef(0);
  useLayoutEffect(() => {
    shownAt.current = Date.now();
  }, [identity]);
  return useCallback(() => Date.now() - shownAt.current >= settleMs, [settleMs]);
}
