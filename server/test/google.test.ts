/*
 * Exercises Google sign-in and registration with signing keys made on the spot: a key pair is
 * generated, its public half is served over local HTTP, and the tests sign their own ID tokens
 * with the private half. The app learns the key set's address from its config, so the server must
 * be listening before the context is created. Tests in the first suite build on each other in
 * order: an unknown identity is registered, and its NIK then counts as taken. The second suite
 * moves a clock by hand to check waiting times, and the last two tests build contexts of their
 * own.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';

import { createNakes, createPatient, createPuskesmas } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

const CLIENT_ID = 'lirovan-uji.apps.example';

/**
 * privateKey signs the tokens and url goes into googleJwksUrl. Whoever receives this must close
 * server, since a listening server keeps the test process alive.
 */
interface Keys {
  privateKey: CryptoKey;
  url: string;
  server: Server;
}

/** A key set served on 127.0.0.1, the way Google publishes its signing keys. */
async function serveKeySet(): Promise<Keys> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  // The kid has to equal the default in sign, because the verifier picks a key from the set by the
  // kid in the token's header.
  const jwk = { ...(await exportJWK(publicKey)), kid: 'uji-1', alg: 'RS256', use: 'sig' };
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { privateKey, server, url: `http://127.0.0.1:${port}/certs` };
}

/**
 * email_verified stands before the spread, so a test can turn it off through claims. An exp of
 * '-1m' makes a token that ran out a minute ago; the default gives ten minutes.
 */
const sign = (key: CryptoKey, claims: JWTPayload, options: { exp?: string; kid?: string } = {}) =>
  new SignJWT({ email_verified: true, ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: options.kid ?? 'uji-1' })
    .setIssuedAt()
    .setExpirationTime(options.exp ?? '10m')
    .sign(key);

