import { APP_CONTENT_ID } from './appContent';

let openLayers = 0;

/**
 * While a sheet is open the screens behind it are inert: neither the keyboard nor a screen
 * reader can wander off into them. Closing gives the focus back to where it was before.
 */
export function setBackgroundAside(): () => void {
  const background = document.getElementById(APP_CONTENT_ID);
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  openLayers += 1;
  if (background) background.inert = true;
  return () => {
    openLayers -= 1;
    if (openLayers > 0) return;
    if (background) background.inert = false;
    focused?.focus();
  };
}
