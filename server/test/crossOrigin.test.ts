/*
 * Checks which web origins may call the API from a browser, using injected requests and the
 * response headers. Two apps run side by side, one with two listed origins and one with the
 * default settings, so the same request can be tried with and without a list. Permission shows
 * only in the headers: a browser withholds a response from the page when they are absent, even if
 * the server answered.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

const DEV_SERVER = 'http://localhost:8081';

let ctx: TestContext;
let app: FastifyInstance;
/**
 * Built without an origin list, to show that the default allows none.
 */
let closed: TestContext;
let closedApp: FastifyInstance;

before(async () => {
  ctx = await createTestContext({ config: { corsOrigins: [DEV_SERVER, 'https://uji.example'] } });
  app = await buildTestApp(ctx);
  closed = await createTestContext();
  closedApp = await buildTestApp(closed);
});
after(async () => {
  await app.close();
  await ctx.close();
  await closedApp.close();
  await closed.close();
});

/**
 * Sends what a browser asks before a cross-origin POST with a session header. It carries only the
 * header names, not a token, so the server has to answer without a session.
 */
const preflight = (target: FastifyInstance, origin: string, url = '/api/blood-pressure') =>
  target.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });

test('a listed origin may call the API with a session header; the preflight needs no session', async () => {
  const res = await preflight(app, DEV_SERVER);
  assert.equal(res.statusCode, 204);
  assert.equal(res.headers['access-control-allow-origin'], DEV_SERVER);
  assert.equal(res.headers['access-control-allow-headers'], 'Authorization, Content-Type');
  assert.match(String(res.headers['access-control-allow-methods']), /\bPOST\b/);
  // Browsers need this header for cookies; the session here travels in the `Authorization` header
  // instead.
  assert.equal(res.headers['access-control-allow-credentials'], undefined);

  const call = await app.inject({ url: '/api/app-info', headers: { origin: DEV_SERVER } });
  assert.equal(call.statusCode, 200);
  assert.equal(call.headers['access-control-allow-origin'], DEV_SERVER);
  // Keeps a cache from handing a response made for one origin to a page of another.
  assert.match(String(call.headers.vary), /Origin/);
  const refused = await app.inject({
    url: '/api/patient/dashboard',
    headers: { origin: DEV_SERVER },
  });
  assert.equal(refused.statusCode, 401);
  assert.equal(
    refused.headers['access-control-allow-origin'],
    DEV_SERVER,
    'the page reads the 401',
  );
});

test('other origins, and every origin when none is listed, get no cross-origin headers', async () => {
  // An origin is compared whole, as scheme, host and port: 8082 does not match the listed 8081,
  // and a listed origin that is only the start of a longer host does not count. Browsers send the
  // literal text `null` for an opaque origin.
  const cases: [string, FastifyInstance, string][] = [
    ['unlisted', app, 'https://penyerang.example'],
    ['another port of a listed host', app, 'http://localhost:8082'],
    ['a listed origin with a path-like suffix', app, 'https://uji.example.penyerang.example'],
    ['none listed', closedApp, DEV_SERVER],
    ['opaque', app, 'null'],
  ];
  for (const [name, target, origin] of cases) {
    const pre = await preflight(target, origin);
    assert.equal(pre.headers['access-control-allow-origin'], undefined, name);
    assert.equal(pre.headers['access-control-allow-headers'], undefined, name);
    assert.notEqual(pre.statusCode, 204, name);
    // The ordinary request is checked for the missing header only; its status is left open.
    const call = await target.inject({ url: '/api/app-info', headers: { origin } });
    assert.equal(call.headers['access-control-allow-origin'], undefined, name);
  }
});
