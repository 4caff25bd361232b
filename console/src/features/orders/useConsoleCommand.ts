import { useRef, useState } from 'react';
import { useNotify, useRefresh } from 'react-admin';

import { callApi, refusalText, type CallOptions } from '../../core/consoleApi';

/**
 * A console action on the server (accept an order, approve a driver…): it runs once however it
 * is triggered, then every list and record on the page is read again; a refusal is shown in the
 * server's own words.
 */
export function useConsoleCommand() {
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = async (path: string, options: CallOptions, done: string): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await callApi(path, { method: 'POST', body: {}, ...options });
      notify(done, { type: 'success' });
      return true;
    } catch (error) {
      notify(refusalText(error), { type: 'error' });
      return false;
    } finally {
      running.current = false;
      setBusy(false);
      refresh();
    }
  };
  return { run, busy };
}
