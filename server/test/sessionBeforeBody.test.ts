/*
 * Checks the order in which the server judges a request: the session first, then the size and
 * content of the body. For large bodies a raw socket announces a length and sends nothing more, so
 * any answer must come from the head alone; the other cases are injected in-process. Routes that
 * need a session are set against public ones, and a full-size chat attachment shows that the small
 * limit does not apply everywhere. All tests share one listening app and one clinic.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { MAX_ATTACHMENT_BYTES } from '../src/services/attachments.ts';
import { createClinic, type Clinic } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

const DEAD_TOKEN = 'x'.repeat(43);
/**
 * This is 16,777,216 bytes, a length that is only announced in a header and never sent.
 */
const LARGE = 16 * 1024 * 1024;

/**
 * Sends only the head of a POST that announces `length` bytes of body, and resolves with the
 * status line the server answers before any of the body has been sent.
 */
function answerWithoutBody(
  port: number,
  path: string,
  length: number,
  token: string | null,
): Promise<string> {
  // The promise settles once, so whichever handler comes first decides the result and the later
  // ones have no effect. The close event that follows a destroy therefore cannot overwrite the
  // status line.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => {
      // Latin-1 maps each byte to one character, so a chunk boundary cannot garble the text. The
      // status line may arrive in pieces, which is why the search runs over everything received so
      // far.
      received += chunk.toString('latin1');
      const end = received.indexOf('\r\n');
      if (end !== -1) {
        socket.destroy();
        resolve(received.slice(0, end));
      }
    });
    // A server that waits for the body never answers: that is the fault, not a hang.
    socket.setTimeout(3000, () => {
      socket.destroy();
      resolve('no answer without the body');
    });
    socket.on('error', reject);
    // If the server closes the connection early, the caller gets whatever arrived, possibly an
    // empty string, and its comparison fails instead of waiting.
    socket.on('close', () => resolve(received));
    // The two empty strings at the end make the joined text finish with a blank line, which ends
    // the HTTP head. Without it the server would keep waiting for more headers.
    socket.write(
      [
        `POST ${path} HTTP/1.1`,
        'Host: 127.0.0.1',
        'Content-Type: application/json',
        `Content-Length: ${length}`,
        ...(token === null ? [] : [`Authorization: Bearer ${token}`]),
        '',
        '',
      ].join('\r\n'),
    );
  });
}

forEachDatabase('session before body', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  let port: number;

  before(async () => {
    ctx = await createTestContext({ dialect });
    app = await buildTestApp(ctx);
    clinic = await createClinic(ctx);
    // Port 0 lets the system pick a free port, so the real number has to be read back from the
    // server.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // The address is a string for a pipe and null when not listening; ruling both out lets the
    // port be read.
    assert.ok(address !== null && typeof address === 'object');
    port = address.port;
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  test('a large body is answered from its head: 401 without a session, 413 on a small route', async () => {
    const cases = [
      { path: '/api/blood-pressure', token: null, status: 401 },
      { path: '/api/blood-pressure', token: DEAD_TOKEN, status: 401 },
      { path: '/api/chat/send', token: null, status: 401 },
      { path: '/api/blood-pressure', token: clinic.patient.token, status: 413 },
      { path: '/api/profile/update', token: clinic.patient.token, status: 413 },
      { path: '/api/auth/login', token: null, status: 413 },
    ];
    // The requests run side by side, but Promise.all keeps the order of the cases, so answers and
    // expectations match by position. The path in front tells which case failed.
    const answers = await Promise.all(
      cases.map(
        async (c) => `${c.path} → ${await answerWithoutBody(port, c.path, LARGE, c.token)}`,
      ),
    );
    assert.deepEqual(
      answers,
      cases.map(
        (c) =>
          `${c.path} → HTTP/1.1 ${c.status} ${c.status === 401 ? 'Unauthorized' : 'Payload Too Large'}`,
      ),
    );
  });

  test('without a live session the answer is 401 before the body or query is judged', async () => {
    // Each of these would be refused for its content as well: a wrong type, broken JSON, missing
    // fields, or a missing, empty or malformed query value. A 401 therefore shows that the session
    // was judged first.
    const cases = [
      { method: 'POST', url: '/api/blood-pressure', payload: '{"sistolik":"tinggi"}' },
      { method: 'POST', url: '/api/blood-pressure', payload: '{' },
      { method: 'POST', url: '/api/surveys/schi/submit', payload: '{}' },
      { method: 'GET', url: '/api/quiz/questions' },
      { method: 'GET', url: '/api/quiz/questions?category=' },
      { method: 'GET', url: '/api/patient/dashboard?patient_id=abc' },
    ] as const;
    // A missing header and an unknown token must get the same answer, down to the message.
    for (const headers of [{}, bearer(DEAD_TOKEN)]) {
      for (const c of cases) {
        const res = await app.inject({
          ...c,
          headers: {
            ...headers,
            ...(c.method === 'POST' ? { 'content-type': 'application/json' } : {}),
          },
        });
        assert.equal(res.statusCode, 401, `${c.method} ${c.url}`);
        assert.deepEqual(res.json(), {
          success: false,
          message: 'Sesi tidak valid. Silakan masuk kembali.',
        });
      }
    }
    // The same request that got 401 above now reaches validation, so the earlier answers were
    // about the session and not the route.
    const signedIn = await app.inject({
      method: 'GET',
      url: '/api/quiz/questions',
      headers: bearer(clinic.patient.token),
    });
    assert.equal(signedIn.statusCode, 422, 'with a session the query is judged');
  });

  test('public calls stay open, with the small limit', async () => {
    assert.equal((await app.inject({ url: '/api/app-info' })).statusCode, 200);
    assert.equal((await app.inject({ url: '/api/health' })).statusCode, 200);
    const login = await app.inject({ method: 'POST', url: '/api/auth/login', payload: {} });
    // An empty login body gets 422, not 401, because nobody can have a session before logging in.
    assert.equal(login.statusCode, 422);
    // The password alone is 71,680 characters, which is over the limit for this route though tiny
    // beside an attachment.
    const tooLarge = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'a@b.example', password: 'p'.repeat(70 * 1024) },
    });
    assert.equal(tooLarge.statusCode, 413);
    assert.equal(tooLarge.json<{ message: string }>().message, 'Ukuran data terlalu besar.');
    const unknown = await app.inject({ url: '/api/tidak-ada' });
    assert.equal(unknown.statusCode, 404, 'an unknown path is not a session question');
  });

  test('a chat send still takes a 10 MB attachment', async () => {
    // The size is exactly the allowed maximum, so the test sits on the boundary. Only the first
    // eight bytes are set; the rest stay zero.
    const bytes = Buffer.alloc(MAX_ATTACHMENT_BYTES);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
    for (const [url, token] of [
      ['/api/chat/send', clinic.patient.token],
      ['/api/nakes/chat/send', clinic.nakes.token],
    ] as const) {
      // Base64 writes four characters for every three bytes, so the JSON body is about a third
      // larger than the attachment and the route's body limit has to allow for that.
      const res = await app.inject({
        method: 'POST',
        url,
        headers: bearer(token),
        payload: {
          patient_id: clinic.patient.patientId,
          pesan: 'Foto tensi',
          file_base64: bytes.toString('base64'),
          file_name: 'tensi.png',
        },
      });
      assert.equal(res.statusCode, 201, url);
    }
  });
});
