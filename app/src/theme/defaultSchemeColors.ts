import type { Argb } from './AppColors';
import type { SchemeColors } from './SchemeColors';

/** The theme colour the app ships with. */
export const DEFAULT_THEME_SEED: Argb = 0xff1b5e20;

/**
 * The tonal-spot light scheme of the default theme colour, written out so that the usual start
 * needs no colour-science code (a test checks it against the library).
 */
export const defaultSchemeColors: SchemeColors = {
  onPrimary: 0xffffffff,
  primaryContainer: 0xffbcf0b4,
  onPrimaryContainer: 0xff245023,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffd6e8ce,
  onSecondaryContainer: 0xff3b4b38,
  tertiary: 0xff38656a,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffbcebf0,
  onTertiaryContainer: 0xff1e4d52,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  onBackground: 0xff191d17,
  onSurface: 0xff191d17,
  surfaceVariant: 0xffdee5d8,
  onSurfaceVariant: 0xff424940,
  outline: 0xff72796f,
  outlineVariant: 0xffc2c9bd,
  inverseSurface: 0xff2d322c,
  inverseOnSurface: 0xffeff2e9,
  inversePrimary: 0xffa1d399,
  shadow: 0xff000000,
  scrim: 0xff000000,
};
