import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

let webDir: string;
let ctx: TestContext;
let app: FastifyInstance;

before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'lirovan-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Lirovan</title>');
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  ctx = await createTestContext({ config: { webDir } });
  app = await buildTestApp(ctx);
});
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

test('page paths fall back to index.html; missing assets and the API do not', async () => {
  const deep = await app.inject({ url: '/pasien/riwayat?tab=1', headers: html });
  assert.equal(deep.statusCode, 200);
  assert.match(deep.body, /<title>Lirovan<\/title>/);

  const asset = await app.inject({ url: '/_expo/missing.js', headers: { accept: '*/*' } });
  assert.equal(asset.statusCode, 404);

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
  await broken.db.destroy();
  const res = await brokenApp.inject({ url: '/api/app-info' });
  assert.equal(res.statusCode, 500);
  assert.deepEqual(res.json(), { success: false, message: 'Terjadi kesalahan pada server.' });
  await brokenApp.close();
  await broken.close();
});
