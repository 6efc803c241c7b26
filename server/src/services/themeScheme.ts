import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

/** The Material 3 roles the app takes from the tonal scheme of its theme colour. */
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

export type SchemeRole = (typeof SCHEME_ROLES)[number];

/** The light tonal-spot scheme of one seed colour, every colour as "#RRGGBB". */
export interface ThemeScheme {
  seed: string;
  colors: Record<SchemeRole, string>;
}

const HEX_COLOUR = /^#?([0-9a-fA-F]{6})$/;

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** The scheme of the last colour asked for: the branding changes seldom, app-info is asked often. */
let last: { themePrimary: string; scheme: ThemeScheme | null } | null = null;

/**
 * The scheme the app's theme is built from, worked out here so that the app needs no colour
 * science at start; null for a theme colour that is not "#RRGGBB" (the app then works it out
 * itself, as for a colour it makes darker to stay readable).
 */
export function themeSchemeOf(themePrimary: string): ThemeScheme | null {
  if (last?.themePrimary === themePrimary) return last.scheme;
  const match = HEX_COLOUR.exec(themePrimary);
  let scheme: ThemeScheme | null = null;
  if (match !== null) {
    const seed = (0xff000000 | Number.parseInt(match[1], 16)) >>> 0;
    // The class's declaration names its base in a way Node's module resolution does not follow,
    // so its colour getters are not seen; they are there.
    const tonal = new SchemeTonalSpot(Hct.fromInt(seed), false, 0) as unknown as Record<
      SchemeRole,
      number
    >;
    const colors = {} as Record<SchemeRole, string>;
    for (const role of SCHEME_ROLES) colors[role] = hex(tonal[role]);
    scheme = { seed: hex(seed), colors };
  }
  last = { themePrimary, scheme };
  return scheme;
}
