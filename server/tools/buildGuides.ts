/** Rewrites server/static/guides/*.pdf from their source texts: `npx tsx server/tools/buildGuides.ts`. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { GUIDES_DIR } from '../src/services/guideFiles.ts';
import { GUIDES } from './guides.ts';
import { writePdf } from './pdfWriter.ts';

for (const [name, doc] of Object.entries(GUIDES)) {
  writeFileSync(path.join(GUIDES_DIR, name), writePdf(doc));
}
