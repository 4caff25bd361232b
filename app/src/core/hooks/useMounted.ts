import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the screen is still open. Every wait for the server ends with this check
 * before the screen changes anything.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
