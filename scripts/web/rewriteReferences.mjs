// After files of the export are replaced, every file naming them is rewritten, and a rewritten
// bundle gets a new name of its own, so no browser ever holds a stale copy under a cached name.
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

import { contentDigest } from './contentName.mjs';

const textFile = /\.(html|js|css|json|webmanifest)$/;
// Expo names a bundle `<name>-<md5>.js`.
const bundleName = /^(.+)-[0-9a-f]{32}\.(js|css)$/;

function textFiles(dir, found = []) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) textFiles(path, found);
    else if (textFile.test(entry)) found.push(path);
  }
  return found;
}

/**
 * Replaces each `from` URL path with its `to` in every text file of the export. Each `from` must
 * be found somewhere (else the bundler has changed how it names files and the build stops). The
 * bundles that changed are renamed by their new content, in the order they name each other.
 * Returns the URL paths of the bundles renamed, old to new.
 */
export function rewriteReferences(outDir, replacements) {
  const texts = new Map(textFiles(outDir).map((path) => [path, readFileSync(path, 'utf8')]));
  const changed = new Set();
  const replaceEverywhere = (from, to) => {
    let found = false;
    for (const [path, text] of texts) {
      if (!text.includes(from)) continue;
      texts.set(path, text.replaceAll(from, to));
      changed.add(path);
      found = true;
    }
    return found;
  };
  for (const { from, to } of replacements) {
    if (!replaceEverywhere(from, to)) throw new Error(`no file of the web export names ${from}`);
  }

  const renamed = [];
  const urlOf = (path) => `/${relative(outDir, path).split('\\').join('/')}`;
  let pending = [...changed].filter((path) => bundleName.test(basename(path)));
  while (pending.length > 0) {
    // A bundle is renamed once no other pending bundle can still change it by being renamed.
    const ready = pending.filter((path) =>
      pending.every((other) => other === path || !texts.get(path).includes(basename(other))),
    );
    if (ready.length === 0) throw new Error('bundles of the web export name each other');
    for (const path of ready) {
      const text = texts.get(path);
      const [, name, ext] = bundleName.exec(basename(path));
      const target = join(dirname(path), `${name}-${contentDigest(text)}.${ext}`);
      texts.delete(path);
      texts.set(target, text);
      changed.delete(path);
      changed.add(target);
      renameSync(path, target);
      replaceEverywhere(basename(path), basename(target));
      renamed.push({ from: urlOf(path), to: urlOf(target) });
    }
    pending = [...changed].filter(
      (path) => bundleName.test(basename(path)) && !renamed.some((r) => r.to === urlOf(path)),
    );
  }
  for (const path of changed) writeFileSync(path, texts.get(path));
  return renamed;
}
