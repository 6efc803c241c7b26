/*
 * Builds a tiny web export in a temporary directory, serves it through the app and checks the
 * security and caching headers of the answers. The page's inline styles and script are constants,
 * so the tests can compute the hashes the content security policy must list and compare them with
 * what the server sends. Requests are injected, so no port is opened. The setup runs once and the
 * tests only read from it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

/**
 * The policy hashes the exact text between the tags, so these strings go into the page without
 * added spaces or line breaks. One extra character there would give another hash.
 */
const SPLASH_STYLE = '#splash{position:fixed;inset:0}';
const SW_SCRIPT = "if('serviceWorker' in navigator)navigator.serviceWorker.register('/sw.js')";
/**
 * The page holds two inline styles, one with an attribute on its tag, one script loaded by address
 * and one inline script. Only the inline ones need a hash; 'self' covers the loaded one.
 */
const INDEX_HTML = `<!doctype html><html><head><title>Lirovan</title>
<style id="reset">html,body{height:100%}</style></head><body>
<style>${SPLASH_STYLE}</style><div id="root"></div>
<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>
<script>${SW_SCRIPT}</script></body></html>`;
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/**
 * Gives the form a policy source takes: algorithm, dash and Base64 digest, inside single quotes
 * that belong to the value.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let webDir: string;
let ctx: TestContext;
let app: FastifyInstance;

before(async () => {
  // The files are on disk before the app is built, so it finds them whether it reads them at start
  // or on request.
  webDir = mkdtempSync(path.join(tmpdir(), 'lirovan-headers-'));
  writeFileSync(path.join(webDir, 'index.html'), INDEX_HTML);
  mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
  // BUNDLE starts with a slash because it is also the request address; path.join still places it
  // below webDir.
  writeFileSync(path.join(webDir, BUNDLE), 'console.log(1)');
  writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  ctx = await createTestContext({ config: { webDir } });
  app = await buildTestApp(ctx);
});
after(async () => {
  await app.close();
  await ctx.close();
  // The directory goes last, once the app serving from it is closed.
  rmSync(webDir, { recursive: true, force: true });
});

/** The policy's directives by name, each with its sources. */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      // For example, "script-src 'self' 'sha256-x'" becomes the key script-src with two sources. A
      // directive without sources gets an empty list, and of a repeated name the last one stays.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

test('every answer carries the browser headers, and each kind of file its cache rule', async () => {
  const html = { accept: 'text/html' };
  // Each row is an address, its request headers and the expected Cache-Control. /pasien/riwayat is
  // no file in the export, yet is expected to get the page's rule. The bundle may be kept for
  // 31536000 seconds, 365 days, since its name carries a hash, while sw.js keeps its name and so
  // must be checked again each time.
  const cases: [string, Record<string, string>, string][] = [
    ['/', html, 'no-cache'],
    ['/index.html', html, 'no-cache'],
    ['/pasien/riwayat', html, 'no-cache'],
    [BUNDLE, {}, 'public, max-age=31536000, immutable'],
    ['/sw.js', {}, 'no-cache'],
    ['/api/app-info', {}, 'no-store'],
    ['/api/tidak-ada', {}, 'no-store'],
  ];
  for (const [url, headers, cacheControl] of cases) {
    const res = await app.inject({ url, headers });
    assert.equal(res.headers['cache-control'], cacheControl, url);
    assert.equal(res.headers['x-frame-options'], 'DENY', url);
    assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
    assert.equal(res.headers['cross-origin-resource-policy'], 'same-origin', url);
    if (url.startsWith('/api/')) {
      // JSON for the app's code: nothing in it may run, load or be framed.
      assert.equal(
        res.headers['content-security-policy'],
        "default-src 'none'; frame-ancestors 'none'",
        url,
      );
      continue;
    }
    assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
    // The pattern wants camera before geolocation, so reordering the header's entries fails here
    // even if both stay switched off.
    assert.match(String(res.headers['permissions-policy']), /camera=\(\).*geolocation=\(\)/, url);
    assert.match(String(res.headers['content-security-policy']), /script-src 'self'/, url);
  }
});

test('the policy runs only the export’s own scripts and the page’s inline ones by hash', async () => {
  const res = await app.inject({ url: '/', headers: { accept: 'text/html' } });
  const policy = directives(String(res.headers['content-security-policy']));
  // An exact comparison: a further script source, or the same ones in another order, fails. The
  // style list below is just as strict, with the page's styles in page order.
  assert.deepEqual(policy.get('script-src'), ["'self'", sha256(SW_SCRIPT)]);
  assert.deepEqual(policy.get('style-src'), [
    "'self'",
    sha256(''),
    sha256('html,body{height:100%}'),
    sha256(SPLASH_STYLE),
  ]);
  assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
  assert.deepEqual(policy.get('object-src'), ["'none'"]);
  assert.deepEqual(policy.get('default-src'), ["'self'"]);
  const images = policy.get('img-src') ?? [];
  // Images are checked by inclusion only, so further sources may be added without touching this
  // test.
  for (const source of ["'self'", 'data:', 'blob:', 'https://i.ytimg.com']) {
    assert.ok(images.includes(source), `img-src allows ${source}`);
  }
  // Links name the server's own address, which a page opened as localhost sees as another origin.
  assert.ok(images.includes('http://127.0.0.1:8080'), images.join(' '));
  // Sources of all directives are pooled, so neither keyword may appear under any of them,
  // including ones not checked by name above.
  const all = [...policy.values()].flat();
  assert.ok(!all.includes("'unsafe-inline'") && !all.includes("'unsafe-eval'"));
  // A page on a plain-HTTP network address must not have its requests turned into https.
  assert.ok(!policy.has('upgrade-insecure-requests'));
});

test('signed file links may be used by pages of other origins', async () => {
  // Only the header matters here, not the status. The addresses in the first test get same-origin
  // instead, so /files/ has to stay an exception.
  const res = await app.inject({ url: '/files/guides/tidak-ada.pdf' });
  assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin');
});
