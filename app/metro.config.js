// Metro keys its transform cache by file contents and transformer settings, but not by the
// EXPO_PUBLIC_* values that Babel inlines into production bundles: a cache shared between builds
// with other values hands back files with the other build's values baked in. So every set of
// values (and every lock file, which pins the transformers) gets a cache folder of its own, and
// the values also join Metro's cache key in case two sets are ever pointed at one folder.
// LIROVAN_METRO_CACHE_DIR (set by scripts/build-web.mjs) chooses the folder outright.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

function buildSettingsDigest() {
  const hash = createHash('sha256');
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${process.env[name]}\n`);
  }
  try {
    hash.update(readFileSync(path.join(__dirname, '..', 'package-lock.json')));
  } catch {
    // Without the lock file the values alone still keep builds apart.
  }
  return hash.digest('hex').slice(0, 32);
}

const config = getDefaultConfig(__dirname);
const digest = buildSettingsDigest();
const given = process.env.LIROVAN_METRO_CACHE_DIR;
const cacheDir =
  given !== undefined && given !== ''
    ? path.resolve(given)
    : path.join(tmpdir(), 'lirovan-metro-cache', digest);

// Expo's own store (atomic writes) with another root.
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root: path.join(cacheDir, 'transform') })];
config.cacheVersion = `${config.cacheVersion ?? ''}:${digest}`;
// The file map cache is written in place, so concurrent builds must not share it either.
config.fileMapCacheDirectory = path.join(cacheDir, 'file-map');
mkdirSync(config.fileMapCacheDirectory, { recursive: true });

module.exports = config;
