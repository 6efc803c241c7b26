import type { Argb } from './AppColors';
import { DEFAULT_THEME_SEED, defaultSchemeColors } from './defaultSchemeColors';
import { SCHEME_ROLES, type SchemeColors } from './SchemeColors';

const computed = new Map<Argb, SchemeColors>([[DEFAULT_THEME_SEED, defaultSchemeColors]]);

/** The tonal-spot light scheme of a seed, computed by the colour library (loaded on demand). */
export async function computeTonalScheme(seed: Argb): Promise<SchemeColors> {
  const { Hct, SchemeTonalSpot } = await import('@material/material-color-utilities');
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const colors = {} as SchemeColors;
  for (const role of SCHEME_ROLES) colors[role] = scheme[role] >>> 0;
  return colors;
}

/**
 * Makes the scheme of seed available to tonalScheme. The default colour's is at hand already;
 * any other loads the colour library first.
 */
export async function prepareTonalScheme(seed: Argb): Promise<void> {
  if (computed.has(seed)) return;
  computed.set(seed, await computeTonalScheme(seed));
}

/**
 * The scheme of seed when prepared; otherwise the default colour's, whose neutral roles stay
 * right and whose accents the theme's primary and secondary (taken from the seed) outweigh.
 */
export function tonalScheme(seed: Argb): SchemeColors {
  return computed.get(seed) ?? defaultSchemeColors;
}
