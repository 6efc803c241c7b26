/*
 * Sends three GET requests to the app in-process while the log is captured in an array, then
 * parses the captured lines as JSON and checks them. A successful, a refused and an unmatched
 * request must each leave the same kind of entry. The raw text is searched as well, so a token or
 * query cannot slip by in a field the comparison leaves out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createClinic } from './helpers/factories.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext } from './helpers/testContext.ts';

test('each request leaves one info line: method, route, status and time, no token or query', async () => {
  const ctx = await createTestContext({ config: { logLevel: 'info' } });
  const lines: string[] = [];
  const app = await buildTestApp(ctx, { logStream: { write: (line) => lines.push(line) } });
  const clinic = await createClinic(ctx);
  const calls = [
    { url: `/api/chat/unread-count?patient_id=${clinic.patient.patientId}`, status: 200 },
    { url: '/api/patient/dashboard?patient_id=abc', status: 422 },
    { url: '/api/tidak-ada?kode=rahasia-kueri', status: 404 },
  ];
  // The calls run one after another, so the entries can be compared with them in order.
  for (const call of calls) {
    const res = await app.inject({
      method: 'GET',
      url: call.url,
      headers: bearer(clinic.patient.token),
    });
    assert.equal(res.statusCode, call.status);
  }
  await app.close();
  await ctx.close();

  const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  const requests = entries.filter((e) => e.msg === 'request');
  // Level 30 is info in pino, so the 422 and 404 answers are logged no louder than the 200.
  assert.deepEqual(
    requests.map(({ level, method, route, status }) => ({ level, method, route, status })),
    [
      { level: 30, method: 'GET', route: '/api/chat/unread-count', status: 200 },
      { level: 30, method: 'GET', route: '/api/patient/dashboard', status: 422 },
      { level: 30, method: 'GET', route: '/api/tidak-ada', status: 404 },
    ],
  );
  for (const entry of requests) assert.equal(typeof entry.ms, 'number');
  assert.equal(entries.length, requests.length, 'no second line per request');
  const log = lines.join('');
  for (const secret of [clinic.patient.token, 'rahasia-kueri', 'patient_id=']) {
    // The message shows at most 12 characters, so a failure does not print the whole token.
    assert.equal(log.includes(secret), false, `log carries ${secret.slice(0, 12)}`);
  }
});
