import { useEffect } from 'react';

import type { PickerDialogNames } from './pickerDialogs';

/**
 * In a browser the picker library's dialog is a bare `role="dialog"`, and its typed date field
 * has no label tied to it: both get their names once the dialog is in the page.
 */
export function useNamedPickerDialog(open: boolean, { dialog, field }: PickerDialogNames): void {
  useEffect(() => {
    if (!open) return;
    const name = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].at(-1);
      if (shown === undefined) return false;
      if (!shown.hasAttribute('aria-label')) shown.setAttribute('aria-label', dialog);
      if (field !== undefined) {
        for (const input of shown.querySelectorAll('input')) {
          if (!input.labels?.length && !input.hasAttribute('aria-label')) input.setAttribute('aria-label', field);
        }
      }
      return true;
    };
    if (name()) return;
    const watcher = new MutationObserver(() => {
      if (name()) watcher.disconnect();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    return () => watcher.disconnect();
  }, [open, dialog, field]);
}
