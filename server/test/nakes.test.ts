/*
 * Requests sent with app.inject check the health worker's patient list, patient detail and chat
 * list against a test database. One before hook builds a centre, two workers, an admin and four
 * patients, and the tests share those rows and a clock fixed at NOW. They lean on their order:
 * messages written by the first test are counted by the chat-list test, and the admin's total of
 * four patients holds because a fifth is added later. Expected ages, times and labels follow from
 * NOW in clinic time. The last test uses its own worker and patient and writes straight to the
 * tables.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { Sender } from '../src/db/schema.ts';
import {
  createNakes,
  createPatient,
  createPuskesmas,
  createUser,
  tokenFor,
  addReading,
} from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

// 20 Dec 2026, 14:05 in the clinic (Asia/Jakarta, UTC+7).
const NOW = new Date('2026-12-20T07:05:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Larger arguments give earlier moments: ago(2 * HOUR) is 05:05 UTC, which the lists show as 12:05
 * clinic time.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

/**
 * The type argument just labels the parsed JSON. Nothing checks data against it at run time, so
 * the assertions have to.
 */
interface Envelope<T> {
  success: boolean;
  data: T;
  message?: string;
}

forEachDatabase('health-worker endpoints', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let puskesmasId: number;
  let nakesId: number;
  let nakesToken: string;
  let otherNakesId: number;
  let adminToken: string;
  // The before hook overwrites the zeros through Object.assign, so the ids must be read inside a
  // test and not while the suite is being declared.
  const patients: Record<'recent' | 'older' | 'never' | 'foreign', number> = {
    recent: 0,
    older: 0,
    never: 0,
    foreign: 0,
  };
  let patientToken: string;

  // Leaving out nadi stores a pulse of 80, while an explicit null stores a reading without one,
  // since a default applies only to undefined.
  const reading = (
    patientId: number,
    sistolik: number,
    diastolik: number,
    at: string,
    nadi: number | null = 80,
  ) => addReading(ctx, { patientId, sistolik, diastolik, at, nadi });
  // Inserts the row directly, so no chat endpoint runs. Every row starts with dibaca 0, the
  // worker's own messages included. sender_user_id is the worker's id whoever pengirim names, so
  // the expectations rest on pengirim.
  const message = (
    patientId: number,
    pengirim: Sender,
    pesan: string,
    at: string,
    fileId: number | null = null,
  ) =>
    ctx.db
      .insertInto('chat_messages')
      .values({
        patient_id: patientId,
        pengirim,
        sender_user_id: nakesId,
        pesan,
        file_id: fileId,
        dibaca: 0,
        created_at: at,
      })
      .execute();
  const get = async <T>(url: string, token: string) => {
    const res = await app.inject({ method: 'GET', url, headers: bearer(token) });
    return { status: res.statusCode, body: res.json<Envelope<T>>() };
  };

  // The order follows the references: the context comes before the app, the centre before its
  // workers, and a worker before the patients that carry its id.
  before(async () => {
    ctx = await createTestContext({ dialect, now: () => NOW });
    app = await buildTestApp(ctx);
    puskesmasId = await createPuskesmas(ctx, 'Puskesmas Cibeureum');
    nakesId = await createNakes(ctx, { puskesmasId, nama: 'dr. Ratna' });
    otherNakesId = await createNakes(ctx, { puskesmasId, nama: 'Bd. Siti' });
    nakesToken = await tokenFor(ctx, nakesId);
    adminToken = await tokenFor(ctx, await createUser(ctx, { puskesmasId, role: 'admin' }));

    // Ani turns 66 on the day after NOW and is still 65, while Budi below has his birthday on that
    // very clinic date and is already 66. Together they catch an age worked out from the years
    // alone. The patients are created as older, never, recent, so the expected list order is
    // neither creation order nor its reverse.
    const older = await createPatient(ctx, {
      puskesmasId,
      nakesId,
      nama: 'Ani Rohani',
      tanggal_lahir: '1960-12-21',
      jenis_kelamin: 'P',
    });
    // No birth date is stored and the hook adds no reading, so this patient exercises the empty
    // values of the list and the detail.
    const never = await createPatient(ctx, {
      puskesmasId,
      nakesId,
      nama: 'Asep',
      tanggal_lahir: null,
    });
    const recent = await createPatient(ctx, {
      puskesmasId,
      nakesId,
      nama: 'Budi',
      tanggal_lahir: '1960-12-20',
    });
    const foreign = await createPatient(ctx, { puskesmasId, nakesId: otherNakesId, nama: 'Lain' });
    Object.assign(patients, {
      recent: recent.patientId,
      older: older.patientId,
      never: never.patientId,
      foreign: foreign.patientId,
    });
    // Tokens are made from the user id, whereas the endpoints address a patient by patientId; the
    // two come from different tables.
    patientToken = await tokenFor(ctx, recent.userId);

    // Too old for the 30 days of the detail's chart, so the chart must leave it out and keep the
    // reading from three days ago.
    await reading(patients.older, 118, 76, ago(40 * DAY));
    await reading(patients.older, 185, 100, ago(3 * DAY), null);
    await reading(patients.recent, 128, 78, ago(10 * DAY));
    await reading(patients.recent, 150, 95, ago(2 * HOUR));
    // The newest reading of the fixture belongs to the other worker's patient. A list that ignored
    // the worker would put it first.
    await reading(patients.foreign, 120, 80, ago(HOUR));
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  it('lists the worker’s patients latest measurement first, never measured last, graded by PERHI', async () => {
    // These messages are more recent than the readings of Budi and Ani, yet this patient stays
    // last: the order follows measurements, not chat. They also account for the unread_chat of 2.
    await message(patients.never, 'pasien', 'Bu, saya belum sempat ukur', ago(HOUR));
    await message(patients.never, 'pasien', 'Besok ke puskesmas', ago(HOUR / 2));
    const { status, body } = await get<Record<string, unknown>[]>(
      '/api/nakes/patients?limit=200',
      nakesToken,
    );
    assert.equal(status, 200);
    assert.deepEqual(
      body.data.map((p) => p.id),
      [patients.recent, patients.older, patients.never],
    );
    const [recent, older, never] = body.data;
    // The strict deepEqual fails on an extra or absent key too. no_rekam_medis is replaced on a
    // copy because the test does not know which value the patient was given.
    assert.deepEqual(
      { ...recent, no_rekam_medis: 'RM' },
      {
        id: patients.recent,
        nama: 'Budi',
        no_rekam_medis: 'RM',
        jenis_kelamin: 'L',
        umur: 66,
        last_sistolik: 150,
        last_diastolik: 95,
        last_nadi: 80,
        last_bp_kategori: 'Hipertensi 1',
        last_ukur: '20 Des 2026, 12:05',
        unread_chat: 0,
        puskesmas_nama: 'Puskesmas Cibeureum',
        nakes_nama: 'dr. Ratna',
        avatar: null,
      },
    );
    assert.equal(older.umur, 65);
    // In 185/100 the systolic value alone reaches the third grade, while a diastolic 100 belongs
    // to the second. The higher of the two grades is reported.
    assert.equal(older.last_bp_kategori, 'Hipertensi 3');
    assert.equal(older.last_nadi, null, 'no pulse measured');
    assert.equal(older.jenis_kelamin, 'P');
    assert.equal(never.last_sistolik, null);
    assert.equal(never.last_bp_kategori, null);
    assert.equal(never.last_nadi, null);
    assert.equal(never.last_ukur, 'Belum pernah');
    // Without a birth date the age is 0 and not null, which keeps umur an integer for the type
    // checks below.
    assert.equal(never.umur, 0);
    assert.equal(never.unread_chat, 2);

    const integers = ['id', 'umur', 'unread_chat'];
    const texts = ['nama', 'no_rekam_medis', 'jenis_kelamin', 'last_ukur', 'puskesmas_nama'];
    // Checks the JSON types in all three rows. A count that a database driver returned as text
    // would fail here, as Number.isInteger('2') is false.
    for (const p of body.data) {
      for (const k of integers) assert.ok(Number.isInteger(p[k]), `${k} of ${String(p.id)}`);
      for (const k of texts) assert.equal(typeof p[k], 'string', `${k} of ${String(p.id)}`);
      for (const k of ['last_sistolik', 'last_diastolik', 'last_nadi']) {
        assert.ok(p[k] === null || Number.isInteger(p[k]), k);
      }
      for (const k of ['last_bp_kategori', 'nakes_nama', 'avatar']) {
        assert.ok(p[k] === null || typeof p[k] === 'string', k);
      }
    }

    const limited = await get<{ id: number }[]>('/api/nakes/patients?limit=1', nakesToken);
    assert.deepEqual(
      limited.body.data.map((p) => p.id),
      [patients.recent],
    );
    // Moving the offset by one over three rows makes neighbouring pages overlap, so an unstable
    // order would show. Offset 2 leaves one row and offset 3 gives an empty list, not an error.
    // Promise.all keeps the results in the order of the offsets although the requests overlap.
    const pages = await Promise.all(
      [0, 1, 2, 3].map((offset) =>
        get<{ id: number }[]>(`/api/nakes/patients?limit=2&offset=${offset}`, nakesToken),
      ),
    );
    assert.deepEqual(
      pages.map((page) => page.body.data.map((p) => p.id)),
      [[patients.recent, patients.older], [patients.older, patients.never], [patients.never], []],
    );
  });

  it('refuses other workers’ lists, patients, bad limits; admins see their centre', async () => {
    // 403 answers a request outside the caller's reach, 422 a query value that does not validate.
    // An unknown patient gets the same 403 as another worker's patient, so the status does not
    // tell whether the id exists. Limits 0 and 501 are refused, whereas the test above gets
    // answers for 1 and 200.
    const refusals = [
      ['/api/nakes/patients', patientToken, 403],
      ['/api/nakes/chat-list', patientToken, 403],
      [`/api/nakes/patient-detail?patient_id=${patients.recent}`, patientToken, 403],
      [`/api/nakes/patients?nakes_id=${otherNakesId}`, nakesToken, 403],
      [`/api/nakes/chat-list?nakes_id=${otherNakesId}`, nakesToken, 403],
      [`/api/nakes/patient-detail?patient_id=${patients.foreign}`, nakesToken, 403],
      ['/api/nakes/patient-detail?patient_id=999999', nakesToken, 403],
      ['/api/nakes/patients?limit=0', nakesToken, 422],
      ['/api/nakes/patients?limit=501', nakesToken, 422],
      ['/api/nakes/patients?offset=-1', nakesToken, 422],
      ['/api/nakes/patients?nakes_id=abc', nakesToken, 422],
    ] as const;
    for (const [url, token, status] of refusals) {
      const res = await get<unknown>(url, token);
      assert.equal(res.status, status, url);
      assert.equal(res.body.success, false);
      // Lain is the name of the other worker's patient, so it must not turn up anywhere in the
      // body, error text included.
      assert.ok(!JSON.stringify(res.body).includes('Lain'), url);
    }

    const own = await get<{ id: number }[]>(`/api/nakes/patients?nakes_id=${nakesId}`, nakesToken);
    assert.equal(own.body.data.length, 3);
    // Without a filter an admin gets the patients of both workers, three and one. The total
    // depends on no earlier test adding a patient to the centre.
    const centre = await get<{ id: number }[]>('/api/nakes/patients', adminToken);
    assert.equal(centre.body.data.length, 4);
    const oneWorker = await get<{ id: number }[]>(
      `/api/nakes/patients?nakes_id=${otherNakesId}`,
      adminToken,
    );
    assert.deepEqual(
      oneWorker.body.data.map((p) => p.id),
      [patients.foreign],
    );
  });

  it('gives a patient’s detail: profile, latest reading, 30 days newest first, active drugs, visits', async () => {
    await ctx.db
      .insertInto('medications')
      .values([
        {
          patient_id: patients.older,
          nama: 'Amlodipin',
          kategori: 'CCB',
          dosis: '5 mg',
          frekuensi: '1x sehari',
          waktu_minum: 'Pagi',
          aktif: 1,
          created_at: ago(DAY),
        },
        {
          patient_id: patients.older,
          nama: 'Kaptopril',
          kategori: 'ACE',
          dosis: '25 mg',
          frekuensi: '2x sehari',
          waktu_minum: 'Pagi',
          aktif: 0,
          created_at: ago(DAY),
        },
      ])
      .execute();
    // One visit lies a month before NOW and one after it. The coming visit is inserted second and
    // must still be listed first.
    await ctx.db
      .insertInto('jadwal')
      .values([
        {
          patient_id: patients.older,
          nakes_id: nakesId,
          tanggal: '2026-11-20',
          jam: '09:00:00',
          status: 'selesai',
          catatan: 'Kontrol rutin',
          created_at: ago(DAY),
        },
        {
          patient_id: patients.older,
          nakes_id: nakesId,
          tanggal: '2027-01-05',
          jam: '08:30:00',
          status: 'terjadwal',
          catatan: null,
          created_at: ago(DAY),
        },
      ])
      .execute();
    const { status, body } = await get<Record<string, unknown>>(
      `/api/nakes/patient-detail?patient_id=${patients.older}`,
      nakesToken,
    );
    assert.equal(status, 200);
    const patient = body.data.patient as Record<string, unknown>;
    assert.equal(patient.nama, 'Ani Rohani');
    assert.equal(patient.tanggal_lahir, '1960-12-21');
    assert.equal(patient.umur, 65);
    assert.equal(patient.unread_chat, 0);
    assert.equal(patient.puskesmas_nama, 'Puskesmas Cibeureum');
    assert.deepEqual(body.data.latest_bp, {
      sistolik: 185,
      diastolik: 100,
      nadi: null,
      kategori: 'Hipertensi 3',
      time_ago: '3 hari yang lalu',
      gejala: '',
      sumber: 'pasien',
    });
    // One entry, because the 118/76 reading is 40 days old. tanggal is in clinic time, seven hours
    // ahead of the UTC measured_at.
    assert.deepEqual(body.data.bp_chart, [
      {
        tanggal: '17 Des 2026, 14:05',
        sistolik: 185,
        diastolik: 100,
        nadi: null,
        kategori: 'Hipertensi 3',
        sumber: 'pasien',
        measured_at: '2026-12-17T07:05:00.000Z',
      },
    ]);
    // Keeps the four fields under comparison and drops the rest. The stored 1 and 0 must come out
    // as true and false, since the comparison is strict.
    const drugs = (list: unknown) =>
      (list as Record<string, unknown>[]).map(({ nama, dosis, frekuensi, aktif }) => ({
        nama,
        dosis,
        frekuensi,
        aktif,
      }));
    assert.deepEqual(drugs(body.data.medications), [
      { nama: 'Amlodipin', dosis: '5 mg', frekuensi: '1x sehari', aktif: true },
    ]);
    assert.deepEqual(drugs(body.data.medications_stopped), [
      { nama: 'Kaptopril', dosis: '25 mg', frekuensi: '2x sehari', aktif: false },
    ]);
    const visits = (body.data.jadwal as Record<string, unknown>[]).map(
      ({ tanggal, jam, catatan, status }) => ({ tanggal, jam, catatan, status }),
    );
    // Dates carry Indonesian day and month names, and the stored seconds are cut: 08:30:00 becomes
    // 08:30.
    assert.deepEqual(visits, [
      { tanggal: 'Selasa, 05 Jan 2027', jam: '08:30', catatan: null, status: 'terjadwal' },
      { tanggal: 'Jumat, 20 Nov 2026', jam: '09:00', catatan: 'Kontrol rutin', status: 'selesai' },
    ]);

    const never = await get<Record<string, unknown>>(
      `/api/nakes/patient-detail?patient_id=${patients.never}`,
      nakesToken,
    );
    assert.equal(never.body.data.latest_bp, null);
    assert.deepEqual(never.body.data.bp_chart, []);
  });

  it('lists conversations newest first with their last message and unread count', async () => {
    // Just a database row, without file content: the list takes file_name from it to show for a
    // message that has no text.
    const file = await ctx.db
      .insertInto('files')
      .values({
        storage_key: 'f'.repeat(32),
        patient_id: patients.older,
        file_name: 'tensi.jpg',
        mime: 'image/jpeg',
        file_type: 'image',
        size: 10,
        created_at: ago(DAY),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // 25 and 24 hours before NOW both fall on the previous clinic day, hence 'Kemarin'. The later
    // message has empty text and a file, which the list shows as a paper clip and the file name.
    await message(patients.older, 'pasien', 'Tensi saya tadi pagi', ago(DAY + HOUR));
    await message(patients.older, 'pasien', '', ago(DAY), file.id);
    await message(patients.recent, 'pasien', 'Halo Bu', ago(3 * HOUR));
    // This reply is stored with dibaca 0 as well, yet the count expected for Budi is 1: what the
    // worker sent is not unread to the worker.
    await message(patients.recent, 'nakes', 'Halo Pak Budi, ada keluhan?', ago(2 * HOUR));
    // Ten minutes old, so it would head the list if another worker's conversations got in.
    await message(patients.foreign, 'pasien', 'Rahasia pasien lain', ago(10 * 60_000));

    const { status, body } = await get<Record<string, unknown>[]>(
      `/api/nakes/chat-list?nakes_id=${nakesId}`,
      nakesToken,
    );
    assert.equal(status, 200);
    // The earlier test left two messages for the never-measured patient, 30 and 60 minutes ago.
    assert.deepEqual(
      body.data.map((c) => [
        c.patient_id,
        c.last_message,
        c.last_sender,
        c.last_time,
        c.unread_count,
      ]),
      [
        [patients.never, 'Besok ke puskesmas', 'pasien', '13:35', 2],
        [patients.recent, 'Halo Pak Budi, ada keluhan?', 'nakes', '12:05', 1],
        [patients.older, '📎 tensi.jpg', 'pasien', 'Kemarin', 2],
      ],
    );
    for (const c of body.data) {
      assert.deepEqual(Object.keys(c).sort(), [
        'avatar',
        'last_message',
        'last_sender',
        'last_time',
        'nama',
        'no_rekam_medis',
        'patient_id',
        'unread_count',
      ]);
      assert.equal(c.avatar, null);
      assert.equal(typeof c.no_rekam_medis, 'string');
    }

    // Reading the conversation clears its count.
    await get(`/api/chat?patient_id=${patients.older}`, nakesToken);
    // Leaves out nakes_id, as the caller's own list is the default. If the row were missing, the
    // optional chaining would give undefined and the strict comparison with 0 would fail.
    const afterRead = await get<{ patient_id: number; unread_count: number }[]>(
      '/api/nakes/chat-list',
      nakesToken,
    );
    assert.equal(afterRead.body.data.find((c) => c.patient_id === patients.older)?.unread_count, 0);
  });

  it('shows a send or a read in the list at once, and keeps every scope to its own list', async () => {
    type Item = { patient_id: number; last_message: string; unread_count: number };
    const list = async (token: string, query = '') =>
      (await get<Item[]>(`/api/nakes/chat-list${query}`, token)).body.data;
    const row = (items: Item[], patientId: number) => items.find((c) => c.patient_id === patientId);
    const post = (url: string, token: string, pesan: string) =>
      app.inject({
        method: 'POST',
        url,
        headers: bearer(token),
        payload: { patient_id: patients.recent, pesan },
      });

    // This local name hides the imported before hook inside the test. Fetching the list ahead of
    // the send means that an answer kept from this moment would show up as stale below. The count
    // is compared relative to it: the one unread message left by the test above becomes two.
    const before = row(await list(nakesToken), patients.recent);
    assert.equal((await post('/api/chat/send', patientToken, 'Pusing sejak pagi')).statusCode, 201);
    const sent = row(await list(nakesToken), patients.recent);
    assert.equal(sent?.last_message, 'Pusing sejak pagi');
    assert.equal(sent?.unread_count, (before?.unread_count ?? 0) + 1);
    assert.equal(
      (await post('/api/nakes/chat/send', nakesToken, 'Istirahat dulu, Pak')).statusCode,
      201,
    );
    assert.equal(row(await list(nakesToken), patients.recent)?.last_message, 'Istirahat dulu, Pak');
    await get(`/api/chat?patient_id=${patients.recent}`, nakesToken);
    assert.equal(row(await list(nakesToken), patients.recent)?.unread_count, 0);

    // Each caller right after another, so a shared entry would show the other's patients.
    const otherToken = await tokenFor(ctx, otherNakesId);
    const own = await list(nakesToken);
    const other = await list(otherToken);
    const centre = await list(adminToken);
    // Compares as numbers, because the default sort works on text and would put 10 before 9.
    const ids = (items: Item[]) => items.map((c) => c.patient_id).sort((a, b) => a - b);
    assert.equal(row(own, patients.foreign), undefined);
    assert.deepEqual(ids(other), [patients.foreign]);
    // The centre's list must be exactly the two workers' lists put together, three patients and
    // one.
    assert.deepEqual(ids(centre), ids([...own, ...other]));
    assert.deepEqual(ids(await list(adminToken, `?nakes_id=${otherNakesId}`)), [patients.foreign]);
    assert.deepEqual(ids(await list(nakesToken)), ids(own));
  });

  it('keeps each patient’s newest reading whatever order readings arrive in, and lists changes at once', async () => {
    const worker = await createNakes(ctx, { puskesmasId, nama: 'Perawat Dewi' });
    const token = await tokenFor(ctx, worker);
    const { patientId } = await createPatient(ctx, { puskesmasId, nakesId: worker, nama: 'Cici' });
    type Item = { id: number; nama: string; last_sistolik: number | null; unread_chat: number };
    const listed = async () =>
      (await get<Item[]>('/api/nakes/patients', token)).body.data.find((p) => p.id === patientId);
    // Follows last_bp_id on the patient row to the reading it names. The inner join gives no row
    // when that pointer is null, and latest then yields undefined.
    const pointer = () =>
      ctx.db
        .selectFrom('patients')
        .innerJoin('blood_pressure as b', 'b.id', 'patients.last_bp_id')
        .select(['b.sistolik', 'patients.last_measured_at', 'b.measured_at'])
        .where('patients.id', '=', patientId)
        .executeTakeFirst();
    const latest = async () => (await pointer())?.sistolik;
    // A delete that has not run yet. Kysely builders are immutable, so the extra where clause
    // further down makes a narrower query and leaves this one matching every reading of the
    // patient.
    const readings = ctx.db.deleteFrom('blood_pressure').where('patient_id', '=', patientId);

    assert.equal((await listed())?.last_sistolik, null);
    // Applied in turn to the same patient. 140 is newer than 130 and replaces it; 160 is stored
    // later but dated two days back, so 140 stays; 150 shares its moment with 140 and wins because
    // it was stored after it.
    const cases: [what: string, sistolik: number, at: string, expected: number][] = [
      ['a first reading', 130, ago(DAY), 130],
      ['a newer one', 140, ago(HOUR), 140],
      ['a back-dated one', 160, ago(2 * DAY), 140],
      ['one at the same moment, stored later', 150, ago(HOUR), 150],
    ];
    for (const [what, sistolik, at, expected] of cases) {
      await reading(patientId, sistolik, 85, at);
      assert.equal(await latest(), expected, what);
      assert.equal((await listed())?.last_sistolik, expected, `${what}, as listed`);
    }
    const kept = await pointer();
    // The patient row repeats the reading's measured_at, so that copy has to move together with
    // last_bp_id.
    assert.equal(kept?.last_measured_at, kept?.measured_at);

    // Removing the newest falls back to the next; removing all leaves the patient unmeasured.
    await readings.where('sistolik', '=', 150).execute();
    assert.equal((await listed())?.last_sistolik, 140);
    await readings.execute();
    assert.equal((await listed())?.last_sistolik, null);

    // Writes straight to the database, as another server process would make them.
    await message(patientId, 'pasien', 'Pak, obat saya habis', ago(60_000));
    assert.equal((await listed())?.unread_chat, 1);
    await ctx.db
      .updateTable('chat_messages')
      .set({ dibaca: 1 })
      .where('patient_id', '=', patientId)
      .execute();
    assert.equal((await listed())?.unread_chat, 0);
    // The displayed name lives in users, so the change below touches no column of patients and
    // must still reach the list.
    const { user_id: userId } = await ctx.db
      .selectFrom('patients')
      .select('user_id')
      .where('id', '=', patientId)
      .executeTakeFirstOrThrow();
    await ctx.db
      .updateTable('users')
      .set({ nama: 'Cici Suryani' })
      .where('id', '=', userId)
      .execute();
    assert.equal((await listed())?.nama, 'Cici Suryani');
    await ctx.db
      .updateTable('patients')
      .set({ nakes_id: otherNakesId })
      .where('id', '=', patientId)
      .execute();
    assert.equal(await listed(), undefined);
  });
});
