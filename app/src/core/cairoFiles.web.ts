import { CairoFaces } from './theme';

/** The font file of each Cairo face; on the web woff2, a third of the size (scripts/webFonts.mjs). */
export const cairoFiles = {
  [CairoFaces[400]]: require('../../assets/fonts/Cairo_400Regular.woff2'),
  [CairoFaces[600]]: require('../../assets/fonts/Cairo_600SemiBold.woff2'),
  [CairoFaces[700]]: require('../../assets/fonts/Cairo_700Bold.woff2'),
  [CairoFaces[800]]: require('../../assets/fonts/Cairo_800ExtraBold.woff2'),
};