forEachDatabase('Google sign-in', (dialect) => {
  let keys: Keys;
  let stranger: CryptoKey;
  let ctx: TestContext;
  let app: FastifyInstance;
  let puskesmasId: number;
  let busyNakes: number;
  let freeNakes: number;

  before(async () => {
    keys = await serveKeySet();
    // The public half of this pair is never served, so a token signed with it has the right form
    // but cannot be verified against the key set.
    ({ privateKey: stranger } = await generateKeyPair('RS256'));
    ctx = await createTestContext({
      dialect,
      config: { googleClientIds: [CLIENT_ID, 'other-client'], googleJwksUrl: keys.url },
    });
    app = await buildTestApp(ctx);
    puskesmasId = await createPuskesmas(ctx, 'Puskesmas Sukamaju');
    busyNakes = await createNakes(ctx, { puskesmasId, nama: 'dr. Sibuk' });
    freeNakes = await createNakes(ctx, { puskesmasId, nama: 'dr. Lowong' });
    // Three patients for dr. Sibuk against two for dr. Lowong below. The registration test relies
    // on this gap when it expects the new patient to go to dr. Lowong.
    for (let i = 0; i < 3; i += 1) await createPatient(ctx, { puskesmasId, nakesId: busyNakes });
    await createPatient(ctx, { puskesmasId, nakesId: freeNakes });
    await createPatient(ctx, {
      puskesmasId,
      nakesId: freeNakes,
      email: 'lama@uji.example',
      nik: '3204120000000009',
    });
  });
  after(async () => {
    await app.close();
    await ctx.close();
    keys.server.close();
  });

  // The app compares the token's sub and e-mail with google_id and email in the body, so a caller
  // has to use the same pair in both places.
  const good = (sub: string, email: string) =>
    sign(keys.privateKey, { iss: 'https://accounts.google.com', aud: CLIENT_ID, sub, email });

  const post = (url: string, payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url, payload });

  // over is spread last and can replace any field, but the id_token made here speaks for g-1001. A
  // caller that changes google_id or email must therefore pass a matching token too.
  const registration = async (over: Record<string, unknown> = {}) => ({
    email: 'sari.baru@gmail.example',
    google_id: 'g-1001',
    nama: 'Sari Wulandari',
    nik: '3204124506700002',
    tanggal_lahir: '1970-06-05',
    jenis_kelamin: 'P',
    telepon: '081298765432',
    id_token: await good('g-1001', 'sari.baru@gmail.example'),
    ...over,
  });

  test('tokens that do not prove the account are refused with 401', async () => {
    // Agrees with the account claimed in the posted bodies, so each signed row has one thing
    // wrong: the key, a claim or the expiry. In 'other subject' and 'other e-mail' the signature
    // holds, and the mismatch with the body is what must be caught.
    const base = {
      iss: 'accounts.google.com',
      aud: CLIENT_ID,
      sub: 'g-1',
      email: 'a@gmail.example',
    };
    const tokens: [string, string][] = [
      ['foreign key', await sign(stranger, base)],
      ['wrong audience', await sign(keys.privateKey, { ...base, aud: 'someone-else' })],
      ['wrong issuer', await sign(keys.privateKey, { ...base, iss: 'https://evil.example' })],
      ['expired', await sign(keys.privateKey, base, { exp: '-1m' })],
      ['e-mail not verified', await sign(keys.privateKey, { ...base, email_verified: false })],
      ['other subject', await sign(keys.privateKey, { ...base, sub: 'g-2' })],
      ['other e-mail', await sign(keys.privateKey, { ...base, email: 'b@gmail.example' })],
      ['not a JWT', 'abc.def.ghi'],
    ];
    for (const [name, id_token] of tokens) {
      // Eight tokens on two routes make 16 refusals from inject's default address. The limit test
      // further down sends from addresses of its own, so these do not count against it.
      for (const url of ['/api/auth/google', '/api/auth/google-register']) {
        const body =
          url === '/api/auth/google'
            ? { email: 'a@gmail.example', google_id: 'g-1', nama: 'A', id_token }
            : await registration({ email: 'a@gmail.example', google_id: 'g-1', id_token });
        const res = await post(url, body);
        assert.equal(res.statusCode, 401, `${name} on ${url}`);
        assert.equal(res.json<{ success: boolean }>().success, false);
      }
    }
    const users = await ctx.db.selectFrom('users').select('email').execute();
    assert.ok(users.every((u) => u.email !== 'a@gmail.example'));
  });

  test('an e-mail and id without a token never log in', async () => {
    // The e-mail belongs to a seeded patient, so an account is there to be found; the missing
    // id_token alone has to stop the request, as an invalid body.
    const res = await post('/api/auth/google', {
      email: 'lama@uji.example',
      google_id: 'g-x',
      nama: 'X',
    });
    assert.equal(res.statusCode, 422);
  });

  test('an unknown Google account is told to register', async () => {
    // Has to run before the registration test, which creates an account for this same g-1001 and
    // would turn the 404 into a login.
    const res = await post('/api/auth/google', {
      email: 'sari.baru@gmail.example',
      google_id: 'g-1001',
      nama: 'Sari',
      id_token: await good('g-1001', 'sari.baru@gmail.example'),
    });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), {
      success: false,
      is_registered: false,
      message: 'Akun Google belum terdaftar.',
    });
  });

  test('registration creates the patient with the least-loaded health worker, then login works', async () => {
    const res = await post('/api/auth/google-register', await registration());
    assert.equal(res.statusCode, 201);
    const body = res.json<{
      success: boolean;
      token: string;
      user: { id: number; role: string; email: string };
      patient: Record<string, unknown>;
    }>();
    assert.equal(body.success, true);
    assert.equal(body.user.role, 'pasien');
    assert.match(
      String(body.patient.no_rekam_medis),
      new RegExp(`^RM-${new Date().getFullYear()}-\\d{4}$`),
    );
    assert.equal(body.patient.nakes_nama, 'dr. Lowong');
    assert.equal(body.patient.puskesmas_nama, 'Puskesmas Sukamaju');
    assert.equal(body.patient.nik, '3204124506700002');
    assert.equal(body.patient.telepon, '081298765432');

    // The body spells the e-mail with capitals and the token does not, so the comparison has to
    // ignore case. Getting the same user id back shows that no second account was made.
    const login = await post('/api/auth/google', {
      email: 'Sari.Baru@gmail.example',
      google_id: 'g-1001',
      nama: 'Sari',
      id_token: await good('g-1001', 'sari.baru@gmail.example'),
    });
    assert.equal(login.statusCode, 200);
    assert.equal(login.json<{ user: { id: number } }>().user.id, body.user.id);
  });

  test('registration refusals store nothing', async () => {
    // Each row holds a name, the changed fields, the status and the message. 'NIK taken' uses the
    // number registered by the previous test, so it fails when run alone; 'e-mail taken' uses the
    // patient seeded in the before hook.
    const cases: [string, Record<string, unknown>, number, string][] = [
      [
        'NIK taken',
        { email: 'x1@gmail.example', google_id: 'g-2001', nik: '3204124506700002' },
        409,
        // Does not confirm that the number is registered here.
        'Data tidak dapat didaftarkan. Silakan hubungi Puskesmas Anda.',
      ],
      [
        'e-mail taken',
        { email: 'lama@uji.example', google_id: 'g-2002', nik: '3204120000000077' },
        409,
        'Email sudah terdaftar.',
      ],
      [
        'NIK of 15 digits',
        { email: 'x3@gmail.example', google_id: 'g-2003', nik: '320412000000007' },
        422,
        'NIK harus 16 digit angka.',
      ],
      [
        'NIK with letters',
        { email: 'x4@gmail.example', google_id: 'g-2004', nik: '32041200000000AB' },
        422,
        'NIK harus 16 digit angka.',
      ],
      [
        'impossible birth date',
        {
          email: 'x5@gmail.example',
          google_id: 'g-2005',
          nik: '3204120000000078',
          tanggal_lahir: '1970-02-30',
        },
        422,
        'Tanggal lahir tidak valid.',
      ],
      [
        'sex not L/P',
        {
          email: 'x6@gmail.example',
          google_id: 'g-2006',
          nik: '3204120000000079',
          jenis_kelamin: 'X',
        },
        422,
        'Data yang dikirim tidak valid.',
      ],
    ];
    const before = await ctx.db.selectFrom('users').select('id').execute();
    for (const [name, over, status, message] of cases) {
      // Signed for the row's own identity, so the token holds and the refusal has to come from the
      // data. A separate google_id per row also keeps refusals from adding up against one
      // identity.
      const id_token = await good(String(over.google_id), String(over.email));
      const res = await post(
        '/api/auth/google-register',
        await registration({ ...over, id_token }),
      );
      assert.equal(res.statusCode, status, name);
      assert.equal(res.json<{ message: string }>().message, message, name);
    }
    assert.equal((await ctx.db.selectFrom('users').select('id').execute()).length, before.length);
  });

  test('refused tokens on sign-in and registration count toward the address limit of failed logins', async () => {
    const refused = async (url: string, remoteAddress: string) => {
      const id_token = 'abc.def.ghi';
      const payload =
        url === '/api/auth/google'
          ? { email: 'a@gmail.example', google_id: 'g-1', nama: 'A', id_token }
          : await registration({ id_token });
      return app.inject({ method: 'POST', url, remoteAddress, payload });
    };
    // Alternates the routes, fifty refusals each, and then expects 429 from both, which would not
    // happen if each route kept its own count. The wait of 900 seconds is 15 minutes, and a second
    // address still gets 401.
    for (let i = 0; i < 100; i += 1) {
      const url = i % 2 === 0 ? '/api/auth/google' : '/api/auth/google-register';
      assert.equal((await refused(url, '10.30.0.1')).statusCode, 401);
    }
    for (const url of ['/api/auth/google', '/api/auth/google-register']) {
      const held = await refused(url, '10.30.0.1');
      assert.equal(held.statusCode, 429, url);
      assert.equal(held.headers['retry-after'], '900', url);
      assert.equal((await refused(url, '10.30.0.2')).statusCode, 401, url);
    }
  });

  test('a patient with a password account gets Google linked by the verified e-mail', async () => {
    const res = await post('/api/auth/google', {
      email: 'lama@uji.example',
      google_id: 'g-3001',
      nama: 'Lama',
      id_token: await good('g-3001', 'lama@uji.example'),
    });
    assert.equal(res.statusCode, 200);
    // The row is read directly, because a 200 alone does not show that google_id was stored.
    const row = await ctx.db
      .selectFrom('users')
      .select('google_id')
      .where('email', '=', 'lama@uji.example')
      .executeTakeFirstOrThrow();
    assert.equal(row.google_id, 'g-3001');
    // A second Google account cannot take over the same e-mail.
    const other = await post('/api/auth/google', {
      email: 'lama@uji.example',
      google_id: 'g-3002',
      nama: 'Lama',
      id_token: await good('g-3002', 'lama@uji.example'),
    });
    assert.equal(other.statusCode, 409);
  });
});

