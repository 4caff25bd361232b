import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiException, type ApiClient } from '../apiClient';
import { CONNECTION_ERROR } from '../errors';
import { useShared } from '../providers/SharedObjects';
import { useNotice } from '../providers/notices';
import { useMounted } from './useMounted';

export interface ActionOptions {
  /** Where a failure is told: a transient notice (the default), or the form's error box (`error`). */
  report?: 'notice' | 'errorBox';
  /** What a failure to reach the server (or any failure but a refusal) says. */
  connectionText?: string;
  /** What a refusal says: the server's first error unless given; null says nothing. */
  refusalText?: string | null;
  /** How long a notice stays, when the notice's own default will not do. */
  noticeMs?: number;
}

/** How a run ended: with the answer, refused by the server, failed otherwise, or not run at all. */
export type ActionOutcome<T> =
  | { status: 'done'; answer: T }
  | { status: 'refused'; error: ApiException }
  | { status: 'failed'; error: unknown }
  | { status: 'skipped' };

export interface Action {
  /**
   * Runs `request` unless it runs already (or the screen has closed): busy meanwhile, `then`
   * given the answer while the screen is still open (busy lasts until it ends), a failure told
   * as the options say. The request's client sends keyed writes: each is applied once by the
   * server, sent again by the client when its connection fails, and a tap after such a failure
   * goes under the same key. One write per run.
   */
  run<T>(request: (api: ApiClient) => Promise<T>, then?: (answer: T) => unknown): Promise<ActionOutcome<T>>;
  /** The same for one of several targets that may run side by side (a ticket, an order): once per key. */
  runFor<T>(
    key: string | number,
    request: (api: ApiClient) => Promise<T>,
    then?: (answer: T) => unknown,
  ): Promise<ActionOutcome<T>>;
  /** Set while any run is under way. */
  busy: boolean;
  /** Whether the run for `key` is under way. */
  isRunning(key: string | number): boolean;
  /** The failure text of a form's error box (`report: 'errorBox'`), cleared when a run starts. */
  error: string | null;
  /** Shows a problem found before anything is sent, in the error box. */
  refuse(message: string): void;
}

const SINGLE = Symbol('the one run');

/**
 * A screen's way of acting on the server: its busy state, the screen still open, the failure
 * told in one place (the server's first error for a refusal, the connection text otherwise), and
 * writes that are safe to send again on a bad network. A control whose action failed is usable
 * again at once.
 */
export function useAction({
  report = 'notice',
  connectionText = CONNECTION_ERROR,
  refusalText,
  noticeMs,
}: ActionOptions = {}): Action {
  const { api } = useShared();
  const notice = useNotice();
  const isMounted = useMounted();
  const keyedApi = useMemo(() => api.within({ keyedWrites: true }), [api]);
  const running = useRef(new Set<string | number | symbol>());
  const [runningNow, setRunningNow] = useState<ReadonlySet<string | number | symbol>>(new Set());
  const [error, setError] = useState<string | null>(null);
  const told = useRef({ report, connectionText, refusalText, noticeMs });
  useEffect(() => {
    told.current = { report, connectionText, refusalText, noticeMs };
  });

  const tell = useCallback(
    (message: string) => {
      if (told.current.report === 'errorBox') setError(message);
      else notice(message, told.current.noticeMs);
    },
    [notice],
  );

  const start = useCallback(
    async <T>(
      key: string | number | symbol,
      request: (client: ApiClient) => Promise<T>,
      then?: (answer: T) => unknown,
    ): Promise<ActionOutcome<T>> => {
      // Checked before any wait, so that two presses in the same frame run it once.
      if (running.current.has(key) || !isMounted()) return { status: 'skipped' };
      running.current.add(key);
      setRunningNow(new Set(running.current));
      if (told.current.report === 'errorBox') setError(null);
      try {
        const answer = await request(keyedApi);
        if (isMounted()) await then?.(answer);
        return { status: 'done', answer };
      } catch (failure) {
        const refused = failure instanceof ApiException;
        const text = refused
          ? told.current.refusalText === undefined
            ? failure.firstError
            : told.current.refusalText
          : told.current.connectionText;
        if (isMounted() && text !== null) tell(text);
        return refused ? { status: 'refused', error: failure } : { status: 'failed', error: failure };
      } finally {
        running.current.delete(key);
        if (isMounted()) setRunningNow(new Set(running.current));
      }
    },
    [isMounted, keyedApi, tell],
  );

  const run = useCallback(
    <T>(request: (client: ApiClient) => Promise<T>, then?: (answer: T) => unknown) => start(SINGLE, request, then),
    [start],
  );
  const runFor = useCallback(
    <T>(key: string | number, request: (client: ApiClient) => Promise<T>, then?: (answer: T) => unknown) =>
      start(key, request, then),
    [start],
  );
  const isRunning = useCallback((key: string | number) => runningNow.has(key), [runningNow]);
  const refuse = useCallback((message: string) => setError(message), []);

  return { run, runFor, busy: runningNow.size > 0, isRunning, error, refuse };
}
