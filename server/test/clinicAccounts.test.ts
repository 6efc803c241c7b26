/*
 * Drives the clinic's account routes through a test app, once for each database that
 * forEachDatabase supplies: registering and reassigning patients, and creating, resetting,
 * deactivating and listing staff. The before hook builds two centres with their people and a token
 * for each kind of caller, and the tests share that data. Because rows pile up from test to test,
 * effects are mostly measured as a difference from counts taken just before. Answers are checked
 * over HTTP, and what was really stored is read from the same context's database.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { leastLoadedNakes } from '../src/repositories/patients.ts';
import {
  createNakes,
  createPatient,
  createPuskesmas,
  createUser,
  rowCount,
  tokenFor,
} from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

/**
 * The app's clock is fixed here. The expected RM-2026 record number and the "future" birth date,
 * 2026-12-21, both depend on it, so moving it means moving them.
 */
const NOW = new Date('2026-12-20T07:05:00.000Z');
/**
 * Compared as text because a refusal for the wrong role is a 403 too; the status alone would not
 * show that the pending password was the reason.
 */
const PENDING = 'Silakan ganti kata sandi sementara Anda terlebih dahulu.';

/**
 * One loose shape for the replies of all routes. Tests cast data to what their route returns, so
 * the compiler does not check those casts against the server.
 */
interface Answer {
  status: number;
  body: Record<string, unknown> & {
    message?: string;
    errors?: { field: string; message: string }[];
    data?: Record<string, unknown>;
  };
}