forEachDatabase('Google registration limits', (dialect) => {
  const TAKEN_NIK = '3204120000000009';
  let keys: Keys;
  let ctx: TestContext;
  let app: FastifyInstance;
  // The now function passed to the context reads this variable on each call, so adding to it moves
  // the app's clock without any waiting.
  let nowMs = Date.parse('2026-12-20T08:00:00.000Z');
  // Rises with each registration and supplies the last eight digits of its NIK: 4 gives
  // 3204129900000004, 16 digits in all. With a constant number, the second free registration would
  // meet a NIK already taken.
  let serial = 0;

  before(async () => {
    keys = await serveKeySet();
    ctx = await createTestContext({
      dialect,
      config: { googleClientIds: [CLIENT_ID], googleJwksUrl: keys.url },
      now: () => new Date(nowMs),
    });
    app = await buildTestApp(ctx);
    const puskesmasId = await createPuskesmas(ctx);
    await createPatient(ctx, { puskesmasId, nakesId: null, nik: TAKEN_NIK });
  });
  after(async () => {
    await app.close();
    await ctx.close();
    keys.server.close();
  });

  /** A registration of the Google identity `sub` from `address`, with a free NIK unless given. */
  const register = async (sub: string, address: string, nik?: string) => {
    serial += 1;
    const email = `${sub}@gmail.example`;
    const id_token = await sign(keys.privateKey, {
      iss: 'https://accounts.google.com',
      aud: CLIENT_ID,
      sub,
      email,
      // Tokens must not outlive the pinned clock's jumps.
      exp: Math.floor(nowMs / 1000) + 600,
      iat: Math.floor(nowMs / 1000),
    });
    return app.inject({
      method: 'POST',
      url: '/api/auth/google-register',
      remoteAddress: address,
      payload: {
        email,
        google_id: sub,
        nama: 'Pendaftar',
        nik: nik ?? `32041299${String(serial).padStart(8, '0')}`,
        tanggal_lahir: '1970-06-05',
        jenis_kelamin: 'P',
        telepon: '081298765432',
        id_token,
      },
    });
  };

  test('one Google identity: three refusals, then a wait of 1 min doubling; others are not held', async () => {
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await register('g-5001', '10.20.0.1', TAKEN_NIK)).statusCode, 409);
    }
    // Sent with a free NIK, so nothing but the hold stands in its way. g-5002 then registers from
    // the same address, which ties the wait to the identity. Once 60 seconds have passed one more
    // attempt is let through, its 409 counts as a further refusal, and the next wait is 120
    // seconds.
    const held = await register('g-5001', '10.20.0.1');
    assert.equal(held.statusCode, 429);
    assert.equal(held.headers['retry-after'], '60');
    assert.equal(
      held.json<{ message: string }>().message,
      'Terlalu banyak percobaan pendaftaran. Coba lagi dalam 1 menit.',
    );
    assert.equal((await register('g-5002', '10.20.0.1')).statusCode, 201);
    nowMs += 60_000;
    assert.equal((await register('g-5001', '10.20.0.1', TAKEN_NIK)).statusCode, 409);
    assert.equal((await register('g-5001', '10.20.0.1')).headers['retry-after'], '120');
    const stored = await ctx.db
      .selectFrom('users')
      .select('id')
      .where('google_id', '=', 'g-5001')
      .execute();
    assert.equal(stored.length, 0);
  });

  test('one address: twenty refusals across identities, then an hour; another address registers', async () => {
    // g-600 to g-6019 are refused once each, so no identity reaches its own limit of three and the
    // address count alone can cause the hold. The address is new as well, because the previous
    // test left refusals on 10.20.0.1.
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await register(`g-60${i}`, '10.21.0.1', TAKEN_NIK)).statusCode, 409);
    }
    const held = await register('g-6100', '10.21.0.1');
    assert.equal(held.statusCode, 429);
    assert.equal(held.headers['retry-after'], '3600');
    assert.match(held.json<{ message: string }>().message, /Coba lagi dalam 1 jam\.$/);
    assert.equal((await register('g-6100', '10.21.0.2')).statusCode, 201);
  });
});

