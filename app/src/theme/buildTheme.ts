import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors, argbToCss, SCREEN_BACKGROUND, withOpacity, type Argb } from './AppColors';
import { textStyleOfWeight } from './AppTextStyles';
import { tonalScheme } from './tonalScheme';

type MD3Type = MD3Theme['fonts']['bodyLarge'];

/** The smallest text the app draws (Material's label small is 11). */
const MIN_FONT_SIZE = 12;

/** Every Paper text variant in Poppins at the variant's own weight, none under 12 px. */
function poppinsFonts(): MD3Theme['fonts'] {
  const config: Record<string, Partial<MD3Type>> = {};
  for (const [variant, style] of Object.entries(MD3LightTheme.fonts)) {
    const type = style as Partial<MD3Type>;
    const weight = String(type.fontWeight ?? '400');
    const small = type.fontSize !== undefined && type.fontSize < MIN_FONT_SIZE;
    config[variant] = small
      ? { ...textStyleOfWeight(weight), fontSize: MIN_FONT_SIZE }
      : textStyleOfWeight(weight);
  }
  return configureFonts({ config });
}

/** Surface tint over the surface colour, as Material 3 elevation levels do it. */
function tinted(surface: Argb, tint: Argb, amount: number): string {
  const mix = (shift: number) =>
    Math.round(((surface >>> shift) & 0xff) * (1 - amount) + ((tint >>> shift) & 0xff) * amount);
  return argbToCss((0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0);
}

/**
 * The Material 3 light theme generated from the palette in force now: the seed and primary are
 * the theme colour, secondary the accent, surfaces the app's light grey-green. The scheme of a
 * colour other than the default must have been prepared (prepareTonalScheme) beforehand.
 */
export function buildTheme(): MD3Theme {
  const seed = AppColors.primaryGreen;
  const s = tonalScheme(seed);
  const css = argbToCss;
  return {
    ...MD3LightTheme,
    fonts: poppinsFonts(),
    colors: {
      ...MD3LightTheme.colors,
      primary: css(seed),
      onPrimary: css(s.onPrimary),
      primaryContainer: css(s.primaryContainer),
      onPrimaryContainer: css(s.onPrimaryContainer),
      secondary: css(AppColors.accentGreen),
      onSecondary: css(s.onSecondary),
      secondaryContainer: css(s.secondaryContainer),
      onSecondaryContainer: css(s.onSecondaryContainer),
      tertiary: css(s.tertiary),
      onTertiary: css(s.onTertiary),
      tertiaryContainer: css(s.tertiaryContainer),
      onTertiaryContainer: css(s.onTertiaryContainer),
      error: css(s.error),
      onError: css(s.onError),
      errorContainer: css(s.errorContainer),
      onErrorContainer: css(s.onErrorContainer),
      background: css(SCREEN_BACKGROUND),
      onBackground: css(s.onBackground),
      surface: css(SCREEN_BACKGROUND),
      onSurface: css(s.onSurface),
      surfaceVariant: css(s.surfaceVariant),
      onSurfaceVariant: css(s.onSurfaceVariant),
      outline: css(s.outline),
      outlineVariant: css(s.outlineVariant),
      inverseSurface: css(s.inverseSurface),
      inverseOnSurface: css(s.inverseOnSurface),
      inversePrimary: css(s.inversePrimary),
      shadow: css(s.shadow),
      scrim: css(s.scrim),
      surfaceDisabled: withOpacity(s.onSurface, 0.12),
      onSurfaceDisabled: withOpacity(s.onSurface, 0.38),
      elevation: {
        level0: 'transparent',
        level1: tinted(SCREEN_BACKGROUND, seed, 0.05),
        level2: tinted(SCREEN_BACKGROUND, seed, 0.08),
        // Lighter than Material's 11 %: dialogs set the theme colour's buttons on this surface,
        // and at 11 % they read below 4.5:1.
        level3: tinted(SCREEN_BACKGROUND, seed, 0.06),
        level4: tinted(SCREEN_BACKGROUND, seed, 0.12),
        level5: tinted(SCREEN_BACKGROUND, seed, 0.14),
      },
    },
  };
}

/** React Navigation's theme to match (its default lacks nothing but our colours). */
export function buildNavigationTheme(theme: MD3Theme): NavigationTheme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}
