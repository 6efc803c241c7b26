/*
 * Drives the login, profile, password and app-info routes through app.inject, then checks what the
 * server writes to its log. The account tests share one app, one database, one health worker and
 * one patient, all made in the before hook, and they lean on their order. The app-info defaults
 * are read before anything writes a setting, the login test sees the patient's contact before the
 * profile test changes it, and the password change comes last because it ends the patient's use of
 * TEST_PASSWORD. The log tests each build their own context and collect the lines in an array.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { hashToken } from '../src/auth/tokens.ts';
import { writeSetting } from '../src/repositories/settings.ts';
import {
  TEST_PASSWORD,
  createNakes,
  createPatient,
  createPuskesmas,
  createUser,
  tokenFor,
} from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

/**
 * A string body goes out untouched, so a test can send broken JSON such as '{"email":' to the
 * parser; any other value is stringified. The content type is set by hand because inject does not
 * add one for a string payload. Without a token no Authorization header is sent at all.
 */
const json = (app: FastifyInstance, url: string, body: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : bearer(token)) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Kept in lower case and without spaces, the form in which login is expected to answer it even
 * when it is typed differently.
 */
const PATIENT_EMAIL = 'budi.santoso@uji.example';

forEachDatabase('account calls', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  // Two ids for one person: sessions and the users table go by patientUserId, while the patient
  // record in the answers carries patientId.
  let patientUserId: number;
  let patientId: number;
  let nakesId: number;

  // The order follows the ids: the centre first, then the health worker who belongs to it, then
  // the patient who needs both.
  before(async () => {
    ctx = await createTestContext({ dialect });
    app = await buildTestApp(ctx);
    const puskesmasId = await createPuskesmas(ctx, 'Puskesmas Sukamaju');
    nakesId = await createNakes(ctx, {
      puskesmasId,
      nama: 'dr. Ratna Wulandari',
      email: 'ratna@uji.example',
      no_hp: '0811000111',
      alamat: 'Puskesmas Sukamaju',
    });
    // The outer parentheses are required: a statement that starts with a brace would be read as a
    // block, not as an assignment to the variables declared above.
    ({ userId: patientUserId, patientId } = await createPatient(ctx, {
      puskesmasId,
      nakesId,
      nama: 'Budi Santoso',
      email: PATIENT_EMAIL,
      nik: '3204120505650001',
      no_hp: '081234567890',
      alamat: 'Jl. Melati No. 3',
    }));
  });
  // The app goes first because its handlers work on the context's database.
  after(async () => {
    await app.close();
    await ctx.close();
  });

  const count = async (table: 'users' | 'sessions' | 'patients') => {
    // The type argument of countAll is only a promise to the compiler. The PostgreSQL driver hands
    // a count back as a string, so Number makes the result comparable under both kinds of driver.
    const row = await ctx.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };

  // Has to run before any test that stores a setting, since the first request expects the
  // defaults.
  test('app-info gives the defaults, then the stored branding', async () => {
    const first = await app.inject({ method: 'GET', url: '/api/app-info' });
    assert.equal(first.statusCode, 200);
    // The scheme is copied from the answer itself, so this comparison still pins the full set of
    // keys, and an extra or missing one fails, while the scheme's content is left to the next
    // test.
    assert.deepEqual(first.json(), {
      success: true,
      data: {
        app_name: 'Lirovan',
        app_logo_url: '',
        app_icon_url: '',
        theme_primary: '#1B5E20',
        google_client_id: '',
        google_client_id_web: '',
        google_client_id_android: '',
        google_client_id_ios: '',
        google_issuer: 'https://accounts.google.com',
        google_discovery_url: 'https://accounts.google.com/.well-known/openid-configuration',
        google_code_exchange: false,
        theme_scheme: first.json<{ data: { theme_scheme: unknown } }>().data.theme_scheme,
      },
    });
    // Written straight to the database while the app is running, so the second request passes only
    // if the route picks up settings changed after the first one.
    await writeSetting(ctx.db, 'app_name', 'Tensiku');
    await writeSetting(ctx.db, 'theme_primary', '#E53935');
    const second = await app.inject({ method: 'GET', url: '/api/app-info' });
    const data = second.json<{ data: Record<string, unknown> }>().data;
    assert.equal(data.app_name, 'Tensiku');
    assert.equal(data.theme_primary, '#E53935');
  });

  // Settings outlive a test, so each step here stores its own colour first instead of relying on
  // what the previous test left behind.
  test("app-info carries the theme colour's tonal scheme, none for a colour not #RRGGBB", async () => {
    type Scheme = { seed: string; colors: Record<string, string> } | null;
    const schemeNow = async () =>
      (await app.inject({ method: 'GET', url: '/api/app-info' })).json<{
        data: { theme_scheme: Scheme };
      }>().data.theme_scheme;
    // The default colour's scheme, as the colour library computes it (the app ships it too).
    await writeSetting(ctx.db, 'theme_primary', '#1B5E20');
    const standard = await schemeNow();
    assert.equal(standard?.seed, '#1B5E20');
    // The optional chaining only satisfies the nullable type: a null scheme has already failed on
    // the seed above.
    assert.equal(Object.keys(standard?.colors ?? {}).length, 25);
    assert.deepEqual(
      [standard?.colors.primaryContainer, standard?.colors.onSurface, standard?.colors.error],
      ['#BCF0B4', '#191D17', '#BA1A1A'],
    );
    // Six hex digits without the hash are still accepted. The seed comes back in one normal form,
    // so '00796b' turns into '#00796B'.
    await writeSetting(ctx.db, 'theme_primary', '00796b');
    const teal = await schemeNow();
    assert.equal(teal?.seed, '#00796B');
    // Guards against a scheme that echoes the new seed but keeps the colours of the old one.
    assert.notEqual(teal?.colors.primaryContainer, standard?.colors.primaryContainer);
    // The three-digit shorthand is not expanded to '#FFFFFF'; it yields no scheme.
    await writeSetting(ctx.db, 'theme_primary', '#FFF');
    assert.equal(await schemeNow(), null);
  });

  // The address is sent with outer spaces and mixed case, and the answer must carry the stored
  // spelling. The contact expected below is the one from the before hook, so this has to run
  // before the profile update.
  test('login answers the session the app stores; e-mail case does not matter', async () => {
    const res = await json(app, '/api/auth/login', {
      email: '  Budi.Santoso@UJI.example ',
      password: TEST_PASSWORD,
    });
    assert.equal(res.statusCode, 200);
    const body = res.json<Record<string, unknown>>();
    assert.equal(body.success, true);
    // 32 bytes in unpadded base64url take 43 characters: 256 bits at 6 bits each is 42.67, rounded
    // up.
    assert.match(String(body.token), /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(body.user, {
      id: patientUserId,
      nama: 'Budi Santoso',
      role: 'pasien',
      email: PATIENT_EMAIL,
    });
    // The record number is taken from the answer because the fixture does not choose it; the key
    // must still be present for the strict comparison to pass. The one stored phone number is
    // expected under both no_hp and telepon.
    assert.deepEqual(body.patient, {
      id: patientId,
      nama: 'Budi Santoso',
      no_rekam_medis: (body.patient as { no_rekam_medis: string }).no_rekam_medis,
      puskesmas_nama: 'Puskesmas Sukamaju',
      nakes_nama: 'dr. Ratna Wulandari',
      nik: '3204120505650001',
      no_hp: '081234567890',
      telepon: '081234567890',
      alamat: 'Jl. Melati No. 3',
      tanggal_lahir: '1965-04-12',
      jenis_kelamin: 'L',
    });
    // Only the token's SHA-256 is kept.
    const stored = await ctx.db.selectFrom('sessions').select('token_hash').execute();
    const token = String(body.token);
    // Other sessions may exist in the table, so one matching hash is enough here, while the raw
    // token must be absent from every row.
    assert.ok(stored.some((s) => s.token_hash === hashToken(token)));
    assert.ok(stored.every((s) => s.token_hash !== token));
  });

  test('a health worker logs in without a patient record, with the name of their centre', async () => {
    const res = await json(app, '/api/auth/login', {
      email: 'ratna@uji.example',
      password: TEST_PASSWORD,
    });
    const body = res.json<Record<string, unknown>>();
    assert.equal(res.statusCode, 200);
    // A health worker's contact and centre sit in the user object itself, unlike a patient's,
    // which come in the separate patient object. The nik is null because the fixture gives none.
    assert.deepEqual(body.user, {
      id: nakesId,
      nama: 'dr. Ratna Wulandari',
      role: 'nakes',
      email: 'ratna@uji.example',
      nik: null,
      no_hp: '0811000111',
      alamat: 'Puskesmas Sukamaju',
      puskesmas_nama: 'Puskesmas Sukamaju',
    });
    // Tests for the key, not its value: a patient set to null would fail too.
    assert.equal('patient' in body, false);
  });

  test('a superadmin belongs to no centre: their login names none', async () => {
    const email = 'pusat@uji.example';
    await createUser(ctx, { puskesmasId: null, role: 'superadmin', nama: 'Admin Pusat', email });
    const res = await json(app, '/api/auth/login', { email, password: TEST_PASSWORD });
    assert.equal(res.statusCode, 200);
    const user = res.json<{ user: Record<string, unknown> }>().user;
    assert.equal(user.role, 'superadmin');
    // The comparison is strict, so the key has to be there with null; leaving it out would give
    // undefined and fail.
    assert.equal(user.puskesmas_nama, null);
  });

  // Status and body must match exactly, so the answer does not tell whether an address has an
  // account.
  test('wrong password and unknown e-mail give the same 401', async () => {
    const wrong = await json(app, '/api/auth/login', { email: PATIENT_EMAIL, password: 'salah!!' });
    // Sent with a password that is valid for other accounts, so the address is the only thing
    // wrong.
    const unknown = await json(app, '/api/auth/login', {
      email: 'tidak.ada@uji.example',
      password: TEST_PASSWORD,
    });
    for (const res of [wrong, unknown]) {
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { success: false, message: 'Email atau password salah.' });
    }
  });

  // Only the outer spaces go: the plus sign, the inner spaces and the hyphens of the phone number
  // stay as typed.
  test('profile update stores the trimmed contact and returns the patient record', async () => {
    const token = await tokenFor(ctx, patientUserId);
    const res = await json(
      app,
      '/api/profile/update',
      { no_hp: ' +62 812-3456-7000 ', alamat: ' Jl. Kenanga No. 9, Desa Sukamaju ' },
      token,
    );
    assert.equal(res.statusCode, 200);
    const body = res.json<{ success: boolean; message: string; data: Record<string, unknown> }>();
    assert.equal(body.message, 'Profil berhasil diperbarui');
    // The answer is the patient record, hence patientId, although the contact columns it shows are
    // stored in the users row read below.
    assert.equal(body.data.id, patientId);
    assert.equal(body.data.no_hp, '+62 812-3456-7000');
    assert.equal(body.data.alamat, 'Jl. Kenanga No. 9, Desa Sukamaju');
    const row = await ctx.db
      .selectFrom('users')
      .select(['no_hp', 'alamat'])
      .where('id', '=', patientUserId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, {
      no_hp: '+62 812-3456-7000',
      alamat: 'Jl. Kenanga No. 9, Desa Sukamaju',
    });
  });

  test('profile calls need a valid session', async () => {
    // No header, a token of the right length that matches no session, and a scheme other than
    // Bearer. The body is valid each time, so the 401 can only come from the session check.
    for (const headers of [{}, bearer('x'.repeat(43)), { authorization: 'Basic abc' }]) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/profile/update',
        headers: { 'content-type': 'application/json', ...headers },
        payload: { no_hp: '0812', alamat: 'Jl. A' },
      });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json<{ success: boolean }>().success, false);
    }
  });

  test('an expired session is refused', async () => {
    const token = await tokenFor(ctx, patientUserId);
    // Moves the expiry of this one session a second into the past. The row is found by hash
    // because the raw token is not stored.
    await ctx.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashToken(token))
      .execute();
    const res = await json(app, '/api/profile/update', { no_hp: '0812', alamat: 'Jl. A' }, token);
    assert.equal(res.statusCode, 401);
  });

  // The table and the loop below run while the tests are being registered, before the before hook
  // has filled any id. Cases may therefore use constants such as PATIENT_EMAIL, but ids must be
  // read inside the test bodies.
  describe('bad input gets the envelope and stores nothing', () => {
    // A case leaves out its message when it expects the general 422 text. The length cases go over
    // or under a limit with 21 digits, 501 characters and a 5-character password; the last one
    // sends over 17 MiB, which is refused for its size with 413 instead of 422.
    const cases: { name: string; url: string; body: unknown; status: number; message?: string }[] =
      [
        {
          name: 'login, malformed JSON',
          url: '/api/auth/login',
          body: '{"email":',
          status: 400,
          message: 'Format JSON tidak valid.',
        },
        {
          name: 'login, password a number',
          url: '/api/auth/login',
          body: { email: PATIENT_EMAIL, password: 123456 },
          status: 422,
        },
        {
          name: 'login, missing password',
          url: '/api/auth/login',
          body: { email: PATIENT_EMAIL },
          status: 422,
        },
        { name: 'login, body a list', url: '/api/auth/login', body: [PATIENT_EMAIL], status: 422 },
        {
          name: 'update, malformed JSON',
          url: '/api/profile/update',
          body: 'no_hp=1',
          status: 400,
          message: 'Format JSON tidak valid.',
        },
        {
          name: 'update, phone a number',
          url: '/api/profile/update',
          body: { no_hp: 812345, alamat: 'Jl. A' },
          status: 422,
        },
        {
          name: 'update, empty address',
          url: '/api/profile/update',
          body: { no_hp: '0812', alamat: '   ' },
          status: 422,
        },
        {
          name: 'update, letters in phone',
          url: '/api/profile/update',
          body: { no_hp: '0812abc', alamat: 'Jl. A' },
          status: 422,
        },
        {
          name: 'update, phone too long',
          url: '/api/profile/update',
          body: { no_hp: '1'.repeat(21), alamat: 'Jl. A' },
          status: 422,
        },
        {
          name: 'update, address too long',
          url: '/api/profile/update',
          body: { no_hp: '0812', alamat: 'a'.repeat(501) },
          status: 422,
        },
        {
          name: 'password, new too short',
          url: '/api/profile/password',
          body: { old_password: TEST_PASSWORD, new_password: '12345' },
          status: 422,
        },
        {
          name: 'password, null old',
          url: '/api/profile/password',
          body: { old_password: null, new_password: '1234567' },
          status: 422,
        },
        {
          name: 'password, huge body',
          url: '/api/profile/password',
          body: { old_password: 'x'.repeat(17 * 1024 * 1024), new_password: '1234567' },
          status: 413,
          message: 'Ukuran data terlalu besar.',
        },
      ];

    for (const c of cases) {
      test(c.name, async () => {
        const token = await tokenFor(ctx, patientUserId);
        // A full copy of the users table, ordered by id so that the later comparison meets the
        // rows in the same order. Inside this test the name hides the imported before hook.
        const before = await ctx.db.selectFrom('users').selectAll().orderBy('id').execute();
        // Counted after tokenFor, which adds a session of its own; counting earlier would be one
        // short at the end.
        const sessions = await count('sessions');
        const res = await json(app, c.url, c.body, token);
        assert.equal(res.statusCode, c.status);
        const body = res.json<{ success: unknown; message: unknown }>();
        assert.equal(body.success, false);
        // A 422 without its own message must carry the general text. For any other status a case
        // has to state its message, or the comparison is between the answer and itself.
        assert.equal(
          body.message,
          c.message ?? (c.status === 422 ? 'Data yang dikirim tidak valid.' : body.message),
        );
        assert.deepEqual(
          await ctx.db.selectFrom('users').selectAll().orderBy('id').execute(),
          before,
        );
        // Matters most for the login cases, where a refused attempt must not open a session.
        assert.equal(await count('sessions'), sessions);
      });
    }

    // Besides the general message, the body lists each refused field with a readable reason.
    test('422 names the field in Indonesian', async () => {
      const res = await json(app, '/api/auth/login', { email: PATIENT_EMAIL, password: 5 });
      assert.deepEqual(res.json<{ errors: unknown }>().errors, [
        { field: 'password', message: 'harus berupa teks' },
      ]);
    });

    test('a non-JSON content type is 415', async () => {
      // Calls inject directly because the json helper always sets the JSON content type.
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'text/plain' },
        payload: 'email=a&password=b',
      });
      assert.equal(res.statusCode, 415);
      assert.equal(res.json<{ success: boolean }>().success, false);
    });
  });

  // Stays last among the account tests, since the patient can no longer log in with TEST_PASSWORD
  // afterwards. Three sessions are opened first: the one making the change, a second of the same
  // user, and one of another user.
  test('password change: old must verify, then other sessions end and the new one works', async () => {
    const current = await tokenFor(ctx, patientUserId);
    const other = await tokenFor(ctx, patientUserId);
    const nakesToken = await tokenFor(ctx, nakesId);

    const wrong = await json(
      app,
      '/api/profile/password',
      { old_password: 'bukan-ini', new_password: 'baru-123456' },
      current,
    );
    // 400 and not 401, because the session is valid and only the old password in the body is
    // wrong. That the next call still succeeds with TEST_PASSWORD shows this attempt changed
    // nothing.
    assert.equal(wrong.statusCode, 400);
    assert.deepEqual(wrong.json(), { success: false, message: 'Password lama salah.' });

    const ok = await json(
      app,
      '/api/profile/password',
      { old_password: TEST_PASSWORD, new_password: 'baru-123456' },
      current,
    );
    assert.equal(ok.statusCode, 200);
    assert.deepEqual(ok.json(), { success: true, message: 'Password berhasil diubah' });

    // Uses a small valid profile update to see whether a session still works: 200 if it does, 401
    // if it has ended. It overwrites the contact of whoever owns the token, which no later test
    // reads.
    const probe = (token: string) =>
      json(app, '/api/profile/update', { no_hp: '0812', alamat: 'Jl. A' }, token);
    assert.equal((await probe(current)).statusCode, 200);
    assert.equal((await probe(other)).statusCode, 401);
    assert.equal((await probe(nakesToken)).statusCode, 200, "another user's session stays");

    // Both logins are needed: the old password failing does not show that the new one was stored,
    // and the new one working does not show that the old one stopped.
    const oldLogin = await json(app, '/api/auth/login', {
      email: PATIENT_EMAIL,
      password: TEST_PASSWORD,
    });
    assert.equal(oldLogin.statusCode, 401);
    const newLogin = await json(app, '/api/auth/login', {
      email: PATIENT_EMAIL,
      password: 'baru-123456',
    });
    assert.equal(newLogin.statusCode, 200);
  });
});

