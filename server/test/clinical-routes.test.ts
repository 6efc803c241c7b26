/*
 * Exercises the patient-facing endpoints for the dashboard, measurements, notifications, schedule
 * and education library, with signed guide links. Rows are either inserted directly by small
 * helpers or sent through the API, then read back through the routes. The tests build on one
 * another. The quiet patient must have no records until the empty dashboard has been checked, and
 * the schedule test lists the visits that the dashboard test inserted. The clock is held at NOW,
 * so relative times, the survey period and what counts as upcoming have exact expected values.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { JadwalStatus, NotificationTipe } from '../src/db/schema.ts';
import { signedFileUrl } from '../src/services/fileSigning.ts';
import {
  createNakes,
  createPatient,
  tokenFor,
  createClinic,
  type Clinic,
  addReading,
  rowCount,
} from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

// Sunday 20 Dec 2026, 14:05 in the clinic (Asia/Jakarta, UTC+7).
const NOW = new Date('2026-12-20T07:05:00.000Z');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Gives the ISO time that lies ms before NOW; ago(5 * MINUTE) is 2026-12-20T07:00:00.000Z.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

/**
 * Refusals carry success and message but no data, so data may be read only after a successful
 * answer. The type is merely asserted on the parsed JSON; nothing checks it at run time.
 */
interface Envelope<T = unknown> {
  success: boolean;
  data: T;
  message?: string;
}
interface BpRecord {
  id: number;
  sistolik: number;
  diastolik: number;
  nadi: number | null;
  kategori: string;
  gejala: string;
  tanggal_ukur: string;
  time_ago: string;
  is_crisis: boolean;
}
/**
 * Parts a patient may lack are null or an empty list, so a patient without records still gets the
 * full shape.
 */
interface Dashboard {
  patient: Record<string, unknown>;
  latest_bp: BpRecord | null;
  bp_chart: BpRecord[];
  schi_status: Record<string, unknown>;
  medications: Record<string, unknown>[];
  upcoming_appointment: Record<string, unknown> | null;
  educations: { tipe: string; file_url: string }[];
}

