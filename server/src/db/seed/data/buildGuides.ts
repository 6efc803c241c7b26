/** Rewrites server/static/guides/*.pdf from their source texts: `npx tsx <this file>`. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { writePdf } from '../../../services/pdfWriter.ts';
import { GUIDES_DIR } from '../../../services/guideFiles.ts';
import { GUIDES } from './guides.ts';

for (const [name, doc] of Object.entries(GUIDES)) {
  writeFileSync(path.join(GUIDES_DIR, name), writePdf(doc));
}
