/*
 * Drives POST /api/auth/google/exchange in process against a fake OIDC provider that the tests
 * start themselves. A grant pairs a code issued by that provider with the verifier and redirect
 * address it was issued for; posting it yields an ID token or a refusal, and tests spoil one part
 * of a grant to see which refusal follows. The suite inside forEachDatabase shares one provider,
 * context and app between its tests, while tests that need other settings build their own app and
 * close it in a finally block. The provider has to start first, because the app's configuration
 * takes its issuer and discovery URL.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { JWTPayload } from 'jose';

import type { Config } from '../src/config.ts';
import { createPuskesmas, createNakes } from './helpers/factories.ts';
import { startFakeOidcProvider, type FakeOidcProvider } from './helpers/fakeOidcProvider.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

/**
 * The fake provider is registered with WEB and SECRET, while the app accepts both client ids.
 * Codes are therefore exchanged as the web client.
 */
const WEB = 'lirovan-web.apps.example';
const ANDROID = 'lirovan-android.apps.example';
const SECRET = 'rahasia-klien-web';
/** The server listens at 127.0.0.1:8123: its web origin, the redirect address the app uses. */
const PORT = 8123;
const HOST = `127.0.0.1:${PORT}`;
const ORIGIN = `http://${HOST}`;
/**
 * Default claims of every issued code. The setup creates no user with this sub or email, which is
 * why the first sign-in of the suite expects 404.
 */
const ACCOUNT = { sub: 'g-5001', email: 'dewi.baru@gmail.example' };

/**
 * 32 random bytes become 43 base64url characters without padding. A fresh value per grant keeps
 * one test's verifier from fitting another's code.
 */
const verifier = () => randomBytes(32).toString('base64url');

/**
 * Overrides are spread last, so they win over the defaults. The spread is shallow: overriding
 * googlePlatformClientIds replaces all three platforms at once.
 */
const providerConfig = (provider: FakeOidcProvider, over: Partial<Config> = {}) => ({
  port: PORT,
  googleClientIds: [WEB, ANDROID],
  googlePlatformClientIds: { web: WEB, android: ANDROID, ios: null },
  googleClientSecret: SECRET,
  googleIssuer: provider.issuer,
  googleDiscoveryUrl: provider.discoveryUrl,
  googleJwksUrl: null,
  ...over,
});

/**
 * Covers both outcomes: data comes with a success, message with a refusal. The flag
 * google_code_exchange appears in the 503 body and in the app information.
 */
interface Answer {
  success: boolean;
  message?: string;
  data?: { id_token: string };
  google_code_exchange?: boolean;
}

