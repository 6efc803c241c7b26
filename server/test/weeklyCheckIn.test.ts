/*
 * Checks the ISO week conversion directly, then drives the weekly check-in endpoints through a
 * full app, once for each database that forEachDatabase supplies. Within one dialect the tests
 * share a context, an app and a mutable `clock`; time moves when a test assigns a new date to it.
 * The `submit` and `status` helpers return the HTTP status with the parsed body, so refusals are
 * asserted like successes. Because stored rows outlive a test, every test creates its own clinics
 * instead of relying on an empty database.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { isoWeekOfDay, isoWeekOfKey } from '../src/services/isoWeek.ts';
import { addReading, createClinic, createNakes, tokenFor } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

const HOUR = 3_600_000;

interface CheckIn {
  minggu: string;
  minggu_mulai: string;
  minggu_selesai: string;
  periode: string;
  olahraga_menit: number;
  kualitas_tidur: number;
  stres: number;
  gejala: string[];
  gejala_teks: string;
  diisi: string;
}
/**
 * `updated` separates a replaced check-in from the first of the week. `crisis.gejala` can be
 * filled while `is_crisis` is false, since warning symptoms are listed even without a matching
 * reading.
 */
interface Saved {
  check_in: CheckIn;
  updated: boolean;
  crisis: {
    is_crisis: boolean;
    gejala: string[];
    reading: { sistolik: number; diastolik: number; tanggal_ukur: string } | null;
  };
}
/**
 * These types are only claims about the JSON: `res.json<T>()` checks nothing at run time, so the
 * assertions carry the proof. `errors` is read for 422 answers, `data` for successful ones.
 */
interface Answer<T> {
  success: boolean;
  message?: string;
  data: T;
  errors?: { field: string; message: string }[];
}

it('places clinic days in ISO weeks, across year ends', () => {
  // A week belongs to the year that holds its Thursday. 2027-01-03 is a Sunday whose Thursday was
  // 2026-12-31, hence 2026-W53; 2025-12-29 is a Monday whose Thursday is 2026-01-01, hence
  // 2026-W01.
  const cases: [day: string, key: string, start: string, end: string][] = [
    ['2026-12-20', '2026-W51', '2026-12-14', '2026-12-20'],
    ['2026-12-21', '2026-W52', '2026-12-21', '2026-12-27'],
    ['2027-01-03', '2026-W53', '2026-12-28', '2027-01-03'],
    ['2027-01-04', '2027-W01', '2027-01-04', '2027-01-10'],
    ['2025-12-29', '2026-W01', '2025-12-29', '2026-01-04'],
    ['2021-01-03', '2020-W53', '2020-12-28', '2021-01-03'],
    ['2024-02-29', '2024-W09', '2024-02-26', '2024-03-03'],
  ];
  for (const [day, key, start, end] of cases) {
    assert.deepEqual(isoWeekOfDay(day), { key, start, end }, day);
    // The key alone must lead back to the same Monday and Sunday, so both functions are held to
    // one table.
    assert.deepEqual(isoWeekOfKey(key), { key, start, end }, key);
  }
  // 2025 has 52 weeks while 2026 has 53, so W53 is refused for the one and W54 for the other; a
  // fixed upper limit would not pass both this list and the table above.
  for (const key of ['2025-W53', '2026-W00', '2026-W54', '2026-51', '']) {
    assert.equal(isoWeekOfKey(key), undefined, key);
  }
});

