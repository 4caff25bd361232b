import { useEffect } from 'react';

import type { PickerDialogNames } from './pickerDialogs';

const PICKER = 'data-lumera-picker';
let fingerSized = false;

/**
 * The library's own buttons (the month's arrows, the year, typing the date, save) are drawn 40 or
 * fewer pixels across: within its dialogs they are given a finger's 44, by a rule added to the
 * page's style sheets once.
 */
function sizeForFingers(): void {
  if (fingerSized) return;
  fingerSized = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(`[${PICKER}] button, [${PICKER}] [role="button"] { min-width: 44px; min-height: 44px; }`);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/**
 * In a browser the picker library's dialog is a bare `role="dialog"`, and its typed date field
 * has no label tied to it: both get their names once the dialog is in the page, and its buttons
 * a finger's size.
 */
export function useNamedPickerDialog(open: boolean, { dialog, field }: PickerDialogNames): void {
  useEffect(() => {
    if (!open) return;
    const name = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].at(-1);
      if (shown === undefined) return false;
      if (!shown.hasAttribute('aria-label')) shown.setAttribute('aria-label', dialog);
      sizeForFingers();
      shown.setAttribute(PICKER, '');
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
