import type { Argb } from './AppColors';

/** The Material 3 roles the theme takes from the tonal scheme of the theme colour. */
export const SCHEME_ROLES = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SchemeColors = Record<(typeof SCHEME_ROLES)[number], Argb>;
