/*
 * Forks a server on a throwaway data directory, signs in as a patient and two nakes accounts to
 * get the tokens and ids the route URLs need, then loads the routes one after another at each
 * connection count and prints a table. The trivial route comes first at each count, because its
 * rate is the divisor for the rows after it. The child process and the directory last for the
 * whole run and are released in a finally block. A route under the target ratio sets exit code 1.
 */
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon, { type Options } from 'autocannon';

import type { ServerReady } from './benchServer.ts';

// Polling benchmark: the server on a temporary SQLite database with a 1,000-patient clinic, the
// calls the apps repeat every few seconds driven at rising concurrency, each set beside a trivial
// route of the same server. Target: every polling call at least half the trivial route's rate.

const CONNECTIONS = [1, 8, 32, 64];
const SECONDS = 3;
const TARGET_RATIO = 0.5;
// One load-generator thread saturates before the server does on large answers (the conversation
// list of a 1,000-patient caseload is ~160 KB), which would measure the client, not the route.
// Throughput is therefore driven from several threads (connections split among them); latency
// comes from a one-thread run, whose per-response timings keep fractions of a millisecond.
const LOAD_THREADS = Math.max(1, Math.min(4, availableParallelism() - 2));
/**
 * startServer hands these two addresses to the server and main logs in with the same ones, so both
 * uses have to stay in step.
 */
const PATIENT_EMAIL = 'pasien.bench@lirovan.example';
const NAKES_EMAIL = 'nakes.bench@lirovan.example';

interface Route {
  name: string;
  path: string;
  token: string | null;
  /** Asks for a gzip-compressed answer, as browsers and the phone apps' HTTP stacks do. */
  gzip?: boolean;
}

const headersOf = (route: Route): Record<string, string> => ({
  ...(route.token === null ? {} : { authorization: `Bearer ${route.token}` }),
  ...(route.gzip === true ? { 'accept-encoding': 'gzip' } : {}),
});

interface Row {
  route: string;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

function startServer(dataDir: string, password: string) {
  const child = fork(fileURLToPath(new URL('./benchServer.ts', import.meta.url)), {
    env: {
      ...process.env,
      LIROVAN_DATA_DIR: dataDir,
      LIROVAN_SECRET: randomBytes(32).toString('hex'),
      LIROVAN_LOG_LEVEL: 'silent',
      LIROVAN_DEMO: '1',
      LIROVAN_DEMO_PATIENT_EMAIL: PATIENT_EMAIL,
      LIROVAN_DEMO_NAKES_EMAIL: NAKES_EMAIL,
      LIROVAN_DEMO_PASSWORD: password,
      DATABASE_URL: '',
    },
  });
  // Settles once: an exit before the first message rejects rather than leaving the promise
  // pending, and the exit at the end of a good run changes nothing, as the promise is already
  // resolved.
  const ready = new Promise<ServerReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as ServerReady));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { child, ready };
}

