/*
 * Follows a blood pressure reading that clinic staff record for a patient, from the POST to the
 * patient's history, the staff's detail view, the patients row and the audit log. forEachDatabase
 * hands the suite a dialect, and before() builds one context, app and team for it. The tests share
 * that database and rows pile up from one to the next. The first compares whole lists, so it has
 * to run before the others add readings; the two after it compare row counts taken at their own
 * start.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { addReading } from './helpers/factories.ts';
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

interface Reading {
  id: number;
  sistolik: number;
  diastolik: number;
  is_crisis: boolean;
  sumber: string;
}

interface Detail {
  latest_bp: { sistolik: number; sumber: string };
  bp_chart: { sistolik: number; sumber: string }[];
}

forEachDatabase('readings taken at the clinic', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let team: ClinicTeam;
  let url: string;

  // Looks up app and url when called, not when defined, because both are assigned only in
  // before().
  const record = (token: string, body: object) => call<Reading>(app, token, 'POST', url, body);
  const history = async () =>
    (await call<Reading[]>(app, team.tokens.patient, 'GET', '/api/blood-pressure/history')).body
      .data;
  const detail = async () =>
    (
      await call<Detail>(
        app,
        team.tokens.nurse,
        'GET',
        `/api/nakes/patient-detail?patient_id=${team.patientId}`,
      )
    ).body.data;

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => NOW });
    app = await buildTestApp(ctx);
    team = await buildClinicTeam(ctx);
    url = `/api/nakes/patients/${team.patientId}/tensi`;
    // One hour (3,600,000 ms) before NOW. The nurse's reading is stamped NOW, so the two times
    // differ and the expected order, 150 before 128, does not hang on insertion order.
    await addReading(ctx, {
      patientId: team.patientId,
      sistolik: 128,
      diastolik: 82,
      at: new Date(NOW.getTime() - 3_600_000).toISOString(),
    });
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  test('is marked as the clinic’s in both roles’ lists and becomes the newest reading', async () => {
    const res = await record(team.tokens.nurse, { sistolik: 150, diastolik: 95, nadi: 88 });
    assert.equal(res.status, 201);
    assert.equal(res.body.data.sumber, 'klinik');
    assert.deepEqual(
      (await history()).map((r) => [r.sistolik, r.sumber]),
      [
        [150, 'klinik'],
        [128, 'pasien'],
      ],
    );
    const seen = await detail();
    assert.deepEqual([seen.latest_bp.sistolik, seen.latest_bp.sumber], [150, 'klinik']);
    // The chart in the detail view runs newest first, the same order as the patient's history.
    assert.deepEqual(
      seen.bp_chart.map((r) => [r.sistolik, r.sumber]),
      [
        [150, 'klinik'],
        [128, 'pasien'],
      ],
    );
    // The patient row's pointer to the newest reading, which the patient list reads, moved.
    const list = await call<{ id: number; last_sistolik: number }[]>(
      app,
      team.tokens.nurse,
      'GET',
      '/api/nakes/patients',
    );
    // A patient absent from the list makes find() return undefined, which is not 150, so the
    // optional chaining cannot hide a missing row.
    assert.equal(list.body.data.find((p) => p.id === team.patientId)?.last_sistolik, 150);
    const pointer = await ctx.db
      .selectFrom('patients')
      .select(['last_bp_id', 'last_measured_at'])
      .where('id', '=', team.patientId)
      .executeTakeFirstOrThrow();
    // The request carried no time of its own, so the stored moment comes from the context's clock,
    // which is held at NOW.
    assert.deepEqual(pointer, {
      last_bp_id: res.body.data.id,
      last_measured_at: NOW.toISOString(),
    });
    const [audit] = await latestAudit(ctx);
    assert.deepEqual(
      [audit.action, audit.actor_id, audit.patient_id, audit.detail],
      [
        'tensi.klinik',
        team.nurseId,
        team.patientId,
        { blood_pressure_id: res.body.data.id, sistolik: 150, diastolik: 95, nadi: 88 },
      ],
    );
  });

  test('a crisis warns the patient; a repeated client id stores and audits once', async () => {
    const clientId = '6f1c2a4e-8b1d-4c3e-9f00-123456789abc';
    // Counts are compared as differences because the earlier test left its rows behind. Inside
    // this test the name hides the imported before hook.
    const before = await clinicRowCounts(ctx);
    const first = await record(team.tokens.nurse, {
      sistolik: 185,
      diastolik: 125,
      client_id: clientId,
    });
    // The repeat sends the same UUID in capitals. It must still be recognised, so ids have to be
    // matched without regard to letter case.
    const again = await record(team.tokens.nurse, {
      sistolik: 185,
      diastolik: 125,
      client_id: clientId.toUpperCase(),
    });
    assert.equal(first.status, 201);
    assert.equal(first.body.data.is_crisis, true);
    // The repeat answers with the id of the stored row, so a client that lost the first answer can
    // send again and still learn it.
    assert.equal(again.body.data.id, first.body.data.id);
    const afterCounts = await clinicRowCounts(ctx);
    assert.equal(afterCounts.blood_pressure, before.blood_pressure + 1);
    assert.equal(afterCounts.audit_log, before.audit_log + 1);
    const notices = await call<{ tipe: string; judul: string }[]>(
      app,
      team.tokens.patient,
      'GET',
      '/api/notifikasi',
    );
    assert.deepEqual(
      [notices.body.data[0].tipe, notices.body.data[0].judul],
      ['tensi', 'Peringatan Tensi Krisis'],
    );
  });

  test('is checked like the patient’s own and refused to anyone but those who answer for them', async () => {
    const before = await clinicRowCounts(ctx);
    // Each body breaks a single rule and keeps the rest valid, so the message shows which check
    // answered. 49, 201 and 19 lie one step outside 50–300, 30–200 and 20–250.
    const invalid: [object, string][] = [
      [{ sistolik: 49, diastolik: 80 }, 'Sistolik harus 50–300 mmHg'],
      [{ sistolik: 120, diastolik: 201 }, 'Diastolik harus 30–200 mmHg'],
      [{ sistolik: 120, diastolik: 80, nadi: 19 }, 'Nadi harus 20–250 bpm'],
      [
        { sistolik: 120, diastolik: 80, client_id: 'bukan-uuid' },
        'ID pengiriman harus berupa UUID v4',
      ],
    ];
    for (const [body, message] of invalid) {
      const res = await record(team.tokens.nurse, body);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.equal(res.body.message, message);
    }
    // The body is valid here, so the 403 can come only from who is asking.
    for (const token of [team.tokens.doctor, team.tokens.farAdmin, team.tokens.patient]) {
      assert.equal((await record(token, { sistolik: 120, diastolik: 80 })).status, 403);
    }
    assert.deepEqual(await clinicRowCounts(ctx), before);
    // The log has to be restored even when the assertion throws, since the admin's request below
    // and the next test need audit rows to be written.
    const restore = await breakAuditLog(ctx);
    try {
      assert.equal((await record(team.tokens.nurse, { sistolik: 190, diastolik: 80 })).status, 500);
    } finally {
      await restore();
    }
    // Unchanged counts after the 500 mean the reading is not kept when its audit row cannot be
    // written.
    assert.deepEqual(await clinicRowCounts(ctx), before);
    // Runs last because it stores a row, which would upset the comparisons with the starting
    // counts.
    assert.equal((await record(team.tokens.admin, { sistolik: 120, diastolik: 80 })).status, 201);
  });

  test('a health worker sending a patient’s reading the older way also marks and audits it', async () => {
    const res = await call<Reading>(app, team.tokens.nurse, 'POST', '/api/blood-pressure', {
      patient_id: team.patientId,
      sistolik: 132,
      diastolik: 84,
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.data.sumber, 'klinik');
    assert.equal((await latestAudit(ctx))[0].detail.blood_pressure_id, res.body.data.id);
    // No patient_id is sent: the token alone says whose reading it is.
    const own = await call<Reading>(app, team.tokens.patient, 'POST', '/api/blood-pressure', {
      sistolik: 118,
      diastolik: 76,
    });
    assert.equal(own.body.data.sumber, 'pasien');
    // Had the patient's own reading been audited, its row would now be the newest and carry this
    // id.
    assert.notEqual((await latestAudit(ctx))[0].detail.blood_pressure_id, own.body.data.id);
  });
});
