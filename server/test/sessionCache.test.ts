/*
 * Checks how long a looked-up session may be reused and what makes the cache drop it. The first
 * suite goes through HTTP and a database: its tests share one app, one clinic and one clock that
 * only moves forward, so each makes its own tokens and counts times from the current clock. The
 * other two suites drive SessionCache directly and pass the time and the lookup to `resolve`,
 * which lets them hold a lookup open while a revocation or a clear happens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { Caller } from '../src/auth/caller.ts';
import { SESSION_CACHE_MS, SessionCache, type StoredSession } from '../src/auth/sessionCache.ts';
import { hashToken } from '../src/auth/tokens.ts';
import { TEST_PASSWORD, createClinic, tokenFor, type Clinic } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

const START = Date.parse('2026-12-20T03:00:00Z');

forEachDatabase('sessions remembered between calls', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  // The context reads this variable through a closure, so replacing the date moves the app's time
  // without rebuilding the app.
  let clock = new Date(START);
  const later = (ms: number) => (clock = new Date(clock.getTime() + ms));

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => clock });
    app = await buildTestApp(ctx);
    clinic = await createClinic(ctx);
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  // Probes a token on an authenticated route: 200 means the session was accepted, 401 that it was
  // refused. A successful probe also leaves the session in the cache, which the tests below rely
  // on.
  const status = async (token: string) =>
    (
      await app.inject({
        method: 'GET',
        url: `/api/chat/unread-count?patient_id=${clinic.patient.patientId}`,
        headers: bearer(token),
      })
    ).statusCode;
  const session = (token: string) =>
    ctx.db.selectFrom('sessions').selectAll().where('token_hash', '=', hashToken(token));
  // Changes the row without telling the cache, so the tests call it before the token's first
  // request, while nothing is remembered for it.
  const setSession = (token: string, values: { expires_at?: string; last_used_at?: string }) =>
    ctx.db.updateTable('sessions').set(values).where('token_hash', '=', hashToken(token)).execute();

  test('a session ended by a password change is refused at once, though it was just used', async () => {
    const current = await tokenFor(ctx, clinic.patient.userId);
    const other = await tokenFor(ctx, clinic.patient.userId);
    // Puts `other` in the cache. The clock stands still in this test, so the 401 below cannot come
    // from an entry running out: the password change itself has to drop it.
    assert.equal(await status(other), 200);
    const res = await app.inject({
      method: 'POST',
      url: '/api/profile/password',
      headers: { 'content-type': 'application/json', ...bearer(current) },
      payload: { old_password: TEST_PASSWORD, new_password: 'baru-123456' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(await status(other), 401);
    assert.equal(await status(current), 200);
    assert.equal(await status(clinic.nakes.token), 200, 'other users keep their sessions');
  });

  test('a remembered session is refused from the moment it expires', async () => {
    const token = await tokenFor(ctx, clinic.patient.userId);
    // Ten seconds is less than the shortest cache life of 15 s, so the refusal comes from the
    // session's own expiry. The steps of 9 s and 1 s land exactly on it: the expiry moment itself
    // is already refused.
    await setSession(token, { expires_at: new Date(clock.getTime() + 10_000).toISOString() });
    assert.equal(await status(token), 200);
    later(9_000);
    assert.equal(await status(token), 200);
    later(1_000);
    assert.equal(await status(token), 401);
  });

  test('a session removed by another process is trusted for at most 30 seconds', async () => {
    const token = await tokenFor(ctx, clinic.patient.userId);
    assert.equal(await status(token), 200);
    await ctx.db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
    // 15 s - 1 s = 14 s, inside the shortest life an entry can draw. The next step of 16 s makes
    // 30 s, the longest one, so both answers hold whatever the draw was.
    later(SESSION_CACHE_MS / 2 - 1_000);
    assert.equal(await status(token), 200, 'still remembered: the lookup was saved');
    later(SESSION_CACHE_MS / 2 + 1_000);
    assert.equal(await status(token), 401);
  });

  test('the last use is still written at most every five minutes', async () => {
    const token = await tokenFor(ctx, clinic.patient.userId);
    const lastUsed = async () => (await session(token).executeTakeFirstOrThrow()).last_used_at;
    const early = new Date(clock.getTime() - 290_000).toISOString();
    await setSession(token, { last_used_at: early });
    assert.equal(await status(token), 200);
    assert.equal(await lastUsed(), early, 'used 4 min 50 s ago: not written');
    // 290 s + 20 s = 310 s since the stored use, past the five minutes, so the next request
    // writes. The entry may or may not have run out by then; the write is expected either way.
    later(20_000);
    assert.equal(await status(token), 200);
    assert.equal(await lastUsed(), clock.toISOString());
    later(20_000);
    assert.equal(await status(token), 200);
    assert.equal(await lastUsed(), new Date(clock.getTime() - 20_000).toISOString());
  });
});

describe('the session cache itself', () => {
  const NOW = START;
  const caller = (userId: number): Caller => ({
    userId,
    role: 'pasien',
    nama: `Pasien ${userId}`,
    puskesmasId: 1,
    patientId: userId,
    mustChangePassword: false,
  });
  // The default expiry is a day away, far beyond the cache time, so it does not shorten an entry's
  // life unless a test asks for that.
  const stored = (userId: number, expiresMs = NOW + 86_400_000): StoredSession => ({
    sessionId: userId,
    caller: caller(userId),
    lastUsedMs: NOW,
    expiresMs,
  });
  // Awaits one key at a time, so the keys enter the cache in array order, which the eviction test
  // depends on.
  const fill = async (cache: SessionCache, keys: string[], nowMs = NOW) => {
    for (const [i, key] of keys.entries()) {
      await cache.resolve(key, nowMs, () => Promise.resolve(stored(i + 1)));
    }
  };
  // `get` counts as a use, so asking here also reorders the entries it finds.
  const held = (cache: SessionCache, keys: string[]) =>
    keys.filter((key) => cache.get(key, NOW) !== undefined);

  test('drops the least recently used first: a hit counts as a use; the bound holds', async () => {
    const cache = new SessionCache(3);
    await fill(cache, ['a', 'b', 'c']);
    assert.ok(cache.get('a', NOW), 'a is used again, so b is now the oldest');
    await fill(cache, ['d']);
    assert.deepEqual(held(cache, ['a', 'b', 'c', 'd']), ['a', 'c', 'd']);

    await fill(
      cache,
      Array.from({ length: 50 }, (_, i) => `x${i}`),
    );
    assert.equal(cache.size, 3);
    assert.deepEqual(held(cache, ['x47', 'x48', 'x49', 'a']), ['x47', 'x48', 'x49']);
  });

  test('each entry lives between half and all of the cache time, never past the session', async () => {
    const draws = [0, 0.5, 0.9999];
    // Storing an entry takes one draw, and its life is 15 s + draw × 15 s: 0 gives 15,000 ms, 0.5
    // gives 22,500 and 0.9999 gives 29,998.5.
    const fixed = new SessionCache(10, () => draws.shift() ?? 0);
    const lifetimes: number[] = [];
    for (const key of ['a', 'b', 'c']) {
      const entry = await fixed.resolve(key, NOW, () => Promise.resolve(stored(1)));
      lifetimes.push((entry?.validUntilMs ?? 0) - NOW);
    }
    assert.deepEqual(lifetimes, [SESSION_CACHE_MS / 2, SESSION_CACHE_MS * 0.75, 29_998.5]);
    // The draws are used up, so this one is 0 and would give 15 s; the session ends after 1 s, and
    // the earlier moment wins.
    const ending = await fixed.resolve('d', NOW, () => Promise.resolve(stored(1, NOW + 1_000)));
    assert.equal(ending?.validUntilMs, NOW + 1_000);

    // Filled in one moment (a restart), the entries run out over the whole second half.
    const cache = new SessionCache(2_000);
    const ends: number[] = [];
    for (let i = 0; i < 1_000; i += 1) {
      const entry = await cache.resolve(`t${i}`, NOW, () => Promise.resolve(stored(i)));
      ends.push((entry?.validUntilMs ?? 0) - NOW);
    }
    assert.ok(Math.min(...ends) >= SESSION_CACHE_MS / 2);
    assert.ok(Math.max(...ends) <= SESSION_CACHE_MS);
    const outlived = (ms: number) =>
      Array.from({ length: 1_000 }, (_, i) => `t${i}`).filter(
        (key) => cache.get(key, NOW + ms) === undefined,
      ).length;
    // An even spread would leave about 500 of the 1,000 gone at 22.5 s; the bound of 300 leaves
    // room for chance.
    assert.ok(outlived(SESSION_CACHE_MS * 0.75) > 300, 'about half are gone by three quarters');
    assert.equal(outlived(SESSION_CACHE_MS), 1_000);
  });

  test('calls with one token share one lookup; a revocation meanwhile is not joined or kept', async () => {
    const cache = new SessionCache(10);
    // Holds the resolvers of open reads, so the test decides when a lookup finishes. `resolve` has
    // to call `read` before it returns, since `answer` follows without an await and would
    // otherwise find nothing to settle.
    const waiting: ((value: StoredSession | null) => void)[] = [];
    let reads = 0;
    const read = () => {
      reads += 1;
      return new Promise<StoredSession | null>((resolve) => waiting.push(resolve));
    };
    /** Answers every read still waiting with `session`. */
    const answer = (session: StoredSession) => waiting.splice(0).forEach((r) => r(session));
    const first = cache.resolve('a', NOW, read);
    const second = cache.resolve('a', NOW, read);
    answer(stored(7));
    const [one, two] = await Promise.all([first, second]);
    assert.equal(reads, 1);
    assert.equal(one?.caller.userId, 7);
    assert.equal(one, two);
    assert.equal(cache.get('a', NOW), one);

    const unknown = await cache.resolve('z', NOW, () => Promise.resolve(null));
    assert.equal(unknown, null);

    const before = cache.resolve('b', NOW, read);
    // The lookup for `b` is still open, so its user is not known yet; even so, it must not serve
    // calls made after the revocation.
    cache.revokeUser(8);
    const afterRevocation = cache.resolve('b', NOW, read);
    assert.equal(reads, 3, 'the call after the revocation reads again');
    // Settles both open reads, the older one first; its result must not take the place of the
    // newer one.
    answer(stored(8));
    await Promise.all([before, afterRevocation]);
    assert.equal(cache.get('b', NOW)?.caller.userId, 8, 'the second read is kept');
    const late = cache.resolve('c', NOW, read);
    cache.revokeToken('c');
    answer(stored(9));
    await late;
    assert.equal(cache.get('c', NOW), undefined, 'read before the logout: not remembered');
  });
});

