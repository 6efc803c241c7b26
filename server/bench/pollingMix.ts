import { execFileSync, fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { loadConfig } from '../src/config.ts';
import { seedMixClinic } from './mixClinic.ts';
import { CALLS, FLOOR, type LoadJob, type LoadResult } from './mixCalls.ts';

// Polling mix of a clinic's online patients: every patient polls the unread count every 15 s and
// an open chat every 5 s, and opens the home (dashboard, then the bell count) every 150 s, at a
// fixed offered rate whatever the server answers. The server starts fresh on a database of
// signed-in patients (a restart) on one core of its own; the first 10 s are compared with the
// warm end of the run. Set BENCH_SERVER_CORE to choose the server's core, BENCH_LOAD_CORES (a
// taskset list) those of the load threads, BENCH_MIX_SECONDS the length of each run,
// BENCH_MIX_PATIENTS (comma-separated) the clinic sizes.

const CORES = availableParallelism();
const SERVER_CORE = Number(process.env.BENCH_SERVER_CORE ?? CORES - 1);
const LOAD_THREADS = Math.max(1, Math.min(6, CORES - 2));
const SECONDS = Number(process.env.BENCH_MIX_SECONDS ?? 60);
const POPULATIONS = (process.env.BENCH_MIX_PATIENTS ?? '10000,50000').split(',').map(Number);
/** Connections per load thread: enough that the client never queues what it should send. */
const SOCKETS_PER_THREAD = 800;
const RESTART_WINDOW_MS = 10_000;
const WARM_FROM_MS = 30_000;
const TARGET_P99_MS = 200;
/** BENCH_SERVER_PROFILE=<folder> writes a CPU profile of each server run there. */
const PROFILE =
  process.env.BENCH_SERVER_PROFILE === undefined
    ? []
    : ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_SERVER_PROFILE}`];

/** The load threads run on cores next to the server's (or those of BENCH_LOAD_CORES), never on it. */
function pinLoadThreads(): string {
  const others = Array.from({ length: CORES }, (_, i) => i).filter((i) => i !== SERVER_CORE);
  const cores = process.env.BENCH_LOAD_CORES ?? others.slice(-LOAD_THREADS).join(',');
  execFileSync('taskset', ['-a', '-p', '-c', cores, String(process.pid)], { stdio: 'ignore' });
  return cores;
}

function startServer(env: NodeJS.ProcessEnv) {
  const child = fork(fileURLToPath(new URL('./mixServer.ts', import.meta.url)), [], {
    execPath: 'taskset',
    execArgv: ['-c', String(SERVER_CORE), process.execPath, ...PROFILE, ...process.execArgv],
    env,
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const ready = new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`mix server exited with ${code}`)));
  });
  return { child, ready };
}

/** A load thread: ready once it has planned its calls; `start` sets the moment they begin. */
function startThread(job: LoadJob) {
  // Worker threads do not inherit the TypeScript loader; the thread registers it itself.
  const script = new URL('./openLoad.ts', import.meta.url).href;
  const worker = new Worker(
    `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(script)}); })`,
    { eval: true, workerData: job },
  );
  const failed = new Promise<never>((_, reject) => worker.once('error', reject));
  const ready = Promise.race([failed, new Promise((resolve) => worker.once('message', resolve))]);
  const start = (startAtMs: number): Promise<LoadResult> => {
    worker.postMessage(startAtMs);
    return Promise.race([
      failed,
      new Promise<LoadResult>((resolve) =>
        worker.once('message', (result: LoadResult) => {
          void worker.terminate();
          resolve(result);
        }),
      ),
    ]);
  };
  return { ready, start };
}

interface Sample {
  kind: number;
  scheduledMs: number;
  latencyMs: number;
  status: number;
}

const percentile = (sorted: number[], share: number) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];

interface Summary {
  sent: number;
  ok: number;
  shed: number;
  errors: number;
  p50: number;
  p99: number;
  max: number;
}

/** Times are of answered calls (2xx and shed 503s alike); errors are every other outcome. */
function summarise(samples: Sample[]): Summary {
  const times = samples
    .filter((s) => s.status === 503 || (s.status >= 200 && s.status < 300))
    .map((s) => s.latencyMs)
    .sort((a, b) => a - b);
  const ok = samples.filter((s) => s.status >= 200 && s.status < 300).length;
  const shed = samples.filter((s) => s.status === 503).length;
  return {
    sent: samples.length,
    ok,
    shed,
    errors: samples.length - ok - shed,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    max: times.length === 0 ? NaN : times[times.length - 1],
  };
}

const ms = (n: number) =>
  (Number.isNaN(n) ? '-' : n < 10 ? n.toFixed(1) : n.toFixed(0)).padStart(8);
const count = (n: number) => String(n).padStart(8);

function printRow(label: string, s: Summary, seconds: number): void {
  console.log(
    `${label.padEnd(30)}${count(Math.round(s.sent / seconds))}${count(s.ok)}${count(s.shed)}${count(s.errors)}${ms(s.p50)}${ms(s.p99)}${ms(s.max)}`,
  );
}

async function runPopulation(patients: number): Promise<string[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lirovan-mix-'));
  const password = randomBytes(12).toString('hex');
  const env = {
    ...process.env,
    LIROVAN_DATA_DIR: dataDir,
    LIROVAN_SECRET: randomBytes(32).toString('hex'),
    LIROVAN_LOG_LEVEL: 'info',
    LIROVAN_DEMO: '1',
    LIROVAN_DEMO_PATIENT_EMAIL: 'pasien.mix@lirovan.example',
    LIROVAN_DEMO_NAKES_EMAIL: 'nakes.mix@lirovan.example',
    LIROVAN_DEMO_PASSWORD: password,
    DATABASE_URL: '',
  };
  const misses: string[] = [];
  try {
    const seeded = Date.now();
    const clinic = await seedMixClinic({ ...loadConfig(env), webDir: null }, patients);
    const seedSeconds = (Date.now() - seeded) / 1000;
    const { child, ready } = startServer({ ...env, LIROVAN_DEMO: '0' });
    try {
      const port = await ready;
      const share = Math.ceil(patients / LOAD_THREADS);
      const threads = Array.from({ length: LOAD_THREADS }, (_, t) =>
        startThread({
          port,
          patients: clinic.patients.slice(t * share, (t + 1) * share),
          newestMessageId: clinic.newestMessageId,
          durationMs: SECONDS * 1000,
          sockets: SOCKETS_PER_THREAD,
          seed: 7 + t,
          probeFloor: t === 0,
        }),
      );
      await Promise.all(threads.map((thread) => thread.ready));
      const startAtMs = Date.now() + 200;
      const results = await Promise.all(threads.map((thread) => thread.start(startAtMs)));
      const samples: Sample[] = results.flatMap((r) =>
        Array.from({ length: r.count }, (_, i) => ({
          kind: r.kind[i],
          scheduledMs: r.scheduledMs[i],
          latencyMs: r.latencyMs[i],
          status: r.status[i],
        })),
      );
      const mix = samples.filter((s) => s.kind !== FLOOR);
      const first = summarise(mix.filter((s) => s.scheduledMs < RESTART_WINDOW_MS));
      const warm = summarise(mix.filter((s) => s.scheduledMs >= WARM_FROM_MS));
      console.log(
        `\n${patients} online patients (seeded in ${seedSeconds.toFixed(1)} s), server on core ${SERVER_CORE}, ${SECONDS} s`,
      );
      const header = `${'calls'.padEnd(30)}${'req/s'.padStart(8)}${'2xx'.padStart(8)}${'503'.padStart(8)}${'errors'.padStart(8)}${'p50 ms'.padStart(8)}${'p99 ms'.padStart(8)}${'max ms'.padStart(8)}`;
      console.log(`${header}\n${'-'.repeat(header.length)}`);
      printRow('whole mix', summarise(mix), SECONDS);
      const kinds = (status: number) => mix.filter((s) => s.status === status).length;
      const otherStatuses = mix.filter((s) => s.status >= 300 && s.status !== 503).length;
      console.log(
        `  errors: ${kinds(1)} time-outs, ${kinds(0)} failed connections, ${kinds(2)} 503 without Retry-After, ${otherStatuses} other statuses`,
      );
      printRow('  first 10 s (restart)', first, RESTART_WINDOW_MS / 1000);
      printRow(`  from ${WARM_FROM_MS / 1000} s (warm)`, warm, SECONDS - WARM_FROM_MS / 1000);
      CALLS.forEach((call, kind) => {
        const of = samples.filter((s) => s.kind === kind);
        if (of.length > 0) printRow(`  ${call.name}`, summarise(of), SECONDS);
      });
      const label = `${patients} patients`;
      if (warm.shed === 0) {
        if (warm.errors > 0) misses.push(`${label}: ${warm.errors} errors once warm`);
        if (!(warm.p99 < TARGET_P99_MS))
          misses.push(`${label}: warm p99 ${warm.p99.toFixed(0)} ms`);
      } else if (warm.errors > 0 || !(warm.p99 < TARGET_P99_MS)) {
        misses.push(
          `${label}: shedding, yet ${warm.errors} errors and p99 ${warm.p99.toFixed(0)} ms`,
        );
      }
      if (!(first.p99 <= 2 * Math.max(warm.p99, 1))) {
        misses.push(`${label}: first 10 s p99 ${first.p99.toFixed(0)} ms > 2x warm`);
      }
    } finally {
      child.disconnect();
      await new Promise((resolve) => child.once('exit', resolve));
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  return misses;
}

async function main(): Promise<void> {
  const loadCores = pinLoadThreads();
  console.log(`Polling mix: load from ${LOAD_THREADS} threads on cores ${loadCores}`);
  const misses: string[] = [];
  for (const patients of POPULATIONS) misses.push(...(await runPopulation(patients)));
  console.log(
    misses.length === 0
      ? `\nEvery size: warm p99 < ${TARGET_P99_MS} ms without errors (or shed with Retry-After), first 10 s within 2x warm.`
      : `\nMissed: ${misses.join('; ')}`,
  );
  if (misses.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
