/*
 * Seeds a fresh test database with the demo people and checks what was created, both in the tables
 * and by logging in through the app. The clock and the demo accounts are fixed, so two seedings
 * can be compared row by row. A second test asks for extra patients and checks the totals and that
 * no email repeats.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { seedPeople } from '../src/db/seed/people.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext } from './helpers/testContext.ts';

const demo = {
  patientEmail: 'pasien@demo.example',
  nakesEmail: 'nakes@demo.example',
  password: 'demo-rahasia-1',
};
const now = () => new Date('2026-12-20T03:00:00Z');

/**
 * The context is returned still open, because callers go on using its database; each of them has
 * to close it.
 */
const peopleOf = async (extraPatients: number) => {
  const ctx = await createTestContext({ config: { demo }, now });
  const ids = await seedPeople(ctx, { extraPatients });
  const users = await ctx.db
    .selectFrom('users')
    .leftJoin('patients', 'patients.user_id', 'users.id')
    .select([
      'users.email',
      'users.nama',
      'users.role',
      'users.nik',
      'patients.tanggal_lahir',
      'patients.nakes_id',
    ])
    .orderBy('users.id')
    .execute();
  return { ctx, ids, users };
};

test('the demo people: one centre, two health workers, an admin, 30 + 5 patients, repeatable', async () => {
  const { ctx, ids, users } = await peopleOf(0);
  const patients = users.filter((u) => u.role === 'pasien');
  assert.equal(patients.length, 35);
  assert.equal(patients.filter((p) => p.nakes_id === ids.nakesId).length, 30);
  assert.equal(patients.filter((p) => p.nakes_id === ids.otherNakesId).length, 5);
  assert.deepEqual(ids.otherPatientIds.length, 5);
  // This list covers the patients of both health workers, 30 + 5, not just those of the demo one.
  assert.equal(ids.patientIds.length, 35);
  assert.equal(users.find((u) => u.email === demo.nakesEmail)?.role, 'nakes');
  assert.equal(users.filter((u) => u.role === 'admin').length, 1);
  assert.equal(new Set(patients.map((p) => p.nik)).size, 35);
  for (const p of patients) {
    assert.match(String(p.nik), /^\d{16}$/);
    // Years are simply subtracted, so the age can be one more than the real one when the birthday
    // falls after the seeding date.
    const age = 2026 - Number(String(p.tanggal_lahir).slice(0, 4));
    assert.ok(age >= 34 && age <= 78, `age ${age}`);
  }

  // The demo accounts log in with the demo password; the patient is the demo patient.
  const app = await buildTestApp(ctx);
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: demo.patientEmail, password: demo.password },
  });
  assert.equal(login.statusCode, 200);
  assert.equal(login.json<{ patient: { id: number } }>().patient.id, ids.demoPatientId);
  const info = await app.inject({ url: '/api/app-info' });
  assert.equal(info.json<{ data: { app_name: string } }>().data.app_name, 'Lirovan');
  await app.close();

  // Migrations already applied are not run again.
  await migrateToLatest(ctx.db, ctx.dialect);
  await ctx.close();

  const again = await peopleOf(0);
  // The rows are compared whole, including names, birth dates and assigned health workers, so the
  // generated data must not depend on chance.
  assert.deepEqual(again.users, users);
  await again.ctx.close();
});

test('scale adds generated patients to the demo health worker', async () => {
  const { ctx, ids, users } = await peopleOf(965);
  // The 965 extra patients come on top of the fixed 35, which makes 1000.
  assert.equal(users.filter((u) => u.role === 'pasien').length, 1000);
  assert.equal(ids.patientIds.length, 1000);
  assert.equal(new Set(users.map((u) => u.email)).size, users.length);
  await ctx.close();
});
