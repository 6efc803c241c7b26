import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { hashToken } from '../src/auth/tokens.ts';
import { TEST_PASSWORD, createClinic, tokenFor, type Clinic } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

const START = Date.parse('2026-12-20T03:00:00Z');

forEachDatabase('sessions remembered between calls', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  let clock = new Date(START);
  const later = (ms: number) => (clock = new Date(clock.getTime() + ms));

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => clock });
    app = await buildTestApp(ctx);
    clinic = await createClinic(ctx);
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  const status = async (token: string) =>
    (
      await app.inject({
        method: 'GET',
        url: `/api/chat/unread-count?patient_id=${clinic.patient.patientId}`,
        headers: bearer(token),
      })
    ).statusCode;
  const session = (token: string) =>
    ctx.db.selectFrom('sessions').selectAll().where('token_hash', '=', hashToken(token));
  const setSession = (token: string, values: { expires_at?: string; last_used_at?: string }) =>
    ctx.db.updateTable('sessions').set(values).where('token_hash', '=', hashToken(token)).execute();

  test('a session ended by a password change is refused at once, though it was just used', async () => {
    const current = await tokenFor(ctx, clinic.patient.userId);
    const other = await tokenFor(ctx, clinic.patient.userId);
    assert.equal(await status(other), 200);
    const res = await app.inject({
      method: 'POST',
      url: '/api/profile/password',
      headers: { 'content-type': 'application/json', ...bearer(current) },
      payload: { old_password: TEST_PASSWORD, new_password: 'baru-123456' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(await status(other), 401);
    assert.equal(await status(current), 200);
    assert.equal(await status(clinic.nakes.token), 200, 'other users keep their sessions');
  });

  test('a remembered session is refused from the moment it expires', async () => {
    const token = await tokenFor(ctx, clinic.patient.userId);
    await setSession(token, { expires_at: new Date(clock.getTime() + 10_000).toISOString() });
    assert.equal(await status(token), 200);
    later(9_000);
    assert.equal(await status(token), 200);
    later(1_000);
    assert.equal(await status(token), 401);
  });

  test('a session removed by another process is trusted for at most 30 seconds', async () => {
    const token = await tokenFor(ctx, clinic.patient.userId);
    assert.equal(await status(token), 200);
    await ctx.db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
    later(20_000);
    assert.equal(await status(token), 200, 'still remembered: the lookup was saved');
    later(10_000);
    assert.equal(await status(token), 401);
  });

  test('the last use is still written at most every five minutes', async () => {
    const token = await tokenFor(ctx, clinic.patient.userId);
    const lastUsed = async () => (await session(token).executeTakeFirstOrThrow()).last_used_at;
    const early = new Date(clock.getTime() - 290_000).toISOString();
    await setSession(token, { last_used_at: early });
    assert.equal(await status(token), 200);
    assert.equal(await lastUsed(), early, 'used 4 min 50 s ago: not written');
    later(20_000);
    assert.equal(await status(token), 200);
    assert.equal(await lastUsed(), clock.toISOString());
    later(20_000);
    assert.equal(await status(token), 200);
    assert.equal(await lastUsed(), new Date(clock.getTime() - 20_000).toISOString());
  });
});