forEachDatabase('Google code exchange for the web app', (dialect) => {
  let provider: FakeOidcProvider;
  let ctx: TestContext;
  let app: FastifyInstance;

  // The order is fixed: the context needs the running provider's addresses, the app needs the
  // context, and the rows need the context's database.
  before(async () => {
    provider = await startFakeOidcProvider({ clientId: WEB, clientSecret: SECRET });
    ctx = await createTestContext({ dialect, config: providerConfig(provider) });
    app = await buildTestApp(ctx);
    const puskesmasId = await createPuskesmas(ctx, 'Puskesmas Sukamaju');
    await createNakes(ctx, { puskesmasId, nama: 'dr. Lowong' });
  });
  // Shuts down in the reverse order of the start, so the app stops before the database and the
  // provider it uses.
  after(async () => {
    await app.close();
    await ctx.close();
    await provider.stop();
  });

  /** A code for the account, as the sign-in page hands it to `redirectUri`, and its grant. */
  const grant = (claims: JWTPayload = ACCOUNT, redirectUri = ORIGIN) => {
    // The same verifier goes to the provider with the code and into the request body; replacing
    // either one afterwards makes the pair invalid.
    const code_verifier = verifier();
    const code = provider.issueCode({ redirectUri, verifier: code_verifier, claims });
    return { code, code_verifier, redirect_uri: redirectUri };
  };

  // The Host header is explicit because it matters to the redirect check: by default it matches
  // ORIGIN. The target is a parameter so that apps with other settings can be asked the same way.
  const exchange = (target: FastifyInstance, payload: Record<string, string>, host = HOST) =>
    target.inject({
      method: 'POST',
      url: '/api/auth/google/exchange',
      headers: { host },
      payload,
    });

  test('the code becomes a checked ID token, with which a new patient registers and logs in', async () => {
    const res = await exchange(app, grant());
    assert.equal(res.statusCode, 200);
    const idToken = res.json<Answer>().data?.id_token ?? '';
    // Joining the keys proves that the ID token is the sole field handed out; an additional
    // access_token, for example, would change the joined string and fail here.
    assert.equal(Object.keys(res.json<Answer>().data ?? {}).join(), 'id_token');

    const identity = { email: ACCOUNT.email, google_id: ACCOUNT.sub, nama: 'Dewi' };
    const unknown = await app.inject({
      method: 'POST',
      url: '/api/auth/google',
      payload: { ...identity, id_token: idToken },
    });
    // 404 rather than 401: the token itself is accepted, but no account belongs to it yet. The
    // same token then serves for the registration.
    assert.equal(unknown.statusCode, 404);
    const registered = await app.inject({
      method: 'POST',
      url: '/api/auth/google-register',
      payload: {
        ...identity,
        id_token: idToken,
        nik: '3204124506700003',
        tanggal_lahir: '1971-03-04',
        jenis_kelamin: 'P',
        telepon: '081211112222',
      },
    });
    assert.equal(registered.statusCode, 201);

    // A trailing "/" is the same address to the provider; the code is good once only.
    const again = grant(ACCOUNT, `${ORIGIN}/`);
    assert.equal((await exchange(app, again)).statusCode, 200);
    const reused = await exchange(app, again);
    assert.equal(reused.statusCode, 401);
    assert.equal(reused.json<Answer>().message, 'Login Google ditolak. Silakan coba lagi.');
  });

  test('a redirect address other than the web app itself is refused before the provider is asked', async () => {
    // Taken before the loop and compared after it. Status 422 alone would not show whether the
    // provider had been contacted first.
    const asked = provider.tokenRequests();
    const addresses = [
      'https://penyerang.example',
      `${ORIGIN}/callback`,
      `${ORIGIN}/?next=x`,
      'http://127.0.0.1:8124',
      `https://${HOST}`,
      'id.lirovan.app:/oauthredirect',
    ];
    // Each code is issued for the very address under test, so a mismatch between code and address
    // cannot be the cause of the refusal. What differs from the web app is the host, path, query,
    // port or scheme.
    for (const redirectUri of addresses) {
      const res = await exchange(app, grant(ACCOUNT, redirectUri));
      assert.equal(res.statusCode, 422, redirectUri);
      assert.equal(res.json<Answer>().message, 'Alamat kembali login Google tidak diizinkan.');
    }
    // A Host header naming another site does not make it the web app's.
    const named = grant(ACCOUNT, 'http://klinik.example');
    // Host header and redirect address agree with each other here, and the answer is still 422.
    assert.equal((await exchange(app, named, 'klinik.example')).statusCode, 422);
    assert.equal(provider.tokenRequests(), asked);
  });

  test('on this machine the web app is also reached by its loopback names', async () => {
    for (const redirectUri of [`http://localhost:${PORT}`, `http://[::1]:${PORT}/`]) {
      assert.equal((await exchange(app, grant(ACCOUNT, redirectUri))).statusCode, 200, redirectUri);
    }
  });

  test('tokens for another audience or from another issuer, or with a wrong verifier, are refused', async () => {
    // Each case holds a label, the request body and the expected message. The first three have a
    // valid code but unacceptable claims, giving the token message; the last two fail at the code
    // itself, giving the login message.
    const cases: [string, Record<string, string>, string][] = [
      ['other audience', grant({ ...ACCOUNT, aud: 'someone-else' }), 'Token Google tidak valid.'],
      [
        'other issuer',
        grant({ ...ACCOUNT, iss: 'https://accounts.google.com' }),
        'Token Google tidak valid.',
      ],
      [
        'e-mail not verified',
        grant({ ...ACCOUNT, email_verified: false }),
        'Token Google tidak valid.',
      ],
      [
        'wrong verifier',
        { ...grant(), code_verifier: verifier() },
        'Login Google ditolak. Silakan coba lagi.',
      ],
      [
        'made-up code',
        { ...grant(), code: 'kode-karangan' },
        'Login Google ditolak. Silakan coba lagi.',
      ],
    ];
    for (const [name, payload, message] of cases) {
      const res = await exchange(app, payload);
      assert.equal(res.statusCode, 401, name);
      // Comparing the whole body also rules out extra fields, such as a token sent along with the
      // refusal.
      assert.deepEqual(res.json(), { success: false, message }, name);
    }
  });

  test('bodies that are not a code grant are refused with 422', async () => {
    const good = grant();
    // In order: verifier missing, verifier too short, verifier with a forbidden character, code
    // empty. The third is 42 letters plus "!", 43 characters like a real verifier, so its length
    // is not what fails.
    const bodies = [
      { code: good.code, redirect_uri: good.redirect_uri },
      { ...good, code_verifier: 'pendek' },
      { ...good, code_verifier: `${'a'.repeat(42)}!` },
      { ...good, code: '' },
    ];
    for (const payload of bodies) {
      assert.equal((await exchange(app, payload)).statusCode, 422, JSON.stringify(payload));
    }
  });

  test("a wrong client secret is refused in Indonesian, without the provider's words", async () => {
    const lines: string[] = [];
    // The provider still expects SECRET, so it rejects this app's client credentials even though
    // the grant is good. Level "warn" lets the refusal reach the captured log.
    const wrong = await createTestContext({
      dialect,
      config: {
        ...providerConfig(provider, { googleClientSecret: 'rahasia-lama' }),
        logLevel: 'warn',
      },
    });
    const wrongApp = await buildTestApp(wrong, { logStream: { write: (l) => lines.push(l) } });
    try {
      const res = await exchange(wrongApp, grant());
      assert.equal(res.statusCode, 401);
      // The exact body keeps the provider's error code out of the answer; the log check below
      // finds that code on the operator's side.
      assert.deepEqual(res.json(), {
        success: false,
        message: 'Login Google ditolak. Silakan coba lagi.',
      });
      // The operator learns why; the log holds neither secret nor code.
      const log = lines.join('');
      assert.match(log, /invalid_client/);
      assert.doesNotMatch(log, /rahasia-lama|rahasia-klien-web/);
    } finally {
      await wrongApp.close();
      await wrong.close();
    }
  });

  test('without a client secret the exchange is off, and the branding says so', async () => {
    const off = await createTestContext({
      dialect,
      config: providerConfig(provider, { googleClientSecret: null }),
    });
    const offApp = await buildTestApp(off);
    try {
      // The count must stay the same: with the exchange off, the request ends before the provider
      // is contacted.
      const asked = provider.tokenRequests();
      const res = await exchange(offApp, grant());
      assert.equal(res.statusCode, 503);
      assert.deepEqual(res.json(), {
        success: false,
        message: 'Login Google di web belum dikonfigurasi di server.',
        google_code_exchange: false,
      });
      assert.equal(provider.tokenRequests(), asked);
      const info = await offApp.inject({ url: '/api/app-info' });
      // The app information carries the same flag as the 503 body, so a client can learn the state
      // without trying an exchange.
      assert.equal(info.json<{ data: Answer }>().data.google_code_exchange, false);
    } finally {
      await offApp.close();
      await off.close();
    }
  });
});

