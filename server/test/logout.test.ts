/*
 * Checks that a logout ends exactly one session, on all routes that need one and in other servers
 * on the same database. The guarded routes are read from the app itself, so a route added later is
 * covered without touching this test unless it is listed as public. The tests share one app, one
 * clinic and one clock, and take fresh patient tokens for the sessions they end. The last test
 * moves the clock and leaves it there, so a test added after it starts at the later time.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { SESSION_CACHE_MS } from '../src/auth/sessionCache.ts';
import { hashToken } from '../src/auth/tokens.ts';
import { openDatabase } from '../src/db/kysely.ts';
import { createClinic, tokenFor, type Clinic } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

const START = Date.parse('2026-12-20T03:00:00Z');

/** Calls that take no session: everything else under /api must refuse an ended one. */
const PUBLIC_ROUTES = new Set([
  'GET /api/app-info',
  'GET /api/health',
  'POST /api/auth/login',
  'POST /api/auth/google',
  'POST /api/auth/google-register',
  'POST /api/auth/google/exchange',
]);

/**
 * Every route the app has registered, as "METHOD /path", read from Fastify's route tree (one
 * node per line, a child's path continuing its parent's). HEAD twins of GET routes are left out.
 */
function registeredRoutes(app: FastifyInstance): string[] {
  const routes: string[] = [];
  // Holds the full path of the latest node at each depth, so that a child can be joined to its
  // parent.
  const pathAtDepth: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Group 1 is the indentation in steps of four characters, group 2 the node's piece of the
    // path, group 3 its methods, if it has any. Lines of another shape, such as the empty last
    // one, are skipped.
    const node = /^((?:│ {3}| {4})*)[├└]── (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (node === null) continue;
    const depth = node[1].length / 4;
    // For example, `/login` at depth 1 below `/api/auth` at depth 0 gives `/api/auth/login`.
    // Cutting the array to `depth + 1` then drops the deeper paths of the branch just left.
    const path = (depth === 0 ? '' : pathAtDepth[depth - 1]) + node[2];
    pathAtDepth[depth] = path;
    pathAtDepth.length = depth + 1;
    // A node without methods only carries a path. Splitting its empty text gives one empty string,
    // which the check below passes over.
    for (const method of (node[3] ?? '').split(', ')) {
      if (method !== '' && method !== 'HEAD') routes.push(`${method} ${path}`);
    }
  }
  return routes;
}

forEachDatabase('logout', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  let clock = new Date(START);

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => clock });
    app = await buildTestApp(ctx);
    clinic = await createClinic(ctx);
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  const call = (on: FastifyInstance, route: string, token: string) => {
    const [method, path] = route.split(' ') as ['GET' | 'POST', string];
    // Path parameters get a plausible id; the session is checked before the id, query or body.
    const url = path.replace(/:[A-Za-z]+/g, '1');
    // A POST carries an empty JSON object with its content type, so that body parsing does not
    // turn it down before the session is looked at.
    return on.inject({
      method,
      url,
      headers:
        method === 'POST'
          ? { 'content-type': 'application/json', ...bearer(token) }
          : bearer(token),
      payload: method === 'POST' ? '{}' : undefined,
    });
  };
  const logout = (token: string, on = app) => call(on, 'POST /api/auth/logout', token);
  const dashboardStatus = async (token: string, on = app) =>
    (await call(on, 'GET /api/patient/dashboard', token)).statusCode;
  // The table keeps a hash in `token_hash`, so the token is hashed before the lookup.
  const sessionRows = async (token: string) =>
    (
      await ctx.db
        .selectFrom('sessions')
        .select('id')
        .where('token_hash', '=', hashToken(token))
        .execute()
    ).length;

  test('a logged-out token answers 401 on every route that takes a session, at once', async () => {
    const token = await tokenFor(ctx, clinic.patient.userId);
    // Used just before, so this process remembers the session: the logout must drop it.
    assert.equal(await dashboardStatus(token), 200);

    const res = await logout(token);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: true, message: 'Anda telah keluar.' });
    assert.equal(await sessionRows(token), 0, 'the session row is deleted');

    const registered = registeredRoutes(app);
    // Guards the route parser: if it found nothing, `guarded` would be empty and the comparison at
    // the end would pass without testing a single route.
    for (const known of ['POST /api/profile/update', 'GET /api/chat', 'POST /api/auth/logout']) {
      assert.ok(registered.includes(known), `${known} is found among the registered routes`);
    }
    // An entry for a route that was renamed or removed fails here instead of lingering in the
    // list.
    for (const open of PUBLIC_ROUTES) assert.ok(registered.includes(open), `${open} exists`);
    const guarded = registered.filter(
      (route) => route.split(' ')[1].startsWith('/api/') && !PUBLIC_ROUTES.has(route),
    );
    // The route stands beside its status so that a failed comparison names the route that let the
    // ended token in.
    const answers = await Promise.all(
      guarded.map(async (route) => `${route} → ${(await call(app, route, token)).statusCode}`),
    );
    assert.deepEqual(
      answers,
      guarded.map((route) => `${route} → 401`),
    );
  });

  test('logging out twice is harmless: the second call is refused and ends nothing else', async () => {
    const first = await tokenFor(ctx, clinic.patient.userId);
    // Two sessions of one user tell apart a logout that ends its own session from one that ends
    // all of that user's sessions.
    const second = await tokenFor(ctx, clinic.patient.userId);
    assert.equal((await logout(first)).statusCode, 200);

    const again = await logout(first);
    assert.equal(again.statusCode, 401);
    assert.deepEqual(again.json(), {
      success: false,
      message: 'Sesi tidak valid. Silakan masuk kembali.',
    });
    assert.equal(await dashboardStatus(second), 200, 'the same user’s other session stays');
    assert.equal(await sessionRows(second), 1);
    assert.equal(
      (await call(app, 'GET /api/nakes/patients', clinic.nakes.token)).statusCode,
      200,
      'other users keep their sessions',
    );
    // No authorization header at all is refused in the same way as an ended token.
    const anonymous = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(anonymous.statusCode, 401);
  });

  test('another server process on the same database refuses the token within its cache bound', async () => {
    // The second app stands for the other process: it has its own database connection and does not
    // hear of the logout directly.
    const { db: otherDb } = await openDatabase(ctx.config);
    const other = await buildTestApp({ ...ctx, db: otherDb });
    try {
      const token = await tokenFor(ctx, clinic.patient.userId);
      // This call has to come before the logout, since it puts the session into the second app's
      // cache.
      assert.equal(await dashboardStatus(token, other), 200, 'remembered by the other process');
      assert.equal((await logout(token)).statusCode, 200);
      assert.equal(await dashboardStatus(token), 401);
      // The app that handled the logout refuses at once, with the clock unmoved. The other is only
      // held to the bound, so nothing is asserted about it before this step. A cached session
      // exactly `SESSION_CACHE_MS` old must already count as expired.
      clock = new Date(clock.getTime() + SESSION_CACHE_MS);
      assert.equal(await dashboardStatus(token, other), 401);
    } finally {
      await other.close();
      await otherDb.destroy();
    }
  });
});
