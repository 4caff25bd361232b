import { Asset } from 'expo-asset';

// The style element the font loader keeps its font faces in: a face found there counts as loaded,
// as on a page rendered ahead of time, and the loader neither declares nor watches it again.
const FONT_LOADER_STYLE_ID = 'expo-generated-fonts';

/**
 * Declares the app's fonts to the browser before the first view is drawn and starts fetching all
 * of them at once, so that the faces the splash screen does not use are ready for the sign-in
 * screen, and no script polls for their arrival.
 */
export function declareFontFaces(files: Record<string, number | string>): void {
  if (document.getElementById(FONT_LOADER_STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = FONT_LOADER_STYLE_ID;
  for (const [family, file] of Object.entries(files)) {
    const url = Asset.fromModule(file).uri;
    style.append(`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`);
    // Fonts are fetched in CORS mode: a preload made otherwise would not be used, and the font
    // fetched twice.
    document.head.append(
      Object.assign(document.createElement('link'), {
        rel: 'preload',
        as: 'font',
        crossOrigin: 'anonymous',
        href: url,
      }),
    );
  }
  document.head.append(style);
}
