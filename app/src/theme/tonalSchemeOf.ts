import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import type { Argb } from './AppColors';
import { SCHEME_ROLES, type SchemeColors } from './SchemeColors';

/**
 * The tonal-spot light scheme of a seed, computed by the colour library. Loaded on demand: its
 * own file names only what it uses, so that file holds no more of the library than that.
 */
export function tonalSchemeOf(seed: Argb): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const colors = {} as SchemeColors;
  for (const role of SCHEME_ROLES) colors[role] = scheme[role] >>> 0;
  return colors;
}
