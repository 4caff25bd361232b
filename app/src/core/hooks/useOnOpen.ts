import { useEffect, useRef } from 'react';

/** Runs `action` once, when the screen opens: the first load of every screen starts here. */
export function useOnOpen(action: () => void): void {
  const first = useRef(action);
  useEffect(() => {
    first.current();
  }, []);
}
