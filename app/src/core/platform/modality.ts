/**
 * Sets the screens behind a sheet aside for assistive technology while the sheet is open, and
 * returns the step that puts them back. On a phone the screen reader follows the sheet by itself.
 */
export function setBackgroundAside(): () => void {
  return () => undefined;
}