forEachDatabase('clinical endpoints', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  /** Another patient of the same health worker, never measured. */
  let quiet: { patientId: number; token: string };
  /** A patient of another health worker. */
  let foreignPatientId: number;

  // Writes the reading directly instead of posting it, so a crisis value such as 182/100 leaves no
  // warning. The notification test relies on this when it expects exactly two notices for the same
  // patient.
  const reading = (patientId: number, sistolik: number, diastolik: number, at: string) =>
    addReading(ctx, { patientId, sistolik, diastolik, at });
  // Inserted directly because the tests need visits that are already past or cancelled.
  const visit = (patientId: number, tanggal: string, jam: string, status: JadwalStatus) =>
    ctx.db
      .insertInto('jadwal')
      .values({
        patient_id: patientId,
        nakes_id: clinic.nakes.userId,
        tanggal,
        jam,
        status,
        catatan: null,
        created_at: NOW.toISOString(),
      })
      .execute();
  // sent_at and created_at get the same moment, and status starts as pending, which the unread
  // count includes. The id is returned so that tests can compare order and mark a single row.
  const notification = async (patientId: number, tipe: NotificationTipe, sentAt: string) => {
    const row = await ctx.db
      .insertInto('notifications')
      .values({
        patient_id: patientId,
        tipe,
        judul: `Judul ${tipe}`,
        pesan: 'Isi',
        status: 'pending',
        sent_at: sentAt,
        created_at: sentAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };
  // inject hands the request to the app in memory, so no port is opened.
  const get = async <T>(url: string, token: string) => {
    const res = await app.inject({ method: 'GET', url, headers: bearer(token) });
    return { status: res.statusCode, body: res.json<Envelope<T>>() };
  };
  const post = async <T>(url: string, token: string, payload: object) => {
    const res = await app.inject({ method: 'POST', url, headers: bearer(token), payload });
    return { status: res.statusCode, body: res.json<Envelope<T>>() };
  };
  const count = (table: 'blood_pressure' | 'notifications') => rowCount(ctx, table);

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => NOW });
    app = await buildTestApp(ctx);
    clinic = await createClinic(ctx);
    const q = await createPatient(ctx, {
      puskesmasId: clinic.puskesmasId,
      nakesId: clinic.nakes.userId,
    });
    quiet = { patientId: q.patientId, token: await tokenFor(ctx, q.userId) };
    // The second health worker belongs to the same centre, so a refusal for this patient shows
    // that sharing a centre is not enough.
    const otherNakes = await createNakes(ctx, { puskesmasId: clinic.puskesmasId });
    foreignPatientId = (
      await createPatient(ctx, { puskesmasId: clinic.puskesmasId, nakesId: otherNakes })
    ).patientId;

    // The position i becomes both the title number and the sort order, so the guide stays at index
    // 2 in the lists. Only articles get body text. Five rows are one more than the dashboard
    // shows, so its limit can be seen.
    await ctx.db
      .insertInto('education')
      .values(
        (
          [
            ['artikel', ''],
            ['video', 'https://youtu.be/abcdefghijk'],
            ['pdf', 'files/guides/panduan-mengukur-tensi.pdf'],
            ['artikel', ''],
            ['artikel', ''],
          ] as const
        ).map(([tipe, file_url], i) => ({
          tipe,
          judul: `Materi ${i}`,
          kategori: 'Umum',
          durasi: '3 menit',
          snippet: 'Ringkas',
          konten: tipe === 'artikel' ? 'Isi lengkap' : null,
          file_url,
          views: i,
          sort_order: i,
          created_at: NOW.toISOString(),
        })),
      )
      .execute();
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  it('shows an empty dashboard for a patient without records', async () => {
    // The quiet patient has to be without readings here; later tests add some.
    const { status, body } = await get<Dashboard>('/api/patient/dashboard', quiet.token);
    assert.equal(status, 200);
    const d = body.data;
    assert.equal(d.patient.id, quiet.patientId);
    assert.equal(d.patient.puskesmas_nama, 'Puskesmas Uji');
    assert.equal(d.latest_bp, null);
    assert.deepEqual(d.bp_chart, []);
    assert.deepEqual(d.medications, []);
    assert.equal(d.upcoming_appointment, null);
    // With no survey answered, the period still comes from the clock, and the last_ fields are
    // null instead of zero.
    assert.deepEqual(d.schi_status, {
      current_period: '2026-12',
      is_completed: false,
      last_score: null,
      last_category: null,
      last_period: null,
    });
    assert.equal(d.educations.length, 4);
    // The row stores a relative path. The answer must hold an absolute address with an expiry and
    // a signature, both of which vary and are therefore matched by pattern.
    assert.match(
      d.educations[2].file_url,
      /^http:\/\/127\.0\.0\.1:8080\/files\/guides\/panduan-mengukur-tensi\.pdf\?exp=\d+&sig=[\w-]+$/,
    );
  });

  it('fills the dashboard from the patient’s records', async () => {
    const id = clinic.patient.patientId;
    // Forty days back is too old for the chart, while the reading of ten days ago still belongs to
    // it.
    await reading(id, 150, 95, ago(40 * DAY));
    await reading(id, 138, 85, ago(10 * DAY));
    await reading(id, 182, 100, ago(3 * DAY));
    await reading(id, 126, 78, ago(5 * MINUTE));
    // The second medicine is inactive and must not appear on the dashboard.
    for (const [nama, aktif] of [
      ['Amlodipine 5 mg', 1],
      ['Captopril 25 mg', 0],
    ] as const) {
      await ctx.db
        .insertInto('medications')
        .values({
          patient_id: id,
          nama,
          kategori: 'Antihipertensi',
          dosis: '5 mg',
          frekuensi: '1x sehari',
          waktu_minum: 'Pagi hari',
          aktif,
          created_at: NOW.toISOString(),
        })
        .execute();
    }
    await visit(id, '2026-12-20', '14:00:00', 'terjadwal'); // five minutes ago
    // Cancelled and earlier than the 08:30 visit, so it would come up as the next appointment if
    // the status were not looked at.
    await visit(id, '2026-12-21', '07:00:00', 'batal');
    await visit(id, '2026-12-21', '08:30:00', 'terjadwal');
    // Later than the 08:30 visit, so a wrong sort order would show this one instead.
    await visit(id, '2026-12-28', '08:00:00', 'terjadwal');
    // The only survey is for November while the clock is in December: the current period stays
    // incomplete and the scores appear as the last ones.
    await ctx.db
      .insertInto('schi_submissions')
      .values({
        patient_id: id,
        period: '2026-11',
        q_b_filter: 0,
        answers: '{}',
        maintenance_score: 72.7272,
        management_score: null,
        confidence_score: 50,
        catatan: null,
        created_at: ago(30 * DAY),
        updated_at: ago(30 * DAY),
      })
      .execute();

    const d = (await get<Dashboard>('/api/patient/dashboard', clinic.patient.token)).body.data;
    // 07:00 UTC is 14:00 at the clinic, five minutes before NOW. The text in clinic time and the
    // ISO moment in UTC describe the same instant.
    assert.deepEqual(d.latest_bp, {
      id: d.latest_bp?.id,
      sistolik: 126,
      diastolik: 78,
      nadi: null,
      kategori: 'Elevated',
      gejala: '',
      tanggal_ukur: '20 Des 2026, 14:00',
      measured_at: '2026-12-20T07:00:00.000Z',
      time_ago: '5 menit yang lalu',
      is_crisis: false,
      sumber: 'pasien',
    });
    // The dashboard chart runs from oldest to newest, the other way round from the history, and
    // leaves out the 150/95 reading.
    assert.deepEqual(
      d.bp_chart.map((r) => [r.sistolik, r.kategori, r.is_crisis]),
      [
        [138, 'HT Stage 1', false],
        [182, 'HT Crisis', true],
        [126, 'Elevated', false],
      ],
    );
    assert.deepEqual(
      d.medications.map((m) => m.nama),
      ['Amlodipine 5 mg'],
    );
    // The stored time loses its seconds, the date gains its weekday, and the null note becomes
    // empty text.
    assert.deepEqual(d.upcoming_appointment, {
      id: d.upcoming_appointment?.id,
      tanggal: 'Senin, 21 Des 2026',
      jam: '08:30',
      nakes_nama: 'dr. Uji Nakes',
      puskesmas_nama: 'Puskesmas Uji',
      catatan: '',
    });
    // last_score is the maintenance score, 72.7272 rounded to 73. The confidence score of 50 is
    // not mixed in.
    assert.deepEqual(d.schi_status, {
      current_period: '2026-12',
      is_completed: false,
      last_score: 73,
      last_category: 'Baik',
      last_period: 'November 2026',
    });
  });

  it('lets a health worker open their own patient only', async () => {
    const own = await get<Dashboard>(
      `/api/patient/dashboard?patient_id=${clinic.patient.patientId}`,
      clinic.nakes.token,
    );
    assert.equal(own.status, 200);
    assert.equal(own.body.data.patient.id, clinic.patient.patientId);
    // Both addresses take a patient_id, so each has to check for itself that the patient belongs
    // to the caller.
    for (const url of [
      `/api/patient/dashboard?patient_id=${foreignPatientId}`,
      `/api/blood-pressure/history?patient_id=${foreignPatientId}`,
    ]) {
      const res = await get(url, clinic.nakes.token);
      assert.equal(res.status, 403, url);
      assert.deepEqual(res.body, { success: false, message: 'Akses ditolak.' });
    }
    // A patient may not name another patient, even one under the same health worker.
    const patientAsking = await get(
      `/api/patient/dashboard?patient_id=${quiet.patientId}`,
      clinic.patient.token,
    );
    assert.equal(patientAsking.status, 403);
    // An id that is not a number is refused as invalid input, with 422 and not 403.
    assert.equal(
      (await get('/api/patient/dashboard?patient_id=abc', clinic.patient.token)).status,
      422,
    );
    const anonymous = await app.inject({ method: 'GET', url: '/api/patient/dashboard' });
    assert.equal(anonymous.statusCode, 401);
  });

  it('stores a measurement and answers with the classified record', async () => {
    // A patient may send a patient_id as long as it is their own. The padded symptom text must
    // come back trimmed.
    const res = await post<BpRecord>('/api/blood-pressure', quiet.token, {
      patient_id: quiet.patientId,
      sistolik: 135,
      diastolik: 85,
      nadi: 75,
      gejala: '  Sakit kepala  ',
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.message, 'Data tensi berhasil disimpan');
    assert.deepEqual(res.body.data, {
      id: res.body.data.id,
      sistolik: 135,
      diastolik: 85,
      nadi: 75,
      kategori: 'HT Stage 1',
      gejala: 'Sakit kepala',
      tanggal_ukur: '20 Des 2026, 14:05',
      measured_at: '2026-12-20T07:05:00.000Z',
      time_ago: 'Baru saja',
      is_crisis: false,
      sumber: 'pasien',
    });
    // 50 and 30 are the lowest accepted values, so both lower limits are inclusive. The pulse is
    // left out and has to come back as null.
    const withoutPulse = await post<BpRecord>('/api/blood-pressure', quiet.token, {
      sistolik: 50,
      diastolik: 30,
    });
    assert.equal(withoutPulse.status, 201);
    assert.equal(withoutPulse.body.data.nadi, null);
    assert.equal(withoutPulse.body.data.kategori, 'Rendah');
    const history = await get<BpRecord[]>('/api/blood-pressure/history', quiet.token);
    // Both readings carry the same time because the clock stands still, so the time alone cannot
    // order them; the one stored later must still come first.
    assert.deepEqual(
      history.body.data.map((r) => r.sistolik),
      [50, 135],
      'newest first',
    );
  });

  it('refuses measurements outside the accepted ranges and stores nothing', async () => {
    const base = { sistolik: 120, diastolik: 80, nadi: 70, gejala: '' };
    // Each payload spoils one thing in an otherwise valid body. Numbers sent as text are refused,
    // not converted, and 2 ** 31 is one more than a signed 32-bit integer can hold.
    const cases: [string, object][] = [
      ['sistolik 49', { ...base, sistolik: 49 }],
      ['sistolik 301', { ...base, sistolik: 301 }],
      ['diastolik 29', { ...base, diastolik: 29 }],
      ['diastolik 201', { ...base, diastolik: 201 }],
      ['nadi 19', { ...base, nadi: 19 }],
      ['nadi 251', { ...base, nadi: 251 }],
      ['gejala 501 characters', { ...base, gejala: 'x'.repeat(501) }],
      ['sistolik as text', { ...base, sistolik: '120' }],
      ['sistolik fractional', { ...base, sistolik: 120.5 }],
      ['diastolik missing', { sistolik: 120 }],
      ['patient_id beyond a database id', { ...base, patient_id: 2 ** 31 }],
    ];
    const before = await count('blood_pressure');
    for (const [label, payload] of cases) {
      const res = await post('/api/blood-pressure', quiet.token, payload);
      assert.equal(res.status, 422, label);
      assert.equal(res.body.success, false, label);
    }
    assert.equal(await count('blood_pressure'), before);
    // The JSON breaks off in the middle. It cannot be parsed, so it fails with 400 before the 422
    // range checks have anything to look at.
    const bad = await app.inject({
      method: 'POST',
      url: '/api/blood-pressure',
      headers: { ...bearer(quiet.token), 'content-type': 'application/json' },
      payload: '{"sistolik": 120,',
    });
    assert.equal(bad.statusCode, 400);
  });

  it('leaves a crisis warning for crisis readings only', async () => {
    // Runs the query anew at each call, so the same helper serves before and after the crisis
    // reading.
    const warnings = () =>
      ctx.db
        .selectFrom('notifications')
        .selectAll()
        .where('patient_id', '=', quiet.patientId)
        .where('tipe', '=', 'tensi')
        .execute();
    await post('/api/blood-pressure', quiet.token, { sistolik: 179, diastolik: 119 });
    // 179/119 stays below the crisis range. The zero also covers the quiet patient's earlier
    // readings, 135/85 and 50/30.
    assert.equal((await warnings()).length, 0);
    // Only the diastolic value is high: 120/121 shows that one of the two numbers is enough for a
    // crisis.
    const res = await post<BpRecord>('/api/blood-pressure', quiet.token, {
      sistolik: 120,
      diastolik: 121,
    });
    assert.equal(res.body.data.is_crisis, true);
    assert.equal(res.body.data.kategori, 'HT Crisis');
    const [warning] = await warnings();
    assert.equal(warning.judul, 'Peringatan Tensi Krisis');
    assert.equal(warning.status, 'pending');
    assert.match(warning.pesan, /120\/121 mmHg/);
  });

  it('lists, counts and marks the patient’s own notifications', async () => {
    const id = clinic.patient.patientId;
    const older = await notification(id, 'jadwal', '2026-12-19T02:30:00.000Z');
    const newer = await notification(id, 'pesan', '2026-12-20T04:30:00.000Z');
    // This is the newest of the three and belongs to another patient, so it would head the list if
    // the owner were not checked.
    const foreign = await notification(quiet.patientId, 'obat', '2026-12-20T05:00:00.000Z');

    const list = await get<Record<string, unknown>[]>('/api/notifikasi', clinic.patient.token);
    // 04:30 UTC is shown as 11:30, clinic time, with a space and no zone mark.
    assert.deepEqual(list.body.data[0], {
      id: newer,
      tipe: 'pesan',
      judul: 'Judul pesan',
      pesan: 'Isi',
      status: 'pending',
      sent_at: '2026-12-20 11:30:00',
      created_at: '2026-12-20 11:30:00',
    });
    assert.deepEqual(
      list.body.data.map((n) => n.id),
      [newer, older],
    );
    const unread = () =>
      get<{ unread_count: number }>('/api/notifikasi/unread-count', clinic.patient.token);
    assert.equal((await unread()).body.data.unread_count, 2);

    const read = await post('/api/notifikasi/read', clinic.patient.token, { id: older });
    assert.deepEqual([read.status, read.body], [200, { success: true }]);
    // Marking one notice takes the count from 2 to 1; the other stays unread.
    assert.equal((await unread()).body.data.unread_count, 1);

    // Another patient's notice and one that does not exist get the same answer, so ids cannot be
    // told apart by trying them.
    for (const id of [foreign, 999_999]) {
      const refused = await post('/api/notifikasi/read', clinic.patient.token, { id });
      assert.deepEqual([refused.status, refused.body.message], [403, 'Akses ditolak.']);
    }
    // The refusal alone does not show that nothing was written, so the row itself is read.
    const untouched = await ctx.db
      .selectFrom('notifications')
      .select('status')
      .where('id', '=', foreign)
      .executeTakeFirstOrThrow();
    assert.equal(untouched.status, 'pending');
    for (const id of ['x', 2 ** 31]) {
      const res = await post('/api/notifikasi/read', clinic.patient.token, { id });
      assert.equal(res.status, 422, String(id));
    }
  });

  it('lists the schedule: visits ahead soonest first, then the rest latest first', async () => {
    const { body } = await get<Record<string, unknown>[]>('/api/jadwal', clinic.patient.token);
    // Uses the four visits from the dashboard test. The one at 14:00 on 20 December is still
    // marked terjadwal but passed five minutes ago, so it belongs to the rest. There the cancelled
    // visit of the 21st precedes it, because that part runs latest first.
    assert.deepEqual(
      body.data.map((v) => [v.tanggal_kontrol, v.jam_kontrol, v.status]),
      [
        ['2026-12-21', '08:30:00', 'terjadwal'],
        ['2026-12-28', '08:00:00', 'terjadwal'],
        ['2026-12-21', '07:00:00', 'batal'],
        ['2026-12-20', '14:00:00', 'terjadwal'],
      ],
    );
    assert.equal(body.data[0].nakes_nama, 'dr. Uji Nakes');
  });

  it('keeps notifications and the schedule to patients themselves', async () => {
    // The caller is the patient's own health worker with a valid token, so the 403 comes from the
    // role.
    for (const url of ['/api/notifikasi', '/api/notifikasi/unread-count', '/api/jadwal']) {
      const res = await get(url, clinic.nakes.token);
      assert.deepEqual([res.status, res.body.message], [403, 'Akses ditolak.'], url);
    }
    const read = await post('/api/notifikasi/read', clinic.nakes.token, { id: 1 });
    assert.equal(read.status, 403);
  });

  it('lists the library with absolute, signed guide links and serves the guides through them', async () => {
    const { body } = await get<{ tipe: string; file_url: string }[]>('/api/education', quiet.token);
    // The library lists all five entries, while the dashboard stops at four.
    assert.equal(body.data.length, 5);
    // An article has no file and an outside video address is passed on as it is; only stored
    // guides get a signed link.
    assert.deepEqual(
      body.data.slice(0, 2).map((e) => e.file_url),
      ['', 'https://youtu.be/abcdefghijk'],
    );
    const link = new URL(body.data[2].file_url);
    assert.equal(
      `${link.origin}${link.pathname}`,
      'http://127.0.0.1:8080/files/guides/panduan-mengukur-tensi.pdf',
    );
    const { exp, sig } = Object.fromEntries(link.searchParams) as { exp: string; sig: string };

    // Sent without a bearer header: the signature in the address is what grants access, so a
    // browser can open the link by itself.
    const guide = await app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    assert.equal(guide.statusCode, 200);
    assert.equal(guide.headers['content-type'], 'application/pdf');
    assert.equal(guide.headers['x-content-type-options'], 'nosniff');
    // A PDF starts with these five bytes, so the body is the document itself and not an error page
    // with a PDF content type.
    assert.equal(guide.rawPayload.subarray(0, 5).toString(), '%PDF-');

    // A properly signed link to file 1, made with the app's own secret. It must still not open a
    // guide, so the signature has to cover what it was issued for.
    const chatSig = new URL(signedFileUrl('http://127.0.0.1:8080/', ctx.config.secret, 1, NOW))
      .searchParams;
    // In order: no signature, a signature short of its first character, one issued for another
    // guide, an expiry moved on by 86400 without signing again, a guide's signature on file 1,
    // that file's signature on a guide, and an encoded step out of the folder. Since expiry and
    // path are both signed, changing either one spoils the link.
    const refused: [string, number][] = [
      ['/files/guides/panduan-mengukur-tensi.pdf', 403],
      [`/files/guides/panduan-mengukur-tensi.pdf?exp=${exp}&sig=${sig.slice(1)}`, 403],
      [`/files/guides/panduan-diet-rendah-garam.pdf?exp=${exp}&sig=${sig}`, 403],
      [`/files/guides/panduan-mengukur-tensi.pdf?exp=${Number(exp) + 86400}&sig=${sig}`, 403],
      [`/files/1?exp=${exp}&sig=${sig}`, 403],
      [
        `/files/guides/panduan-mengukur-tensi.pdf?exp=${chatSig.get('exp')}&sig=${chatSig.get('sig')}`,
        403,
      ],
      ['/files/guides/..%2Fpackage.json', 403],
    ];
    for (const [url, status] of refused) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status, url);
      // Even on addresses that normally return a file, a refusal is JSON in the usual envelope.
      assert.equal(res.json<Envelope>().success, false, url);
    }
  });
});