forEachDatabase('the weekly check-in', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  // Sunday 20 Dec 2026, 23:30 in the clinic (Asia/Jakarta, UTC+7): still week 51 there.
  let clock = new Date('2026-12-20T16:30:00.000Z');

  // The payload is typed loosely so that tests can send missing or wrongly typed answers.
  const submit = async (token: string, payload: object) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/weekly-check-in',
      headers: bearer(token),
      payload,
    });
    return { status: res.statusCode, body: res.json<Answer<Saved>>() };
  };
  const status = async (token: string, patientId?: number) => {
    // Without an id the query is left out: a patient then reads their own check-in, while a health
    // worker is expected to get 422.
    const query = patientId === undefined ? '' : `?patient_id=${patientId}`;
    const res = await app.inject({
      method: 'GET',
      url: `/api/weekly-check-in${query}`,
      headers: bearer(token),
    });
    return {
      status: res.statusCode,
      body: res.json<
        Answer<{ current_week: string; is_completed: boolean; latest: CheckIn | null }>
      >(),
    };
  };
  // A valid baseline that tests spread and override one field at a time; an empty symptom list is
  // a legal answer.
  const answers = { olahraga_menit: 150, kualitas_tidur: 4, stres: 2, gejala: [] };

  before(async () => {
    // The arrow function reads `clock` at each call. Passing the date itself would pin the app to
    // the first value and the later assignments would have no effect.
    ctx = await createTestContext({ dialect, now: () => clock });
    app = await buildTestApp(ctx);
  });
  after(async () => {
    // The app is built on the context, so it closes first.
    await app.close();
    await ctx.close();
  });

  it('keeps one check-in per clinic week: a second one that week replaces the first', async () => {
    clock = new Date('2026-12-20T16:30:00.000Z');
    const { patient } = await createClinic(ctx);
    assert.deepEqual((await status(patient.token)).body.data, {
      current_week: '2026-W51',
      is_completed: false,
      latest: null,
    });

    // The symptoms go in as pusing, sakit_kepala and are expected back the other way round: the
    // answer follows a fixed order, not the order sent.
    const first = await submit(patient.token, { ...answers, gejala: ['pusing', 'sakit_kepala'] });
    assert.equal(first.status, 201);
    assert.equal(first.body.message, 'Check-in mingguan berhasil disimpan');
    assert.deepEqual(first.body.data.check_in, {
      minggu: '2026-W51',
      minggu_mulai: '2026-12-14',
      minggu_selesai: '2026-12-20',
      periode: '14 Des 2026 – 20 Des 2026',
      olahraga_menit: 150,
      kualitas_tidur: 4,
      stres: 2,
      gejala: ['sakit_kepala', 'pusing'],
      gejala_teks: 'Sakit kepala, Pusing',
      diisi: '20 Des 2026, 23:30',
    });
    assert.equal(first.body.data.updated, false);

    // 23:59 in the clinic, the last minute of week 51, so this must still replace the first
    // check-in.
    clock = new Date('2026-12-20T16:59:00.000Z');
    const again = await submit(patient.token, { ...answers, stres: 5 });
    assert.equal(again.status, 200);
    assert.equal(again.body.data.updated, true);
    assert.equal(again.body.message, 'Check-in minggu ini berhasil diperbarui');
    // The second submission has no symptoms, and the two from the first must be gone: a
    // replacement overwrites the whole check-in and merges nothing.
    assert.deepEqual(
      [again.body.data.check_in.stres, again.body.data.check_in.gejala_teks],
      [5, 'Tidak ada'],
    );
    // Reads the table itself, because the API shows only the latest check-in and would hide a
    // leftover second row.
    const stored = await ctx.db
      .selectFrom('weekly_check_ins')
      .select(['minggu', 'stres', 'gejala'])
      .where('patient_id', '=', patient.patientId)
      .execute();
    assert.deepEqual(stored, [{ minggu: '2026-W51', stres: 5, gejala: '[]' }]);

    // Monday 00:00 in the clinic, still Sunday in UTC: a new week.
    clock = new Date('2026-12-20T17:00:00.000Z');
    assert.deepEqual((await status(patient.token)).body.data.is_completed, false);
    // Zero minutes is a real answer and must come back as 0, not as a missing value.
    const next = await submit(patient.token, { ...answers, olahraga_menit: 0 });
    assert.equal(next.status, 201);
    assert.equal(next.body.data.check_in.minggu, '2026-W52');
    const now = (await status(patient.token)).body.data;
    assert.deepEqual(
      [now.current_week, now.is_completed, now.latest?.olahraga_menit],
      ['2026-W52', true, 0],
    );
  });

  it('refuses answers outside their scales by field, and stores nothing', async () => {
    // The previous test left the clock in week 52, so it is set back here.
    clock = new Date('2026-12-20T16:30:00.000Z');
    const { patient } = await createClinic(ctx);
    const gejala =
      'Gejala harus dipilih dari daftar, masing-masing sekali (kosongkan bila tidak ada)';
    const refused: [change: Record<string, unknown>, field: string, message: string][] = [
      [{ olahraga_menit: -1 }, 'olahraga_menit', 'Menit olahraga harus 0–1000'],
      [{ olahraga_menit: 1001 }, 'olahraga_menit', 'Menit olahraga harus 0–1000'],
      [{ olahraga_menit: 12.5 }, 'olahraga_menit', 'Menit olahraga harus 0–1000'],
      [{ olahraga_menit: undefined }, 'olahraga_menit', 'Menit olahraga harus 0–1000'],
      [{ kualitas_tidur: 0 }, 'kualitas_tidur', 'Kualitas tidur harus 1–5'],
      [{ kualitas_tidur: 6 }, 'kualitas_tidur', 'Kualitas tidur harus 1–5'],
      [{ stres: 0 }, 'stres', 'Tingkat stres harus 1–5'],
      [{ stres: '3' }, 'stres', 'Tingkat stres harus 1–5'],
      [{ gejala: ['demam'] }, 'gejala', gejala],
      [{ gejala: ['pusing', 'pusing'] }, 'gejala', gejala],
      [{ gejala: 'pusing' }, 'gejala', gejala],
      [{ gejala: undefined }, 'gejala', gejala],
    ];
    for (const [change, field, message] of refused) {
      // An `undefined` in `change` overrides the baseline value and is then dropped by JSON
      // serialisation, so those cases send no such field at all. Their label prints as {}.
      const { status: code, body } = await submit(patient.token, { ...answers, ...change });
      const label = JSON.stringify(change);
      assert.equal(code, 422, label);
      assert.equal(body.message, message, label);
      assert.equal(body.errors?.[0]?.field, field, label);
    }
    // Has to run before the edge cases below, which do store a check-in.
    assert.equal((await status(patient.token)).body.data.latest, null);

    const edges: Record<string, unknown>[] = [
      { olahraga_menit: 0, kualitas_tidur: 1, stres: 1, gejala: [] },
      {
        olahraga_menit: 1000,
        kualitas_tidur: 5,
        stres: 5,
        gejala: [
          'mimisan',
          'sakit_kepala',
          'pusing',
          'nyeri_dada',
          'sesak_napas',
          'penglihatan_kabur',
        ],
      },
    ];
    for (const edge of edges) {
      const { status: code, body } = await submit(patient.token, edge);
      // Both edges fall in the same week, so the first creates (201) and the second replaces it
      // (200).
      assert.ok(code === 200 || code === 201, JSON.stringify(body));
    }
    const { body } = await status(patient.token);
    assert.equal(
      body.data.latest?.gejala_teks,
      'Sakit kepala, Pusing, Nyeri dada, Sesak napas, Penglihatan kabur, Mimisan',
    );
  });

  it('fires the crisis rule for a warning symptom with a crisis reading of the last 24 hours', async () => {
    const now = new Date('2026-12-20T07:00:00.000Z');
    type Case = [
      name: string,
      gejala: string[],
      reading: [sistolik: number, diastolik: number, agoMs: number] | null,
      fires: boolean,
    ];
    // Either number is enough: 150/120 fires on the diastolic value, 180/80 on the systolic, and
    // 179/119 on neither. The window includes its far end: 24 hours fires, 24 hours and one second
    // does not.
    const cases: Case[] = [
      ['chest pain, 185/100 an hour ago', ['nyeri_dada'], [185, 100, HOUR], true],
      ['short of breath, 150/120', ['pusing', 'sesak_napas'], [150, 120, 23 * HOUR], true],
      [
        'blurred vision, 180/80 exactly a day ago',
        ['penglihatan_kabur'],
        [180, 80, 24 * HOUR],
        true,
      ],
      ['chest pain, crisis a second too old', ['nyeri_dada'], [185, 100, 24 * HOUR + 1000], false],
      ['chest pain, 179/119', ['nyeri_dada'], [179, 119, HOUR], false],
      ['chest pain, no reading', ['nyeri_dada'], null, false],
      ['other symptoms only, 190/125', ['sakit_kepala', 'pusing', 'mimisan'], [190, 125, 0], false],
      ['no symptoms, 190/125', [], [190, 125, 0], false],
    ];
    for (const [name, gejala, reading, fires] of cases) {
      clock = now;
      // A new patient per case keeps earlier readings out of the rule and makes each submission a
      // first one, hence 201 throughout.
      const { patient } = await createClinic(ctx);
      if (reading !== null) {
        const [sistolik, diastolik, agoMs] = reading;
        const at = new Date(now.getTime() - agoMs).toISOString();
        await addReading(ctx, { patientId: patient.patientId, sistolik, diastolik, at });
      }
      // A calm reading after the crisis one: the rule looks at the whole day, not the latest.
      await addReading(ctx, {
        patientId: patient.patientId,
        sistolik: 128,
        diastolik: 78,
        at: new Date(now.getTime() - 60_000).toISOString(),
      });
      const { status: code, body } = await submit(patient.token, { ...answers, gejala });
      assert.equal(code, 201, name);
      assert.equal(body.data.crisis.is_crisis, fires, name);
      // For pusing with sesak_napas only sesak_napas remains. The list is compared in cases that
      // do not fire too.
      const warning = gejala.filter((g) =>
        ['nyeri_dada', 'sesak_napas', 'penglihatan_kabur'].includes(g),
      );
      assert.deepEqual(body.data.crisis.gejala, warning, name);
      if (fires) {
        // Dropping the age leaves the two pressures, so the reported reading must be the crisis
        // one and not the later 128/78.
        assert.deepEqual(
          [body.data.crisis.reading?.sistolik, body.data.crisis.reading?.diastolik],
          reading?.slice(0, 2),
          name,
        );
      }
    }
  });

  it('is filled in by the patient only and read under the history’s access rule', async () => {
    clock = new Date('2026-12-20T16:30:00.000Z');
    const { patient, nakes, puskesmasId } = await createClinic(ctx);
    const other = await createClinic(ctx);
    // Works at the same puskesmas as `nakes` but is still refused below, so a shared workplace
    // alone gives no access.
    const colleague = await tokenFor(ctx, await createNakes(ctx, { puskesmasId }));
    assert.equal((await submit(patient.token, { ...answers, gejala: ['mimisan'] })).status, 201);

    // The calls are wrapped in functions so that they run one after another in the loop. The
    // nonsense body expects 403, not 422: the role is judged before the answers.
    const refused: [who: string, code: number, call: () => Promise<{ status: number }>][] = [
      [
        'health worker submits',
        403,
        () => submit(nakes.token, { ...answers, patient_id: patient.patientId }),
      ],
      ['health worker submits nonsense', 403, () => submit(nakes.token, { gejala: 5 })],
      [
        'patient names another',
        403,
        () => submit(patient.token, { ...answers, patient_id: other.patient.patientId }),
      ],
      ['patient reads another', 403, () => status(patient.token, other.patient.patientId)],
      ['another health worker reads', 403, () => status(colleague, patient.patientId)],
      ['health worker without a patient', 422, () => status(nakes.token)],
    ];
    for (const [who, code, call] of refused) assert.equal((await call()).status, code, who);
    // Calls the app directly because `submit` always sends a bearer header.
    const anonymous = await app.inject({
      method: 'POST',
      url: '/api/weekly-check-in',
      payload: answers,
    });
    assert.equal(anonymous.statusCode, 401);

    const seen = await status(nakes.token, patient.patientId);
    assert.equal(seen.status, 200);
    // Also shows that the refused submissions changed nothing: they carried no symptoms and would
    // have turned this into 'Tidak ada'.
    assert.equal(seen.body.data.latest?.gejala_teks, 'Mimisan');
    const detail = await app.inject({
      method: 'GET',
      url: `/api/nakes/patient-detail?patient_id=${patient.patientId}`,
      headers: bearer(nakes.token),
    });
    assert.deepEqual(
      detail.json<Answer<{ weekly_check_in: CheckIn | null }>>().data.weekly_check_in,
      seen.body.data.latest,
    );
    // The second clinic's patient never submitted, so the detail must hold null rather than
    // another patient's check-in.
    const otherDetail = await app.inject({
      method: 'GET',
      url: `/api/nakes/patient-detail?patient_id=${other.patient.patientId}`,
      headers: bearer(other.nakes.token),
    });
    assert.equal(otherDetail.json<Answer<{ weekly_check_in: null }>>().data.weekly_check_in, null);
  });
});