test('Google calls answer 503 without a client id, and when the key set cannot be fetched', async () => {
  // Created without any Google config. The id_token below is malformed, yet the answer must be 503
  // and not 401, so the missing setup has to be noticed before the token is judged.
  const plain = await createTestContext();
  const app = await buildTestApp(plain);
  const body = { email: 'a@gmail.example', google_id: 'g', nama: 'A', id_token: 'x.y.z' };
  for (const url of ['/api/auth/google', '/api/auth/google-register']) {
    const res = await app.inject({
      method: 'POST',
      url,
      payload: {
        ...body,
        nik: '3204120000000001',
        tanggal_lahir: '1970-01-01',
        jenis_kelamin: 'L',
        telepon: '0812345678',
      },
    });
    assert.equal(res.statusCode, 503);
    assert.deepEqual(res.json(), { success: false, message: 'Login Google belum dikonfigurasi.' });
  }
  await app.close();
  await plain.close();

  const keys = await serveKeySet();
  // Closing the server leaves an address where nothing answers. The token is signed with the right
  // key, so the failed fetch is what has to produce the 503.
  keys.server.close();
  const down = await createTestContext({
    config: { googleClientIds: [CLIENT_ID], googleJwksUrl: keys.url },
  });
  const downApp = await buildTestApp(down);
  const token = await sign(keys.privateKey, {
    iss: 'accounts.google.com',
    aud: CLIENT_ID,
    sub: 'g',
    email: 'a@gmail.example',
  });
  const res = await downApp.inject({
    method: 'POST',
    url: '/api/auth/google',
    payload: { ...body, id_token: token },
  });
  assert.equal(res.statusCode, 503);
  await downApp.close();
  await down.close();
});

