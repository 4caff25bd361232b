/**
 * The console's look: the app's palette (navy, and the deep orange that reads at 5.2 : 1 on
 * white), Cairo, right to left, and MUI's Arabic texts for its own controls (pagination).
 */
import { arEG } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import { defaultTheme, type RaThemeOptions } from 'react-admin';

export const NAVY = '#1B2A41';
export const DEEP_ORANGE = '#C2410C';

const themeOptions: RaThemeOptions = {
  ...defaultTheme,
  direction: 'rtl',
  palette: {
    primary: { main: NAVY },
    secondary: { main: DEEP_ORANGE },
    success: { main: '#1B5E20' },
    error: { main: '#B71C1C' },
    warning: { main: '#8A4B00' },
    info: { main: '#0B5394' },
    background: { default: '#F6F7F9' },
  },
  typography: { fontFamily: 'Cairo, system-ui, sans-serif' },
  components: {
    ...defaultTheme.components,
    // The app bar in the brand's navy: the default blue reads at 3.1 : 1 with its white text.
    MuiAppBar: { styleOverrides: { colorSecondary: { backgroundColor: NAVY, color: '#FFFFFF' } } },
  },
};

export const consoleTheme = createTheme(themeOptions, arEG);
