import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
// Paper's default theme is its Material 3 light theme, and is reachable without the library's index.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * The palette every screen uses. Text and what sits under white text read at 4.5 : 1 or more
 * on the light surfaces, so the brand orange appears in a deeper shade wherever it carries text
 * or state; the bright brand orange is kept for the dark navy surfaces, where it reads well.
 */
export const AppColors = {
  primary: '#C2410C',
  /** The second stop of the orange gradients, still under white text. */
  primaryLight: '#C94A14',
  /** The label of a selected category chip, on its light orange fill. */
  primaryDeep: '#9A3412',
  /** The bright brand orange: on navy, in the brand mark's surroundings, in light tints. */
  brand: '#FF6B35',
  navy: '#1B2A41',
  navyLight: '#223554',
  ink: '#1A1A1A',
  muted: '#5F6773',
  line: '#EDEDEF',
  background: '#F7F7F9',
  danger: '#DC3545',
  success: '#198754',
  warning: '#F4A261',
  /** The state colours as text on their own light tints (a badge, a pill, a field's message). */
  dangerText: '#B02A37',
  successText: '#146C43',
  warningText: '#8A4B0F',
  white: '#FFFFFF',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
} as const;

/**
 * Each Cairo weight is its own font face, loaded under its own name. Styles choose a weight by
 * choosing the face, never with fontWeight, which would make browsers embolden an already bold face.
 */
export const CairoFaces = {
  400: 'Cairo_400Regular',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  800: 'Cairo_800ExtraBold',
} as const;

export type CairoWeight = keyof typeof CairoFaces;

export function cairo(weight: CairoWeight, fontSize?: number): TextStyle {
  return fontSize === undefined
    ? { fontFamily: CairoFaces[weight] }
    : { fontFamily: CairoFaces[weight], fontSize, lineHeight: Math.round(fontSize * 1.6) };
}

/** A #RRGGBB colour at 12 % opacity (two hex digits appended), for the light fill of a badge or a cell. */
export function tint(color: string, alpha = '1F'): string {
  return `${color}${alpha}`;
}

/** The smallest side of anything a finger taps, in logical pixels. */
export const TOUCH_TARGET = 44;

/** The one soft shadow of cards and tiles. */
export const AppShadows = {
  soft: { boxShadow: '0px 6px 18px 0px rgba(27, 42, 65, 0.06)' } satisfies ViewStyle,
  /** Cast upwards by the bottom block of the shells. */
  up: { boxShadow: '0px -2px 12px 0px rgba(0, 0, 0, 0.06)' } satisfies ViewStyle,
} as const;

function face(weight: CairoWeight, fontSize: number) {
  return {
    fontFamily: CairoFaces[weight],
    fontWeight: 'normal' as const,
    fontSize,
    lineHeight: Math.round(fontSize * 1.6),
    letterSpacing: 0,
  };
}

/** Shared shapes of cards. */
export const AppCards = {
  /** A white card holding one row: a picture, its text, and something at the end. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    ...AppShadows.soft,
  } satisfies ViewStyle,
} as const;

/** The application theme on Material 3: the palette, Cairo for every text, the corner radii. */
export function buildAppTheme(): MD3Theme {
  const fonts = configureFonts({
    config: {
      displayLarge: face(800, 40),
      displayMedium: face(800, 34),
      displaySmall: face(800, 28),
      headlineLarge: face(800, 26),
      headlineMedium: face(800, 24),
      headlineSmall: face(800, 22),
      titleLarge: face(800, 18),
      titleMedium: face(700, 15),
      titleSmall: face(700, 14),
      bodyLarge: face(400, 15),
      bodyMedium: face(400, 13.5),
      bodySmall: face(400, 12),
      labelLarge: face(700, 14),
      labelMedium: face(600, 12),
      labelSmall: face(600, 11),
    },
  });
  return {
    ...MD3LightTheme,
    roundness: 2, // buttons are 5 × roundness = 10 units round
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: AppColors.primary,
      onPrimary: AppColors.white,
      primaryContainer: '#FFE3D8',
      onPrimaryContainer: AppColors.primaryDeep,
      secondary: AppColors.navy,
      onSecondary: AppColors.white,
      secondaryContainer: '#E3E7EE',
      onSecondaryContainer: AppColors.navy,
      background: AppColors.background,
      onBackground: AppColors.ink,
      surface: AppColors.white,
      onSurface: AppColors.ink,
      surfaceVariant: AppColors.grey100,
      onSurfaceVariant: AppColors.muted,
      outline: AppColors.line,
      outlineVariant: AppColors.line,
      error: AppColors.danger,
      inverseSurface: AppColors.navy,
      inverseOnSurface: AppColors.white,
      inversePrimary: AppColors.primaryLight,
      surfaceDisabled: 'rgba(26, 26, 26, 0.12)',
      elevation: {
        level0: 'transparent',
        level1: AppColors.white,
        level2: AppColors.white,
        level3: AppColors.white,
        level4: AppColors.white,
        level5: AppColors.white,
      },
    },
  };
}

/** React Navigation's theme in the same palette and font. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
    card: AppColors.navy,
    text: AppColors.white,
    border: AppColors.line,
    notification: AppColors.primary,
  },
  fonts: {
    regular: { fontFamily: CairoFaces[400], fontWeight: 'normal' },
    medium: { fontFamily: CairoFaces[600], fontWeight: 'normal' },
    bold: { fontFamily: CairoFaces[700], fontWeight: 'normal' },
    heavy: { fontFamily: CairoFaces[800], fontWeight: 'normal' },
  },
};

/** Options shared by every screen with a title bar: navy, white, centred Cairo 17 extra-bold. */
export const titleBarOptions = {
  headerStyle: { backgroundColor: AppColors.navy },
  headerTintColor: AppColors.white,
  headerTitleAlign: 'center' as const,
  headerTitleStyle: { fontFamily: CairoFaces[800], fontSize: 17 },
  headerShadowVisible: false,
};

/** A role's shell as the root of the stack: no title bar, cross-faded in. The title names the shell in the back action of the screens pushed over it. */
export const shellScreenOptions = {
  headerShown: false,
  animation: 'fade',
  animationDuration: 400,
  title: 'لوميرا',
} as const;
