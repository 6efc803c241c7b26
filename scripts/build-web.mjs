// Builds the app's web export, skipping the build when the export is already up to date.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishExport } from './web/finishExport.mjs';
import { writeGlyphMaps } from './web/glyphMaps.mjs';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(repoRoot, 'app');
export const defaultWebDir = join(appDir, 'dist');

// Everything the bundle is made from; node_modules changes show up in the lock file.
const sources = [
  'app/src',
  'app/assets',
  'app/index.ts',
  'app/app.json',
  'app/package.json',
  'app/babel.config.js',
  'app/metro.config.js',
  'app/paperImports.config.js',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/web',
];

const buildSettingNames = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_DEMO_PATIENT_EMAIL',
  'EXPO_PUBLIC_DEMO_NAKES_EMAIL',
  'EXPO_PUBLIC_DEMO_PASSWORD',
  'EXPO_PUBLIC_GOOGLE_CLIENT_ID',
];

// Kept outside the export (which the server publishes) and written last, so an interrupted
// export never counts as up to date.
const stampDir = join(repoRoot, 'node_modules', '.cache', 'lirovan-web-build');
const stampPath = (outDir) =>
  join(stampDir, `${createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 16)}.json`);

/** The build settings the bundler inlines, taken from the LIROVAN_DEMO_* server settings. */
export function webBuildSettings(env) {
  const demo = env.LIROVAN_DEMO === '1';
  return {
    EXPO_PUBLIC_API_BASE_URL: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    EXPO_PUBLIC_DEMO_PATIENT_EMAIL: demo ? (env.LIROVAN_DEMO_PATIENT_EMAIL ?? '') : '',
    EXPO_PUBLIC_DEMO_NAKES_EMAIL: demo ? (env.LIROVAN_DEMO_NAKES_EMAIL ?? '') : '',
    EXPO_PUBLIC_DEMO_PASSWORD: demo ? (env.LIROVAN_DEMO_PASSWORD ?? '') : '',
    EXPO_PUBLIC_GOOGLE_CLIENT_ID: env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? '',
  };
}

// The stamp keeps only a digest: the password is in the bundle anyway, but not in a second place.
function settingsDigest(settings) {
  const hash = createHash('sha256');
  for (const name of buildSettingNames) hash.update(`${name}=${settings[name]}\n`);
  return hash.digest('hex');
}

function newestSourceTime() {
  let newest = 0;
  const visit = (path) => {
    const info = statSync(path, { throwIfNoEntry: false });
    if (!info) return;
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
      return;
    }
    newest = Math.max(newest, info.mtimeMs);
  };
  for (const source of sources) visit(join(repoRoot, source));
  return newest;
}

function isUpToDate(outDir, digest) {
  const stampFile = stampPath(outDir);
  if (!existsSync(stampFile) || !existsSync(join(outDir, 'index.html'))) return false;
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return false;
  }
  if (stamp?.settings !== digest) return false;
  return statSync(stampFile).mtimeMs > newestSourceTime();
}

function runExport(outDir, settings, cacheDir) {
  const expoCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const env = {
    ...process.env,
    ...settings,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // Tree shaking: a bundle keeps only the exports some module uses.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    LIROVAN_GLYPH_MAPS_DIR: writeGlyphMaps(repoRoot),
  };
  // An unset base address makes the web app talk to the page's own origin.
  if (env.EXPO_PUBLIC_API_BASE_URL === '') delete env.EXPO_PUBLIC_API_BASE_URL;
  // app/metro.config.js keys the bundler cache by these values; a given folder replaces that key.
  if (cacheDir === undefined) delete env.LIROVAN_METRO_CACHE_DIR;
  else env.LIROVAN_METRO_CACHE_DIR = cacheDir;
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outDir];
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, { cwd: appDir, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

// Another build of the same folder may finish at the same moment: whoever moves last wins whole.
function moveIntoPlace(from, to) {
  for (let attempt = 1; ; attempt++) {
    rmSync(to, { recursive: true, force: true });
    try {
      renameSync(from, to);
      return;
    } catch (error) {
      const taken = error?.code === 'ENOTEMPTY' || error?.code === 'EEXIST';
      if (!taken || attempt === 5) throw error;
    }
  }
}

/**
 * Exports the web app into outDir unless the export there was made from the same sources and the
 * same build settings. Returns true when it built. The export is made in a folder of its own
 * beside outDir and moved into place whole, so nobody ever serves or reads a half-written one.
 * cacheDir, when given, is the bundler cache folder for this build alone; stamp false leaves no
 * up-to-date mark behind (for a one-off export that is deleted after use).
 */
export async function buildWeb({
  env = process.env,
  outDir = defaultWebDir,
  force = false,
  cacheDir,
  stamp = true,
} = {}) {
  const settings = webBuildSettings(env);
  const digest = settingsDigest(settings);
  if (!force && isUpToDate(outDir, digest)) {
    console.log(`Web export in ${outDir} is up to date.`);
    return false;
  }
  console.log(`Building the web export into ${outDir} …`);
  rmSync(stampPath(outDir), { force: true });
  const staging = join(
    dirname(resolve(outDir)),
    `.${basename(outDir)}.${process.pid}.${randomBytes(4).toString('hex')}`,
  );
  try {
    await runExport(staging, settings, cacheDir);
    await finishExport(staging, repoRoot);
    moveIntoPlace(staging, outDir);
    console.log(`Web export ready in ${outDir}.`);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  if (stamp) {
    mkdirSync(stampDir, { recursive: true });
    writeFileSync(stampPath(outDir), `${JSON.stringify({ settings: digest })}\n`);
  }
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
