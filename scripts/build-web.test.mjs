// Run by `npm run test:e2e`: real web exports, so it takes about as long as two builds.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { createRequire } from 'node:module';
import { after, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

import { buildWeb, repoRoot } from './build-web.mjs';
import { stringLiterals, usedGlyphs } from './web/iconNames.mjs';

/**
 * An ES module has no require of its own; this one serves to locate the installed Poppins package.
 */
const require = createRequire(import.meta.url);
const workDir = mkdtempSync(join(tmpdir(), 'lirovan-build-web-test-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * A new tag for each run, so an e-mail found in a bundle can only come from this run's builds.
 */
const run = randomBytes(4).toString('hex');
// The first export, which the checks of its contents read.
const builtExports = [];
/**
 * The order matters: the e-mail at index i belongs to the i-th export in the first test.
 */
const emails = ['a', 'b', 'c'].map((name) => `${name}-${run}@uji.lirovan.id`);

/**
 * Forces a real export and leaves no up-to-date mark, since the folder is deleted after the run.
 * Resolves to the export's folder instead of buildWeb's boolean, so callers can read the files
 * straight away.
 */
function build(email, name, cacheDir) {
  const env = {
    ...process.env,
    LIROVAN_DEMO: '1',
    LIROVAN_DEMO_PATIENT_EMAIL: email,
    LIROVAN_DEMO_NAKES_EMAIL: `nakes-${run}@uji.lirovan.id`,
    LIROVAN_DEMO_PASSWORD: `sandi-${run}`,
    EXPO_PUBLIC_API_BASE_URL: '',
  };
  const outDir = join(workDir, name);
  return buildWeb({ env, outDir, cacheDir, force: true, stamp: false }).then(() => outDir);
}

/**
 * Joins every script of the export, so a search does not depend on which file the bundler put a
 * value in.
 */
function bundleText(outDir) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(jsDir, file), 'utf8'))
    .join('\n');
}

// The first build fills the cache alone; the other two then run side by side on that filled cache.
// This covers both ways a value could leak: from an earlier build and from one running at the same
// moment.
test(
  'builds with other demo settings never reuse each other’s cached values, also at the same time',
  { timeout: 300_000 },
  async () => {
    // One cache folder for all three builds: only its keys can keep the values apart.
    const cacheDir = join(workDir, 'metro-cache');
    const [first, second, third] = emails;
    const warmed = await build(first, 'first', cacheDir);
    const together = await Promise.all([
      build(second, 'second', cacheDir),
      build(third, 'third', cacheDir),
    ]);

    // Stored before the assertions, so the later tests still have an export to read when the
    // e-mail check fails.
    builtExports.push(warmed);
    const outputs = [warmed, ...together];
    outputs.forEach((outDir, i) => {
      const bundle = bundleText(outDir);
      const found = emails.filter((email) => bundle.includes(email));
      // Exactly one e-mail may appear, the export's own. For the second export, finding emails[0]
      // would mean a stale cache entry and finding emails[2] a mix-up with the parallel build.
      assert.deepEqual(found, [emails[i]], `${outDir} holds ${found.join(', ') || 'no e-mail'}`);
    });
  },
);

/**
 * The recursive calls push into the same found array, so the result is one flat list of files
 * without the folders themselves.
 */
function filesOf(dir, found = []) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) filesOf(path, found);
    else found.push(path);
  }
  return found;
}

/** The code points a font file of the export can draw, out of those asked about. */
async function drawable(fontPath, codePoints) {
  // Cut to the asked code points as TrueType, which HarfBuzz reads: what is left is what it has.
  const font = await subsetFont(readFileSync(fontPath), String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
  });
  return new Set(new Face(new Blob(font), 0).collectUnicodes());
}

