/*
 * Runs the real server as a child process and sends it SIGTERM while three raw connections are in
 * different states: one stuck in the middle of a body, one about to finish its body and send
 * another request, and one idle after an answer. It then checks what each connection received and
 * that the process ended neither before the deadline nor long after it. The order matters: the
 * signal may go out only once the server has begun reading the two unfinished requests.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { parseResponses, postHead, rawConnection } from './helpers/rawConnection.ts';

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const DEADLINE_MS = 1500;
/** Room for a loaded machine between the deadline and the process being gone. */
const EXIT_MARGIN_MS = 3000;
/**
 * Plain ASCII, so its string length is also its byte length. The unknown login is answered 401,
 * which needs no account in the new data directory.
 */
const LOGIN_BODY = JSON.stringify({ email: 'tidak.ada@lirovan.test', password: 'salah-sekali' });

test('a client stalled mid-body holds shutdown only until the deadline, and a request on a busy kept-alive connection is answered 503 with Connection: close', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lirovan-shutdown-'));
  // Starts from the caller's environment, for such things as PATH, but drops the server's own
  // settings so that a developer's database or port cannot leak into the test.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('LIROVAN_') || name === 'DATABASE_URL') delete env[name];
  }
  const child = spawn(process.execPath, [tsx, MAIN], {
    env: {
      ...env,
      LIROVAN_HOST: '127.0.0.1',
      LIROVAN_PORT: '0',
      LIROVAN_DATA_DIR: dataDir,
      LIROVAN_LOG_LEVEL: 'info',
      LIROVAN_SHED_LOOP_DELAY_MS: '0',
      LIROVAN_SHUTDOWN_DEADLINE_MS: String(DEADLINE_MS),
      // Far beyond the deadline: only the deadline can end the stalled request here.
      LIROVAN_REQUEST_TIMEOUT_MS: '120000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Own process group: a failed test ends tsx and the server it runs together.
    detached: true,
  });
  let output = '';
  // Searches everything printed so far, then again at each stdout chunk. Call it after the
  // listener below that appends to `output`: listeners run in the order they were added, so the
  // text is there before it is searched.
  const printed = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve) => {
      const look = () => {
        const match = pattern.exec(output);
        if (match === null) return;
        child.stdout.off('data', look);
        resolve(match);
      };
      child.stdout.on('data', look);
      look();
    });
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  // Takes the time inside the exit handler, so the awaits further down do not lengthen the
  // measured shutdown.
  const exited = new Promise<{ code: number | null; at: number }>((resolve) =>
    child.once('exit', (code) => resolve({ code, at: Date.now() })),
  );
  try {
    // A server that dies at startup fails the test with its output instead of leaving it waiting.
    // Port 0 lets the system choose, so the real port is read from this line.
    const listening = await Promise.race([
      printed(/Lirovan listening on http:\/\/127\.0\.0\.1:(\d+)/),
      exited.then(() => assert.fail(`the server did not start:\n${output}`)),
    ]);
    const port = Number(listening[1]);

    const stalled = rawConnection(port);
    stalled.write(postHead('/api/auth/login', LOGIN_BODY.length) + LOGIN_BODY.slice(0, 10));
    const busy = rawConnection(port);
    busy.write(postHead('/api/auth/login', LOGIN_BODY.length) + LOGIN_BODY.slice(0, 10));
    const idle = rawConnection(port);
    idle.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // Connections are served in order: the health answer means the other two are under way.
    while (parseResponses(idle.received()).length === 0)
      await new Promise((r) => setTimeout(r, 20));

    const signalledAt = Date.now();
    child.kill('SIGTERM');
    await printed(/SIGTERM: shutting down/);
    // The rest of the body, and the next request right behind it on the same connection.
    busy.write(`${LOGIN_BODY.slice(10)}GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    await busy.closed;
    const [begun, next, ...more] = parseResponses(busy.received());
    assert.equal(begun?.status, 401, 'the call begun before the signal is answered as usual');
    assert.equal(next?.status, 503);
    assert.equal(next.headers.connection, 'close');
    assert.equal(next.headers['retry-after'], '5');
    assert.deepEqual(JSON.parse(next.body), {
      success: false,
      message: 'Server sedang dimulai ulang. Silakan coba lagi dalam beberapa saat.',
    });
    assert.equal(more.length, 0);
    // An idle kept-alive connection is closed at once, cleanly.
    await idle.closed;

    const exit = await Promise.race([
      exited,
      new Promise<null>((r) => setTimeout(() => r(null), DEADLINE_MS + EXIT_MARGIN_MS)),
    ]);
    assert.ok(exit !== null, `still running ${DEADLINE_MS + EXIT_MARGIN_MS} ms after SIGTERM`);
    assert.equal(exit.code, 0, output);
    // Without the stalled client the exit would come early, so a lower bound of 1,400 ms shows
    // that the server waited for it; 100 ms allow for timer and clock rounding.
    const tookMs = exit.at - signalledAt;
    assert.ok(
      tookMs >= DEADLINE_MS - 100,
      `exited after ${tookMs} ms, before the stalled client was cut off`,
    );
    await stalled.closed;
    assert.equal(stalled.received(), '');
    assert.match(output, /shutdown deadline passed/);
  } finally {
    // The negative pid addresses the whole process group, which exists because of `detached`.
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
