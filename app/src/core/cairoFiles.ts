import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';

import { CairoFaces } from './theme';

/** The font file of each Cairo face; on a phone the TrueType files, which ship inside the app. */
export const cairoFiles = {
  [CairoFaces[400]]: Cairo_400Regular,
  [CairoFaces[600]]: Cairo_600SemiBold,
  [CairoFaces[700]]: Cairo_700Bold,
  [CairoFaces[800]]: Cairo_800ExtraBold,
};
