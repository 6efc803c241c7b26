/*
 * A patient detail kept between requests must be indistinguishable from one read afresh, and these
 * tests compare the two as text. The app answers over its own connection, while a second
 * connection to the same database makes the changes under test and supplies the comparison through
 * loadDetailParts and renderDetail. A kept entry is looked up by patient id and a version read
 * from the database. The tests in the suite share one patient and a movable clock, and later ones
 * meet the changes of earlier ones. The final test exercises the cache alone, without a database.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { openDatabase } from '../src/db/kysely.ts';
import type { Database } from '../src/db/schema.ts';
import { NakesPatientDetailSchema } from '../src/http/responses.ts';
import { Envelope } from '../src/http/schemas.ts';
import { patientDetailVersion } from '../src/repositories/nakesPatients.ts';
import { PatientDetailCache, patientDetailCacheOf } from '../src/services/patientDetailCache.ts';
import {
  loadDetailParts,
  renderDetail,
  type DetailParts,
} from '../src/services/patientDetailParts.ts';
import {
  addReading,
  createNakes,
  createPatient,
  createPuskesmas,
  createUser,
  tokenFor,
} from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

// 20 Dec 2026, 14:05:29 in the clinic (Asia/Jakarta, UTC+7).
const START = new Date('2026-12-20T07:05:29.000Z');
const DAY = 86_400_000;
/**
 * Negative offsets give earlier moments, as in at(START, -3 * DAY).
 */
const at = (base: Date, ms: number) => new Date(base.getTime() + ms);

/**
 * Typed loosely, since the assertions look at single fields and the comparison with a fresh read
 * covers the rest. latest_bp and weekly_check_in are null when the patient has none.
 */
interface Detail {
  patient: Record<string, unknown>;
  latest_bp: Record<string, unknown> | null;
  bp_chart: Record<string, unknown>[];
  medications: Record<string, unknown>[];
  medications_stopped: Record<string, unknown>[];
  jadwal: Record<string, unknown>[];
  weekly_check_in: Record<string, unknown> | null;
}

