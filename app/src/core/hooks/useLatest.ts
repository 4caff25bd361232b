import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the latest `value`, for code that keeps its identity across renders (a
 * long-lived effect, a footer that must not be made anew) and still calls the owner's newest callback.
 */
export function useLatest<Value>(value: Value): RefObject<Value> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