describe('logs', () => {
  test('never carry passwords, tokens, NIK or the Authorization header', async () => {
    // The trace level lets the most detailed entries through as well, so the check covers more
    // than the normal output.
    const ctx = await createTestContext({ config: { logLevel: 'trace' } });
    const lines: string[] = [];
    const app = await buildTestApp(ctx, { logStream: { write: (line) => lines.push(line) } });
    const puskesmasId = await createPuskesmas(ctx);
    // The known nik gives the log search a value to look for.
    const { userId } = await createPatient(ctx, {
      puskesmasId,
      nakesId: null,
      email: 'log@uji.example',
      nik: '3204129999990001',
    });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'log@uji.example', password: TEST_PASSWORD },
    });
    const token = login.json<{ token: string }>().token;
    // Puts the old password, the new password and the token into a single request.
    await app.inject({
      method: 'POST',
      url: '/api/profile/password',
      headers: bearer(token),
      payload: { old_password: TEST_PASSWORD, new_password: 'Rahasia-Baru-987' },
    });
    // A failed login is included because an error path may log differently from a successful one.
    await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'log@uji.example', password: 'Tebakan-Salah-55' },
    });
    const other = await tokenFor(ctx, userId);
    // The token travels both in the query string and in the header, so a logged URL must not show
    // it either.
    await app.inject({ method: 'GET', url: `/api/app-info?x=${other}`, headers: bearer(other) });
    await app.close();
    await ctx.close();

    const log = lines.join('');
    // Without this an empty log would pass the loop below.
    assert.match(log, /\/api\/auth\/login/, 'requests are logged at all');
    for (const secret of [
      TEST_PASSWORD,
      'Rahasia-Baru-987',
      'Tebakan-Salah-55',
      token,
      other,
      '3204129999990001',
    ]) {
      // Only the first six characters go into the failure message, so a failing run does not print
      // the whole secret.
      assert.equal(log.includes(secret), false, `log leaks ${secret.slice(0, 6)}…`);
    }
  });

  test('a logged object shows its secrets redacted, at the top and in what holds input', async () => {
    const ctx = await createTestContext({ config: { logLevel: 'info' } });
    const lines: string[] = [];
    const app = await buildTestApp(ctx, { logStream: { write: (line) => lines.push(line) } });
    // The expected result and the picking below are derived from these keys, so a key added here
    // is checked in every place.
    const secrets = {
      code: 'kode-otorisasi',
      code_verifier: 'verifier-pkce',
      client_secret: 'rahasia-klien',
      one_time_password: 'Sandi-Sementara-1',
      old_password: 'Sandi-Lama-2',
      new_password: 'Sandi-Baru-3',
      password: 'Sandi-4',
      id_token: 'token-identitas',
    };
    const keys = Object.keys(secrets);
    const redacted = Object.fromEntries(keys.map((k) => [k, '[redacted]']));
    const holders = ['body', 'query', 'params'];
    // The same eight keys sit at the top level and under body, query and params, which makes 32
    // values to redact.
    app.log.info({ ...secrets, ...Object.fromEntries(holders.map((h) => [h, secrets])) }, 'uji');
    // In an error, code tells the kind of failure and has to stay readable, although a code at the
    // top level is redacted. The password attached to the same error must still go.
    app.log.error(
      { err: Object.assign(new Error('gagal'), { code: 'ECONNREFUSED', password: 'Sandi-5' }) },
      'uji',
    );
    await app.close();
    await ctx.close();

    // The app may log lines of its own, so the two entries are found by their message; they come
    // in the order of the calls above.
    const [entry, failure] = lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((e) => e.msg === 'uji');
    // Drops the fields the logger adds, such as level and time. A secret's key that is missing
    // from the entry comes out as undefined and fails, so it must be shown as redacted, not
    // removed.
    const pick = (o: unknown) =>
      Object.fromEntries(keys.map((k) => [k, (o as Record<string, unknown>)[k]]));
    assert.deepEqual(pick(entry), redacted);
    for (const holder of holders) assert.deepEqual(pick(entry[holder]), redacted, holder);
    const err = failure.err as { code: string; password: string };
    assert.equal(err.code, 'ECONNREFUSED', 'a failure keeps its kind');
    assert.equal(err.password, '[redacted]');
  });
});
