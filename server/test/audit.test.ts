/*
 * Checks how audit rows are written inside a transaction, which centre each one is filed under,
 * and who may read them through the admin route. Rows are written with recordAudit directly and
 * read back over HTTP. The tests share one database and build on each other: the first must leave
 * nothing behind, the second leaves one row for centre A and two for centre B, and the later tests
 * count on exactly those.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { recordAudit, type AuditEntry } from '../src/repositories/audit.ts';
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

// 20 Dec 2026, 14:05 in the clinic (Asia/Jakarta, UTC+7).
const NOW = new Date('2026-12-20T07:05:00.000Z');

/**
 * One row as the route returns it: waktu is already formatted for display, and the patient fields
 * are null when the action concerned no patient.
 */
interface Item {
  id: number;
  action: string;
  detail: Record<string, unknown>;
  waktu: string;
  actor_nama: string;
  puskesmas_id: number | null;
  patient_id: number | null;
  patient_nama: string | null;
}

forEachDatabase('audit log', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  // Placeholders that the before hook fills in; the tests read them only when they run. The orphan
  // token belongs to an admin without a centre.
  const ids = { centreA: 0, centreB: 0, nakesA: 0, adminA: 0, patientA: 0, patientB: 0 };
  const tokens = { nakesA: '', adminA: '', adminB: '', superadmin: '', patientA: '', orphan: '' };

  // Each call commits a transaction of its own. The entry is spread after the default time, so it
  // could set its own; none here does, so all rows share one instant and the time alone cannot put
  // them in order.
  const write = (entry: AuditEntry) =>
    ctx.db.transaction().execute((trx) => recordAudit(trx, { at: NOW, ...entry }));
  // Hands back the status instead of asserting it, because the refusal tests use it as well.
  const read = async (token: string, query = '') => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/admin/audit-log${query}`,
      headers: bearer(token),
    });
    return { status: res.statusCode, body: res.json<{ success: boolean; data: Item[] }>() };
  };

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => NOW });
    app = await buildTestApp(ctx);
    ids.centreA = await createPuskesmas(ctx, 'Puskesmas A');
    ids.centreB = await createPuskesmas(ctx, 'Puskesmas B');
    ids.nakesA = await createNakes(ctx, { puskesmasId: ids.centreA, nama: 'Perawat Ani' });
    ids.adminA = await createUser(ctx, { puskesmasId: ids.centreA, role: 'admin' });
    const adminB = await createUser(ctx, { puskesmasId: ids.centreB, role: 'admin' });
    const superadmin = await createUser(ctx, { puskesmasId: null, role: 'superadmin' });
    const orphanAdmin = await createUser(ctx, { puskesmasId: null, role: 'admin' });
    const a = await createPatient(ctx, {
      puskesmasId: ids.centreA,
      nakesId: ids.nakesA,
      nama: 'Pasien Ayu',
    });
    ids.patientA = a.patientId;
    const nakesB = await createNakes(ctx, { puskesmasId: ids.centreB });
    ids.patientB = (
      await createPatient(ctx, { puskesmasId: ids.centreB, nakesId: nakesB })
    ).patientId;
    tokens.nakesA = await tokenFor(ctx, ids.nakesA);
    tokens.adminA = await tokenFor(ctx, ids.adminA);
    tokens.adminB = await tokenFor(ctx, adminB);
    tokens.superadmin = await tokenFor(ctx, superadmin);
    tokens.patientA = await tokenFor(ctx, a.userId);
    tokens.orphan = await tokenFor(ctx, orphanAdmin);
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  test('a row is committed with its change or not at all', async () => {
    const before = await rowCount(ctx, 'audit_log');
    // Not awaited here: the pending promise goes to assert.rejects below. When the last insert
    // throws, Kysely rolls the transaction back, taking the medication and the audit row with it.
    const failing = ctx.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('medications')
        .values({
          patient_id: ids.patientA,
          nama: 'Amlodipin 5 mg',
          kategori: 'Antihipertensi',
          dosis: '5 mg',
          frekuensi: '1x sehari',
          waktu_minum: 'Pagi hari',
          aktif: 1,
          created_at: NOW.toISOString(),
        })
        .execute();
      // Gets trx and not ctx.db, which ties the audit row to the fate of the medication.
      await recordAudit(trx, {
        actorId: ids.nakesA,
        patientId: ids.patientA,
        action: 'obat.buat',
        detail: {},
      });
      // A statement after the audit row that the database refuses (no such patient).
      await trx
        .insertInto('notifications')
        .values({
          patient_id: 999_999,
          tipe: 'obat',
          judul: 'x',
          pesan: 'x',
          status: 'pending',
          sent_at: NOW.toISOString(),
          created_at: NOW.toISOString(),
        })
        .execute();
    });
    await assert.rejects(failing);
    assert.equal(await rowCount(ctx, 'audit_log'), before);
    // Holds only while no earlier step has stored a medication.
    assert.equal(await rowCount(ctx, 'medications'), 0);
  });

  test('each row belongs to the named centre, else the patient’s, else the actor’s', async () => {
    // Neither a centre nor a patient is named, so the row falls to the actor's centre, A.
    await write({ actorId: ids.adminA, patientId: null, action: 'akun.buat', detail: {} });
    // The actor works in A but the patient belongs to B: the patient's centre wins.
    await write({
      actorId: ids.nakesA,
      patientId: ids.patientB,
      action: 'jadwal.buat',
      detail: { tanggal: '2026-12-24', nested: { list: [1, 'dua', null, true] } },
    });
    // The centre is named outright and wins over the actor's own.
    await write({
      actorId: ids.adminA,
      patientId: null,
      puskesmasId: ids.centreB,
      action: 'akun.buat',
      detail: {},
    });
    // Newest first, so the expected centres read backwards through the three writes: B, B, A.
    const rows = await ctx.db
      .selectFrom('audit_log')
      .select(['puskesmas_id', 'detail', 'created_at'])
      .orderBy('id', 'desc')
      .limit(3)
      .execute();
    assert.deepEqual(
      rows.map((r) => r.puskesmas_id),
      [ids.centreB, ids.centreB, ids.centreA],
    );
    // The detail is stored as JSON text; nested lists, null and booleans have to survive the round
    // trip.
    assert.deepEqual(JSON.parse(rows[1].detail), {
      tanggal: '2026-12-24',
      nested: { list: [1, 'dua', null, true] },
    });
    assert.equal(rows[0].created_at, NOW.toISOString());
  });

  // Centre A already holds one row with an empty detail from the previous test, so after these
  // three writes it has four.
  test('an admin reads their own centre newest first, a page at a time', async () => {
    for (const n of [1, 2, 3]) {
      await write({
        actorId: ids.nakesA,
        patientId: ids.patientA,
        action: 'obat.ubah',
        detail: { n },
      });
    }
    const first = await read(tokens.adminA, '?limit=2');
    assert.equal(first.status, 200);
    assert.deepEqual(
      first.body.data.map((r) => r.detail),
      [{ n: 3 }, { n: 2 }],
    );
    assert.equal(first.body.data[0].patient_nama, 'Pasien Ayu');
    assert.equal(first.body.data[0].actor_nama, 'Perawat Ani');
    assert.equal(first.body.data[0].waktu, '20 Des 2026, 14:05');
    // The cursor is the id of the last row on the first page and is itself excluded: after n 3 and
    // 2 come n 1 and the older row with the empty detail.
    const next = await read(tokens.adminA, `?limit=2&before_id=${first.body.data[1].id}`);
    assert.deepEqual(
      next.body.data.map((r) => r.detail),
      [{ n: 1 }, {}],
    );
    const all = await read(tokens.adminA);
    assert.ok(all.body.data.every((r) => r.puskesmas_id === ids.centreA));
    const forPatient = await read(tokens.adminA, `?patient_id=${ids.patientA}`);
    // Three and not four, because the older row of centre A names no patient.
    assert.equal(forPatient.body.data.length, 3);
    // Another centre's patient named: nothing of theirs comes back.
    const foreign = await read(tokens.adminA, `?patient_id=${ids.patientB}`);
    assert.deepEqual(foreign.body.data, []);
  });

  test('a superadmin reads every centre or one; everyone else is refused', async () => {
    const all = await read(tokens.superadmin);
    const centres = new Set(all.body.data.map((r) => r.puskesmas_id));
    // Both sides get the same default sort, so only membership counts, not the order of the rows.
    assert.deepEqual([...centres].sort(), [ids.centreA, ids.centreB].sort());
    const onlyB = await read(tokens.superadmin, `?puskesmas_id=${ids.centreB}`);
    // Needed because every is true for an empty list.
    assert.ok(onlyB.body.data.length > 0);
    assert.ok(onlyB.body.data.every((r) => r.puskesmas_id === ids.centreB));
    // The admin of B must see as many rows as the superadmin who narrows the list to B.
    assert.equal((await read(tokens.adminB)).body.data.length, onlyB.body.data.length);

    // An admin who names another centre gets 403, whereas naming another centre's patient above
    // gave an empty list. An admin without a centre is refused even with no query.
    const refused: [string, string][] = [
      [tokens.nakesA, ''],
      [tokens.patientA, ''],
      [tokens.orphan, ''],
      [tokens.adminA, `?puskesmas_id=${ids.centreB}`],
      // 403 before the query is looked at.
      [tokens.patientA, '?limit=abc'],
    ];
    for (const [token, query] of refused) {
      const res = await read(token, query);
      assert.equal(res.status, 403, query);
      assert.deepEqual(res.body, { success: false, message: 'Akses ditolak.' });
    }
    const noSession = await app.inject({ method: 'GET', url: '/api/admin/audit-log' });
    assert.equal(noSession.statusCode, 401);
    // An admin who may read the log gets as far as the query check, so a limit of 0 is answered
    // with 422.
    assert.equal((await read(tokens.adminA, '?limit=0')).status, 422);
  });
});
