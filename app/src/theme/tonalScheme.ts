import { preferences } from '../platform/preferences';
import type { Argb } from './AppColors';
import { DEFAULT_THEME_SEED, defaultSchemeColors } from './defaultSchemeColors';
import { SCHEME_ROLES, type SchemeColors } from './SchemeColors';

/** The last computed scheme, kept so that the next start needs no colour library. */
const STORED_SCHEME_KEY = 'theme_scheme';

const computed = new Map<Argb, SchemeColors>([[DEFAULT_THEME_SEED, defaultSchemeColors]]);

/** The tonal-spot light scheme of a seed, computed by the colour library (loaded on demand). */
export async function computeTonalScheme(seed: Argb): Promise<SchemeColors> {
  const { tonalSchemeOf } = await import('./tonalSchemeOf');
  return tonalSchemeOf(seed);
}

/** The stored scheme when it was computed for seed and holds every role as a colour. */
async function storedScheme(seed: Argb): Promise<SchemeColors | null> {
  let stored: unknown;
  try {
    stored = JSON.parse((await preferences.get(STORED_SCHEME_KEY)) ?? 'null');
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const { seed: storedSeed, colors } = stored as { seed?: unknown; colors?: unknown };
  if (storedSeed !== seed || typeof colors !== 'object' || colors === null) return null;
  const roles = colors as Record<string, unknown>;
  const valid = SCHEME_ROLES.every((role) => Number.isInteger(roles[role]));
  return valid ? (colors as SchemeColors) : null;
}

/**
 * Makes the scheme of seed available to tonalScheme: the default colour's is at hand, another
 * colour's is the server's when it sent one (offered, for the theme colour seed is drawn from),
 * else the one stored at the last start, else the colour library's.
 */
export async function prepareTonalScheme(
  seed: Argb,
  offered: SchemeColors | null = null,
): Promise<void> {
  if (computed.has(seed)) return;
  let colors = offered;
  if (colors === null) {
    const stored = await storedScheme(seed);
    if (stored !== null) {
      computed.set(seed, stored);
      return;
    }
    colors = await computeTonalScheme(seed);
  }
  computed.set(seed, colors);
  await preferences.set(STORED_SCHEME_KEY, JSON.stringify({ seed, colors }));
}

/**
 * The scheme of seed when prepared; otherwise the default colour's, whose neutral roles stay
 * right and whose accents the theme's primary and secondary (taken from the seed) outweigh.
 */
export function tonalScheme(seed: Argb): SchemeColors {
  return computed.get(seed) ?? defaultSchemeColors;
}
