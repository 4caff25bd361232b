import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/**
 * The app's one icon family on the web: only the icons the app and its toolkit draw, in a small
 * woff2 font. Both files are written by scripts/webFonts.mjs before every web export.
 */
export const IconFamily = createIconSet(glyphs, 'lumera-icons', require('../../assets/fonts/icons.woff2'));

// Paper's own icon loader reads the family's default export (see metro.config.js).
export default IconFamily;
