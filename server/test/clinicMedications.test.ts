/*
 * Prescribes, changes and stops medicines over HTTP, once for each database that forEachDatabase
 * supplies. All tests work on one clinic team and mainly on its one patient; the results are read
 * back through the patient's home, the health worker's detail view, the audit log and row counts.
 * The first test expects exact medicine lists, so it has to run before the later ones, which
 * prescribe more to the same patient.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { createPatient } from './helpers/factories.ts';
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

/**
 * Two fields move together: an active medicine has dihentikan null, and a stopped one has aktif
 * false and the time it was stopped.
 */
interface Medication {
  id: number;
  nama: string;
  kategori: string;
  dosis: string;
  frekuensi: string;
  waktu_minum: string;
  aktif: boolean;
  mulai: string;
  dihentikan: string | null;
}

/**
 * Leaves out kategori on purpose; the server is expected to fill in 'Antihipertensi'.
 */
const AMLODIPIN = {
  nama: 'Amlodipin 5 mg',
  dosis: '5 mg',
  frekuensi: '1x sehari',
  waktu_minum: 'Pagi hari, setelah makan',
};

forEachDatabase('medicines by the clinic', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let team: ClinicTeam;
  let base: string;

  // The default address is read at each call, not when the helper is declared, so it picks up the
  // value that the before hook assigns.
  const send = (token: string, body: object, url = base) =>
    call<Medication>(app, token, 'POST', url, body);
  // Asks with the patient's own token, so it shows what the patient sees: names of current
  // medicines, in the order the server gives.
  const homeMedicines = async () =>
    (
      await call<{ medications: { nama: string }[] }>(
        app,
        team.tokens.patient,
        'GET',
        '/api/patient/dashboard',
      )
    ).body.data.medications.map((m) => m.nama);
  const detail = async () =>
    (
      await call<{ medications: Medication[]; medications_stopped: Medication[] }>(
        app,
        team.tokens.nurse,
        'GET',
        `/api/nakes/patient-detail?patient_id=${team.patientId}`,
      )
    ).body.data;

  // Each step needs the one before it, down to the address, which contains the id of the patient
  // the team was built with.
  before(async () => {
    ctx = await createTestContext({ dialect, now: () => NOW });
    app = await buildTestApp(ctx);
    team = await buildClinicTeam(ctx);
    base = `/api/nakes/patients/${team.patientId}/obat`;
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  test('prescribe, change and stop: the home follows, the detail keeps the history', async () => {
    const given = await send(team.tokens.nurse, { ...AMLODIPIN, nama: '  Amlodipin 5 mg ' });
    assert.equal(given.status, 201);
    // The id is copied from the answer because it cannot be known beforehand; every other field is
    // compared exactly. The name comes back without the spaces it was sent with.
    assert.deepEqual(given.body.data, {
      id: given.body.data.id,
      ...AMLODIPIN,
      kategori: 'Antihipertensi',
      aktif: true,
      mulai: NOW.toISOString(),
      dihentikan: null,
    });
    const other = await send(team.tokens.nurse, {
      nama: 'Kandesartan 8 mg',
      kategori: 'ARB',
      dosis: '8 mg',
      frekuensi: '1x sehari',
      waktu_minum: 'Malam hari',
    });
    assert.deepEqual(await homeMedicines(), ['Amlodipin 5 mg', 'Kandesartan 8 mg']);
    assert.equal((await latestAudit(ctx))[0].action, 'obat.buat');

    const id = given.body.data.id;
    const changed = await send(
      team.tokens.nurse,
      { ...AMLODIPIN, nama: 'Amlodipin 10 mg', dosis: '10 mg' },
      `${base}/${id}/ubah`,
    );
    assert.equal(changed.status, 200);
    assert.equal(changed.body.data.dosis, '10 mg');
    const [changeAudit] = await latestAudit(ctx);
    assert.equal(changeAudit.action, 'obat.ubah');
    // The audit row keeps the values from before the change, joined by commas in the order name,
    // dose, frequency and time. The last comma belongs to the time itself, 'Pagi hari, setelah
    // makan'.
    assert.equal(
      changeAudit.detail.sebelumnya,
      'Amlodipin 5 mg, 5 mg, 1x sehari, Pagi hari, setelah makan',
    );

    const stopped = await send(
      team.tokens.nurse,
      { alasan: 'Batuk kering' },
      `${base}/${other.body.data.id}/hentikan`,
    );
    assert.equal(stopped.status, 200);
    assert.equal(stopped.body.data.aktif, false);
    assert.equal(stopped.body.data.dihentikan, NOW.toISOString());
    assert.deepEqual((await latestAudit(ctx))[0].detail, {
      medication_id: other.body.data.id,
      nama: 'Kandesartan 8 mg',
      alasan: 'Batuk kering',
    });
    assert.deepEqual(await homeMedicines(), ['Amlodipin 10 mg']);
    // The changed medicine keeps its id, and its old version does not appear among the stopped
    // ones: a change edits the row, while a stop moves it to the other list.
    const record = await detail();
    assert.deepEqual(
      record.medications.map((m) => [m.id, m.nama, m.aktif]),
      [[id, 'Amlodipin 10 mg', true]],
    );
    assert.deepEqual(
      record.medications_stopped.map((m) => [m.nama, m.kategori, m.aktif]),
      [['Kandesartan 8 mg', 'ARB', false]],
    );

    // A stopped medicine is history: it is neither changed nor stopped again.
    const before = await clinicRowCounts(ctx);
    // Both bodies are valid for an active medicine, so the 409 comes from its state alone.
    for (const [step, body] of [
      ['ubah', AMLODIPIN],
      ['hentikan', {}],
    ] as const) {
      const res = await send(team.tokens.nurse, body, `${base}/${other.body.data.id}/${step}`);
      assert.equal(res.status, 409, step);
      assert.equal(res.body.message, 'Obat ini sudah dihentikan.');
    }
    assert.deepEqual(await clinicRowCounts(ctx), before);
  });

  test('refuses empty or over-long fields by name, and others’ medicines, storing nothing', async () => {
    // Covers blank, one character too long (101 against 100), missing, and wrong type: JSON drops
    // a field that is undefined, and 3 is not text. The group may be left out, but not sent blank.
    const cases: [object, string][] = [
      [{ ...AMLODIPIN, nama: '   ' }, 'Nama obat wajib diisi (paling banyak 100 karakter)'],
      [
        { ...AMLODIPIN, nama: 'n'.repeat(101) },
        'Nama obat wajib diisi (paling banyak 100 karakter)',
      ],
      [{ ...AMLODIPIN, dosis: undefined }, 'Dosis wajib diisi (paling banyak 50 karakter)'],
      [{ ...AMLODIPIN, frekuensi: 3 }, 'Frekuensi wajib diisi (paling banyak 50 karakter)'],
      [{ ...AMLODIPIN, waktu_minum: '' }, 'Aturan minum wajib diisi (paling banyak 200 karakter)'],
      [{ ...AMLODIPIN, kategori: ' ' }, 'Golongan obat paling banyak 100 karakter'],
    ];
    const before = await clinicRowCounts(ctx);
    for (const [body, message] of cases) {
      const res = await send(team.tokens.nurse, body);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.equal(res.body.message, message);
    }
    // Another patient's medicine named under this patient: not found here.
    const elsewhere = await createPatient(ctx, {
      puskesmasId: team.centreId,
      nakesId: team.nurseId,
    });
    // The nurse is responsible for both patients, so the refusal below cannot be about rights. It
    // is a 404 because the medicine does not belong to the patient in the address.
    const theirs = await send(
      team.tokens.nurse,
      AMLODIPIN,
      `/api/nakes/patients/${elsewhere.patientId}/obat`,
    );
    // Counted anew, since the other patient's medicine was really stored. The last check of this
    // test then expects exactly one more than at the start, so none of the refused bodies added a
    // row.
    const after = await clinicRowCounts(ctx);
    const misplaced = await send(team.tokens.nurse, {}, `${base}/${theirs.body.data.id}/hentikan`);
    assert.equal(misplaced.status, 404);
    assert.deepEqual(await clinicRowCounts(ctx), after);
    assert.equal(after.medications, before.medications + 1);
  });

  test('only the responsible worker, the centre’s admin or a superadmin may prescribe', async () => {
    const before = await clinicRowCounts(ctx);
    // The doctor is refused as well: working in the clinic does not give the right to prescribe
    // for a patient in another's care.
    for (const token of [team.tokens.doctor, team.tokens.farAdmin, team.tokens.patient]) {
      assert.equal((await send(token, AMLODIPIN)).status, 403);
    }
    assert.deepEqual(await clinicRowCounts(ctx), before);
    assert.equal((await send(team.tokens.admin, AMLODIPIN)).status, 201);
    assert.equal((await send(team.tokens.superadmin, AMLODIPIN)).status, 201);
  });

  test('a prescription whose audit row fails is not stored', async () => {
    const before = await clinicRowCounts(ctx);
    // With the audit log broken, the medicine and its audit row must fail together. The finally
    // block mends the log even when the assertion throws, so that later work on this database is
    // not affected.
    const restore = await breakAuditLog(ctx);
    try {
      assert.equal((await send(team.tokens.nurse, AMLODIPIN)).status, 500);
    } finally {
      await restore();
    }
    // The 500 alone would not prove this: the medicine could have been stored before the audit row
    // failed.
    assert.deepEqual(await clinicRowCounts(ctx), before);
  });
});
