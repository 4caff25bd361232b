import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient } from '../apiClient';
import { useShared } from '../providers/SharedObjects';
import { useMounted } from './useMounted';
import { usePolling } from './usePolling';

export interface ReloadOptions {
  silent?: boolean;
  /** The client to load with: a poll's own, whose requests give up within its period. */
  api?: ApiClient;
}

/** What a load is given: the client to use, and whether it is still the one that may change the screen. */
export interface LoadContext {
  api: ApiClient;
  isCurrent: () => boolean;
}

export interface LoadOptions {
  /** Loads again silently this often while the screen is open. */
  refreshMs?: number;
}

export interface Load<T> {
  /** The result of the latest load that succeeded; absent until one has. */
  data: T | undefined;
  /** Set while a load runs; the screen opens loading. */
  loading: boolean;
  /** The failure of the latest load, cleared when the next one starts. */
  error: unknown;
  /** When the latest load that succeeded ended (Date.now()); absent until one has. */
  loadedAt: number | undefined;
  /**
   * Loads again; resolves once this load has ended, whatever its outcome. A silent load (a
   * timer's refresh) leaves `loading` and the shown failure as they are until it succeeds.
   */
  reload: (options?: ReloadOptions) => Promise<void>;
  /** Changes the held result in place, as after an action the server has confirmed. */
  setData: (update: (data: T | undefined) => T | undefined) => void;
}

interface LoadState<T> {
  data: T | undefined;
  loading: boolean;
  error: unknown;
  loadedAt: number | undefined;
}

/**
 * A screen's load with its loading and failure state: runs `fetch` when the screen opens, on
 * `reload`, and silently every `refreshMs` when that is given. Only the latest load may change the
 * screen (an older answer arriving late would show stale data), and nothing changes after the
 * screen has closed. A failure keeps the data held. `fetch` loads with `load.api` and is given
 * `load.isCurrent`, for loads that hand over parts of an answer as they read them.
 */
export function useLoad<T>(fetch: (load: LoadContext) => Promise<T>, { refreshMs }: LoadOptions = {}): Load<T> {
  const isMounted = useMounted();
  const { api } = useShared();
  const [state, setState] = useState<LoadState<T>>({
    data: undefined,
    loading: true,
    error: undefined,
    loadedAt: undefined,
  });
  const latestFetch = useRef(fetch);
  useEffect(() => {
    latestFetch.current = fetch;
  });
  const latestLoad = useRef(0);

  const reload = useCallback(
    async ({ silent = false, api: client = api }: ReloadOptions = {}) => {
      const load = ++latestLoad.current;
      if (!silent) setState((s) => ({ ...s, loading: true, error: undefined }));
      const isCurrent = () => isMounted() && load === latestLoad.current;
      try {
        const data = await latestFetch.current({ api: client, isCurrent });
        if (isCurrent()) setState({ data, loading: false, error: undefined, loadedAt: Date.now() });
      } catch (error) {
        if (isCurrent()) setState((s) => ({ ...s, loading: false, error: silent ? s.error : error }));
      }
    },
    [api, isMounted],
  );

  const setData = useCallback((update: (data: T | undefined) => T | undefined) => {
    setState((s) => ({ ...s, data: update(s.data) }));
  }, []);

  useEffect(() => {
    void reload();
  }, [reload]);

  usePolling(({ api: pollApi }) => reload({ silent: true, api: pollApi }), refreshMs ?? 0, {
    enabled: refreshMs !== undefined,
  });

  return { ...state, reload, setData };
}
