/*
 * Saves blood pressure readings through the HTTP route, and once through the service directly,
 * then compares the answers with the stored rows and the warnings sent. It covers repeated and
 * simultaneous saves with one client_id, refused input, a missing pulse and the text of the crisis
 * warning. The app and the database are shared, but each test first calls freshClinic, which
 * replaces the clinic and the second patient that the helpers and assertions use.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { recordBloodPressure } from '../src/services/bloodPressureEntry.ts';
import {
  CRISIS_GUIDANCE,
  CRISIS_STEP_NO_SIGNS,
  CRISIS_STEP_WARNING_SIGNS,
} from '../src/services/crisisGuidance.ts';
import { createClinic, createPatient, tokenFor, type Clinic } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

/**
 * One shape for both outcomes: a saved reading comes in data, a refusal in message and errors. The
 * type does not tell them apart, so check the status before reading data.
 */
interface Envelope<T = unknown> {
  success: boolean;
  data: T;
  message?: string;
  errors?: { field: string; message: string }[];
}
interface Saved {
  id: number;
  sistolik: number;
  nadi: number | null;
}

forEachDatabase('saving a measurement', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  // A second patient under the same health worker, for checks that one patient's readings do not
  // affect another's.
  let other: { patientId: number; token: string };

  // Returns the status unchecked, since the tests for refusals go through it too.
  const save = async (token: string, payload: object) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/blood-pressure',
      headers: bearer(token),
      payload,
    });
    return { status: res.statusCode, body: res.json<Envelope<Saved>>() };
  };
  // Only for reads that must succeed: any status but 200 fails here, with the URL as the message.
  const get = async <T>(url: string, token: string) => {
    const res = await app.inject({ method: 'GET', url, headers: bearer(token) });
    assert.equal(res.statusCode, 200, url);
    return res.json<Envelope<T>>().data;
  };
  // Ordered by id, so expected lists can follow the order of the saves.
  const rowsOf = (patientId: number) =>
    ctx.db
      .selectFrom('blood_pressure')
      .selectAll()
      .where('patient_id', '=', patientId)
      .orderBy('id')
      .execute();
  // Limited to the type that crisis warnings are stored under, so other notifications do not
  // disturb the counts.
  const warningsOf = (patientId: number) =>
    ctx.db
      .selectFrom('notifications')
      .select('pesan')
      .where('patient_id', '=', patientId)
      .where('tipe', '=', 'tensi')
      .orderBy('id')
      .execute();

  before(async () => {
    ctx = await createTestContext({ dialect });
    app = await buildTestApp(ctx);
  });
  // Every test starts from a clinic of its own, so row counts belong to the test.
  const freshClinic = async () => {
    // Overwrites the shared variables, so a test has to await this before it uses clinic or other,
    // and the tests must not run side by side.
    clinic = await createClinic(ctx);
    const p = await createPatient(ctx, {
      puskesmasId: clinic.puskesmasId,
      nakesId: clinic.nakes.userId,
    });
    other = { patientId: p.patientId, token: await tokenFor(ctx, p.userId) };
  };
  after(async () => {
    await app.close();
    await ctx.close();
  });

  it('answers a repeated client_id with the stored reading: one row, one crisis warning', async () => {
    await freshClinic();
    const clientId = randomUUID();
    const payload = { sistolik: 185, diastolik: 100, nadi: 88, gejala: '', client_id: clientId };
    const first = await save(clinic.patient.token, payload);
    assert.equal(first.status, 201);
    // The retry may differ in letter case (and even in its values): the first save stands.
    const again = await save(clinic.patient.token, {
      ...payload,
      sistolik: 190,
      client_id: clientId.toUpperCase(),
    });
    // The retry gets the same 201 and the same body as the first save, so a client that lost the
    // first answer needs no special handling.
    assert.deepEqual([again.status, again.body], [first.status, first.body]);

    const rows = await rowsOf(clinic.patient.patientId);
    // The id is kept in lower case, which is how the upper-case retry finds it, and sistolik stays
    // 185 although the retry sent 190.
    assert.deepEqual(
      rows.map((r) => [r.id, r.sistolik, r.client_id]),
      [[first.body.data.id, 185, clientId.toLowerCase()]],
    );
    // The first reading is in the crisis range and produces a warning; the repeat must not add a
    // second one.
    assert.equal((await warningsOf(clinic.patient.patientId)).length, 1);

    // Saves without an id (older apps) are each stored.
    await save(clinic.patient.token, { sistolik: 120, diastolik: 80 });
    // A null client_id counts as none, just like a missing one: the earlier row plus these two
    // make three.
    await save(clinic.patient.token, { sistolik: 120, diastolik: 80, client_id: null });
    assert.equal((await rowsOf(clinic.patient.patientId)).length, 3);
  });

  it('keeps client_ids apart per patient', async () => {
    await freshClinic();
    const clientId = randomUUID();
    const mine = await save(clinic.patient.token, {
      sistolik: 130,
      diastolik: 85,
      client_id: clientId,
    });
    // The same id from another patient is a new reading, not a repeat, so it must not be answered
    // with the first patient's row.
    const theirs = await save(other.token, { sistolik: 140, diastolik: 90, client_id: clientId });
    assert.deepEqual([mine.status, theirs.status], [201, 201]);
    assert.notEqual(mine.body.data.id, theirs.body.data.id);
    assert.deepEqual(
      (await rowsOf(clinic.patient.patientId)).map((r) => r.sistolik),
      [130],
    );
    assert.deepEqual(
      (await rowsOf(other.patientId)).map((r) => r.sistolik),
      [140],
    );
  });

  it('stores one reading when the same client_id is saved several times at once', async () => {
    await freshClinic();
    const id = clinic.patient.patientId;
    // Every save looks for the id before any has inserted it, so all but one lose the race on
    // the unique index and must answer with the winner's row. PostgreSQL gets its connections
    // opened first, or the first save would finish while the others are still connecting.
    await Promise.all(Array.from({ length: 8 }, () => sql`select 1`.execute(ctx.db)));
    // The values are in the crisis range on purpose, so the warning count below also shows that
    // the saves that lost the race sent none.
    const input = { sistolik: 200, diastolik: 125, client_id: randomUUID() };
    // Calls the service directly, which starts the four saves together without the HTTP layer in
    // between.
    const saved = await Promise.all(
      Array.from({ length: 4 }, () => recordBloodPressure(ctx, id, input)),
    );
    const rows = await rowsOf(id);
    assert.equal(rows.length, 1);
    // Compares against the single stored id repeated four times, so each caller must have received
    // the same row.
    assert.deepEqual(
      saved.map((r) => r.id),
      saved.map(() => rows[0].id),
    );
    assert.equal((await warningsOf(id)).length, 1);
  });

  it('refuses malformed input with a message naming the field, storing nothing', async () => {
    await freshClinic();
    const base = { sistolik: 120, diastolik: 80 };
    // A valid UUID v4 that the cases below damage in one place. In the second case, index 14 is
    // the version digit (8 + 1 + 4 + 1 characters come before it), so putting a 1 there makes it a
    // version 1 id.
    const uuid = randomUUID();
    // Each entry holds the payload, the refused field and its message. The numbers lie just
    // outside the limits, such as 19 and 251 for a pulse of 20–250, and '80' shows that text is
    // not converted to a number.
    const cases: [object, string, string][] = [
      [{ ...base, client_id: 'bukan-uuid' }, 'client_id', 'ID pengiriman harus berupa UUID v4'],
      [
        { ...base, client_id: `${uuid.slice(0, 14)}1${uuid.slice(15)}` },
        'client_id',
        'ID pengiriman harus berupa UUID v4',
      ],
      [
        { ...base, client_id: uuid.replaceAll('-', '') },
        'client_id',
        'ID pengiriman harus berupa UUID v4',
      ],
      [{ ...base, client_id: 42 }, 'client_id', 'ID pengiriman harus berupa UUID v4'],
      [{ ...base, nadi: 19 }, 'nadi', 'Nadi harus 20–250 bpm'],
      [{ ...base, nadi: 251 }, 'nadi', 'Nadi harus 20–250 bpm'],
      [{ ...base, nadi: '80' }, 'nadi', 'Nadi harus 20–250 bpm'],
      [{ ...base, gejala: 'x'.repeat(501) }, 'gejala', 'Catatan gejala paling banyak 500 karakter'],
      [{ ...base, sistolik: 301 }, 'sistolik', 'Sistolik harus 50–300 mmHg'],
      [{ diastolik: 80 }, 'sistolik', 'Sistolik harus 50–300 mmHg'],
      [{ ...base, diastolik: 29 }, 'diastolik', 'Diastolik harus 30–200 mmHg'],
    ];
    for (const [payload, field, message] of cases) {
      const res = await save(clinic.patient.token, payload);
      // Cut to 80 characters because one payload carries a note of 501.
      const label = JSON.stringify(payload).slice(0, 80);
      assert.equal(res.status, 422, label);
      assert.equal(res.body.success, false, label);
      // With a single fault, the general message is that field's own message.
      assert.equal(res.body.message, message, label);
      assert.deepEqual(res.body.errors, [{ field, message }], label);
    }
    const both = await save(clinic.patient.token, { ...base, nadi: 300, gejala: 'x'.repeat(501) });
    // Both faults are reported together, not just the first; sorting keeps their order out of the
    // check.
    assert.deepEqual(both.body.errors?.map((e) => e.field).sort(), ['gejala', 'nadi']);
    // The clinic is new, so zero rows covers all the refused saves above.
    assert.equal((await rowsOf(clinic.patient.patientId)).length, 0);
  });

  it('keeps a pulse left out as no value in every record the server sends', async () => {
    await freshClinic();
    const id = clinic.patient.patientId;
    const absent = await save(clinic.patient.token, { sistolik: 150, diastolik: 95 });
    const nulled = await save(clinic.patient.token, { sistolik: 150, diastolik: 95, nadi: null });
    // Compared strictly with null: a 0, or a key that is left out, would fail.
    assert.deepEqual([absent.body.data.nadi, nulled.body.data.nadi], [null, null]);
    assert.deepEqual(
      (await rowsOf(id)).map((r) => r.nadi),
      [null, null],
    );

    const history = await get<{ nadi: number | null }[]>(
      '/api/blood-pressure/history',
      clinic.patient.token,
    );
    assert.deepEqual(
      history.map((r) => r.nadi),
      [null, null],
    );
    const dashboard = await get<{ latest_bp: { nadi: number | null } }>(
      '/api/patient/dashboard',
      clinic.patient.token,
    );
    assert.equal(dashboard.latest_bp.nadi, null);

    const list = await get<{ id: number; last_nadi: number | null; last_bp_kategori: string }[]>(
      '/api/nakes/patients',
      clinic.nakes.token,
    );
    // The health worker's list also holds the second patient, so the row is picked by id.
    const row = list.find((p) => p.id === id);
    // A reading of 150/95 is still classified although its pulse is missing.
    assert.deepEqual([row?.last_nadi, row?.last_bp_kategori], [null, 'Hipertensi 1']);
    const detail = await get<{
      latest_bp: { nadi: number | null };
      bp_chart: { nadi: number | null }[];
    }>(`/api/nakes/patient-detail?patient_id=${id}`, clinic.nakes.token);
    assert.equal(detail.latest_bp.nadi, null);
    assert.deepEqual(
      detail.bp_chart.map((r) => r.nadi),
      [null, null],
    );
  });

  it('leads the crisis warning with the emergency step when the note names a warning sign', async () => {
    await freshClinic();
    // This save and the next have the same values and no client_id, so each is stored with its own
    // warning and only the note can make the texts differ.
    await save(clinic.patient.token, {
      sistolik: 182,
      diastolik: 110,
      gejala: 'Dada sakit, sesak',
    });
    await save(clinic.patient.token, { sistolik: 182, diastolik: 110, gejala: 'Pusing sedikit' });
    const [withSigns, without] = await warningsOf(clinic.patient.patientId);
    // Blank lines separate the paragraphs. The first gives the reading and the signs in standard
    // wording, so 'Dada sakit, sesak' comes out as 'nyeri dada, sesak napas'; the second must be
    // the emergency step.
    assert.equal(
      withSigns.pesan.split('\n\n')[0],
      'Tekanan darah Anda 182/110 mmHg termasuk krisis hipertensi. ' +
        'Catatan Anda menyebut tanda bahaya: nyeri dada, sesak napas.',
    );
    assert.equal(withSigns.pesan.split('\n\n')[1], CRISIS_STEP_WARNING_SIGNS);
    assert.ok(!withSigns.pesan.includes(CRISIS_STEP_NO_SIGNS), 'no waiting, no re-measuring');
    // 'Pusing sedikit' does not count as a warning sign, so the text is the plain opening followed
    // by the general guidance and nothing else.
    assert.equal(
      without.pesan,
      `Tekanan darah Anda 182/110 mmHg termasuk krisis hipertensi.\n\n${CRISIS_GUIDANCE}`,
    );
  });
});