describe('the session cache among processes', () => {
  const caller = (userId: number): Caller => ({
    userId,
    role: 'nakes',
    nama: `Nakes ${userId}`,
    puskesmasId: 1,
    patientId: null,
    mustChangePassword: false,
  });
  const remember = (cache: SessionCache, key: string, userId: number) =>
    cache.resolve(key, START, () =>
      Promise.resolve({
        sessionId: userId,
        caller: caller(userId),
        lastUsedMs: START,
        expiresMs: START + 86_400_000,
      }),
    );
  const held = (cache: SessionCache) =>
    ['a', 'b', 'c'].filter((key) => cache.get(key, START) !== undefined);

  test('publishes the revocations made here only; one heard from elsewhere drops alike', async () => {
    const cache = new SessionCache(10);
    const published: unknown[] = [];
    cache.publishRevocations((revocation) => published.push(revocation));
    for (const [key, user] of [
      ['a', 1],
      ['b', 1],
      ['c', 2],
    ] as const) {
      await remember(cache, key, user);
    }
    cache.revokeHere({ userId: 1 });
    assert.deepEqual(held(cache), ['c']);
    cache.revokeHere({ tokenHash: 'c' });
    assert.deepEqual(held(cache), []);
    assert.deepEqual(published, [], 'what others revoked is not sent back to them');

    // Neither user 3 nor token `d` is remembered here, yet both are published, because another
    // process may hold them.
    cache.revokeUser(3);
    cache.revokeToken('d');
    assert.deepEqual(published, [{ userId: 3 }, { tokenHash: 'd' }]);
    cache.publishRevocations(null);
    cache.revokeUser(4);
    assert.equal(published.length, 2);
  });

  test('clear forgets every session and keeps no lookup begun before it', async () => {
    const cache = new SessionCache(10);
    await remember(cache, 'a', 1);
    await remember(cache, 'b', 2);
    let answer: (session: StoredSession) => void = () => undefined;
    const pending = cache.resolve('c', START, () => new Promise((resolve) => (answer = resolve)));
    cache.clear();
    answer({ sessionId: 3, caller: caller(3), lastUsedMs: START, expiresMs: START + 86_400_000 });
    await pending;
    assert.equal(cache.size, 0);
    assert.deepEqual(held(cache), []);
  });
});
