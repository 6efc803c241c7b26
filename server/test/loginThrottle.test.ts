/*
 * Tests the login throttle from two sides: through HTTP logins injected into a whole app, and by
 * calling the object from `createLoginThrottle` with hand-made credential checks. Both suites run
 * against the database of the given dialect and read time from a variable `nowMs`, so a test waits
 * by adding to that number. The HTTP suite empties `login_throttle` and sets the clock back before
 * each test. The second suite does neither, so its tests keep apart by using different addresses.
 * The last test needs no database and checks how a client address is reduced to the one that is
 * counted.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { clientAddress } from '../src/auth/clientAddress.ts';
import { ADDRESS, createLoginThrottle } from '../src/auth/loginThrottle.ts';
import { HttpError } from '../src/http/errors.ts';
import type { AppContext } from '../src/context.ts';
import { openDatabase } from '../src/db/kysely.ts';
import { TEST_PASSWORD, createPatient, createPuskesmas } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

const VICTIM = 'korban@uji.example';
const OTHER = 'tetangga@uji.example';
const WRONG = 'bukan-passwordnya';
const START = Date.parse('2026-12-20T08:00:00.000Z');

interface Answer {
  success: boolean;
  message: string;
}

forEachDatabase('login lock-outs', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let nowMs = START;

  before(async () => {
    // The context gets a function, not a date, so the app built once below sees each later change
    // of `nowMs`.
    ctx = await createTestContext({ dialect, now: () => new Date(nowMs) });
    const puskesmasId = await createPuskesmas(ctx);
    await createPatient(ctx, { puskesmasId, nakesId: null, email: VICTIM });
    await createPatient(ctx, { puskesmasId, nakesId: null, email: OTHER });
    app = await buildTestApp(ctx);
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });
  beforeEach(async () => {
    // The counts live in the database and most tests fail on the same account. Left in place, the
    // sixty failures of the first test would make later ones answer 429 where they expect 401.
    await ctx.db.deleteFrom('login_throttle').execute();
    nowMs = START;
  });

  // `remoteAddress` sets the peer address the app sees for an injected request, which is how a
  // test chooses its client without a network.
  const login = (
    target: FastifyInstance,
    email: string,
    password: string,
    remoteAddress: string,
    headers: Record<string, string> = {},
  ) =>
    target.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress,
      headers,
      payload: { email, password },
    });

  // Sends one request after the other and insists on 401, so each one really reached the password
  // check. With the clock standing still, a sixth try on the same account and address would answer
  // 429 and fail here.
  const failTimes = async (n: number, email: string, address: string) => {
    for (let i = 0; i < n; i += 1) {
      assert.equal((await login(app, email, WRONG, address)).statusCode, 401);
    }
  };

  test('wrong passwords from many addresses never refuse the right one from an address that has not failed', async () => {
    // Sixty addresses, a wrong password each: beyond the account's own ceiling of fifty.
    for (let i = 0; i < 60; i += 1) await failTimes(1, VICTIM, `10.1.0.${i + 1}`);
    // This address has no failure of its own, so the account's sixty failures must not keep it
    // out.
    const fresh = await login(app, VICTIM, TEST_PASSWORD, '10.2.0.1');
    assert.equal(fresh.statusCode, 200);
    // An address that has failed on the hot account waits, even with the right password.
    const failed = await login(app, VICTIM, TEST_PASSWORD, '10.1.0.7');
    assert.equal(failed.statusCode, 429);
    // One failure is too few for the pair of account and address to wait (four still let the right
    // password in, as a later test shows), so this 429 comes from the account's own count. The
    // clock has not moved, hence the full 900 s.
    assert.equal(failed.headers['retry-after'], String(15 * 60));
  });

  test("one address's failures on an account lock neither another account nor another address", async () => {
    await failTimes(5, VICTIM, '10.3.0.1');
    const refused = await login(app, VICTIM, TEST_PASSWORD, '10.3.0.1');
    assert.equal(refused.statusCode, 429);
    // The five failures also count for the address, but five is far below its ceiling of 100, so
    // another account can still log in from there.
    assert.equal((await login(app, OTHER, TEST_PASSWORD, '10.3.0.1')).statusCode, 200);
    assert.equal((await login(app, VICTIM, TEST_PASSWORD, '10.3.0.2')).statusCode, 200);
  });

  test('after five failures the wait starts at 1 s and doubles up to 15 min, each 429 saying how long', async () => {
    await failTimes(5, VICTIM, '10.4.0.1');
    const waits: string[] = [];
    const sentences: string[] = [];
    // One round is: refused with a wait of w seconds, refused again at w × 1000 − 1 ms, let
    // through 1 ms later and answered 401. Only that 401 adds a failure: the two refusals in a
    // round do not, or the wait would grow faster than by one doubling. The account ends with 5 +
    // 12 = 17 failures, under its ceiling of fifty, so the pair's count alone sets these waits.
    for (let i = 0; i < 12; i += 1) {
      const refused = await login(app, VICTIM, WRONG, '10.4.0.1');
      assert.equal(refused.statusCode, 429);
      const seconds = String(refused.headers['retry-after']);
      waits.push(seconds);
      sentences.push(refused.json<Answer>().message);
      // Just before the wait ends it is still refused, then one more wrong password is let through.
      nowMs += Number(seconds) * 1000 - 1;
      assert.equal((await login(app, VICTIM, WRONG, '10.4.0.1')).statusCode, 429);
      nowMs += 1;
      assert.equal((await login(app, VICTIM, WRONG, '10.4.0.1')).statusCode, 401);
    }
    // The wait in round i is 2^i seconds, counting from 0. After 512 the next would be 1024, which
    // is cut to 900 and stays there.
    assert.deepEqual(waits, [
      '1',
      '2',
      '4',
      '8',
      '16',
      '32',
      '64',
      '128',
      '256',
      '512',
      '900',
      '900',
    ]);
    assert.equal(sentences[0], 'Terlalu banyak percobaan masuk. Coba lagi dalam 1 detik.');
    // Longer waits are told in minutes, rounded up so that nobody is sent back too early: 128 s is
    // 2.13 minutes and reads as 3.
    assert.equal(sentences[7], 'Terlalu banyak percobaan masuk. Coba lagi dalam 3 menit.');
    assert.equal(sentences[11], 'Terlalu banyak percobaan masuk. Coba lagi dalam 15 menit.');
    const envelope = (await login(app, VICTIM, TEST_PASSWORD, '10.4.0.1')).json<Answer>();
    assert.equal(envelope.success, false);
  });

  test('the right password clears the count of that account at that address', async () => {
    await failTimes(4, VICTIM, '10.5.0.1');
    assert.equal((await login(app, VICTIM, TEST_PASSWORD, '10.5.0.1')).statusCode, 200);
    // If the login above had not cleared the count, the first failure here would be the fifth and
    // the second try would already answer 429.
    await failTimes(4, VICTIM, '10.5.0.1');
    assert.equal((await login(app, VICTIM, TEST_PASSWORD, '10.5.0.1')).statusCode, 200);
  });

  test('wrong passwords sent all at once are counted like ones sent one by one', async () => {
    // All twelve start before any has been answered. Exactly five may reach a 401, so an attempt
    // has to be counted in a way that the others running beside it can see; reading the count
    // first and writing it after the password check would let more through.
    const burst = await Promise.all(
      Array.from({ length: 12 }, () => login(app, VICTIM, WRONG, '10.6.0.1')),
    );
    // The answers' order is not fixed, so they are sorted. The default sort compares text, which
    // for three-digit codes is also numeric order.
    const statuses = burst.map((r) => r.statusCode).sort();
    assert.deepEqual(statuses, [...Array<number>(5).fill(401), ...Array<number>(7).fill(429)]);
  });

  test('a second server on the same database sees and adds to the same counts', async () => {
    // The second app has a database connection of its own but shares the clock through `ctx`, so
    // the two meet only in the stored counts.
    const { db } = await openDatabase(ctx.config);
    const second = await buildTestApp({ ...ctx, db } satisfies AppContext);
    try {
      // Three failures here and two on the second server make five, though neither server has seen
      // five by itself.
      await failTimes(3, VICTIM, '10.7.0.1');
      for (let i = 0; i < 2; i += 1) {
        assert.equal((await login(second, VICTIM, WRONG, '10.7.0.1')).statusCode, 401);
      }
      const refused = await login(second, VICTIM, TEST_PASSWORD, '10.7.0.1');
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.headers['retry-after'], '1');
      assert.equal((await login(app, VICTIM, TEST_PASSWORD, '10.7.0.1')).statusCode, 429);
    } finally {
      await second.close();
      await db.destroy();
    }
  });

  test('X-Forwarded-For names the client only when a proxy is trusted', async () => {
    const viaProxy = (target: FastifyInstance, client: string, password: string) =>
      login(target, VICTIM, password, '127.0.0.1', { 'x-forwarded-for': `203.0.113.9, ${client}` });
    const cases: [string, false | number | string[], number][] = [
      // Off: every client behind the proxy is the proxy, so the second client waits too.
      ['off', false, 429],
      ['one hop', 1, 200],
      ['the proxy by address', ['127.0.0.1'], 200],
      ['a proxy range the connection is not from', ['10.0.0.0/8'], 429],
    ];
    for (const [name, trustProxy, secondClient] of cases) {
      // `beforeEach` runs once for the whole test, so each case has to clear the counts of the one
      // before.
      await ctx.db.deleteFrom('login_throttle').execute();
      const proxied = await buildTestApp({ ...ctx, config: { ...ctx.config, trustProxy } });
      try {
        for (let i = 0; i < 5; i += 1) await viaProxy(proxied, '198.51.100.1', WRONG);
        const first = await viaProxy(proxied, '198.51.100.1', TEST_PASSWORD);
        assert.equal(first.statusCode, 429, name);
        const other = await viaProxy(proxied, '198.51.100.2', TEST_PASSWORD);
        assert.equal(other.statusCode, secondClient, name);
      } finally {
        await proxied.close();
      }
    }
  });

  test('counts are deleted by a later failure a day after their window ended', async () => {
    const rows = async () =>
      (await ctx.db.selectFrom('login_throttle').select('key').execute()).length;
    // A fresh server cleans up at its first failure.
    const failOnceOnFreshServer = async (email: string, address: string) => {
      const fresh = await buildTestApp(ctx);
      try {
        assert.equal((await login(fresh, email, WRONG, address)).statusCode, 401);
      } finally {
        await fresh.close();
      }
    };
    await failTimes(5, VICTIM, '10.8.0.1');
    assert.equal(await rows(), 3, 'the account at the address, the address, the account');
    // The address's and the account's 15-minute windows ended a day ago; the pair's runs a day.
    nowMs += 15 * 60 * 1000 + 24 * 60 * 60 * 1000 + 1000;
    await failOnceOnFreshServer(OTHER, '10.8.0.2');
    // The one old row is the pair's. Its day-long window ended just 15 minutes and 1 second ago,
    // so it has not yet been over for a day. The other two ended 24 hours and 1 second ago and are
    // gone, and the new failure adds its own three.
    assert.equal(await rows(), 1 + 3);
  });
});

forEachDatabase('failure ceilings', (dialect) => {
  let ctx: TestContext;
  let nowMs = START;

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => new Date(nowMs) });
  });
  after(() => ctx.close());

  // Passed as functions, so the check runs only when the throttle lets the attempt through.
  const wrong = () => Promise.reject(new HttpError(401, 'Email atau password salah.'));
  const right = () => Promise.resolve('masuk');
  // Turns the outcome into a value to compare. An error that is not an `HttpError` fails the test
  // instead of passing for a refusal.
  const refusedWith = async (attempt: Promise<unknown>): Promise<number | 'ok'> => {
    try {
      await attempt;
      return 'ok';
    } catch (error) {
      assert.ok(error instanceof HttpError);
      return error.statusCode;
    }
  };

  test('one address: 100 failures across accounts, Google ones included, then 15 min for everyone there', async () => {
    const throttle = createLoginThrottle(ctx);
    // Ninety different accounts with one failure each keep the account and pair counts at one;
    // only the address's count grows, to 90 here and to 100 with the Google failures below.
    for (let i = 0; i < 90; i += 1) {
      assert.equal(
        await refusedWith(throttle.password('10.9.0.1', `a${i}@uji.example`, wrong)),
        401,
      );
    }
    for (let i = 0; i < 10; i += 1) {
      assert.equal(await refusedWith(throttle.google('10.9.0.1', wrong)), 401);
    }
    assert.equal(await refusedWith(throttle.password('10.9.0.1', 'baru@uji.example', right)), 429);
    assert.equal(await refusedWith(throttle.google('10.9.0.1', right)), 429);
    assert.equal(await refusedWith(throttle.password('10.9.0.2', 'baru@uji.example', right)), 'ok');
    // The clock stays moved for the next test, which uses an address without failures.
    nowMs += ADDRESS.maxDelayMs;
    assert.equal(await refusedWith(throttle.password('10.9.0.1', 'baru@uji.example', right)), 'ok');
  });

  test('errors other than a refused credential are not counted', async () => {
    const throttle = createLoginThrottle(ctx);
    const unavailable = () =>
      Promise.reject(new HttpError(503, 'Login Google belum dikonfigurasi.'));
    // 120 is above the ceiling of 100, so the login below would be refused if a 503 counted as a
    // failure.
    for (let i = 0; i < 120; i += 1) await refusedWith(throttle.google('10.9.1.1', unavailable));
    assert.equal(await refusedWith(throttle.google('10.9.1.1', right)), 'ok');
  });
});

test('an IPv6 client is counted by its /64 network, an IPv4 one (also when mapped) by its address', () => {
  // The IPv6 result is the first four groups without leading zeros and with `::` filled in:
  // `2001:0db8:00aa::1` has the groups 2001, db8, aa and 0. A zone such as `%eth0` plays no part.
  // One subscriber commonly holds a whole /64, so counting single IPv6 addresses would let a
  // client start afresh by changing the last groups.
  const cases: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bb::99', '2001:db8:aa:bb::/64'],
    ['2001:0db8:00aa::1', '2001:db8:aa:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [ip, counted] of cases) assert.equal(clientAddress(ip), counted, ip);
});
