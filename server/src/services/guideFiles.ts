import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { notFound } from '../http/errors.ts';

/** Where the printable guides live; `server/tools/buildGuides.ts` writes them from their texts. */
export const GUIDES_DIR = fileURLToPath(new URL('../../static/guides/', import.meta.url));

/** The route under which the guides are served, relative to the server's base address. */
export const GUIDES_ROUTE = 'files/guides/';

let known: ReadonlySet<string> | undefined;

/** The guides shipped with the server, listed once: they only change with a new release. */
function guideNames(): ReadonlySet<string> {
  known ??= new Set(readdirSync(GUIDES_DIR).filter((name) => name.endsWith('.pdf')));
  return known;
}

/** The guide's PDF. Only names of shipped guides resolve, so a request can never reach another file. */
export async function readGuide(name: string): Promise<Buffer> {
  if (!guideNames().has(name)) throw notFound('Dokumen');
  return readFile(path.join(GUIDES_DIR, name));
}
