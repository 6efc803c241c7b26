/*
 * Builds a small web export in a temporary directory and checks how the app serves it: the choice
 * of encoding, the cache headers, the fallback of page paths to index.html and the JSON answers
 * for unknown API paths. The tests only read from the shared app and directory, so their order
 * does not matter. The last one destroys its database and therefore builds an app of its own.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

let webDir: string;
let ctx: TestContext;
let app: FastifyInstance;

const indexHtml = '<!doctype html><title>Lirovan</title>';
/**
 * The 32 hex digits before the extension are what marks the name as made from the content, which
 * the caching test depends on.
 */
const bundlePath = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bundle = 'console.log("lirovan");'.repeat(40);

/** Writes a file of the export with the brotli and gzip copies the build puts beside it. */
function writeWithCopies(relative: string, text: string): void {
  const file = path.join(webDir, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  writeFileSync(`${file}.br`, brotliCompressSync(text));
  writeFileSync(`${file}.gz`, gzipSync(text));
}

before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'lirovan-web-'));
  writeWithCopies('index.html', indexHtml);
  writeWithCopies(bundlePath, bundle);
  writeWithCopies('sw.js', 'self.addEventListener("fetch", () => {});');
  writeWithCopies('manifest.webmanifest', '{"name":"Lirovan"}');
  // The font, the icon and app.js get no compressed copies, so a request that accepts brotli has
  // to be answered with the plain file.
  mkdirSync(path.join(webDir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(
    path.join(webDir, 'assets', 'fonts', 'Poppins.89abcdef0123456789abcdef01234567.woff2'),
    'wOF2',
  );
  writeFileSync(path.join(webDir, 'assets', 'icon.e2cd121818fc6f5f751585ef11ca36ae@2x.png'), 'png');
  mkdirSync(path.join(webDir, '_expo'), { recursive: true });
  writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  ctx = await createTestContext({ config: { webDir } });
  app = await buildTestApp(ctx);
});
// The directory goes last, once the app that serves from it is closed.
after(async () => {
  await app.close();
  await ctx.close();
  rmSync(webDir, { recursive: true, force: true });
});

const html = { accept: 'text/html,application/xhtml+xml' };

test('the web export is served at "/" with nosniff', async () => {
  const page = await app.inject({ url: '/', headers: html });
  assert.equal(page.statusCode, 200);
  assert.match(page.body, /<title>Lirovan<\/title>/);
  assert.equal(page.headers['x-content-type-options'], 'nosniff');
  const script = await app.inject({ url: '/_expo/app.js' });
  assert.equal(script.statusCode, 200);
  assert.match(String(script.headers['content-type']), /javascript/);
});

test('each file comes in the encoding the browser accepts best, the same content in all', async () => {
  // With `identity` the plain file is sent without a content-encoding header, so `decode` returns
  // the bytes unchanged.
  const cases = [
    { accept: 'br, gzip', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (body: Buffer) => body },
  ];
  for (const { accept, encoding, decode } of cases) {
    for (const [url, text] of [
      [`/${bundlePath}`, bundle],
      ['/index.html', indexHtml],
    ]) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, `${url} with ${accept}`);
      assert.equal(res.headers['content-encoding'], encoding, `${url} with ${accept}`);
      assert.equal(decode(res.rawPayload).toString(), text, `${url} with ${accept}`);
      // Expected on the plain answer too: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      assert.match(String(res.headers.vary), /Accept-Encoding/i);
    }
  }
  // The type has to be that of the script, not of the .br file the bytes come from.
  const script = await app.inject({ url: `/${bundlePath}`, headers: { 'accept-encoding': 'br' } });
  assert.match(String(script.headers['content-type']), /javascript/);
  const page = await app.inject({ url: '/pasien', headers: { ...html, 'accept-encoding': 'br' } });
  assert.equal(brotliDecompressSync(page.rawPayload).toString(), indexHtml);
});

test('files named by their content are cached for good, every other file is revalidated', async () => {
  // 31,536,000 seconds are 365 days. That suits names that change with the content; sw.js or
  // index.html keep their names, so a browser holding them that long would miss a new build.
  const immutable = 'public, max-age=31536000, immutable';
  const cases: [string, string][] = [
    [`/${bundlePath}`, immutable],
    ['/assets/fonts/Poppins.89abcdef0123456789abcdef01234567.woff2', immutable],
    ['/assets/icon.e2cd121818fc6f5f751585ef11ca36ae@2x.png', immutable],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ];
  for (const [url, cacheControl] of cases) {
    // Compressed and plain answers may come from different files, so the header is checked on
    // both.
    for (const accept of ['br', 'identity']) {
      const res = await app.inject({ url, headers: { ...html, 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, `${url} (${accept})`);
    }
  }
  const fallback = await app.inject({ url: '/pasien/riwayat', headers: html });
  assert.equal(fallback.headers['cache-control'], 'no-cache');
});

test('page paths fall back to index.html; missing assets and the API do not', async () => {
  const deep = await app.inject({ url: '/pasien/riwayat?tab=1', headers: html });
  assert.equal(deep.statusCode, 200);
  assert.match(deep.body, /<title>Lirovan<\/title>/);

  // The request does not ask for HTML, so a missing script gives 404; an HTML page in its place
  // would be run as JavaScript and fail confusingly.
  const asset = await app.inject({ url: '/_expo/missing.js', headers: { accept: '*/*' } });
  assert.equal(asset.statusCode, 404);

  // Even with a browser's accept header, API paths answer in JSON, and so does the bare "/api"
  // without a trailing slash.
  for (const url of ['/api/tidak-ada', '/api']) {
    const api = await app.inject({ url, headers: html });
    assert.equal(api.statusCode, 404);
    assert.match(String(api.headers['content-type']), /application\/json/);
    assert.deepEqual(api.json(), { success: false, message: 'Endpoint tidak ditemukan.' });
  }
});

test('an unexpected failure is a 500 envelope without internals', async () => {
  const broken = await createTestContext();
  const brokenApp = await buildTestApp(broken);
  // Destroyed after the app is built, so startup succeeds and the failure arises while the request
  // is handled. The exact comparison below leaves no room for an extra field with the error's
  // details.
  await broken.db.destroy();
  const res = await brokenApp.inject({ url: '/api/app-info' });
  assert.equal(res.statusCode, 500);
  assert.deepEqual(res.json(), { success: false, message: 'Terjadi kesalahan pada server.' });
  await brokenApp.close();
  await broken.close();
});
