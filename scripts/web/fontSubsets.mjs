// Replaces the export's full font files with WOFF2 subsets holding only what the app draws.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

import subsetFont from 'subset-font';

import { contentDigest } from './contentName.mjs';
import { appCharacters, usedGlyphs } from './iconNames.mjs';

// Latin as web font services cut it, plus the arrows and signs the screens use.
const latinRanges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x2264, 0x2265],
];

/** The characters every text font keeps: Latin and whatever the app's own texts hold. */
export function textCharacters(repoRoot) {
  const characters = new Set(appCharacters(repoRoot));
  for (const [from, to] of latinRanges) {
    for (let code = from; code <= to; code++) characters.add(String.fromCodePoint(code));
  }
  return [...characters].join('');
}

function exportFiles(dir, found = []) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) exportFiles(path, found);
    else found.push(path);
  }
  return found;
}

// Expo names an asset `<name>.<md5>.<ext>`.
const assetName = /^(.+)\.[0-9a-f]{32}\.(ttf|otf)$/;

/**
 * Writes a WOFF2 subset of each icon font (its used glyphs) and of each Poppins weight (Latin and
 * the app's characters) under a new content-derived name, removes the full file, and returns
 * what changed: the old and new URL path of each font, with the font family it belongs to.
 */
export async function subsetExportFonts(outDir, repoRoot) {
  const icons = usedGlyphs(repoRoot);
  const text = textCharacters(repoRoot);
  const replaced = [];
  for (const file of exportFiles(join(outDir, 'assets'))) {
    const match = assetName.exec(basename(file));
    if (!match) continue;
    const [, name] = match;
    const icon = icons.find((family) => family.fontFile === name);
    if (!icon && !name.startsWith('Poppins_')) continue;
    const keep = icon ? String.fromCodePoint(...icon.glyphs.values()) : text;
    const subset = await subsetFont(readFileSync(file), keep, { targetFormat: 'woff2' });
    const target = join(dirname(file), `${name}.${contentDigest(subset)}.woff2`);
    writeFileSync(target, subset);
    rmSync(file);
    const urlOf = (path) => `/${relative(outDir, path).split('\\').join('/')}`;
    replaced.push({ name, icon: icon !== undefined, from: urlOf(file), to: urlOf(target) });
  }
  return replaced;
}
