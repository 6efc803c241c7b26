// The icon sets' tables of glyph names, cut down to the names the app draws, for the web bundle:
// the full tables are some 270 KB of script for a few dozen icons. The web export's icon fonts
// keep the same glyphs (fontSubsets.mjs), so every name in a table has its glyph in the font.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { contentDigest } from './contentName.mjs';
import { usedGlyphs } from './iconNames.mjs';

/**
 * Writes `<icon set>.json` for each icon font into a folder named after the tables' content (so
 * builds that run at the same time never write over a table another one reads) and returns the
 * folder. The folder is inside the app, where the bundler sees files.
 */
export function writeGlyphMaps(repoRoot) {
  const tables = usedGlyphs(repoRoot).map((family) => ({
    name: family.fontFile,
    json: `${JSON.stringify(Object.fromEntries(family.glyphs))}\n`,
  }));
  const digest = contentDigest(tables.map((table) => `${table.name}\n${table.json}`).join(''));
  const dir = join(repoRoot, 'app', '.expo', 'web', 'glyphmaps', digest);
  mkdirSync(dir, { recursive: true });
  for (const { name, json } of tables) {
    const target = join(dir, `${name}.json`);
    if (existsSync(target)) continue;
    const partial = `${target}.${process.pid}.tmp`;
    writeFileSync(partial, json);
    renameSync(partial, target);
  }
  return dir;
}