test('with a public address set, only that origin is a redirect address', async () => {
  const provider = await startFakeOidcProvider({ clientId: WEB, clientSecret: SECRET });
  const ctx = await createTestContext({
    config: { ...providerConfig(provider), publicUrl: 'https://klinik.example/lirovan/' },
  });
  const app = await buildTestApp(ctx);
  const send = (redirectUri: string) => {
    const code_verifier = verifier();
    const code = provider.issueCode({ redirectUri, verifier: code_verifier, claims: ACCOUNT });
    return app.inject({
      method: 'POST',
      url: '/api/auth/google/exchange',
      headers: { host: HOST },
      payload: { code, code_verifier, redirect_uri: redirectUri },
    });
  };
  try {
    assert.equal((await send('https://klinik.example')).statusCode, 200);
    // ORIGIN still matches the Host header sent, which suffices when no public address is set.
    // Here the public address replaces that rule.
    assert.equal((await send(ORIGIN)).statusCode, 422);
  } finally {
    await app.close();
    await ctx.close();
    await provider.stop();
  }
});

test('refused exchanges are counted per address like failed logins', async () => {
  const provider = await startFakeOidcProvider({ clientId: WEB, clientSecret: SECRET });
  const ctx = await createTestContext({ config: providerConfig(provider) });
  const app = await buildTestApp(ctx);
  // remoteAddress sets the client address that the app sees for the injected request, which lets
  // one test act as two clients.
  const send = (payload: Record<string, string>, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: '/api/auth/google/exchange',
      headers: { host: HOST },
      remoteAddress,
      payload,
    });
  // Issues a new code on each call, since a code works once only.
  const good = () => {
    const code_verifier = verifier();
    const code = provider.issueCode({
      redirectUri: ORIGIN,
      verifier: code_verifier,
      claims: ACCOUNT,
    });
    return { code, code_verifier, redirect_uri: ORIGIN };
  };
  try {
    // i runs from 0 to 99, giving 100 refusals. Only the code is replaced; verifier and redirect
    // address stay well formed, so each attempt reaches the 401 stage instead of ending as a 422.
    for (let i = 0; i < 100; i += 1) {
      assert.equal((await send({ ...good(), code: `salah-${i}` }, '10.0.0.7')).statusCode, 401);
    }
    // Request 101 carries a valid grant and is blocked all the same. Its retry-after of 900
    // seconds is the 15 minutes named in the message.
    const blocked = await send(good(), '10.0.0.7');
    assert.equal(blocked.statusCode, 429);
    assert.equal(blocked.headers['retry-after'], '900');
    assert.equal(
      blocked.json<Answer>().message,
      'Terlalu banyak percobaan masuk. Coba lagi dalam 15 menit.',
    );
    // Another address succeeds straight away, so the count is kept per address and not for the
    // whole server.
    assert.equal((await send(good(), '10.0.0.8')).statusCode, 200);
  } finally {
    await app.close();
    await ctx.close();
    await provider.stop();
  }
});