test('another OpenID provider: keys found through its discovery, only its own issuer accepted', async () => {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'uji-1', alg: 'RS256', use: 'sig' };
  // Filled in later, since the issuer contains a port that is unknown until the server listens.
  // The handler reads it on each request, so the test can change the announced issuer while the
  // server runs.
  let announcedIssuer = '';
  const provider = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify(
        req.url === '/keys'
          ? { keys: [jwk] }
          : { issuer: announcedIssuer, jwks_uri: `${announcedIssuer}/keys` },
      ),
    );
  });
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
  const issuer = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
  // With googleJwksUrl null, the keys have to be found through the discovery document, whose
  // jwks_uri leads to /keys. The provider answers any other path with that document.
  const ctx = await createTestContext({
    config: {
      googleClientIds: [CLIENT_ID],
      googleIssuer: issuer,
      googleDiscoveryUrl: `${issuer}/.well-known/openid-configuration`,
      googleJwksUrl: null,
    },
  });
  const app = await buildTestApp(ctx);
  // Key, audience and account stay the same on each call, so iss is the one part of the token that
  // varies.
  const signIn = async (iss: string) =>
    app.inject({
      method: 'POST',
      url: '/api/auth/google',
      payload: {
        email: 'baru@uji.example',
        google_id: 'p-1',
        nama: 'Baru',
        id_token: await sign(privateKey, {
          iss,
          aud: CLIENT_ID,
          sub: 'p-1',
          email: 'baru@uji.example',
        }),
      },
    });
  try {
    // A discovery document speaking for another issuer is not trusted for its keys.
    announcedIssuer = 'https://elsewhere.example';
    assert.equal((await signIn(issuer)).statusCode, 503);
    // The same app has to recover as soon as the document names the right issuer, so the earlier
    // failure must not stick. The 404 that follows means the token was accepted and no account
    // exists for it.
    announcedIssuer = issuer;
    const known = await signIn(issuer);
    assert.equal(known.statusCode, 404);
    assert.equal(known.json<{ is_registered: boolean }>().is_registered, false);
    // Signed with the provider's key and meant for the right audience, but Google's own issuer no
    // longer counts once another is configured.
    assert.equal((await signIn('https://accounts.google.com')).statusCode, 401);
    const info = await app.inject({ url: '/api/app-info' });
    const data = info.json<{ data: Record<string, string> }>().data;
    assert.equal(data.google_issuer, issuer);
    assert.equal(data.google_discovery_url, `${issuer}/.well-known/openid-configuration`);
  } finally {
    // Runs even when an assertion above fails; otherwise the listening provider would keep the
    // process from ending.
    await app.close();
    await ctx.close();
    provider.close();
  }
});
