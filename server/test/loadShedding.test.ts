/*
 * Checks when the app turns calls away with a 503 and when it takes them again, over real sockets.
 * Each of the two suites starts its own app with limits suited to one cause: a bound of two calls
 * under way, filled by logins whose bodies stay unfinished, and an event loop that runs late
 * because the test blocks it. Both expect the same form of refusal, a health address that still
 * answers, and normal service once the load is gone. Client and server share one process, so
 * blocking the loop holds up both.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { BUSY_MESSAGE, type SheddingLimits } from '../src/http/loadShedding.ts';
import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext } from './helpers/testContext.ts';

/**
 * The one origin the app is configured to allow; the tests set it against one that is not listed.
 */
const DEV_ORIGIN = 'http://localhost:8081';

/** The real app listening on 127.0.0.1: refusals are decided in the server's own listener. */
async function listeningApp(shedding: SheddingLimits) {
  const ctx = await createTestContext({ config: { corsOrigins: [DEV_ORIGIN] } });
  // The helper passes null for shedding by default; the limits given here replace it.
  const app = await buildTestApp(ctx, { shedding });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  return {
    app,
    port,
    call: (path: string, init: RequestInit = {}) => fetch(`http://127.0.0.1:${port}${path}`, init),
    close: async () => {
      // The app goes first, so that no request is still being handled when its database closes.
      await app.close();
      await ctx.close();
    },
  };
}

/**
 * Reads the body to its end, so a response can pass through here only once.
 */
async function assertBusy(response: Response, retryAfter: string): Promise<void> {
  assert.equal(response.status, 503);
  assert.equal(response.headers.get('retry-after'), retryAfter);
  assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
  assert.equal(response.headers.get('cache-control'), 'no-store');
  assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
  assert.deepEqual(await response.json(), { success: false, message: BUSY_MESSAGE });
}

/** A login whose body has not finished arriving: under way until `finish` is called. */
async function slowLogin(port: number) {
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  const body = '{"email":"x@uji.example","password":"salah-sekali"}';
  // The head announces all 51 bytes but only the first 10 follow, so the server has a request it
  // cannot finish. The text is plain ASCII, which makes its length in characters the length in
  // bytes.
  socket.write(
    `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body.slice(0, 10)}`,
  );
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  return {
    finish: async () => {
      socket.write(body.slice(10));
      // The request asked for "Connection: close", so the end of the socket means that the whole
      // answer has arrived.
      await once(socket, 'close');
      // The second word of the status line: "HTTP/1.1 401 ..." gives "401", a string.
      return answer.split(' ')[1];
    },
  };
}

describe('past the bound of calls under way', () => {
  let server: Awaited<ReturnType<typeof listeningApp>>;
  before(async () => {
    server = await listeningApp({
      targetDelayMs: 0,
      busyShare: 0.95,
      maxInFlight: 2,
      retryAfterSeconds: 7,
    });
  });
  after(() => server.close());

  test('new API and file calls get 503 with Retry-After; health, pages and preflights are answered', async () => {
    const first = await slowLogin(server.port);
    const second = await slowLogin(server.port);
    // `slowLogin` returns when its bytes are written, not when the server has taken them in.
    // Without the pause, the first call below could arrive while fewer than two are under way.
    await new Promise((resolve) => setTimeout(resolve, 100));

    await assertBusy(await server.call('/api/app-info'), '7');
    await assertBusy(await server.call('/api/chat/unread-count?patient_id=1'), '7');
    const file = await server.call('/files/1?exp=1&sig=x');
    await assertBusy(file, '7');
    assert.equal(file.headers.get('cross-origin-resource-policy'), 'cross-origin');
    // The app's development server reads the refusal from another origin.
    const crossOrigin = await server.call('/api/app-info', { headers: { origin: DEV_ORIGIN } });
    await assertBusy(crossOrigin, '7');
    assert.equal(crossOrigin.headers.get('access-control-allow-origin'), DEV_ORIGIN);
    // Scripts on another origin cannot read Retry-After unless the answer exposes it.
    assert.equal(crossOrigin.headers.get('access-control-expose-headers'), 'Retry-After');
    const stranger = await server.call('/api/app-info', {
      headers: { origin: 'https://x.example' },
    });
    assert.equal(stranger.headers.get('access-control-allow-origin'), null);
    await stranger.body?.cancel();

    const health = await server.call('/api/health?probe=1');
    assert.equal(health.status, 200);
    assert.deepEqual(await health.json(), { success: true, data: { status: 'ok' } });
    // The web app's own files are never refused: the page must load to show the busy message.
    const page = await server.call('/');
    assert.notEqual(page.status, 503);
    await page.body?.cancel();
    // A browser sends the real call only after a successful preflight; were the preflight refused,
    // the app could not read the busy answer at all.
    const preflight = await server.call('/api/app-info', {
      method: 'OPTIONS',
      headers: { origin: DEV_ORIGIN, 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.status, 204);

    // Calls already let in are finished, not refused: the wrong login gets its ordinary 401. Their
    // end also frees both places for the call that follows.
    assert.deepEqual(await Promise.all([first.finish(), second.finish()]), ['401', '401']);
    const again = await server.call('/api/app-info');
    assert.equal(again.status, 200, 'answered again once the others are done');
    await again.body?.cancel();
  });
});

describe('while the event loop runs late', () => {
  let server: Awaited<ReturnType<typeof listeningApp>>;
  before(async () => {
    // The bound on calls is far above the ten sent at once here, so the refusals have to come from
    // the loop's delay.
    server = await listeningApp({
      targetDelayMs: 10,
      busyShare: 1,
      maxInFlight: 10_000,
      retryAfterSeconds: 3,
    });
  });
  after(() => server.close());

  /** Holds the loop in 100 ms stretches, letting its timers run in between. */
  async function holdLoop(stretches: number): Promise<void> {
    for (let i = 0; i < stretches; i += 1) {
      const until = performance.now() + 100;
      // An empty loop on purpose: it blocks the thread, so timers due in these 100 ms fire late.
      // The short wait after it lets them run, and with them whatever measures the delay.
      while (performance.now() < until);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }

  test('calls are refused until the loop keeps up again; health is always answered', async () => {
    const calm = await server.call('/api/app-info');
    assert.equal(calm.status, 200);
    await calm.body?.cancel();

    await holdLoop(8);
    const during = await Promise.all(
      Array.from({ length: 10 }, () => server.call('/api/app-info')),
    );
    const refused = during.filter((r) => r.status === 503);
    // Half is enough, as some of the ten may be let through even while the loop counts as late.
    assert.ok(refused.length >= 5, `${refused.length} of 10 refused`);
    await assertBusy(refused[0], '3');
    // The first refusal was already read by `assertBusy`, and a body cannot be read twice; the
    // others are drained to release their connections.
    await Promise.all(during.filter((r) => r !== refused[0]).map((r) => r.text()));
    assert.equal((await server.call('/api/health')).status, 200);

    let status = 503;
    const deadline = Date.now() + 10_000;
    // Tries again every 200 ms for up to ten seconds, leaving the loop idle in between so that it
    // can recover. Any status but 503 ends the wait, and the check after it then accepts only 200.
    while (status === 503 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      const response = await server.call('/api/app-info');
      status = response.status;
      await response.body?.cancel();
    }
    assert.equal(status, 200, 'answered again once the loop keeps up');
  });
});