forEachDatabase('clinic accounts', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  // The zeros and empty strings are placeholders until the before hook fills them, so read these
  // inside a test, not while the suite is being declared.
  const ids = { centre: 0, other: 0, x: 0, y: 0, admin: 0, otherNakes: 0, superadmin: 0 };
  const tokens = { x: '', y: '', admin: '', otherAdmin: '', superadmin: '', patient: '' };
  let seq = 0;

  // The centres come first because each user needs a centre's id. App and tests share one ctx,
  // which is why a row written by a request can be read back through ctx.db.
  before(async () => {
    ctx = await createTestContext({ dialect, now: () => NOW });
    app = await buildTestApp(ctx);
    ids.centre = await createPuskesmas(ctx, 'Puskesmas Satu');
    ids.other = await createPuskesmas(ctx, 'Puskesmas Dua');
    ids.x = await createNakes(ctx, { puskesmasId: ids.centre, nama: 'Perawat Xena' });
    // A 'dokter' is made with the same helper as a nurse and must count as a health worker: later
    // tests name this user as the responsible one.
    ids.y = await createNakes(ctx, { puskesmasId: ids.centre, role: 'dokter', nama: 'dr. Yusuf' });
    ids.admin = await createUser(ctx, { puskesmasId: ids.centre, role: 'admin' });
    ids.otherNakes = await createNakes(ctx, { puskesmasId: ids.other });
    ids.superadmin = await createUser(ctx, { puskesmasId: ids.other, role: 'superadmin' });
    const otherAdmin = await createUser(ctx, { puskesmasId: ids.other, role: 'admin' });
    const patient = await createPatient(ctx, { puskesmasId: ids.centre, nakesId: ids.x });
    tokens.x = await tokenFor(ctx, ids.x);
    tokens.y = await tokenFor(ctx, ids.y);
    tokens.admin = await tokenFor(ctx, ids.admin);
    tokens.otherAdmin = await tokenFor(ctx, otherAdmin);
    tokens.superadmin = await tokenFor(ctx, ids.superadmin);
    tokens.patient = await tokenFor(ctx, patient.userId);
  });
  // The app goes first, since it still works on the context that is closed after it.
  after(async () => {
    await app.close();
    await ctx.close();
  });

  // Sends one request into the app without opening a network port. A null token sends no
  // authorization header at all, and an undefined payload leaves the body out. Every reply is
  // parsed as JSON, so a reply that is not JSON fails the test here.
  const call = async (
    method: 'GET' | 'POST',
    url: string,
    token: string | null,
    payload?: object,
  ): Promise<Answer> => {
    const res = await app.inject({
      method,
      url,
      headers: token === null ? {} : bearer(token),
      ...(payload === undefined ? {} : { payload }),
    });
    return { status: res.statusCode, body: res.json() };
  };
  const login = (email: string, password: string) =>
    call('POST', '/api/auth/login', null, { email, password });

  /** A valid registration with its own NIK and e-mail. */
  const newPatient = (over: Record<string, unknown> = {}) => {
    // The counter is shared by all tests of one database and never reset, so no two calls produce
    // the same NIK or e-mail unless a test overrides them.
    seq += 1;
    // The NIK is 11 fixed digits plus the counter padded to 5, giving the 16 required: counter 7
    // ends in 00007. The overrides are spread last, so a test can replace any one field and keep
    // the rest valid.
    return {
      nama: `Pasien Baru ${seq}`,
      nik: `32041201016${String(seq).padStart(5, '0')}`,
      tanggal_lahir: '1960-02-29',
      jenis_kelamin: 'P',
      no_hp: '081234500000',
      alamat: 'Jl. Kenanga No. 5',
      email: `baru${seq}@uji.example`,
      ...over,
    };
  };
  // Comparing all three counts shows that a refused request left neither half an account nor an
  // audit row. Counts do not notice a changed row, so updates need their own check.
  const stored = async () => ({
    users: await rowCount(ctx, 'users'),
    patients: await rowCount(ctx, 'patients'),
    audit: await rowCount(ctx, 'audit_log'),
  });

  test('a health worker registers a patient with a one-time password that works once', async () => {
    const before = await stored();
    // The spaces and capitals are deliberate: the address must be stored trimmed and in lower
    // case, and the logins below use that form.
    const input = newPatient({ email: '  Siti.Baru@UJI.example ' });
    const res = await call('POST', '/api/nakes/patients/register', tokens.x, input);
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const data = res.body.data as {
      patient: { id: number; user_id: number; no_rekam_medis: string; nakes_id: number };
      one_time_password: string;
    };
    assert.equal(data.patient.nakes_id, ids.x, 'the registering nakes is responsible');
    assert.match(data.patient.no_rekam_medis, /^RM-2026-\d{4}$/);
    const otp = data.one_time_password;
    // The alphabet has no I, L, O, 0 or 1, characters that are easily confused when a password is
    // read out or copied by hand.
    assert.match(otp, /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{10}$/);
    assert.deepEqual(await stored(), {
      users: before.users + 1,
      patients: before.patients + 1,
      audit: before.audit + 1,
    });
    const user = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', data.patient.user_id)
      .executeTakeFirstOrThrow();
    assert.equal(user.email, 'siti.baru@uji.example');
    assert.ok(user.password_hash?.startsWith('$argon2id$'), 'only the argon2id hash is stored');
    // Searches the whole row as text, so the plain password would be found in whichever column it
    // landed.
    assert.ok(!JSON.stringify(user).includes(otp));
    // Ids grow with each insert, so the highest one is the row this registration wrote.
    const audit = await ctx.db
      .selectFrom('audit_log')
      .selectAll()
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    assert.equal(audit.action, 'pasien.daftar');
    assert.equal(audit.patient_id, data.patient.id);
    assert.ok(!audit.detail.includes(otp));

    const first = await login('siti.baru@uji.example', otp);
    assert.equal(first.status, 200);
    assert.equal(
      (first.body.user as { must_change_password?: boolean }).must_change_password,
      true,
    );
    // This one token is used until after the password change. It is refused first and accepted
    // later, so the server must judge the pending password on each request, not once at login.
    const token = String(first.body.token);
    // Everything but the password change and logout waits for a new password.
    for (const [method, url] of [
      ['GET', '/api/patient/dashboard'],
      ['GET', '/api/notifikasi'],
      ['GET', '/api/jadwal'],
      ['GET', '/api/chat'],
      ['GET', '/api/nakes/patients'],
    ] as const) {
      // The list includes a staff route, which a patient could not use anyway. Even there the
      // answer must be the password message, so that check comes before the one on the role.
      const refused = await call(method, url, token);
      assert.equal(refused.status, 403, url);
      assert.equal(refused.body.message, PENDING, url);
    }
    const blocked = await call('POST', '/api/blood-pressure', token, {
      sistolik: 120,
      diastolik: 80,
    });
    assert.equal(blocked.status, 403);
    // Counts the whole table, which works only while neither the setup nor an earlier test stores
    // a reading.
    assert.equal(await rowCount(ctx, 'blood_pressure'), 0);

    // The old password is correct here, so the 422 can only come from the new one being the same.
    const kept = await call('POST', '/api/profile/password', token, {
      old_password: otp,
      new_password: otp,
    });
    assert.equal(kept.status, 422, 'the one-time password cannot become the own one');
    // The refused change must not lift the block.
    assert.equal((await call('GET', '/api/patient/dashboard', token)).status, 403);
    const changed = await call('POST', '/api/profile/password', token, {
      old_password: otp,
      new_password: 'pilihan-sendiri-1',
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.equal((await call('GET', '/api/patient/dashboard', token)).status, 200);
    assert.equal(
      (await login('siti.baru@uji.example', otp)).status,
      401,
      'the one-time password is spent',
    );
    const own = await login('siti.baru@uji.example', 'pilihan-sendiri-1');
    assert.equal(own.status, 200);
    // The key must be absent after the change; a value of false would fail this check as well.
    assert.equal('must_change_password' in (own.body.user as object), false);
  });

  test('registration refuses bad fields by name and duplicates, storing nothing', async () => {
    // Registered before the counts are taken, so the duplicates have something to clash with and
    // the later comparison covers refused requests only.
    const taken = newPatient();
    assert.equal((await call('POST', '/api/nakes/patients/register', tokens.x, taken)).status, 201);
    // Each row holds a name, the overridden field, the status, the field to be blamed and the
    // message. 2026-12-21 is one day after the fixed clock, and 1961 was no leap year, so it had
    // no 29 February. Bad values give 422, while values already in use give 409. The duplicate
    // e-mail is sent in capitals because case must not make it a new address.
    const cases: [string, Record<string, unknown>, number, string, string][] = [
      ['15-digit NIK', { nik: '320412010160001' }, 422, 'nik', 'NIK harus 16 digit angka.'],
      ['NIK with a letter', { nik: '320412010160001A' }, 422, 'nik', 'NIK harus 16 digit angka.'],
      [
        'future birth date',
        { tanggal_lahir: '2026-12-21' },
        422,
        'tanggal_lahir',
        'Tanggal lahir tidak valid.',
      ],
      [
        'impossible date',
        { tanggal_lahir: '1961-02-29' },
        422,
        'tanggal_lahir',
        'Tanggal lahir tidak valid.',
      ],
      ['sex', { jenis_kelamin: 'X' }, 422, 'jenis_kelamin', 'Jenis kelamin harus L atau P.'],
      ['phone', { no_hp: 'nomor saya' }, 422, 'no_hp', 'Nomor telepon tidak valid.'],
      ['blank name', { nama: '   ' }, 422, 'nama', 'Nama wajib diisi, paling banyak 100 karakter.'],
      ['e-mail', { email: 'bukan-email' }, 422, 'email', 'Format email tidak valid.'],
      ['duplicate NIK', { nik: taken.nik }, 409, 'nik', 'NIK sudah terdaftar.'],
      [
        'duplicate e-mail',
        { email: taken.email.toUpperCase() },
        409,
        'email',
        'Email sudah terdaftar.',
      ],
      [
        'other centre’s worker',
        { nakes_id: ids.otherNakes },
        422,
        'nakes_id',
        'Petugas penanggung jawab harus nakes aktif Puskesmas ini.',
      ],
      [
        'an admin as worker',
        { nakes_id: ids.admin },
        422,
        'nakes_id',
        'Petugas penanggung jawab harus nakes aktif Puskesmas ini.',
      ],
    ];
    const before = await stored();
    for (const [name, over, status, field, message] of cases) {
      // A fresh patient for each row keeps every other field valid and unused, so only the
      // overridden one can cause the refusal.
      const res = await call('POST', '/api/nakes/patients/register', tokens.x, newPatient(over));
      assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
      assert.equal(res.body.message, message, name);
      assert.ok(
        res.body.errors?.some((e) => e.field === field && e.message === message),
        name,
      );
    }
    // Two clashes at once must both be reported in one answer, with the NIK first; the comparison
    // below fixes that order.
    const both = await call('POST', '/api/nakes/patients/register', tokens.x, {
      ...newPatient(),
      nik: taken.nik,
      email: taken.email,
    });
    assert.deepEqual(
      both.body.errors?.map((e) => e.field),
      ['nik', 'email'],
    );
    assert.deepEqual(await stored(), before);
  });

  test('an admin must name the worker; patients and other centres may not register', async () => {
    // A health worker who registers a patient becomes responsible by default. An admin cannot be,
    // so the field is required from them.
    const noWorker = await call('POST', '/api/nakes/patients/register', tokens.admin, newPatient());
    assert.equal(noWorker.status, 422);
    assert.equal(noWorker.body.errors?.[0].field, 'nakes_id');
    const named = await call(
      'POST',
      '/api/nakes/patients/register',
      tokens.admin,
      newPatient({ nakes_id: ids.y }),
    );
    assert.equal(named.status, 201);
    assert.equal((named.body.data as { patient: { nakes_id: number } }).patient.nakes_id, ids.y);
    const before = await stored();
    const byPatient = await call(
      'POST',
      '/api/nakes/patients/register',
      tokens.patient,
      newPatient(),
    );
    assert.equal(byPatient.status, 403);
    // This admin may register patients, but the named worker belongs to the first centre. The
    // fault is therefore in the field, 422, and not in the caller's rights, 403.
    const foreignWorker = await call(
      'POST',
      '/api/nakes/patients/register',
      tokens.otherAdmin,
      newPatient({ nakes_id: ids.x }),
    );
    assert.equal(foreignWorker.status, 422);
    assert.deepEqual(await stored(), before);
  });

  test('reassignment: the responsible worker or the centre’s admin, to an active worker of the centre', async () => {
    // A patient of its own keeps this test's moves away from the one made in the before hook.
    const { patientId } = await createPatient(ctx, { puskesmasId: ids.centre, nakesId: ids.x });
    const assign = (token: string, nakesId: number) =>
      call('POST', '/api/nakes/patients/assign', token, {
        patient_id: patientId,
        nakes_id: nakesId,
      });
    // Reads the row itself, so the checks do not rely on what the assign route reports.
    const owner = async () =>
      (
        await ctx.db
          .selectFrom('patients')
          .select('nakes_id')
          .where('id', '=', patientId)
          .executeTakeFirstOrThrow()
      ).nakes_id;
    const audits = () => rowCount(ctx, 'audit_log');

    let before = await audits();
    // The second worker belongs to the same centre and asks for the patient for themselves, yet is
    // refused: being a colleague is not enough.
    for (const token of [tokens.y, tokens.otherAdmin, tokens.patient]) {
      assert.equal((await assign(token, ids.y)).status, 403);
    }
    // The caller is allowed here and the target is not, hence 422 where the callers above got 403.
    assert.equal((await assign(tokens.x, ids.otherNakes)).status, 422);
    assert.equal((await assign(tokens.x, ids.admin)).status, 422, 'an admin takes no patients');
    assert.equal(await owner(), ids.x);
    assert.equal(await audits(), before);

    const moved = await assign(tokens.x, ids.y);
    assert.equal(moved.status, 200);
    assert.deepEqual(moved.body.data, {
      patient_id: patientId,
      nakes_id: ids.y,
      nakes_nama: 'dr. Yusuf',
      changed: true,
    });
    assert.equal(await owner(), ids.y);
    assert.equal(await audits(), before + 1);
    // The right to reassign follows the current responsible worker at once, so the one who gave
    // the patient away cannot take them back.
    assert.equal((await assign(tokens.x, ids.x)).status, 403, 'no longer responsible');
    // Counted again because the successful move above added a row.
    before = await audits();
    // Naming the worker who is already responsible changes nothing and must leave no audit row, so
    // the log records real moves only.
    const again = await assign(tokens.admin, ids.y);
    assert.equal((again.body.data as { changed: boolean }).changed, false);
    assert.equal(await audits(), before);
    assert.equal((await assign(tokens.admin, ids.x)).status, 200);
    assert.equal(await owner(), ids.x);
  });

  test('staff accounts: create, reset, deactivate — admins of the centre and superadmins only', async () => {
    const body = {
      nama: 'Bidan Citra',
      email: 'citra@uji.example',
      role: 'nakes',
      no_hp: '0812000111',
    };
    // Taken before any request, so the single audit row expected further down also proves that
    // none of the refusals in between wrote one.
    const before = await stored();
    for (const token of [tokens.x, tokens.patient]) {
      assert.equal((await call('POST', '/api/admin/staff', token, body)).status, 403);
    }
    // The body names a centre that is not this admin's own. Without that field, as in the
    // successful call below, the account lands in the admin's centre.
    const foreign = await call('POST', '/api/admin/staff', tokens.otherAdmin, {
      ...body,
      puskesmas_id: ids.centre,
    });
    assert.equal(foreign.status, 403);
    assert.deepEqual(await stored(), before);
    const badRole = await call('POST', '/api/admin/staff', tokens.admin, {
      ...body,
      role: 'admin',
    });
    assert.equal(badRole.status, 422);
    assert.equal(badRole.body.message, 'Peran harus nakes atau dokter.');

    const created = await call('POST', '/api/admin/staff', tokens.admin, body);
    assert.equal(created.status, 201, JSON.stringify(created.body));
    const { staff, one_time_password: otp } = created.body.data as {
      staff: { id: number; aktif: boolean; must_change_password: boolean; puskesmas_id: number };
      one_time_password: string;
    };
    assert.equal(staff.puskesmas_id, ids.centre);
    assert.equal(staff.must_change_password, true);
    // The same body again clashes on the e-mail that now exists.
    assert.equal((await call('POST', '/api/admin/staff', tokens.admin, body)).status, 409);
    assert.equal((await stored()).audit, before.audit + 1);

    const first = await login(body.email, otp);
    assert.equal(first.status, 200);
    const staffToken = String(first.body.token);
    assert.equal((await call('GET', '/api/nakes/patients', staffToken)).body.message, PENDING);
    assert.equal(
      (
        await call('POST', '/api/profile/password', staffToken, {
          old_password: otp,
          new_password: 'citra-sendiri-1',
        })
      ).status,
      200,
    );
    assert.equal((await call('GET', '/api/nakes/patients', staffToken)).status, 200);

    // A reset ends every session and hands out a new one-time password.
    assert.equal(
      (
        await call('POST', '/api/admin/staff/reset-password', tokens.otherAdmin, {
          user_id: staff.id,
        })
      ).status,
      403,
    );
    // The superadmin belongs to the other centre, where an admin was just refused; this role is
    // not bound to one centre.
    const reset = await call('POST', '/api/admin/staff/reset-password', tokens.superadmin, {
      user_id: staff.id,
    });
    assert.equal(reset.status, 200);
    const fresh = (reset.body.data as { one_time_password: string }).one_time_password;
    assert.notEqual(fresh, otp);
    // This token worked a moment ago, and the password the worker chose is refused next. A reset
    // has to cut off both ways in.
    assert.equal((await call('GET', '/api/nakes/patients', staffToken)).status, 401);
    assert.equal((await login(body.email, 'citra-sendiri-1')).status, 401);
    const relogin = await login(body.email, fresh);
    assert.equal(
      (relogin.body.user as { must_change_password?: boolean }).must_change_password,
      true,
    );

    // Deactivated: sessions end, login refused, no longer assignable, patients wait for another.
    const { patientId } = await createPatient(ctx, { puskesmasId: ids.centre, nakesId: staff.id });
    // Kept from the login after the reset, so there is a live session for the deactivation to end.
    const liveToken = String(relogin.body.token);
    assert.equal(
      (await call('POST', '/api/admin/staff/deactivate', tokens.x, { user_id: staff.id })).status,
      403,
    );
    assert.equal(
      (await call('POST', '/api/admin/staff/deactivate', tokens.admin, { user_id: ids.admin }))
        .status,
      403,
      'not oneself',
    );
    const off = await call('POST', '/api/admin/staff/deactivate', tokens.admin, {
      user_id: staff.id,
    });
    assert.equal(off.status, 200);
    assert.equal((off.body.data as { aktif: boolean; jumlah_pasien: number }).aktif, false);
    // The patient created just above stays with the deactivated worker. The count tells the admin
    // how many need someone new.
    assert.equal((off.body.data as { jumlah_pasien: number }).jumlah_pasien, 1);
    // The rows themselves must be gone, not merely refused when used.
    const liveSessions = await ctx.db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', staff.id)
      .execute();
    assert.deepEqual(liveSessions, []);
    // Logout is open even to someone with a pending password, so a 401 here means the session no
    // longer exists.
    assert.equal((await call('POST', '/api/auth/logout', liveToken, {})).status, 401);
    const resetOff = await call('POST', '/api/admin/staff/reset-password', tokens.admin, {
      user_id: staff.id,
    });
    assert.equal(resetOff.status, 409);
    // The password is the right one, so the answer is 403 with an explanation and not the 401 of a
    // failed login.
    const refused = await login(body.email, fresh);
    assert.equal(refused.status, 403);
    assert.equal(
      refused.body.message,
      'Akun Anda sudah dinonaktifkan. Hubungi admin Puskesmas Anda.',
    );
    const toInactive = await call(
      'POST',
      '/api/nakes/patients/register',
      tokens.admin,
      newPatient({ nakes_id: staff.id }),
    );
    assert.equal(toInactive.status, 422);
    const list = await call('GET', '/api/admin/staff', tokens.admin);
    // The cast goes through unknown because Answer types data as an object, while this route
    // returns a list.
    const rows = list.body.data as unknown as {
      id: number;
      aktif: boolean;
      jumlah_pasien: number;
    }[];
    // A deactivated worker stays in the list, at its end. Spreading the row into its own expected
    // value means that only the three fields named here are really compared.
    assert.deepEqual(rows.at(-1), { ...rows.at(-1), id: staff.id, aktif: false, jumlah_pasien: 1 });
    const attention = await call('GET', '/api/nakes/attention', tokens.admin);
    const row = (
      attention.body.data as unknown as { patient_id: number; reasons: { code: string }[] }[]
    ).find((r) => r.patient_id === patientId);
    // A patient whose worker is deactivated must surface on the attention list, or nobody would
    // notice that they have no one.
    assert.ok(row?.reasons.some((r) => r.code === 'perlu_penugasan'));
    const options = await call('GET', '/api/nakes/health-workers', tokens.x);
    const optionIds = (options.body.data as unknown as { id: number }[]).map((o) => o.id);
    // The choices must be exactly the two active workers, without the admin or the deactivated
    // account. The default sort compares ids as text, which does no harm as both sides are sorted
    // alike. Another active worker added to this centre by an earlier test would break this.
    assert.deepEqual(optionIds.sort(), [ids.x, ids.y].sort());
    assert.equal(
      (
        await call('POST', '/api/nakes/patients/assign', tokens.admin, {
          patient_id: patientId,
          nakes_id: ids.x,
        })
      ).status,
      200,
    );
  });

  test('self-registered patients never go to a deactivated health worker', async () => {
    // A separate centre makes the loads known: one worker with no patients and one with a single
    // patient.
    const centre = await createPuskesmas(ctx, 'Puskesmas Kecil');
    const idle = await createNakes(ctx, { puskesmasId: centre });
    const busy = await createNakes(ctx, { puskesmasId: centre });
    await createPatient(ctx, { puskesmasId: centre, nakesId: busy });
    assert.equal(await leastLoadedNakes(ctx.db, centre), idle);
    // Sets the column directly, so only the choice of worker is tested and not the deactivation
    // route. The busier worker must now win despite having more patients.
    await ctx.db
      .updateTable('users')
      .set({ deactivated_at: NOW.toISOString() })
      .where('id', '=', idle)
      .execute();
    assert.equal(await leastLoadedNakes(ctx.db, centre), busy);
  });

  test('staff lists: own centre for an admin, any for a superadmin', async () => {
    const own = await call('GET', '/api/admin/staff', tokens.admin);
    assert.equal(own.status, 200);
    assert.ok((own.body.data as unknown as { id: number }[]).some((s) => s.id === ids.x));
    // Naming another centre is refused outright; the admin does not silently get their own list
    // instead.
    assert.equal(
      (await call('GET', `/api/admin/staff?puskesmas_id=${ids.other}`, tokens.admin)).status,
      403,
    );
    // The superadmin's own centre is the other one, so this reads across centres.
    const any = await call('GET', `/api/admin/staff?puskesmas_id=${ids.centre}`, tokens.superadmin);
    assert.equal(any.status, 200);
    for (const token of [tokens.x, tokens.patient]) {
      assert.equal((await call('GET', '/api/admin/staff', token)).status, 403);
    }
  });
});