test('each platform learns its own client id; the shared one stays for older apps', async () => {
  const provider = await startFakeOidcProvider({ clientId: WEB, clientSecret: SECRET });
  // Builds a separate context and app for each call, so a stored setting cannot carry over into
  // the next one. Leaving out stored means that no row is written.
  const info = async (over: Partial<Config>, stored?: string) => {
    const ctx = await createTestContext({ config: providerConfig(provider, over) });
    // The row is written before the app is built, so it is in place whether settings are read at
    // start or per request.
    if (stored !== undefined) {
      await ctx.db
        .insertInto('app_settings')
        .values({ key: 'google_client_id', value: stored })
        .execute();
    }
    const app = await buildTestApp(ctx);
    try {
      return (await app.inject({ url: '/api/app-info' })).json<{ data: Record<string, unknown> }>()
        .data;
    } finally {
      await app.close();
      await ctx.close();
    }
  };
  try {
    // The configuration has null for iOS, so that platform falls back to the shared id, here WEB;
    // Android keeps its own.
    const own = await info({});
    assert.deepEqual(
      [
        own.google_client_id,
        own.google_client_id_web,
        own.google_client_id_android,
        own.google_client_id_ios,
      ],
      [WEB, WEB, ANDROID, WEB],
    );
    assert.equal(own.google_code_exchange, true);
    // With no platform ids set, all three take the shared id. The stored ANDROID also takes
    // precedence over WEB, the first entry of googleClientIds.
    const shared = await info(
      { googlePlatformClientIds: { web: null, android: null, ios: null } },
      ANDROID,
    );
    assert.deepEqual(
      [
        shared.google_client_id,
        shared.google_client_id_web,
        shared.google_client_id_android,
        shared.google_client_id_ios,
      ],
      [ANDROID, ANDROID, ANDROID, ANDROID],
    );
  } finally {
    await provider.stop();
  }
});
