// Metro keys its transform cache by file contents and transformer settings, but not by the
// EXPO_PUBLIC_* values that Babel inlines into production bundles: a cache shared between builds
// with other values hands back files with the other build's values baked in. So every set of
// values (and every lock file, which pins the transformers) gets a cache folder of its own, and
// the values also join Metro's cache key in case two sets are ever pointed at one folder.
// LIROVAN_METRO_CACHE_DIR (set by scripts/build-web.mjs) chooses the folder outright.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync } = require('node:fs');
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

// Text follows the browser's font size setting, as it follows a phone's font scale: on web,
// react-native-web's conversion of style numbers to CSS is wrapped so that font sizes and line
// heights are written in rem, icons excepted. Only the relative imports inside react-native-web's
// style compiler are redirected; the wrappers reach the originals by their package paths.
const STYLE_COMPILER = path.join('react-native-web', 'dist', 'exports', 'StyleSheet');
const WEB_STYLE_WRAPPERS = new Map([
  ['normalizeValueWithProperty', path.join(__dirname, 'src', 'theme', 'remTextSizes.ts')],
  ['createReactDOMStyle', path.join(__dirname, 'src', 'theme', 'iconSizesInPx.ts')],
]);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const wrapper = WEB_STYLE_WRAPPERS.get(path.basename(moduleName));
  if (
    platform === 'web' &&
    wrapper !== undefined &&
    moduleName.startsWith('.') &&
    context.originModulePath.includes(STYLE_COMPILER)
  ) {
    return { type: 'sourceFile', filePath: wrapper };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// A web export names the folder of the icon sets' cut-down glyph tables (scripts/web/glyphMaps.mjs):
// the web bundle takes those in place of the full tables that come with the icon package.
const glyphMapsDir = process.env.LIROVAN_GLYPH_MAPS_DIR;
if (glyphMapsDir !== undefined && glyphMapsDir !== '') {
  const fullTables = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build',
    'vendor',
    'react-native-vector-icons',
    'glyphmaps',
  );
  const resolveBefore = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveBefore(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
    if (path.dirname(resolved.filePath) !== fullTables) return resolved;
    const cut = path.join(glyphMapsDir, path.basename(resolved.filePath));
    return existsSync(cut) ? { type: 'sourceFile', filePath: cut } : resolved;
  };
}

module.exports = config;