async function call(base: string, route: string, token: string | null, body?: object) {
  const res = await fetch(`${base}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Parsed before the status check so the error text can carry the server's own answer; an answer
  // that isn't JSON throws here instead.
  const json: unknown = await res.json();
  if (!res.ok) throw new Error(`${route}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/**
 * Yields undefined instead of throwing on null or a non-object, so reads can be nested: a login
 * answer without a patient gives undefined for the patient and then for its id.
 */
const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

async function login(base: string, email: string, password: string) {
  const body = await call(base, '/api/auth/login', null, { email, password });
  const token = field(body, 'token');
  const patientId = field(field(body, 'patient'), 'id');
  const userId = field(field(body, 'user'), 'id');
  // A missing patient isn't an error here, as the nakes logins go through this function too; main
  // checks for it where it needs the id.
  if (typeof token !== 'string' || typeof userId !== 'number') throw new Error('login failed');
  return { token, userId, patientId: typeof patientId === 'number' ? patientId : null };
}

/** The given share of sorted samples, e.g. 0.99 for p99. */
const percentile = (sorted: number[], share: number) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];

async function measure(base: string, route: Route, connections: number): Promise<Row> {
  const options: Options = {
    url: `${base}${route.path}`,
    connections,
    duration: SECONDS,
    headers: headersOf(route),
  };
  // Never more threads than connections: at 1 connection this is 1 and the workers option is left
  // out, at 64 it is LOAD_THREADS.
  const threads = Math.min(LOAD_THREADS, connections);
  const load = await autocannon(threads > 1 ? { ...options, workers: threads } : options);

  // autocannon's own histogram counts whole milliseconds; the samples keep the fractions.
  const samples: number[] = [];
  // The instance is kept before it is awaited, because the response listener must be attached
  // while the run is still going.
  const timed = autocannon(options);
  timed.on('response', (_client, _status, _bytes, ms) => samples.push(ms));
  const timing = await timed;
  // percentile reads by position and needs ascending numbers; without the comparator, sort would
  // compare them as text. Of 200 samples, p99 is index floor(0.99 * 200) = 198, the second
  // largest.
  samples.sort((x, y) => x - y);
  return {
    route: route.name,
    connections,
    rps: load.requests.average,
    p50: percentile(samples, 0.5),
    p99: percentile(samples, 0.99),
    failed: [load, timing].reduce((n, r) => n + r.errors + r.timeouts + r.non2xx, 0),
  };
}

const pad = (text: string, width: number) => text.padEnd(width);
const num = (n: number, digits = 0) => n.toFixed(digits).padStart(9);

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lirovan-bench-'));
  const password = randomBytes(12).toString('hex');
  const { child, ready } = startServer(dataDir, password);
  try {
    const started = Date.now();
    const info = await ready;
    const base = `http://127.0.0.1:${info.port}`;
    console.log(
      `Clinic: ${info.patients} patients, ${info.readings} readings, ${info.messages} chat messages ` +
        `(ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );

    const patient = await login(base, PATIENT_EMAIL, password);
    const nakes = await login(base, NAKES_EMAIL, password);
    const smallNakes = await login(base, info.smallCaseload.email, password);
    if (patient.patientId === null) throw new Error('the demo patient has no patient record');
    const pid = patient.patientId;
    const history = field(
      await call(base, `/api/chat?patient_id=${pid}&limit=1`, patient.token),
      'data',
    );
    const newestId = Array.isArray(history) ? Number(field(history[0], 'id')) : 0;

    // Used three ways below: plain, gzipped, and with &offset=200 appended for the second page,
    // which works only while this already has a query string.
    const bigList = `/api/nakes/patients?limit=200&nakes_id=${nakes.userId}`;
    const firstPatient = field(await call(base, bigList, nakes.token), 'data');
    const detailId = Array.isArray(firstPatient) ? Number(field(firstPatient[0], 'id')) : 0;
    const bigCaseload = info.patients - info.smallCaseload.patients;

    const floor: Route = { name: 'GET api/health (floor)', path: '/api/health', token: null };
    const polling: Route[] = [
      {
        name: 'GET api/chat/unread-count',
        path: `/api/chat/unread-count?patient_id=${pid}`,
        token: patient.token,
      },
      {
        name: 'GET api/chat after_id',
        path: `/api/chat?patient_id=${pid}&limit=50&after_id=${newestId}`,
        token: patient.token,
      },
      {
        name: `GET api/nakes/chat-list (${info.patients - info.smallCaseload.patients} pts)`,
        path: `/api/nakes/chat-list?nakes_id=${nakes.userId}`,
        token: nakes.token,
      },
      {
        name: `GET api/nakes/chat-list (${info.smallCaseload.patients} pts)`,
        path: `/api/nakes/chat-list?nakes_id=${smallNakes.userId}`,
        token: smallNakes.token,
      },
      {
        name: `gzip: chat-list (${bigCaseload} pts)`,
        path: `/api/nakes/chat-list?nakes_id=${nakes.userId}`,
        token: nakes.token,
        gzip: true,
      },
      { name: `GET api/nakes/patients (${bigCaseload} pts)`, path: bigList, token: nakes.token },
      {
        name: `gzip: patients (${bigCaseload} pts)`,
        path: bigList,
        token: nakes.token,
        gzip: true,
      },
      {
        name: `GET api/nakes/patients 2nd page`,
        path: `${bigList}&offset=200`,
        token: nakes.token,
      },
      {
        name: 'GET api/nakes/patient-detail',
        path: `/api/nakes/patient-detail?patient_id=${detailId}`,
        token: nakes.token,
      },
      {
        name: 'GET api/notifikasi/unread-count',
        path: '/api/notifikasi/unread-count',
        token: patient.token,
      },
    ];

    // One short warm-up per route, so JIT and caches do not count against the first figure.
    for (const route of [floor, ...polling]) {
      // Sent with each route's own headers, so the gzip variants are warmed too. One second for
      // each of the 11 routes adds about 11 s before the first figure.
      await autocannon({
        url: `${base}${route.path}`,
        connections: 4,
        duration: 1,
        headers: headersOf(route),
      });
    }

    const header = `${pad('route', 34)}${'conns'.padStart(6)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'ratio'.padStart(9)}  verdict`;
    console.log(`\n${header}\n${'-'.repeat(header.length + 4)}`);
    const misses: string[] = [];
    for (const connections of CONNECTIONS) {
      // The floor is measured again at every count, so a ratio compares two rates at equal
      // concurrency. With two runs of 3 s per route, the 11 routes take about 66 s per count, and
      // their rows appear together at the end.
      const base0 = await measure(base, floor, connections);
      const rows = [base0];
      for (const route of polling) rows.push(await measure(base, route, connections));
      for (const row of rows) {
        const ratio = row.rps / base0.rps;
        const isFloor = row === base0;
        // At a floor of 20,000 req/s, 12,000 gives 0.6 and ok, 8,000 gives 0.4 and MISS; exactly
        // 0.5 passes. The floor itself is exempt, and failed requests are shown in the row without
        // entering the verdict.
        const ok = isFloor || ratio >= TARGET_RATIO;
        if (!ok) misses.push(`${row.route} at ${connections}`);
        const verdict = isFloor ? '' : ok ? 'ok' : 'MISS';
        const failed = row.failed > 0 ? ` (${row.failed} failed)` : '';
        console.log(
          `${pad(row.route, 34)}${String(connections).padStart(6)}${num(row.rps)}${num(row.p50, 2)}${num(row.p99, 2)}${num(ratio, 2)}  ${verdict}${failed}`,
        );
      }
    }
    console.log(
      misses.length === 0
        ? `\nEvery polling call reached at least ${TARGET_RATIO} of the floor's throughput.`
        : `\nBelow ${TARGET_RATIO} of the floor: ${misses.join('; ')}`,
    );
    // Only the code is set, since process.exit here would skip the finally block and leave the
    // directory behind.
    if (misses.length > 0) process.exitCode = 1;
  } finally {
    child.disconnect();
    await new Promise((resolve) => child.once('exit', resolve));
    // Removed only after the exit event, when the server no longer has its database files open.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
