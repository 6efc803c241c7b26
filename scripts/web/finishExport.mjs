// Turns Expo's web export into what the server publishes: small fonts, content-named files, the
// splash, the manifest and service worker, and compressed copies.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { brandColours, writeAppManifest } from './appManifest.mjs';
import { compressExport } from './compressExport.mjs';
import { subsetExportFonts } from './fontSubsets.mjs';
import { finishIndexPage } from './indexPage.mjs';
import { rewriteReferences } from './rewriteReferences.mjs';
import { deferSharedCode } from './sharedCode.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

function appName(repoRoot) {
  const { expo } = JSON.parse(readFileSync(join(repoRoot, 'app', 'app.json'), 'utf8'));
  // Only null or undefined falls back to `expo.name`; an empty `web.name` is used as it is.
  return expo.web?.name ?? expo.name;
}

export async function finishExport(outDir, repoRoot) {
  const fonts = await subsetExportFonts(outDir, repoRoot);
  // Must come before index.html is read below: this rewrites the page on disk and may rename the
  // bundles it names.
  rewriteReferences(outDir, fonts);
  const name = appName(repoRoot);
  const colours = brandColours(repoRoot);
  const manifest = await writeAppManifest(outDir, repoRoot, { name, colours });
  const indexPath = join(outDir, 'index.html');
  const { html, shared } = deferSharedCode(readFileSync(indexPath, 'utf8'));
  writeFileSync(indexPath, finishIndexPage(html, { name, colours, fonts, manifest }));
  // The entry scripts are read from the finished index.html, which no longer has a script element
  // for the shared file, so that path is passed separately to be cached at install.
  await writeServiceWorker(outDir, { laterScripts: shared === null ? [] : [shared] });
  // Last, so the copies match the final bytes, sw.js and the manifest included.
  compressExport(outDir);
}
