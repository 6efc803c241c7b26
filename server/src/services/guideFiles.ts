import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { GUIDES } from '../db/seed/data/guides.ts';
import { notFound } from '../http/errors.ts';

/** Where the printable guides live in the source tree; they are built from `GUIDES`. */
export const GUIDES_DIR = fileURLToPath(new URL('../../static/guides/', import.meta.url));

/** The route under which the guides are served, relative to the server's base address. */
export const GUIDES_ROUTE = 'files/guides/';

/** The guide's PDF. Only names of known guides resolve, so a request can never reach another file. */
export async function readGuide(name: string): Promise<Buffer> {
  if (!Object.hasOwn(GUIDES, name)) throw notFound('Dokumen');
  return readFile(path.join(GUIDES_DIR, name));
}
