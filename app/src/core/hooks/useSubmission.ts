import { useCallback, useState } from 'react';

import { failureText } from '../errors';
import { useMounted } from './useMounted';

export interface Submission {
  /** True while a request is on its way. */
  busy: boolean;
  /** The text of the form's error box, or null. */
  error: string | null;
  /** Shows a problem found before anything is sent. */
  refuse(message: string): void;
  /**
   * Sends `request` with the error box cleared and `busy` set; a failure fills the error box
   * with the server's first message (else `failedText`). `then` runs after a success only while
   * the screen is still open, and nothing is set on a screen that has closed.
   */
  send(request: () => Promise<void>, then?: () => void): Promise<void>;
}

/**
 * A form's way to the server: its busy state and its error box. Wrap the submit in
 * `useSingleFlight` as well, so that it is started once however it is pressed.
 */
export function useSubmission(failedText?: string): Submission {
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = useCallback(
    async (request: () => Promise<void>, then?: () => void) => {
      setBusy(true);
      setError(null);
      try {
        await request();
        if (isMounted()) then?.();
      } catch (e) {
        if (isMounted()) setError(failureText(e, failedText));
      } finally {
        if (isMounted()) setBusy(false);
      }
    },
    [failedText, isMounted],
  );
  return { busy, error, refuse: setError, send };
}
