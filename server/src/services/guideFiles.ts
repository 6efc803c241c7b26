import { fileURLToPath } from 'node:url';

import { GUIDES } from '../db/seed/data/guides.ts';

/** Where the printable guides live in the source tree; they are built from `GUIDES`. */
export const GUIDES_DIR = fileURLToPath(new URL('../../static/guides/', import.meta.url));

/** The route under which the guides are served, relative to the server's base address. */
export const GUIDES_ROUTE = 'files/guides/';

/** Only names of known guides resolve, so a request can never reach another file. */
export function isGuideName(name: string): boolean {
  return Object.hasOwn(GUIDES, name);
}
