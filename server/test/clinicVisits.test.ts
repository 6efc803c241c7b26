/*
 * Takes control visits through their life: planned, moved, completed or cancelled by the clinic,
 * then seen by the patient in the schedule, dashboard and notifications. Requests go through
 * plan(), which posts to the patient's visit address or to a step below it, and results are read
 * back over the API, from the audit log or as row counts. One database per dialect serves the
 * whole suite, so the tests that expect nothing to be stored take their counts just before the
 * refused requests. The clock stays at NOW, which decides what is past, today or still ahead.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  breakAuditLog,
  buildClinicTeam,
  call,
  clinicRowCounts,
  latestAudit,
  NOW,
  type ClinicTeam,
} from './fixtures/clinicTeam.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

interface Visit {
  id: number;
  tanggal_kontrol: string;
  jam_kontrol: string;
  status: string;
  nakes_nama: string;
  catatan: string | null;
  catatan_hasil: string | null;
}

interface Notice {
  tipe: string;
  judul: string;
  pesan: string;
}

forEachDatabase('control visits by the clinic', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let team: ClinicTeam;
  let base: string;

  // The default for url is evaluated at each call, so it sees the base that before() assigns.
  // Passing another url lets the same helper post the ubah, selesai and batal steps.
  const plan = (token: string, body: object, url = base) =>
    call<Visit>(app, token, 'POST', url, body);
  // The endpoint lists the newest notice first, so this must be read before another change adds
  // one.
  const newestNotice = async () =>
    (await call<Notice[]>(app, team.tokens.patient, 'GET', '/api/notifikasi')).body.data[0];

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => NOW });
    app = await buildTestApp(ctx);
    team = await buildClinicTeam(ctx);
    base = `/api/nakes/patients/${team.patientId}/jadwal`;
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  test('a planned visit reaches the patient’s schedule, home and notifications at once', async () => {
    // The note is padded with spaces and the time has no seconds. The answer must show the note
    // trimmed and the time as 08:30:00.
    const res = await plan(team.tokens.nurse, {
      tanggal: '2026-12-24',
      jam: '08:30',
      petugas: 'dr. Budi',
      catatan: '  Bawa buku kontrol  ',
    });
    assert.equal(res.status, 201);
    // The id is compared with itself because its value is not known beforehand; the other fields
    // are checked in full, and an extra field would fail.
    assert.deepEqual(res.body.data, {
      id: res.body.data.id,
      tanggal_kontrol: '2026-12-24',
      jam_kontrol: '08:30:00',
      status: 'terjadwal',
      nakes_nama: 'dr. Budi',
      catatan: 'Bawa buku kontrol',
      catatan_hasil: null,
    });
    const schedule = await call<Visit[]>(app, team.tokens.patient, 'GET', '/api/jadwal');
    // The patient's list must give the same record, field for field, that the nurse received.
    assert.deepEqual(schedule.body.data[0], res.body.data);
    const home = await call<{ upcoming_appointment: { id: number; nakes_nama: string } }>(
      app,
      team.tokens.patient,
      'GET',
      '/api/patient/dashboard',
    );
    assert.equal(home.body.data.upcoming_appointment.id, res.body.data.id);
    assert.equal(home.body.data.upcoming_appointment.nakes_nama, 'dr. Budi');
    const notice = await newestNotice();
    // The notice spells out the weekday and drops the seconds, unlike the stored values, and the
    // note is appended because one was given.
    assert.deepEqual(
      [notice.tipe, notice.judul, notice.pesan],
      [
        'jadwal',
        'Jadwal Kontrol Baru',
        'Anda dijadwalkan kontrol pada Kamis, 24 Des 2026 pukul 08:30 WIB. Catatan: Bawa buku kontrol',
      ],
    );
    const [audit] = await latestAudit(ctx);
    assert.equal(audit.action, 'jadwal.buat');
    assert.equal(audit.actor_id, team.nurseId);
    assert.equal(audit.patient_id, team.patientId);
    // The audit row keeps the values as stored, trimmed and with seconds, not as they were sent.
    assert.deepEqual(audit.detail, {
      visit_id: res.body.data.id,
      tanggal: '2026-12-24',
      jam: '08:30:00',
      petugas: 'dr. Budi',
      catatan: 'Bawa buku kontrol',
    });

    // Without a named doctor or nurse, the responsible health worker receives the patient.
    const plain = await plan(team.tokens.nurse, { tanggal: '2026-12-20', jam: '14:30' });
    // A visit later on the current day is accepted: 14:30 passes here, while 14:00 on the same
    // date is refused as past in the next test.
    assert.equal(plain.status, 201);
    assert.equal(plain.body.data.nakes_nama, 'Perawat Sari');
  });

  test('refuses dates and times that cannot be, with the field named, storing nothing', async () => {
    // Each entry holds the body, the field to be named and the message. 30 February has the right
    // format but is no calendar day, so it gets a different message from 24-12-2026. A missing
    // date is answered like a badly formatted one, 24:00 is not accepted as a time, and the texts
    // of 501 and 101 characters are one over their limits.
    const cases: [object, string, string][] = [
      [{ tanggal: '2026-02-30', jam: '08:00' }, 'tanggal', 'Tanggal kontrol tidak valid'],
      [
        { tanggal: '2026-12-20', jam: '14:00' },
        'tanggal',
        'Jadwal kontrol tidak boleh di waktu yang sudah lewat',
      ],
      [
        { tanggal: '2027-12-22', jam: '08:00' },
        'tanggal',
        'Jadwal kontrol paling lambat satu tahun dari hari ini',
      ],
      [
        { tanggal: '24-12-2026', jam: '08:00' },
        'tanggal',
        'Tanggal kontrol harus berformat TTTT-BB-HH',
      ],
      [{ tanggal: '2026-12-24', jam: '24:00' }, 'jam', 'Jam kontrol harus berformat JJ:MM'],
      [{ jam: '08:00' }, 'tanggal', 'Tanggal kontrol harus berformat TTTT-BB-HH'],
      [
        { tanggal: '2026-12-24', jam: '08:00', catatan: 'c'.repeat(501) },
        'catatan',
        'Catatan paling banyak 500 karakter',
      ],
      [
        { tanggal: '2026-12-24', jam: '08:00', petugas: 'p'.repeat(101) },
        'petugas',
        'Nama dokter atau perawat paling banyak 100 karakter',
      ],
    ];
    const before = await clinicRowCounts(ctx);
    for (const [body, field, message] of cases) {
      const res = await plan(team.tokens.nurse, body);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.equal(res.body.message, message, JSON.stringify(body));
      // The first error names the input at fault, so a form can show the message beside it.
      assert.equal(res.body.errors?.[0].field, field);
    }
    assert.deepEqual(await clinicRowCounts(ctx), before);
  });

  test('moves, completes and cancels planned visits only, each with a notice and an audit row', async () => {
    const soon = (await plan(team.tokens.nurse, { tanggal: '2026-12-28', jam: '09:00' })).body.data;
    const moved = await plan(
      team.tokens.nurse,
      { tanggal: '2026-12-29', jam: '10:15', catatan: 'Puasa sebelum cek gula' },
      `${base}/${soon.id}/ubah`,
    );
    assert.equal(moved.status, 200);
    assert.equal(moved.body.data.tanggal_kontrol, '2026-12-29');
    assert.equal(moved.body.data.catatan, 'Puasa sebelum cek gula');
    // The notice names both the old and the new time, so the old one has to be read before the row
    // is overwritten. The changed note is not part of this text.
    assert.equal(
      (await newestNotice()).pesan,
      'Jadwal kontrol Anda Senin, 28 Des 2026 pukul 09:00 WIB dipindah ke Selasa, 29 Des 2026 pukul 10:15 WIB.',
    );
    const [movedAudit] = await latestAudit(ctx);
    assert.equal(movedAudit.action, 'jadwal.ubah');
    // The visit row now holds 29 December, so the audit row is where the former date is kept.
    assert.equal(movedAudit.detail.tanggal_lama, '2026-12-28');

    // A visit whose day has not come cannot be done yet.
    const early = await plan(team.tokens.nurse, {}, `${base}/${soon.id}/selesai`);
    // The visit is on 29 December and the clock stands at the 20th. The refusal leaves it planned,
    // which is why it can still be cancelled next.
    assert.equal(early.status, 409);

    const cancelled = await plan(
      team.tokens.nurse,
      { catatan: 'Pasien dirawat inap' },
      `${base}/${soon.id}/batal`,
    );
    assert.equal(cancelled.status, 200);
    assert.equal(cancelled.body.data.status, 'batal');
    // The reason for cancelling is stored as the result note, apart from the note written when
    // planning.
    assert.equal(cancelled.body.data.catatan_hasil, 'Pasien dirawat inap');
    assert.equal((await newestNotice()).judul, 'Jadwal Kontrol Dibatalkan');

    const today = (await plan(team.tokens.nurse, { tanggal: '2026-12-20', jam: '15:00' })).body
      .data;
    // With the clock held still, 15:00 was just accepted as not yet past, and completing the visit
    // works all the same. The day decides here, not the hour.
    const done = await plan(
      team.tokens.nurse,
      { catatan: 'Tensi terkendali' },
      `${base}/${today.id}/selesai`,
    );
    assert.equal(done.status, 200);
    assert.equal(done.body.data.status, 'selesai');
    assert.equal(
      (await newestNotice()).pesan,
      'Kontrol Anda Minggu, 20 Des 2026 pukul 15:00 WIB telah selesai. Catatan: Tensi terkendali',
    );
    const [doneAudit] = await latestAudit(ctx);
    assert.deepEqual(
      [doneAudit.action, doneAudit.detail],
      ['jadwal.selesai', { visit_id: today.id, catatan_hasil: 'Tensi terkendali' }],
    );

    // Closed visits stay as they are.
    const before = await clinicRowCounts(ctx);
    // The first visit is cancelled and the second completed by now. The bodies are acceptable in
    // themselves, so the 409 comes from the visit's state. The const assertion keeps each entry a
    // tuple, so id, step and body keep their own types.
    for (const [id, step, body] of [
      [soon.id, 'ubah', { tanggal: '2026-12-30', jam: '08:00' }],
      [soon.id, 'selesai', {}],
      [today.id, 'batal', {}],
    ] as const) {
      const res = await plan(team.tokens.nurse, body, `${base}/${id}/${step}`);
      assert.equal(res.status, 409, `${step} ${id}`);
      assert.equal(res.body.message, 'Jadwal kontrol ini sudah selesai atau dibatalkan.');
    }
    // For a patient the nurse answers for, an unknown visit is 404. An unknown patient is answered
    // with 403 in the next test.
    const missing = await plan(team.tokens.nurse, {}, `${base}/999999/batal`);
    assert.equal(missing.status, 404);
    assert.deepEqual(await clinicRowCounts(ctx), before);
  });

  test('only the responsible worker, the centre’s admin or a superadmin may plan', async () => {
    const body = { tanggal: '2026-12-23', jam: '08:00' };
    // Planned before the counts are taken, so that there is a real visit for the doctor to be
    // refused on.
    const visit = (await plan(team.tokens.nurse, body)).body.data;
    const before = await clinicRowCounts(ctx);
    // An unknown patient gets the same 403 as one the caller does not answer for, so the answer
    // does not tell whether the id exists. Without a token the answer is 401.
    const refused: [string | null, string, number][] = [
      [team.tokens.doctor, base, 403],
      [team.tokens.farAdmin, base, 403],
      [team.tokens.patient, base, 403],
      [team.tokens.doctor, `${base}/${visit.id}/batal`, 403],
      [team.tokens.nurse, '/api/nakes/patients/999999/jadwal', 403],
      [null, base, 401],
    ];
    for (const [token, url, status] of refused) {
      // Cancelling needs no fields, so it gets an empty body, while the planning requests get a
      // valid one. Neither can be turned down for its content.
      const res = await call(app, token, 'POST', url, url.endsWith('/batal') ? {} : body);
      assert.equal(res.status, status, url);
    }
    assert.deepEqual(await clinicRowCounts(ctx), before);
    // The nurse, the admin and the superadmin all plan the same date and time for this patient,
    // and each request is accepted: an equal visit is not treated as a duplicate.
    assert.equal((await plan(team.tokens.admin, body)).status, 201);
    assert.equal((await plan(team.tokens.superadmin, body)).status, 201);
  });

  test('a change whose audit row fails leaves neither the visit nor its notice', async () => {
    const before = await clinicRowCounts(ctx);
    const restore = await breakAuditLog(ctx);
    try {
      const res = await plan(team.tokens.nurse, { tanggal: '2026-12-26', jam: '08:00' });
      assert.equal(res.status, 500);
      // The body is compared whole, so it may carry the general message and nothing about the
      // cause.
      assert.deepEqual(res.body, { success: false, message: 'Terjadi kesalahan pada server.' });
    } finally {
      // Restores the log even when an assertion fails, so the shared database stays usable.
      await restore();
    }
    assert.deepEqual(await clinicRowCounts(ctx), before);
  });
});
