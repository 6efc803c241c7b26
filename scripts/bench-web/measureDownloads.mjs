// What the browser fetches over the network for the login page, first and repeat visit.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const loginReady = (page) =>
  page.getByText('Masuk Sekarang', { exact: true }).first().waitFor({ timeout: 60_000 });

/** Records every request that reached the network while `visit` runs (cache hits excluded). */
async function recordNetwork(context, visit) {
  const fetched = [];
  const onFinished = async (request) => {
    const response = await request.response();
    if (response === null || response.fromServiceWorker()) return;
    const sizes = await request.sizes();
    fetched.push({
      url: request.url(),
      type: request.resourceType(),
      status: response.status(),
      bytes: sizes.responseBodySize + sizes.responseHeadersSize,
      byWorker: request.serviceWorker() !== null,
    });
  };
  const pending = [];
  const listener = (request) => pending.push(onFinished(request));
  context.on('requestfinished', listener);
  await visit();
  context.off('requestfinished', listener);
  await Promise.all(pending);
  // A response served from the HTTP cache still fires; it carries no bytes over the wire.
  return fetched.filter((entry) => entry.bytes > 0 && entry.status !== 0);
}

const isApi = (url, base) => url.startsWith(`${base}api/`);

/** The size of one file of the export compressed as gzip and as brotli at their strongest. */
function compressedSizes(file) {
  const content = readFileSync(file);
  return {
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
}

/**
 * Opens the login page in a fresh browser profile, then once more in the same profile.
 * The initial JS is every script the login route loaded, compressed from the export's files.
 */
export async function measureDownloads({ browser, url, webDir }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const first = await recordNetwork(context, async () => {
      await page.goto(url);
      await loginReady(page);
      await page.waitForLoadState('networkidle');
      // Whatever a service worker is still putting into its cache counts as part of the visit.
      await page.waitForTimeout(2_000);
    });
    const scripts = new Set();
    for (const entry of first) {
      if (entry.type === 'script' && !entry.byWorker) scripts.add(new URL(entry.url).pathname);
    }
    const initialJs = { files: 0, gzip: 0, brotli: 0 };
    for (const path of scripts) {
      const file = join(webDir, decodeURIComponent(path));
      if (!existsSync(file)) continue;
      const sizes = compressedSizes(file);
      initialJs.files += 1;
      initialJs.gzip += sizes.gzip;
      initialJs.brotli += sizes.brotli;
    }
    const repeat = await recordNetwork(context, async () => {
      const again = await context.newPage();
      await again.goto(url);
      await loginReady(again);
      await again.waitForLoadState('networkidle');
    });
    const sum = (entries) => entries.reduce((total, entry) => total + entry.bytes, 0);
    const repeatOther = repeat.filter((entry) => !isApi(entry.url, url));
    return {
      initialJs,
      firstVisit: { requests: first.length, bytes: sum(first) },
      repeatOther: {
        requests: repeatOther.length,
        bytes: sum(repeatOther),
        urls: repeatOther.map((entry) => entry.url.slice(url.length - 1)),
      },
    };
  } finally {
    await context.close();
  }
}
