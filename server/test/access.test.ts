import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertOwnNakesId,
  canSeePatient,
  patientIdFor,
  requireHealthWorker,
  visiblePatientIds,
} from '../src/auth/access.ts';
import type { Caller } from '../src/auth/caller.ts';
import type { Role } from '../src/db/schema.ts';
import { HttpError } from '../src/http/errors.ts';
import { createNakes, createPatient, createPuskesmas, createUser } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

const refusedWith = (status: number) => (error: unknown) =>
  error instanceof HttpError && error.statusCode === status;

forEachDatabase('access rules', (dialect) => {
  let ctx: TestContext;
  // Centre A: nakes X with patients a1, a2; nakes Y with patient a3; admin of A. Centre B: b1.
  const ids = { x: 0, y: 0, adminA: 0, a1: 0, a2: 0, a3: 0, b1: 0, nakesB: 0, centreA: 0 };
  let callers: Record<'x' | 'y' | 'adminA' | 'patientA1' | 'nakesB', Caller>;

  before(async () => {
    ctx = await createTestContext({ dialect });
    const centreA = await createPuskesmas(ctx, 'A');
    const centreB = await createPuskesmas(ctx, 'B');
    ids.centreA = centreA;
    ids.x = await createNakes(ctx, { puskesmasId: centreA });
    ids.y = await createNakes(ctx, { puskesmasId: centreA, role: 'dokter' });
    ids.adminA = await createUser(ctx, { puskesmasId: centreA, role: 'admin' });
    ids.nakesB = await createNakes(ctx, { puskesmasId: centreB });
    const a1 = await createPatient(ctx, { puskesmasId: centreA, nakesId: ids.x });
    ids.a1 = a1.patientId;
    ids.a2 = (await createPatient(ctx, { puskesmasId: centreA, nakesId: ids.x })).patientId;
    ids.a3 = (await createPatient(ctx, { puskesmasId: centreA, nakesId: ids.y })).patientId;
    ids.b1 = (await createPatient(ctx, { puskesmasId: centreB, nakesId: ids.nakesB })).patientId;
    const worker = (userId: number, role: Role, puskesmasId: number): Caller => ({
      userId,
      role,
      nama: 'w',
      puskesmasId,
      patientId: null,
    });
    callers = {
      x: worker(ids.x, 'nakes', centreA),
      y: worker(ids.y, 'dokter', centreA),
      adminA: worker(ids.adminA, 'admin', centreA),
      nakesB: worker(ids.nakesB, 'nakes', centreB),
      patientA1: {
        userId: a1.userId,
        role: 'pasien',
        nama: 'p',
        puskesmasId: centreA,
        patientId: a1.patientId,
      },
    };
  });
  after(() => ctx.close());

  test('who sees which patient', async () => {
    const table: [keyof typeof callers, number[], number[]][] = [
      ['patientA1', [ids.a1], [ids.a2, ids.a3, ids.b1, 999_999]],
      ['x', [ids.a1, ids.a2], [ids.a3, ids.b1, 999_999]],
      ['y', [ids.a3], [ids.a1, ids.a2, ids.b1]],
      ['adminA', [ids.a1, ids.a2, ids.a3], [ids.b1, 999_999]],
      ['nakesB', [ids.b1], [ids.a1, ids.a2, ids.a3]],
    ];
    for (const [who, visible, hidden] of table) {
      const caller = callers[who];
      for (const id of visible)
        assert.equal(await canSeePatient(ctx, caller, id), true, `${who} ${id}`);
      for (const id of hidden) {
        assert.equal(await canSeePatient(ctx, caller, id), false, `${who} ${id}`);
        await assert.rejects(patientIdFor(ctx, caller, id), refusedWith(403), `${who} ${id}`);
      }
      const listed = (await visiblePatientIds(ctx, caller).orderBy('patients.id').execute()).map(
        (r) => r.id,
      );
      assert.deepEqual(
        listed,
        [...visible].sort((a, b) => a - b),
        who,
      );
    }
  });

  test('patientIdFor: a patient defaults to their own record, a health worker must name one', async () => {
    assert.equal(await patientIdFor(ctx, callers.patientA1), ids.a1);
    assert.equal(await patientIdFor(ctx, callers.patientA1, null), ids.a1);
    assert.equal(await patientIdFor(ctx, callers.patientA1, ids.a1), ids.a1);
    assert.equal(await patientIdFor(ctx, callers.x, ids.a2), ids.a2);
    await assert.rejects(patientIdFor(ctx, callers.x), refusedWith(422));
    const orphan: Caller = { ...callers.patientA1, patientId: null };
    await assert.rejects(patientIdFor(ctx, orphan), refusedWith(403));
  });

  test('health-worker checks and nakes_id', async () => {
    assert.throws(() => requireHealthWorker(callers.patientA1), refusedWith(403));
    requireHealthWorker(callers.y);
    assert.equal(await assertOwnNakesId(ctx, callers.x), ids.x);
    assert.equal(await assertOwnNakesId(ctx, callers.x, ids.x), ids.x);
    await assert.rejects(assertOwnNakesId(ctx, callers.x, ids.y), refusedWith(403));
    await assert.rejects(assertOwnNakesId(ctx, callers.patientA1, ids.x), refusedWith(403));
    assert.equal(await assertOwnNakesId(ctx, callers.adminA, ids.y), ids.y);
    await assert.rejects(assertOwnNakesId(ctx, callers.adminA, ids.nakesB), refusedWith(403));
    await assert.rejects(
      assertOwnNakesId(ctx, callers.adminA, callers.patientA1.userId),
      refusedWith(403),
    );
  });
});