// Depends on the first test having run, as do the tests after it: they read the export it stored
// and stop with a clear message when there is none.
test('every icon the screens name is drawn by its font subset', async () => {
  const [outDir] = builtExports;
  assert.ok(outDir, 'the build above produced no export');
  const families = usedGlyphs(repoRoot);
  // Names written straight into an icon's props, found without the collector's parser.
  const appDir = join(repoRoot, 'app', 'src');
  const written = new Set();
  for (const file of filesOf(appDir).filter((path) => /\.tsx?$/.test(path))) {
    const text = readFileSync(file, 'utf8');
    // Only literal props match: icon="arrow-left" gives arrow-left, while a value in braces is
    // passed over.
    for (const [, name] of text.matchAll(/\b(?:name|icon)=["']([a-z0-9-]+)["']/g))
      written.add(name);
  }
  // Without a minimum, a pattern that stopped matching would leave the set empty and the loop
  // below would pass without checking anything.
  assert.ok(written.size > 20, `only ${written.size} icon names found in the screens`);
  for (const name of written) {
    assert.ok(
      families.some((family) => family.glyphs.has(name)),
      `icon ${name} is not kept in any subset`,
    );
  }
  // A name picked at run time from a table of literals, and one the check boxes draw themselves.
  assert.ok(stringLiterals([appDir]).has('heart-pulse'));
  // Relies on the order usedGlyphs returns: the family holding these names has to come first.
  assert.ok(families[0].glyphs.has('heart-pulse'));
  assert.ok(families[0].glyphs.has('checkbox-marked'));

  const fonts = filesOf(join(outDir, 'assets')).filter((path) => path.endsWith('.woff2'));
  for (const family of families) {
    // The dot after the name keeps a font whose longer name merely starts the same from being
    // picked.
    const font = fonts.find((path) => path.split('/').pop().startsWith(`${family.fontFile}.`));
    assert.ok(font, `no subset of ${family.fontFile} in the export`);
    // The full font is the reference: a glyph map may list a name its font has no glyph for.
    const full = join(dirname(dirname(family.glyphMap)), 'Fonts', `${family.fontFile}.ttf`);
    const codePoints = [...family.glyphs.values()];
    const [had, kept] = await Promise.all([drawable(full, codePoints), drawable(font, codePoints)]);
    // Guards the reference itself: if the full font seemed to draw nothing, no glyph could count
    // as lost. With 100 code points, at least 91 must be drawn.
    assert.ok(had.size > 0.9 * codePoints.length, `${full} draws few of the names`);
    // Only a code point that the full font draws and the subset does not is a loss; one missing
    // from both is ignored.
    const lost = [...family.glyphs].filter(([, point]) => had.has(point) && !kept.has(point));
    assert.deepEqual(lost, [], `${family.fontFile} lost glyphs`);
    assert.ok(statSync(font).size < 64 * 1024, `${font} is not a subset`);
  }
  const poppins = fonts.find((path) => path.includes('Poppins_400Regular.'));
  const fullPoppins = join(
    dirname(require.resolve('@expo-google-fonts/poppins/package.json')),
    '400Regular',
    'Poppins_400Regular.ttf',
  );
  // Sample text with the letters, digits, accents and typographic signs a screen may show.
  // Spreading the string splits it by code point, not by UTF-16 unit.
  const text = [...'Masuk Sekarang • Tekanan darah · 120/80 → ±5 Rp1.000,00 “é” – …'].map((c) =>
    c.codePointAt(0),
  );
  const [inFull, inSubset] = await Promise.all([
    drawable(fullPoppins, text),
    drawable(poppins, text),
  ]);
  assert.ok(inFull.size > 20);
  // As with the icons, a character the full Poppins lacks is not held against the subset.
  const dropped = text.filter((c) => inFull.has(c) && !inSubset.has(c));
  assert.deepEqual(
    dropped.map((c) => String.fromCodePoint(c)),
    [],
    'Poppins lost characters',
  );
});

test('the export holds only subset fonts under new names, each one referenced', () => {
  const [outDir] = builtExports;
  assert.ok(outDir, 'the build above produced no export');
  // Written as absolute paths from the export's root, the form in which the page and the bundles
  // name their files.
  const files = filesOf(outDir).map((path) => `/${relative(outDir, path)}`);
  assert.deepEqual(
    files.filter((path) => /\.(ttf|otf)$/.test(path)),
    [],
    'a full font file is left in the export',
  );
  const fonts = files.filter((path) => path.endsWith('.woff2'));
  // Cutting at the first dot drops whatever follows the font's name, so the check does not depend
  // on the rest of the file name.
  const names = fonts.map((path) => path.split('/').pop().split('.')[0]).sort();
  for (const name of ['MaterialCommunityIcons', 'MaterialIcons', 'Poppins_400Regular']) {
    assert.ok(names.includes(name), `no subset of ${name}`);
  }
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const bundle = bundleText(outDir);
  // Both places are needed: the page declares the font and the bundle refers to it, so a renamed
  // file must have been updated in each.
  for (const font of fonts) {
    assert.ok(page.includes(font), `index.html does not declare ${font}`);
    assert.ok(bundle.includes(font), `the bundle does not name ${font}`);
  }
  // Every file a page or bundle names is in the export.
  const named = [...`${page}\n${bundle}`.matchAll(/"(\/(?:assets|_expo)\/[^"?]+)"/g)];
  assert.ok(named.length > 5);
  for (const [, path] of named) assert.ok(files.includes(path), `${path} is named but missing`);
  // Script tags are checked separately, because this also covers a src outside the two folders
  // above.
  for (const script of page.matchAll(/<script[^>]*src="([^"]+)"/g)) {
    assert.ok(files.includes(script[1]), `index.html loads missing ${script[1]}`);
  }
  assert.match(page, /id="lirovan-splash"/);
  assert.match(page, /<link rel="manifest" href="\/manifest.webmanifest"/);
  assert.match(page, /font-display:swap/);
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8'));
  for (const icon of manifest.icons) assert.ok(files.includes(icon.src), `${icon.src} is missing`);
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  assert.ok(worker.includes('index.html'));
  // Matches the literal text ^\/api, the start of a regular expression in the worker's own source.
  assert.match(worker, /\^\\\/api/);
});

test('each compressible file has brotli and gzip copies of the same content', () => {
  const [outDir] = builtExports;
  assert.ok(outDir, 'the build above produced no export');
  const files = filesOf(outDir);
  // The pattern is tied to the end of the name, so the .br and .gz copies are not themselves taken
  // for files that need copies.
  const compressible = files.filter((path) => /\.(js|html|webmanifest)$/.test(path));
  assert.ok(compressible.length >= 3);
  for (const path of compressible) {
    const content = readFileSync(path);
    // A missing copy fails here as well, since reading it throws.
    assert.deepEqual(brotliDecompressSync(readFileSync(`${path}.br`)), content, `${path}.br`);
    assert.deepEqual(gunzipSync(readFileSync(`${path}.gz`)), content, `${path}.gz`);
  }
  assert.deepEqual(
    files.filter((path) => /\.(woff2|png|jpg)\.(br|gz)$/.test(path)),
    [],
    'an already compressed file was compressed again',
  );
});

test('the page defers the screens’ shared code, and the bundles hold only the glyph names used', () => {
  const [outDir] = builtExports;
  assert.ok(outDir, 'the build above produced no export');
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The page names the shared file in a meta tag; without that tag the result is undefined and the
  // next assertion fails.
  const shared = /<meta name="lirovan-shared-code" content="([^"]+)"/.exec(page)?.[1];
  assert.ok(shared, 'index.html names no shared screen code');
  assert.ok(!page.includes(`src="${shared}"`), 'index.html loads the shared code up front');
  assert.ok(statSync(join(outDir, shared)).size > 0);
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  // Without its leading slash the path is found in the worker whether or not the worker writes
  // one.
  assert.ok(worker.includes(shared.slice(1)), 'the service worker does not keep the shared code');
  // The theme colour's scheme code is fetched without it (a login in another colour needs it).
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  // Reads the end of each module definition in a bundle: a line ending in },12,[3,4]); gives id
  // "12" and deps "3" and "4". The empty list is handled apart because splitting an empty string
  // would give one empty id. Ids stay strings on both sides of the later comparison.
  const modules = (file) =>
    [...readFileSync(join(jsDir, file), 'utf8').matchAll(/\},(\d+),\[([\d,]*)\]\);$/gm)].map(
      ([, id, deps]) => ({ id, deps: deps === '' ? [] : deps.split(',') }),
    );
  const sharedIds = new Set(modules(shared.split('/').pop()).map((module) => module.id));
  // This and the minimum for needed below keep the comparison from passing on empty lists if the
  // bundle format stops matching the pattern.
  assert.ok(sharedIds.size > 20);
  const scheme = readdirSync(jsDir).find((file) => /^tonalSchemeOf-.*\.js$/.test(file));
  assert.ok(scheme, 'no file of its own for the colour scheme code');
  // Every id the scheme file's modules depend on directly; one that is also defined in the shared
  // file would force that file to load first.
  const needed = modules(scheme).flatMap((module) => module.deps);
  assert.ok(needed.length > 10);
  assert.deepEqual(
    needed.filter((id) => sharedIds.has(id)),
    [],
    `${scheme} needs the shared code`,
  );

  // Every "name": code point pair of a glyph table, quoted or not, wherever the bundler put it.
  const bundle = bundleText(outDir);
  // Both "arrow-left":12345, and home:12345} match; the quoted name lands in the first group and
  // the bare one in the second.
  const pairs = [...bundle.matchAll(/(?:"([a-z0-9-]+)"|\b([a-z][a-z0-9]*)):(\d{4,6})(?=[,}])/g)];
  for (const family of usedGlyphs(repoRoot)) {
    const full = JSON.parse(readFileSync(family.glyphMap, 'utf8'));
    const found = new Set(
      pairs
        .map(([, quoted, bare, code]) => [quoted ?? bare, Number(code)])
        .filter(([name, code]) => full[name] === code)
        .map(([name]) => name),
    );
    const unused = [...found].filter((name) => !family.glyphs.has(name));
    // The slice only shortens the failure message; a single unused name is enough to fail.
    assert.deepEqual(unused.slice(0, 5), [], `${family.fontFile}: unused names in the bundle`);
    // The opposite check: trimming the table must not remove a name that the screens use.
    const missing = [...family.glyphs.keys()].filter((name) => !found.has(name));
    assert.deepEqual(missing, [], `${family.fontFile}: used names missing from the bundle`);
  }
});
