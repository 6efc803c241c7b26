// The service worker: the app's shell opens from the cache, and the API always goes to the server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** The scripts index.html loads, as paths inside the export. */
export function entryScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1]);
}

/**
 * Writes sw.js. The page, its entry scripts, the scripts it loads later by name (laterScripts,
 * URL paths), the fonts and the logo are fetched when the worker installs; the other
 * content-named files (screens loaded later, images) are kept as they are first used.
 * Navigations to the app's pages are answered with the cached page; the API and the uploaded
 * files are never answered from the worker.
 */
export async function writeServiceWorker(outDir, { laterScripts = [] } = {}) {
  const { count, size, warnings } = await generateSW({
    swDest: join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      ...entryScripts(outDir),
      ...laterScripts.map((path) => path.replace(/^\//, '')),
      'assets/**/*.woff2',
      'assets/pwa/icon-192.*.png',
    ],
    // Content-named files are fetched as they are; only the page needs a revision of its own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/files(\/|$)/],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/')),
        handler: 'CacheFirst',
        options: { cacheName: 'lirovan-files', expiration: { maxEntries: 200 } },
      },
    ],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}
