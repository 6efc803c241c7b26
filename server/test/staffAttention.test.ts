/*
 * Checks what health workers are told about their patients: notices of crisis readings, the
 * attention list and the patient list sorted by risk. Time stands still at NOW, so the limits
 * counted in days can be tested to the second. The tests share one app and one centre, but create
 * their own workers and patients; because the lists are read with a worker's token, patients of
 * one test do not show up in another. Readings and visits with chosen dates go straight into the
 * database, while those that should trigger a notice are posted through the API.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  addReading,
  createNakes,
  createPatient,
  createPuskesmas,
  createUser,
  tokenFor,
} from './helpers/factories.ts';
import { clinicDayStart } from '../src/services/clinicDays.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

// 14:05 in Jakarta (UTC+7) on 20 Dec 2026.
const NOW = new Date('2026-12-20T07:05:00.000Z');
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000).toISOString();

interface Row {
  patient_id: number;
  reasons: { code: string; text: string }[];
}

test('a clinic day starts at its first wall-clock moment, also next to a clock change', () => {
  // Day, zone and expected start in UTC. Jakarta is at UTC+7, so midnight is 17:00 the day before.
  // Berlin changes its clocks on 29 March and 25 October, after the day has begun: 29 March still
  // starts at +1 (23:00Z), 30 March at +2 (22:00Z), and 25 October still at +2.
  const cases: [string, string, string][] = [
    ['2026-12-07', 'Asia/Jakarta', '2026-12-06T17:00:00.000Z'],
    ['2026-12-07', 'Asia/Makassar', '2026-12-06T16:00:00.000Z'],
    ['2026-03-29', 'Europe/Berlin', '2026-03-28T23:00:00.000Z'],
    ['2026-03-30', 'Europe/Berlin', '2026-03-29T22:00:00.000Z'],
    ['2026-10-25', 'Europe/Berlin', '2026-10-24T22:00:00.000Z'],
    // Santiago skips from 00:00 to 01:00 on 6 Sep 2026: the day begins at 01:00 (-03).
    ['2026-09-06', 'America/Santiago', '2026-09-06T04:00:00.000Z'],
    ['2026-09-07', 'America/Santiago', '2026-09-07T03:00:00.000Z'],
  ];
  for (const [day, zone, start] of cases)
    assert.equal(clinicDayStart(day, zone), start, `${day} ${zone}`);
});

forEachDatabase('crisis notices and attention', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let centre: number;

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => NOW });
    app = await buildTestApp(ctx);
    centre = await createPuskesmas(ctx, 'Puskesmas Satu');
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  // Fails on any status but 200 and returns the `data` part of the envelope. Requests expected to
  // be refused therefore use `app.inject` or `post`, which hand back the response unchecked.
  const get = async <T>(url: string, token: string): Promise<T> => {
    const res = await app.inject({ method: 'GET', url, headers: bearer(token) });
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
    return res.json<{ data: T }>().data;
  };
  const post = (url: string, token: string, payload: object) =>
    app.inject({ method: 'POST', url, headers: bearer(token), payload });
  const worker = async (nama: string) => {
    const userId = await createNakes(ctx, { puskesmasId: centre, nama });
    return { userId, token: await tokenFor(ctx, userId) };
  };
  // The patient comes with a token of their own, since a reading posted by the patient and one
  // entered by a worker are treated differently.
  const patientOf = async (nakesId: number | null, nama = 'Pasien Uji') => {
    const p = await createPatient(ctx, { puskesmasId: centre, nakesId, nama });
    return { ...p, token: await tokenFor(ctx, p.userId) };
  };

  test('a crisis reading of the patient tells the responsible health worker, once', async () => {
    const x = await worker('Perawat Xena');
    const other = await worker('Perawat Lain');
    const p = await patientOf(x.userId, 'Sri Rahayu');
    const count = () =>
      get<{ unread_count: number }>('/api/nakes/notifications/unread-count', x.token);

    // 179/119 is one below 180/120 on both values, so it is stored without a notice.
    assert.equal(
      (await post('/api/blood-pressure', p.token, { sistolik: 179, diastolik: 119 })).statusCode,
      201,
    );
    assert.deepEqual(await count(), { unread_count: 0 });
    const clientId = '6f1c2a4e-8b1d-4c3e-9f00-123456789abc';
    // Both posts carry the same client_id, by which the server recognises the second as a repeat.
    // It answers 201 again, so a client that lost the first answer can simply resend, but adds
    // neither a reading nor a notice.
    const crisis = { sistolik: 185, diastolik: 125, gejala: 'pusing berat', client_id: clientId };
    assert.equal((await post('/api/blood-pressure', p.token, crisis)).statusCode, 201);
    assert.equal((await post('/api/blood-pressure', p.token, crisis)).statusCode, 201, 'a retry');
    assert.deepEqual(await count(), { unread_count: 1 });
    // Two rows are expected: the 179/119 reading and one crisis reading.
    const stored = await ctx.db
      .selectFrom('blood_pressure')
      .select('id')
      .where('patient_id', '=', p.patientId)
      .execute();
    assert.equal(stored.length, 2, 'the retry stored nothing');

    const list = await get<{ id: number; patient_id: number; pesan: string; status: string }[]>(
      '/api/nakes/notifications',
      x.token,
    );
    assert.equal(list.length, 1);
    assert.equal(list[0].patient_id, p.patientId);
    assert.match(
      list[0].pesan,
      /Sri Rahayu .* mencatat tensi 185\/125 mmHg\. Keluhan: pusing berat\./,
    );
    // Nobody else hears of it, and the patient's own notifications stay theirs.
    assert.deepEqual(await get('/api/nakes/notifications', other.token), []);
    const own = await get<{ judul: string }[]>('/api/notifikasi', p.token);
    assert.deepEqual(
      own.map((n) => n.judul),
      ['Peringatan Tensi Krisis'],
    );
    // 190 is in the crisis range too, but here the worker enters the reading, so there is nobody
    // to alert and the count stays at 1.
    const atClinic = await post(`/api/nakes/patients/${p.patientId}/tensi`, x.token, {
      sistolik: 190,
      diastolik: 100,
    });
    assert.equal(atClinic.statusCode, 201, atClinic.body);
    assert.deepEqual(await count(), { unread_count: 1 }, 'no notice for a clinic reading');

    // A notice can be marked read by its recipient alone: another worker of the same centre and
    // the patient it is about both get 403, and the count after them shows that it is still
    // unread.
    assert.equal(
      (await post('/api/nakes/notifications/read', other.token, { id: list[0].id })).statusCode,
      403,
    );
    assert.equal(
      (await post('/api/nakes/notifications/read', p.token, { id: list[0].id })).statusCode,
      403,
    );
    assert.deepEqual(await count(), { unread_count: 1 });
    assert.equal(
      (await post('/api/nakes/notifications/read', x.token, { id: list[0].id })).statusCode,
      200,
    );
    assert.deepEqual(await count(), { unread_count: 0 });
  });

  test('without an active health worker the centre’s admins are told', async () => {
    const gone = await worker('Perawat Pensiun');
    const admin = await createUser(ctx, { puskesmasId: centre, role: 'admin' });
    const adminToken = await tokenFor(ctx, admin);
    // Deactivates the worker but leaves the row in place, so the patient below can still be
    // assigned to them and the notice has to find another recipient.
    await ctx.db
      .updateTable('users')
      .set({ deactivated_at: hoursAgo(1) })
      .where('id', '=', gone.userId)
      .execute();
    const p = await patientOf(gone.userId);
    // 200/100 is a crisis by the systolic value alone.
    await post('/api/blood-pressure', p.token, { sistolik: 200, diastolik: 100 });
    const notices = await get<{ patient_id: number }[]>('/api/nakes/notifications', adminToken);
    assert.deepEqual(
      notices.map((n) => n.patient_id),
      [p.patientId],
    );
    // Reads the table itself, because the admin's list could not show a further copy stored for
    // the deactivated worker.
    const stored = await ctx.db
      .selectFrom('staff_notifications')
      .select('user_id')
      .where('patient_id', '=', p.patientId)
      .execute();
    assert.deepEqual(
      stored.map((s) => s.user_id),
      [admin],
    );
  });

  test('attention: crisis, 14 days without a reading (clinic days), missed visits', async () => {
    const x = await worker('Perawat Atensi');
    const add = async (nama: string, readings: [number, number, string][]) => {
      const p = await patientOf(x.userId, nama);
      for (const [sistolik, diastolik, at] of readings) {
        await addReading(ctx, { patientId: p.patientId, sistolik, diastolik, at });
      }
      return p.patientId;
    };
    // Today is 20 Dec in Jakarta. The seven-day window covers 14 to 20 Dec and so opens at 13 Dec
    // 17:00Z; a newest reading is overdue from 14 clinic days on, that is on 6 Dec or earlier,
    // which ends at 6 Dec 17:00Z. The pairs below sit on either side of these two moments, one
    // minute and one second apart.
    const ids = {
      // The latest reading is a crisis, a month ago: still listed (and overdue).
      oldCrisis: await add('A Krisis Lama', [[190, 100, '2026-11-20T03:00:00.000Z']]),
      // A crisis on the first day of the 7-day window (14 Dec in Jakarta), then a normal one.
      windowCrisis: await add('B Krisis Minggu Ini', [
        [182, 90, '2026-12-13T17:00:00.000Z'],
        [120, 80, hoursAgo(1)],
      ]),
      // A crisis the evening before the window (13 Dec, 23:59 Jakarta), then a normal one.
      pastCrisis: await add('C Krisis Lewat', [
        [182, 90, '2026-12-13T16:59:00.000Z'],
        [120, 80, hoursAgo(1)],
      ]),
      // Newest reading on 6 Dec at 23:59 Jakarta: 14 clinic days ago, overdue.
      overdue: await add('D Terlambat', [[120, 80, '2026-12-06T16:59:59.000Z']]),
      // Newest reading on 7 Dec at 00:00 Jakarta: 13 days ago, not yet.
      notYet: await add('E Belum Terlambat', [[120, 80, '2026-12-06T17:00:00.000Z']]),
      neverOld: await add('F Tanpa Tensi Lama', []),
      neverNew: await add('G Tanpa Tensi Baru', []),
      missed: await add('H Kontrol Terlewat', [[120, 80, hoursAgo(2)]]),
      fine: await add('I Baik', [[118, 76, hoursAgo(3)]]),
    };
    // Without any reading, the days count from registration. 16:00Z is 23:00 on 6 Dec in Jakarta,
    // 14 clinic days ago, so this patient is listed.
    await ctx.db
      .updateTable('patients')
      .set({ created_at: '2026-12-06T16:00:00.000Z' })
      .where('id', '=', ids.neverOld)
      .execute();
    // 01:00Z is 08:00 on 7 Dec in Jakarta, 13 clinic days ago, so this patient is not listed yet.
    await ctx.db
      .updateTable('patients')
      .set({ created_at: '2026-12-07T01:00:00.000Z' })
      .where('id', '=', ids.neverNew)
      .execute();
    const visit = (patientId: number, tanggal: string, status: 'terjadwal' | 'selesai' | 'batal') =>
      ctx.db
        .insertInto('jadwal')
        .values({
          patient_id: patientId,
          nakes_id: x.userId,
          tanggal,
          jam: '08:00:00',
          status,
          catatan: null,
          created_at: hoursAgo(500),
        })
        .execute();
    // Yesterday's visit is still open, so it counts as missed.
    await visit(ids.missed, '2026-12-19', 'terjadwal');
    // Today's visit does not count as missed, although its hour, 08:00, has passed at 14:05: the
    // comparison is by day. The finished and the cancelled visit after it lie in the past but are
    // no longer open.
    await visit(ids.fine, '2026-12-20', 'terjadwal');
    await visit(ids.fine, '2026-12-18', 'selesai');
    await visit(ids.notYet, '2026-12-17', 'batal');

    const rows = await get<Row[]>('/api/nakes/attention', x.token);
    // Maps patient id to reason codes. The exact comparison also proves who is absent: the crisis
    // before the window, the two patients at 13 days and the one in good order.
    const codes = Object.fromEntries(rows.map((r) => [r.patient_id, r.reasons.map((c) => c.code)]));
    assert.deepEqual(codes, {
      [ids.oldCrisis]: ['krisis', 'belum_ukur'],
      [ids.windowCrisis]: ['krisis'],
      [ids.overdue]: ['belum_ukur'],
      [ids.neverOld]: ['belum_ukur'],
      [ids.missed]: ['kontrol_terlewat'],
    });
    // Crisis first (newest crisis first), then missed visits, then overdue readings by name.
    assert.deepEqual(
      rows.map((r) => r.patient_id),
      [ids.windowCrisis, ids.oldCrisis, ids.missed, ids.overdue, ids.neverOld],
    );
    // Gives undefined for a patient who is not listed, so the comparison fails instead of
    // throwing.
    const text = (id: number) => rows.find((r) => r.patient_id === id)?.reasons.map((c) => c.text);
    // The time is shown in clinic time: 13 Dec 17:00Z reads as 14 Dec, 00:00.
    assert.deepEqual(text(ids.windowCrisis), ['Tensi krisis 182/90 mmHg pada 14 Des 2026, 00:00.']);
    assert.deepEqual(text(ids.overdue), ['Belum mengukur tensi selama 14 hari.']);
    assert.deepEqual(text(ids.neverOld), [
      'Belum pernah mengukur tensi sejak terdaftar Minggu, 06 Des 2026.',
    ]);
    assert.deepEqual(text(ids.missed), ['Jadwal kontrol Sabtu, 19 Des 2026 terlewat.']);

    // Another health worker sees none of these; a patient may not ask.
    const y = await worker('Perawat Lain');
    assert.deepEqual(await get('/api/nakes/attention', y.token), []);
    // This patient belongs to x, yet is refused: the role decides, not the link to the worker.
    const someone = await patientOf(x.userId);
    const refused = await app.inject({
      method: 'GET',
      url: '/api/nakes/attention',
      headers: bearer(someone.token),
    });
    assert.equal(refused.statusCode, 403);
  });

  test('the patient list by risk: crisis, Hipertensi 2 and up, overdue, then the usual order', async () => {
    const x = await worker('Perawat Risiko');
    // A null reading leaves the patient without any measurement.
    const add = async (nama: string, reading: [number, number, string] | null) => {
      const p = await patientOf(x.userId, nama);
      if (reading !== null) {
        await addReading(ctx, {
          patientId: p.patientId,
          sistolik: reading[0],
          diastolik: reading[1],
          at: reading[2],
        });
      }
      return p;
    };
    // Kept whole, not just its id, because the patient's token is needed below to post a new
    // crisis.
    const normal = await add('Normal Baru', [118, 76, hoursAgo(1)]);
    const recentNormal = normal.patientId;
    const stage2 = (await add('Hipertensi Dua', [165, 95, hoursAgo(2)])).patientId;
    const stage3 = (await add('Hipertensi Tiga', [175, 112, hoursAgo(2.5)])).patientId;
    const crisis = (await add('Krisis', [185, 125, hoursAgo(3)])).patientId;
    const overdue = (await add('Terlambat', [120, 80, hoursAgo(24 * 20)])).patientId;
    const never = (await add('Belum Ukur', null)).patientId;
    const order = async (query: string) =>
      (await get<{ id: number }[]>(`/api/nakes/patients${query}`, x.token)).map((p) => p.id);
    // The usual order puts the newest reading first, from 1 hour to 20 days ago, and the patient
    // without a reading last.
    assert.deepEqual(await order(''), [recentNormal, stage2, stage3, crisis, overdue, never]);
    // Stage 2 and stage 3 form one group, ordered by newest reading: 165/95 from 2 h ago precedes
    // 175/112 from 2.5 h ago, although the latter is higher. The patient without a reading does
    // not count as overdue here and stays behind the normal one.
    assert.deepEqual(await order('?sort=risk'), [
      crisis,
      stage2,
      stage3,
      overdue,
      recentNormal,
      never,
    ]);
    assert.deepEqual(await order('?sort=latest'), await order(''));
    // Paging applies to the sorted list: offset 1 skips the crisis patient and limit 2 takes the
    // next two.
    assert.deepEqual(await order('?sort=risk&limit=2&offset=1'), [stage2, stage3]);
    // A new crisis moves the patient up at once (the kept page is not served again).
    await post('/api/blood-pressure', normal.token, { sistolik: 181, diastolik: 90 });
    // 181/90 is a crisis and newer than the one from 3 h ago, so it comes first. The same list was
    // requested before the post, so a stale kept page would show here.
    assert.deepEqual((await order('?sort=risk')).slice(0, 2), [recentNormal, crisis]);
    // An unknown sort word is refused with 422 instead of falling back to the usual order.
    const bad = await app.inject({
      method: 'GET',
      url: '/api/nakes/patients?sort=acak',
      headers: bearer(x.token),
    });
    assert.equal(bad.statusCode, 422);
  });
});
