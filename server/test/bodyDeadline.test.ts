/*
 * Talks to a listening app over raw sockets to check how long an unfinished request body may hold
 * a connection. The app is built with two short limits, 300 ms for ordinary calls and 1500 ms for
 * uploads, and the tests tell from the elapsed time which one applied. Most of the work goes
 * through one helper that sends part of a body, waits for the server to close and reports the time
 * and the parsed answers. The last test sends its body in two pieces instead and reuses the
 * connection afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { createClinic, type Clinic } from './helpers/factories.ts';
import { parseResponses, postHead, rawConnection } from './helpers/rawConnection.ts';
import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

/**
 * Keep the two limits well apart: a cut-off below UPLOAD_MS is the only sign that a route did not
 * get the upload's time.
 */
const REQUEST_MS = 300;
const UPLOAD_MS = 1500;

let ctx: TestContext;
let app: FastifyInstance;
let clinic: Clinic;
let port: number;

before(async () => {
  ctx = await createTestContext({
    config: { requestTimeoutMs: REQUEST_MS, uploadTimeoutMs: UPLOAD_MS },
  });
  app = await buildTestApp(ctx);
  clinic = await createClinic(ctx);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // address() may be null or a string for a pipe, so the check narrows the type before the port is
  // read. Port 0 above lets the system choose a free one.
  assert.ok(address !== null && typeof address === 'object');
  port = address.port;
});
after(async () => {
  await app.close();
  await ctx.close();
});

/** Sends the head and a first piece of a body that never completes; when and how it ended. */
async function stall(path: string, token?: string, chunked = false) {
  const connection = rawConnection(port);
  const started = Date.now();
  // These 14 characters go out as one chunk of size e with no closing zero chunk, or as the first
  // 14 of 1000 announced bytes. The replace relies on postHead writing exactly "Content-Length:
  // 0"; without a match the head would announce an empty body and nothing would stall.
  const piece = '{"patient_id":';
  connection.write(
    chunked
      ? postHead(path, 0, token).replace('Content-Length: 0', 'Transfer-Encoding: chunked') +
          `${piece.length.toString(16)}\r\n${piece}\r\n`
      : postHead(path, 1000, token) + piece,
  );
  // There is no timeout here: a server that never closes the connection leaves the test waiting.
  await connection.closed;
  return { afterMs: Date.now() - started, responses: parseResponses(connection.received()) };
}

const TIMED_OUT = {
  success: false,
  message: 'Permintaan terlalu lama dikirim. Periksa koneksi Anda lalu coba lagi.',
};

test('a body that stops arriving is answered 408 and its connection closed at the route’s time', async () => {
  const cases = [
    { name: 'login', path: '/api/auth/login', token: undefined, limit: REQUEST_MS },
    {
      name: 'reading',
      path: '/api/blood-pressure',
      token: clinic.patient.token,
      limit: REQUEST_MS,
    },
    {
      name: 'reading sent in chunks',
      path: '/api/blood-pressure',
      token: clinic.patient.token,
      limit: REQUEST_MS,
      chunked: true,
    },
    // A chat send takes attachments of up to 10 MB, which a slow phone link needs minutes for.
    { name: 'chat send', path: '/api/chat/send', token: clinic.patient.token, limit: UPLOAD_MS },
  ];
  // The stalls run side by side on separate connections, so the test takes about as long as the
  // longest limit, not the sum. Results keep the order of the cases, which the loop below relies
  // on.
  const results = await Promise.all(
    cases.map(({ path, token, chunked }) => stall(path, token, chunked)),
  );
  for (const [i, { name, limit }] of cases.entries()) {
    const { afterMs, responses } = results[i];
    assert.equal(responses.length, 1, name);
    assert.equal(responses[0].status, 408, name);
    assert.equal(responses[0].headers.connection, 'close', name);
    assert.deepEqual(JSON.parse(responses[0].body), TIMED_OUT, name);
    // The 50 ms of slack accepts a 300 ms limit from 250 ms on and a 1500 ms limit from 1450 ms
    // on.
    assert.ok(afterMs >= limit - 50, `${name}: cut off after ${afterMs} ms, before ${limit} ms`);
    if (limit === REQUEST_MS) assert.ok(afterMs < UPLOAD_MS, `${name}: given the upload's time`);
  }
});

test('a call refused before its body is read does not keep the connection for the rest of it', async () => {
  // No token is passed, so the answer is 401 instead of 408, although the body stalls just the
  // same.
  const { afterMs, responses } = await stall('/api/chat/send');
  assert.deepEqual(
    responses.map((r) => r.status),
    [401],
  );
  assert.ok(afterMs < UPLOAD_MS, `held for ${afterMs} ms`);
});

test('a body that completes in time is served as usual', async () => {
  // The length in characters serves as Content-Length, which holds only while the body is plain
  // ASCII. Five characters go first and the rest after 150 ms, half the limit.
  const body = JSON.stringify({ email: 'tidak.ada@lirovan.test', password: 'salah-sekali' });
  const connection = rawConnection(port);
  connection.write(postHead('/api/auth/login', body.length) + body.slice(0, 5));
  await new Promise((resolve) => setTimeout(resolve, REQUEST_MS / 2));
  connection.write(body.slice(5));
  while (parseResponses(connection.received()).length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Past the time limit the kept-alive connection still serves the next request.
  await new Promise((resolve) => setTimeout(resolve, REQUEST_MS));
  connection.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  // Received data piles up over the connection's life, so the login answer still counts as the
  // first and the loop waits for a second.
  while (parseResponses(connection.received()).length < 2) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  connection.destroy();
  // The 401 comes from the login itself, which shows that the split body reached it whole.
  assert.deepEqual(
    parseResponses(connection.received()).map((r) => r.status),
    [401, 200],
  );
});
