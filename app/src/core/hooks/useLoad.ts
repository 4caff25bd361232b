import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface ReloadOptions {
  silent?: boolean;
}

export interface Load<T> {
  /** The result of the latest load that succeeded; absent until one has. */
  data: T | undefined;
  /** Set while a load runs; the screen opens loading. */
  loading: boolean;
  /** The failure of the latest load, cleared when the next one starts. */
  error: unknown;
  /**
   * Loads again; resolves once this load has ended, whatever its outcome. A silent load (a
   * timer's refresh) leaves `loading` and the shown failure as they are until it succeeds.
   */
  reload: (options?: ReloadOptions) => Promise<void>;
  /** Changes the held result in place, as after an action the server has confirmed. */
  setData: (update: (data: T | undefined) => T | undefined) => void;
}

/**
 * A screen's load with its loading and failure state: runs `fetch` when the screen opens and on
 * `reload`. Only the latest load may change the screen (an older answer arriving late would show
 * stale data), and nothing changes after the screen has closed. A failure keeps the data held.
 * `fetch` is given `isCurrent`, for loads that hand over parts of an answer as they read them.
 */
export function useLoad<T>(fetch: (isCurrent: () => boolean) => Promise<T>): Load<T> {
  const isMounted = useMounted();
  const [state, setState] = useState<{ data: T | undefined; loading: boolean; error: unknown }>({
    data: undefined,
    loading: true,
    error: undefined,
  });
  const latestFetch = useRef(fetch);
  useEffect(() => {
    latestFetch.current = fetch;
  });
  const latestLoad = useRef(0);

  const reload = useCallback(
    async ({ silent = false }: ReloadOptions = {}) => {
      const load = ++latestLoad.current;
      if (!silent) setState((s) => ({ ...s, loading: true, error: undefined }));
      const isCurrent = () => isMounted() && load === latestLoad.current;
      try {
        const data = await latestFetch.current(isCurrent);
        if (isCurrent()) setState({ data, loading: false, error: undefined });
      } catch (error) {
        if (isCurrent()) setState((s) => ({ ...s, loading: false, error: silent ? s.error : error }));
      }
    },
    [isMounted],
  );

  const setData = useCallback((update: (data: T | undefined) => T | undefined) => {
    setState((s) => ({ ...s, data: update(s.data) }));
  }, []);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...state, reload, setData };
}
