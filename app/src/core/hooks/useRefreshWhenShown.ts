import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** A kept-alive tab whose data is older than this loads it again when it comes into view. */
export const STALE_AFTER_MS = 30_000;

export interface Freshness {
  /** When the data shown was loaded (Date.now()); absent while none has been. */
  loadedAt: number | undefined;
  /** A load is running already. */
  loading: boolean;
}

/**
 * Keeps a tab of a shell current: the tabs are created once and kept alive, so without this
 * one would show what it loaded when the shell opened for as long as the shell lives. When the
 * tab comes into view and its data is older than `STALE_AFTER_MS` (or none could be loaded),
 * `refresh` runs, silently.
 */
export function useRefreshWhenShown(freshness: Freshness, refresh: () => unknown): void {
  const navigation = useNavigation();
  const latest = useRef({ freshness, refresh });
  useEffect(() => {
    latest.current = { freshness, refresh };
  });
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const { freshness: shown, refresh: run } = latest.current;
        if (shown.loading) return;
        if (shown.loadedAt === undefined || Date.now() - shown.loadedAt > STALE_AFTER_MS) run();
      }),
    [navigation],
  );
}
