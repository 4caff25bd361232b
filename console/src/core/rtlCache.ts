import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';

/** Emotion's cache with left and right swapped in every style, for the right-to-left page. */
export const rtlCache = createCache({ key: 'console-rtl', stylisPlugins: [prefixer, rtlPlugin] });
