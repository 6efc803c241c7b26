// Which glyphs of each icon font the web app can draw: every string in the code that names a glyph.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import ts from 'typescript';

const require = createRequire(import.meta.url);
const vectorIcons = dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons');

/**
 * The icon fonts the app draws with. `sources` are the folders whose strings may name a glyph:
 * the app's own code, and for the community set also the component libraries that draw their
 * own icons with it (check boxes, pickers, the date picker's arrows).
 */
export function iconFamilies(repoRoot) {
  const packageSource = (name) => {
    const root = dirname(require.resolve(`${name}/package.json`, { paths: [repoRoot] }));
    const src = join(root, 'src');
    return statSync(src, { throwIfNoEntry: false })?.isDirectory() ? src : join(root, 'lib');
  };
  const app = join(repoRoot, 'app', 'src');
  return [
    {
      fontFile: 'MaterialCommunityIcons',
      glyphMap: join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'),
      sources: [
        app,
        packageSource('react-native-paper'),
        packageSource('react-native-paper-dates'),
      ],
    },
    {
      fontFile: 'MaterialIcons',
      glyphMap: join(vendor, 'glyphmaps', 'MaterialIcons.json'),
      sources: [app],
    },
  ];
}

function codeFiles(dir, found = []) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) codeFiles(path, found);
    else if (/\.[cm]?[jt]sx?$/.test(entry) && !entry.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/**
 * Every string literal in the code (also the fixed parts of template strings), so names chosen
 * at run time from a table of literals are found as well as names written in place.
 */
export function stringLiterals(dirs) {
  const found = new Set();
  for (const dir of dirs) {
    for (const file of codeFiles(dir)) {
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
      const visit = (node) => {
        if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) found.add(node.text);
        else if (ts.isJsxText(node)) found.add(node.text.trim());
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
  }
  return found;
}

/** The glyph names (with their code points) each icon font must keep. */
export function usedGlyphs(repoRoot) {
  return iconFamilies(repoRoot).map((family) => {
    const glyphMap = JSON.parse(readFileSync(family.glyphMap, 'utf8'));
    const names = [...stringLiterals(family.sources)].filter((text) =>
      Object.hasOwn(glyphMap, text),
    );
    names.sort();
    return { ...family, glyphs: new Map(names.map((name) => [name, glyphMap[name]])) };
  });
}

/** Every character the app's own texts hold, so the text font keeps them all. */
export function appCharacters(repoRoot) {
  const characters = new Set();
  for (const text of stringLiterals([join(repoRoot, 'app', 'src')])) {
    for (const character of text) characters.add(character);
  }
  return characters;
}
