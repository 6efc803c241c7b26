/*
 * Creates a schema, starts two servers that share it through one environment, and signs in once
 * through the first; that token then drives the load on both. The first process is timed with the
 * second idle, then the two together, and last the logout delay is taken on servers no longer
 * under load. Failed requests or a delay over 2 s set exit code 1, while the throughput is only
 * reported. The servers stop before the schema is dropped, whether the run succeeded or not.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

import autocannon, { type Result } from 'autocannon';
import pg from 'pg';

// Two server processes on one PostgreSQL database, as behind a balancer: the patient's unread
// count (the most frequent poll) driven against one process alone, then against both at once,
// and how long a logout through one takes to be refused by the other. Runs against the database
// of LIROVAN_BENCH_PG_URL (else LIROVAN_TEST_PG_URL), in a schema of its own that it drops again;
// without either it says so and skips.

const PG_URL = process.env.LIROVAN_BENCH_PG_URL || process.env.LIROVAN_TEST_PG_URL || undefined;
const CONNECTIONS = 32;
const SECONDS = 5;
/**
 * Two targets can be loaded at once, so the cores left after setting two aside are halved: 4 cores
 * give 1 thread each, 6 or more give 2, and fewer than 4 are raised to 1.
 */
const THREADS_PER_TARGET = Math.max(1, Math.min(2, Math.floor((availableParallelism() - 2) / 2)));
const PATIENT_EMAIL = 'pasien.bench@lirovan.example';
const NAKES_EMAIL = 'nakes.bench@lirovan.example';

interface Peer {
  child: ChildProcess;
  base: string;
}

function startPeer(env: NodeJS.ProcessEnv): Promise<Peer> {
  const child = fork(fileURLToPath(new URL('./peerServer.ts', import.meta.url)), { env });
  return new Promise((resolve, reject) => {
    child.once('message', (message) =>
      resolve({ child, base: `http://127.0.0.1:${(message as { port: number }).port}` }),
    );
    child.once('exit', (code) => reject(new Error(`peer server exited with ${code}`)));
  });
}

async function stopPeer(peer: Peer): Promise<void> {
  // For a child that has already exited the event has passed, and waiting for it would hang.
  if (peer.child.exitCode !== null) return;
  const exited = new Promise((resolve) => peer.child.once('exit', resolve));
  peer.child.disconnect();
  await exited;
}

async function login(base: string, password: string) {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: PATIENT_EMAIL, password }),
  });
  const body = (await res.json()) as { token?: string; patient?: { id?: number } };
  if (!res.ok || body.token === undefined || body.patient?.id === undefined) {
    throw new Error(`login failed: ${res.status}`);
  }
  return { token: body.token, patientId: body.patient.id };
}

const load = (url: string, token: string) =>
  autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { authorization: `Bearer ${token}` },
    ...(THREADS_PER_TARGET > 1 ? { workers: THREADS_PER_TARGET } : {}),
  });

/** Milliseconds from a logout through `from` until `to` refuses the token. */
async function revocationDelay(from: string, to: string, password: string, path: string) {
  const { token } = await login(from, password);
  const headers = { authorization: `Bearer ${token}` };
  // Proves the token works there first; one that was never accepted would look like an instant
  // revocation.
  if ((await fetch(`${to}${path}`, { headers })).status !== 200) throw new Error('not signed in');
  const started = performance.now();
  await fetch(`${from}/api/auth/logout`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: '{}',
  });
  while ((await fetch(`${to}${path}`, { headers })).status === 200) {
    // Infinity fails the 2,000 ms check in main, so giving up after 35 s also sets exit code 1.
    if (performance.now() - started > 35_000) return Infinity;
  }
  return performance.now() - started;
}

const num = (n: number, digits = 0) => n.toFixed(digits).padStart(9);

async function main(): Promise<void> {
  if (PG_URL === undefined) {
    console.log('\nTwo processes on one PostgreSQL: skipped (set LIROVAN_BENCH_PG_URL).');
    return;
  }
  // Process id and random hex keep concurrent runs apart, and the name needs no quoting in the SQL
  // below, where an identifier can't be a bound parameter.
  const schema = `bench_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  // Connections opened with this URL start with the new schema as their search path, so the
  // servers' unqualified tables land there; the admin client keeps the plain URL.
  const scoped = new URL(PG_URL);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  const password = randomBytes(12).toString('hex');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATABASE_URL: scoped.href,
    LIROVAN_SECRET: randomBytes(32).toString('hex'),
    LIROVAN_FILE_STORE: 'db',
    LIROVAN_LOG_LEVEL: 'silent',
    LIROVAN_DEMO: '1',
    LIROVAN_DEMO_PATIENT_EMAIL: PATIENT_EMAIL,
    LIROVAN_DEMO_NAKES_EMAIL: NAKES_EMAIL,
    LIROVAN_DEMO_PASSWORD: password,
  };
  const peers: Peer[] = [];
  try {
    // allSettled instead of all: if one start fails, the other server is still put in peers and
    // stopped in the finally block. That is why the pushes come before the throw.
    const started = await Promise.allSettled([startPeer(env), startPeer(env)]);
    for (const s of started) if (s.status === 'fulfilled') peers.push(s.value);
    for (const s of started) if (s.status === 'rejected') throw s.reason;
    const [a, b] = peers;
    const session = await login(a.base, password);
    const path = `/api/chat/unread-count?patient_id=${session.patientId}`;
    for (const peer of peers) await load(`${peer.base}${path}`, session.token);

    const alone = await load(`${a.base}${path}`, session.token);
    const both = await Promise.all(peers.map((p) => load(`${p.base}${path}`, session.token)));
    const failed = (r: Result) => r.errors + r.timeouts + r.non2xx;

    console.log(
      `\nTwo processes on one PostgreSQL (GET api/chat/unread-count, ${CONNECTIONS} conns each)`,
    );
    const header = `${'processes'.padEnd(24)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}  failed`;
    console.log(`${header}\n${'-'.repeat(header.length)}`);
    const line = (label: string, rps: number, p50: number, p99: number, errors: number) =>
      console.log(`${label.padEnd(24)}${num(rps)}${num(p50, 1)}${num(p99, 1)}  ${errors}`);
    line('1 alone', alone.requests.average, alone.latency.p50, alone.latency.p99, failed(alone));
    both.forEach((r, i) =>
      line(`2 together: #${i + 1}`, r.requests.average, r.latency.p50, r.latency.p99, failed(r)),
    );
    // Rates add up but percentiles don't, so the worse of the two stands: 9,000 and 8,000 req/s
    // make 17,000, while p99 of 4 and 6 ms makes 6.
    line(
      '2 together: sum',
      both.reduce((n, r) => n + r.requests.average, 0),
      Math.max(...both.map((r) => r.latency.p50)),
      Math.max(...both.map((r) => r.latency.p99)),
      both.reduce((n, r) => n + failed(r), 0),
    );
    const delay = await revocationDelay(a.base, b.base, password, path);
    console.log(`A logout through #1 is refused by #2 after ${delay.toFixed(1)} ms.`);
    if (both.some((r) => failed(r) > 0) || failed(alone) > 0 || delay > 2000) process.exitCode = 1;
  } finally {
    // The order matters: a server still running could hold locks that make the drop wait, and the
    // drop needs the admin connection open.
    await Promise.all(peers.map(stopPeer));
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