forEachDatabase('patient detail kept between requests', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  /** A second connection to the same database, as another server process has. */
  let elsewhere: Kysely<Database>;
  /** Serialises `toWrite` with the detail's answer schema, as the route did before it sent text. */
  let schemaWriter: FastifyInstance;
  let toWrite: unknown;
  // The context's now function reads this variable at each call, so assigning it moves the time
  // for the running app. A test that moves it leaves it moved, which is why the others set it to
  // START first.
  let clock = START;
  let puskesmasId: number;
  let nakesId: number;
  let nakesToken: string;
  let patientId: number;
  let patientUserId: number;

  const detailUrl = (id: number) => `/api/nakes/patient-detail?patient_id=${id}`;
  // Returns the body as raw text, because parsing would hide differences in key order or escaping.
  // The default arguments are evaluated at each call, after the before hook has filled them in.
  const fetchDetail = async (id = patientId, token = nakesToken) => {
    const res = await app.inject({ method: 'GET', url: detailUrl(id), headers: bearer(token) });
    return { status: res.statusCode, body: res.body };
  };
  /** The detail as read afresh from the database at the current clock. */
  const freshDetail = async (id = patientId) => {
    // Swapping in the second connection keeps this read apart from the cache that belongs to
    // ctx.db. The clock is passed to both steps, so loading and rendering agree on the moment.
    const parts = await loadDetailParts({ ...ctx, db: elsewhere }, id, clock);
    assert.ok(parts);
    return renderDetail(parts, clock);
  };
  /** Fetches the detail, checks it equals a fresh read, and gives its data. */
  const detail = async (): Promise<Detail> => {
    // Comparing with the fresh read here means each caller checks the whole text, and its own
    // assertions need to name just the field that changed.
    const { status, body } = await fetchDetail();
    assert.equal(status, 200, body);
    assert.equal(body, await freshDetail());
    return (JSON.parse(body) as { data: Detail }).data;
  };
  // True only if the cache holds the entry under the version the database gives now. After a write
  // that changes the version, an older entry no longer counts, until the next request stores a new
  // one.
  const isKept = async (id: number) => {
    const version = await patientDetailVersion(ctx.db, id);
    return version !== null && patientDetailCacheOf(ctx.db).get(id, version) !== undefined;
  };

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => clock });
    app = await buildTestApp(ctx);
    // Opened from the same configuration as the context, so both connections see the same rows.
    elsewhere = (await openDatabase(ctx.config)).db;
    schemaWriter = Fastify();
    // Fastify writes the returned value according to the response schema. That gives an
    // independent text to hold against the one the detail route sends.
    schemaWriter.get(
      '/',
      { schema: { response: { 200: Envelope(NakesPatientDetailSchema) } } },
      () => toWrite,
    );

    puskesmasId = await createPuskesmas(ctx, 'Puskesmas Cibeureum');
    nakesId = await createNakes(ctx, { puskesmasId, nama: 'dr. Ratna' });
    nakesToken = await tokenFor(ctx, nakesId);
    // The quotes, backslash, line break and emoji in the name need correct JSON escaping and
    // encoding, and the visit note further down has quotes as well. A detail put together from
    // pieces of text would show a mistake there.
    const patient = await createPatient(ctx, {
      puskesmasId,
      nakesId,
      nama: 'Ani "Rohani" \\ Siti\n😀',
      no_hp: '0812',
      alamat: 'Jl. Mawar',
      tanggal_lahir: '1960-12-21',
      jenis_kelamin: 'P',
    });
    patientId = patient.patientId;
    patientUserId = patient.userId;
    await addReading(ctx, {
      patientId,
      sistolik: 128,
      diastolik: 82,
      at: at(START, -3 * DAY).toISOString(),
    });
    await ctx.db
      .insertInto('medications')
      .values({
        patient_id: patientId,
        nama: 'Amlodipin',
        kategori: 'Antihipertensi',
        dosis: '5 mg',
        frekuensi: '1x sehari',
        waktu_minum: 'Pagi',
        aktif: 1,
        created_at: at(START, -10 * DAY).toISOString(),
        stopped_at: null,
      })
      .execute();
    await ctx.db
      .insertInto('jadwal')
      .values({
        patient_id: patientId,
        nakes_id: nakesId,
        tanggal: '2026-12-01',
        jam: '09:00:00',
        status: 'selesai',
        catatan: 'Kontrol "rutin"',
        petugas: null,
        catatan_hasil: null,
        created_at: at(START, -30 * DAY).toISOString(),
      })
      .execute();
  });
  // Both Fastify instances and the second connection are closed before the context they were set
  // up around.
  after(async () => {
    await app.close();
    await schemaWriter.close();
    await elsewhere.destroy();
    await ctx.close();
  });

  it('sends from the kept detail the bytes a fresh read gives, as the answer schema writes them', async () => {
    clock = START;
    // The first request loads the detail and leaves it in the cache, which the isKept check
    // confirms, so the second can be answered from there.
    const first = await fetchDetail();
    assert.equal(first.status, 200);
    assert.ok(await isKept(patientId));
    const second = await fetchDetail();
    assert.equal(second.body, first.body);
    assert.equal(second.body, await freshDetail());
    // Parses the sent text and lets the schema write it again. Equal text means the same keys in
    // the same order, with nothing that the schema would drop or convert.
    toWrite = JSON.parse(second.body);
    assert.equal((await schemaWriter.inject({ method: 'GET', url: '/' })).body, second.body);
    assert.equal(
      (JSON.parse(second.body) as { data: Detail }).data.patient.nama,
      'Ani "Rohani" \\ Siti\n😀',
    );
  });

  it('shows each kind of change in the next detail, also when another process writes it', async () => {
    clock = START;
    // A second worker, so that the name on a visit can differ from the patient's own worker and be
    // changed on its own.
    const staffId = await createNakes(ctx, { puskesmasId, nama: 'Bd. Yuni' });
    // Newest first, so the cases can pick a reading by its position. The ids are read when a case
    // runs, because earlier cases add and delete rows.
    const readingIds = async () =>
      (
        await elsewhere
          .selectFrom('blood_pressure')
          .select('id')
          .where('patient_id', '=', patientId)
          .orderBy('measured_at', 'desc')
          .execute()
      ).map((r) => r.id);
    // The cases form a chain on one patient, and later expectations count on earlier writes: the
    // chart goes from 165, 128, 111 to 165, 129, 111 after the correction and to 165, 129 after
    // the deletion. The writes bypass the app, so the version has to change in the database
    // itself. Some touch rows outside the patient's own, such as the names of the centre, the
    // worker and the staff on a visit. A birth date of 2 January 1970 gives age 56 at START.
    const cases: [name: string, write: () => Promise<unknown>, shows: (d: Detail) => void][] = [
      [
        'a new reading',
        () =>
          elsewhere
            .insertInto('blood_pressure')
            .values({
              patient_id: patientId,
              sistolik: 165,
              diastolik: 101,
              nadi: 90,
              gejala: 'Pusing',
              measured_at: at(START, -2 * 3_600_000).toISOString(),
              created_at: START.toISOString(),
            })
            .execute(),
        (d) => {
          assert.equal(d.latest_bp?.sistolik, 165);
          assert.equal(d.latest_bp?.gejala, 'Pusing');
        },
      ],
      [
        'a back-dated reading, older than the newest',
        () =>
          elsewhere
            .insertInto('blood_pressure')
            .values({
              patient_id: patientId,
              sistolik: 111,
              diastolik: 71,
              nadi: null,
              gejala: '',
              measured_at: at(START, -5 * DAY).toISOString(),
              created_at: START.toISOString(),
            })
            .execute(),
        (d) =>
          assert.deepEqual(
            d.bp_chart.map((r) => r.sistolik),
            [165, 128, 111],
          ),
      ],
      [
        'a corrected reading',
        async () => {
          // Second of three, the reading from three days ago. It is not the newest, so latest_bp
          // stays the same and the chart alone shows the correction.
          const [, middle] = await readingIds();
          await elsewhere
            .updateTable('blood_pressure')
            .set({ sistolik: 129 })
            .where('id', '=', middle)
            .execute();
        },
        (d) =>
          assert.deepEqual(
            d.bp_chart.map((r) => r.sistolik),
            [165, 129, 111],
          ),
      ],
      [
        'a deleted reading',
        async () => {
          // Third of three, the back-dated 111.
          const [, , oldest] = await readingIds();
          await elsewhere.deleteFrom('blood_pressure').where('id', '=', oldest).execute();
        },
        (d) =>
          assert.deepEqual(
            d.bp_chart.map((r) => r.sistolik),
            [165, 129],
          ),
      ],
      [
        'a stopped medicine',
        () =>
          elsewhere
            .updateTable('medications')
            .set({ aktif: 0, stopped_at: START.toISOString() })
            .where('patient_id', '=', patientId)
            .execute(),
        (d) => {
          // The medicine has to leave one list and appear in the other, so a change to just one of
          // them fails.
          assert.deepEqual(d.medications, []);
          assert.equal(d.medications_stopped[0]?.nama, 'Amlodipin');
        },
      ],
      [
        'a planned visit',
        () =>
          elsewhere
            .insertInto('jadwal')
            .values({
              patient_id: patientId,
              nakes_id: staffId,
              tanggal: '2027-01-05',
              jam: '08:30:00',
              status: 'terjadwal',
              catatan: null,
              petugas: null,
              catatan_hasil: null,
              created_at: START.toISOString(),
            })
            .execute(),
        (d) =>
          assert.deepEqual(
            d.jadwal.map((v) => v.nakes_nama),
            ['Bd. Yuni', 'dr. Ratna'],
          ),
      ],
      [
        'a visit done',
        () =>
          elsewhere
            .updateTable('jadwal')
            .set({ status: 'selesai', catatan_hasil: 'Tensi turun' })
            .where('patient_id', '=', patientId)
            .where('status', '=', 'terjadwal')
            .execute(),
        (d) => assert.equal(d.jadwal[0]?.catatan_hasil, 'Tensi turun'),
      ],
      [
        'a message from the patient',
        () =>
          elsewhere
            .insertInto('chat_messages')
            .values({
              patient_id: patientId,
              pengirim: 'pasien',
              sender_user_id: patientUserId,
              pesan: 'Bu, kepala saya pusing',
              file_id: null,
              dibaca: 0,
              created_at: START.toISOString(),
            })
            .execute(),
        (d) => assert.equal(d.patient.unread_chat, 1),
      ],
      [
        'the message read',
        () =>
          elsewhere
            .updateTable('chat_messages')
            .set({ dibaca: 1 })
            .where('patient_id', '=', patientId)
            .execute(),
        (d) => assert.equal(d.patient.unread_chat, 0),
      ],
      [
        "the patient's name and phone",
        () =>
          elsewhere
            .updateTable('users')
            .set({ nama: 'Ani Rohani', no_hp: '0813' })
            .where('id', '=', patientUserId)
            .execute(),
        (d) => assert.deepEqual([d.patient.nama, d.patient.telepon], ['Ani Rohani', '0813']),
      ],
      [
        "the patient's own record",
        () =>
          elsewhere
            .updateTable('patients')
            .set({ tanggal_lahir: '1970-01-02', jenis_kelamin: 'L' })
            .where('id', '=', patientId)
            .execute(),
        (d) => assert.deepEqual([d.patient.umur, d.patient.jenis_kelamin], [56, 'L']),
      ],
      [
        "the health worker's name",
        () =>
          elsewhere
            .updateTable('users')
            .set({ nama: 'dr. Ratna Sari' })
            .where('id', '=', nakesId)
            .execute(),
        (d) => assert.equal(d.patient.nakes_nama, 'dr. Ratna Sari'),
      ],
      [
        'the name of the staff on a visit',
        () =>
          elsewhere
            .updateTable('users')
            .set({ nama: 'Bd. Yuni Astuti' })
            .where('id', '=', staffId)
            .execute(),
        (d) => assert.equal(d.jadwal[0]?.nakes_nama, 'Bd. Yuni Astuti'),
      ],
      [
        'a weekly check-in',
        () =>
          elsewhere
            .insertInto('weekly_check_ins')
            .values({
              patient_id: patientId,
              minggu: '2026-W51',
              olahraga_menit: 90,
              kualitas_tidur: 4,
              stres: 2,
              gejala: '["pusing"]',
              created_at: START.toISOString(),
              updated_at: START.toISOString(),
            })
            .execute(),
        (d) =>
          assert.deepEqual(
            [d.weekly_check_in?.minggu, d.weekly_check_in?.gejala_teks],
            ['2026-W51', 'Pusing'],
          ),
      ],
      [
        'the week’s check-in filled in again',
        () =>
          elsewhere
            .updateTable('weekly_check_ins')
            .set({ stres: 5, gejala: '[]' })
            .where('patient_id', '=', patientId)
            .execute(),
        (d) =>
          assert.deepEqual(
            [d.weekly_check_in?.stres, d.weekly_check_in?.gejala_teks],
            [5, 'Tidak ada'],
          ),
      ],
      [
        "the centre's name",
        () =>
          elsewhere
            .updateTable('puskesmas')
            .set({ nama: 'Puskesmas Cibeureum Baru' })
            .where('id', '=', puskesmasId)
            .execute(),
        (d) => assert.equal(d.patient.puskesmas_nama, 'Puskesmas Cibeureum Baru'),
      ],
    ];
    for (const [name, write, shows] of cases) {
      // Fills the cache with the state before the write. Without a kept entry the next request
      // would load from the database anyway, and the case would prove nothing about stale answers.
      await detail();
      assert.ok(await isKept(patientId), name);
      await write();
      // Already compared with a fresh read inside detail. The shows callback adds that the change
      // is really visible, which two equally wrong texts would not reveal.
      const after = await detail();
      try {
        shows(after);
      } catch (error) {
        // Puts the case name in front of the message, since the assertions inside the callbacks do
        // not carry it.
        assert.fail(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  });

  it('works out the age, "time ago", chart window and visit order for the moment it is sent', async () => {
    // A patient of its own, because the test above changed the shared one's birth date and
    // readings. This one turns 66 at clinic midnight after START.
    const { patientId: id, userId } = await createPatient(ctx, {
      puskesmasId,
      nakesId,
      tanggal_lahir: '1960-12-21',
    });
    // Taken 14:04:30 clinic time: a minute old at 14:05:30, in the same clinic minute as 14:05:29.
    const taken = new Date('2026-12-20T07:04:30.000Z');
    await addReading(ctx, { patientId: id, sistolik: 150, diastolik: 95, at: taken.toISOString() });
    // Leaves the 30-day window one second after 14:05:30.
    const edge = at(new Date('2026-12-20T07:05:30.000Z'), -30 * DAY);
    await addReading(ctx, { patientId: id, sistolik: 120, diastolik: 80, at: edge.toISOString() });
    // Planned for 14:05:30 clinic time today. It is still ahead at that very second and in the
    // past one second later, when it must move behind the coming visit.
    await ctx.db
      .insertInto('jadwal')
      .values({
        patient_id: id,
        nakes_id: nakesId,
        tanggal: '2026-12-20',
        jam: '14:05:30',
        status: 'terjadwal',
        catatan: 'Hari ini',
        petugas: null,
        catatan_hasil: null,
        created_at: START.toISOString(),
      })
      .execute();
    // Inserted second and further off. While both visits are ahead the nearer one comes first, and
    // once today's has passed this one leads.
    await ctx.db
      .insertInto('jadwal')
      .values({
        patient_id: id,
        nakes_id: nakesId,
        tanggal: '2027-01-05',
        jam: '08:30:00',
        status: 'terjadwal',
        catatan: 'Bulan depan',
        petugas: null,
        catatan_hasil: null,
        created_at: START.toISOString(),
      })
      .execute();

    // Moves the shared clock and leaves it there. The answer is also compared with a fresh read at
    // the same moment, so the expected values and the database agree.
    const seen = async (moment: Date) => {
      clock = moment;
      const { status, body } = await fetchDetail(id);
      assert.equal(status, 200);
      assert.equal(body, await freshDetail(id));
      const data = (JSON.parse(body) as { data: Detail }).data;
      return {
        umur: data.patient.umur,
        timeAgo: data.latest_bp?.time_ago,
        chart: data.bp_chart.map((r) => r.sistolik),
        visits: data.jadwal.map((v) => v.catatan),
      };
    };
    // At 14:05:29 the reading is 59 seconds old and at 14:05:30 it is 60, so the label changes
    // within one clinic minute. The older reading is exactly 30 days old at 14:05:30 and still
    // counts, but is gone at 14:05:31. 17:00 UTC is midnight in the clinic, where the age goes
    // from 65 to 66, while the reading, 9 hours and 55 minutes old, still shows 9 hours.
    const steps: [moment: string, expected: Awaited<ReturnType<typeof seen>>][] = [
      [
        '2026-12-20T07:05:29.000Z',
        { umur: 65, timeAgo: 'Baru saja', chart: [150, 120], visits: ['Hari ini', 'Bulan depan'] },
      ],
      [
        '2026-12-20T07:05:30.000Z',
        {
          umur: 65,
          timeAgo: '1 menit yang lalu',
          chart: [150, 120],
          visits: ['Hari ini', 'Bulan depan'],
        },
      ],
      [
        '2026-12-20T07:05:31.000Z',
        {
          umur: 65,
          timeAgo: '1 menit yang lalu',
          chart: [150],
          visits: ['Bulan depan', 'Hari ini'],
        },
      ],
      // The last second of 20 December in the clinic, then its birthday.
      [
        '2026-12-20T16:59:59.000Z',
        { umur: 65, timeAgo: '9 jam yang lalu', chart: [150], visits: ['Bulan depan', 'Hari ini'] },
      ],
      [
        '2026-12-20T17:00:00.000Z',
        { umur: 66, timeAgo: '9 jam yang lalu', chart: [150], visits: ['Bulan depan', 'Hari ini'] },
      ],
      // A clock set back: the window reaches the older reading again, the visit is ahead again.
      [
        '2026-12-20T07:05:29.000Z',
        { umur: 65, timeAgo: 'Baru saja', chart: [150, 120], visits: ['Hari ini', 'Bulan depan'] },
      ],
    ];
    // Loads the detail once. The steps change no rows, so the version stays the same while the
    // output has to change with the clock.
    await seen(START);
    for (const [moment, expected] of steps) {
      // Asserted ahead of every step, so the request that follows meets an entry kept from an
      // earlier moment.
      assert.ok(await isKept(id));
      assert.deepEqual(await seen(new Date(moment)), expected, moment);
    }

    // Read again after a change, a day on; then the clock is set back a day.
    await elsewhere
      .updateTable('users')
      .set({ alamat: 'Jl. Baru' })
      .where('id', '=', userId)
      .execute();
    // The changed address calls for a new load, made with the clock a day on. The window has then
    // moved past the older reading, so the chart holds 150 alone.
    assert.deepEqual((await seen(at(START, DAY))).chart, [150]);
    assert.ok(await isKept(id));
    // The entry was made when the 120 reading lay outside the window. With the clock set back it
    // must return, so the kept chart cannot simply be sent again or cut shorter.
    assert.deepEqual(await seen(START), {
      umur: 65,
      timeAgo: 'Baru saja',
      chart: [150, 120],
      visits: ['Hari ini', 'Bulan depan'],
    });
  });

  it('refuses exactly as before when the detail is kept', async () => {
    clock = START;
    const otherNakes = await createNakes(ctx, { puskesmasId, nama: 'Bd. Siti' });
    const otherCentre = await createPuskesmas(ctx, 'Puskesmas Lain');
    // Four callers besides the patient's own worker: a worker and an admin of the same centre, an
    // admin of another centre, and the patient.
    const tokens = {
      other: await tokenFor(ctx, otherNakes),
      admin: await tokenFor(ctx, await createUser(ctx, { puskesmasId, role: 'admin' })),
      foreignAdmin: await tokenFor(
        ctx,
        await createUser(ctx, { puskesmasId: otherCentre, role: 'admin' }),
      ),
      patient: await tokenFor(ctx, patientUserId),
    };
    // Requested by the patient's own worker, which leaves an entry in the cache before the other
    // callers ask for the same patient.
    const kept = await fetchDetail();
    assert.equal(kept.status, 200);
    assert.ok(await isKept(patientId));

    // Access is decided before the kept text is used: three callers without rights get 403
    // although the entry exists. An unknown patient also gets 403, and a query without patient_id
    // gets 422.
    const cases: [url: string, token: string, status: number][] = [
      [detailUrl(patientId), tokens.other, 403],
      [detailUrl(patientId), tokens.foreignAdmin, 403],
      [detailUrl(patientId), tokens.patient, 403],
      [detailUrl(999_999), nakesToken, 403],
      ['/api/nakes/patient-detail', nakesToken, 422],
      [detailUrl(patientId), tokens.admin, 200],
    ];
    for (const [url, token, status] of cases) {
      const res = await app.inject({ method: 'GET', url, headers: bearer(token) });
      assert.equal(res.statusCode, status, `${url} ${res.body}`);
      // The admin gets the same text as the worker, so the detail does not depend on who asks.
      // Rohani is part of the patient's name and must not appear in a refusal.
      if (status === 200) assert.equal(res.body, kept.body);
      else assert.ok(!res.body.includes('Rohani'));
    }
    const anonymous = await app.inject({ method: 'GET', url: detailUrl(patientId) });
    assert.equal(anonymous.statusCode, 401);

    // Handed to another health worker by another process: refused at once to the first.
    await elsewhere
      .updateTable('patients')
      .set({ nakes_id: otherNakes })
      .where('id', '=', patientId)
      .execute();
    // The first worker was answered moments ago and the detail was kept, yet the access check has
    // to see the new nakes_id in the database.
    assert.equal((await fetchDetail()).status, 403);
    const taken = await fetchDetail(patientId, tokens.other);
    assert.equal(taken.status, 200);
    // The new worker must not receive text that still names the previous one, which the comparison
    // with a fresh read would show.
    assert.equal(taken.body, await freshDetail());
    // Gives the patient back, so the shared fixture ends as this test found it.
    await elsewhere
      .updateTable('patients')
      .set({ nakes_id: nakesId })
      .where('id', '=', patientId)
      .execute();
  });
});

it('keeps a bounded number of details, dropping the least recently used', () => {
  // The since text serves as a tag that tells the entries apart; the other fields are filled in to
  // satisfy the type.
  const parts = (since: string): DetailParts => ({
    timezone: 'Asia/Jakarta',
    since,
    patientHead: '{"id":1',
    tanggalLahir: null,
    patientTail: '"unread_chat":0}',
    latest: null,
    chart: [],
    medications: '"medications":[],"medications_stopped":[]',
    visits: [],
    visitJson: new Map(),
    weeklyCheckIn: 'null',
  });
  // Room for two entries. The arguments of set are the patient id, the version and the parts.
  const cache = new PatientDetailCache(2);
  cache.set(1, 5, parts('a'));
  cache.set(2, 7, parts('b'));
  // Reading entry 1 makes it the more recently used. Adding entry 3 therefore drops entry 2,
  // although entry 1 was stored first; a cache that went by insertion order would drop entry 1.
  assert.equal(cache.get(1, 5)?.since, 'a');
  cache.set(3, 1, parts('c'));
  assert.equal(cache.size, 2);
  assert.equal(cache.get(2, 7), undefined);
  assert.equal(cache.get(1, 5)?.since, 'a');
  // The same patient under another version is a miss: version 5 is stored and 6 is asked for.
  assert.equal(cache.get(1, 6), undefined);
  assert.equal(cache.get(3, 1)?.since, 'c');
});
