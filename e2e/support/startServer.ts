import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { e2eSettings } from './e2eSettings.ts';
import { repoRoot } from './repoRoot.ts';

export interface RunningServer {
  /** Base address ending in "/". */
  url: string;
  dataDir: string;
  databaseFile: string;
  /** The server's recent output, for failure messages. */
  output: () => string;
  stop: () => Promise<void>;
}

const startTimeoutMs = 120_000;
const stopTimeoutMs = 10_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => (port > 0 ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}api/app-info`, { signal: AbortSignal.timeout(2_000) });
    return response.status === 200;
  } catch {
    return false;
  }
}

/**
 * Starts the real server (tsx server/src/main.ts) on a free port of 127.0.0.1 with a fresh SQLite
 * database in a temporary folder and the demo data, and waits until it answers.
 */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  const settings = e2eSettings();
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lirovan-e2e-'));
  const url = `http://127.0.0.1:${port}/`;
  const env: Record<string, string | undefined> = {
    ...process.env,
    LIROVAN_HOST: '127.0.0.1',
    LIROVAN_PORT: String(port),
    LIROVAN_DATA_DIR: dataDir,
    LIROVAN_WEB_DIR: settings.webDir,
    LIROVAN_DEMO: '1',
    LIROVAN_DEMO_PATIENT_EMAIL: settings.patientEmail,
    LIROVAN_DEMO_NAKES_EMAIL: settings.nakesEmail,
    LIROVAN_DEMO_PASSWORD: settings.password,
    // The suite runs many servers and browsers at once on one machine, so the event loop of a
    // healthy server lags like an overloaded one's; the bound of calls under way still applies.
    LIROVAN_SHED_LOOP_DELAY_MS: '0',
    ...extraEnv,
  };
  // Always the embedded database, never one the caller's shell points at.
  delete env.DATABASE_URL;
  delete env.LIROVAN_SECRET;
  delete env.LIROVAN_PUBLIC_URL;

  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  // Own process group, so teardown can end tsx and the server it runs together.
  const child = spawn(process.execPath, [tsx, 'server/src/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...chunk.toString('utf8').split('\n'));
    lines.splice(0, Math.max(0, lines.length - 200));
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const output = () => lines.join('\n');
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const running = () => child.exitCode === null && child.signalCode === null;
  const killGroup = (signal: NodeJS.Signals) => {
    if (child.pid !== undefined && running()) process.kill(-child.pid, signal);
  };
  // An interrupted run must not leave servers behind.
  const killOnExit = () => killGroup('SIGKILL');
  const killOnSignal = (signal: NodeJS.Signals) => {
    killGroup('SIGKILL');
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('exit', killOnExit);
  process.once('SIGINT', killOnSignal);
  process.once('SIGTERM', killOnSignal);

  const stop = async () => {
    process.off('exit', killOnExit);
    process.off('SIGINT', killOnSignal);
    process.off('SIGTERM', killOnSignal);
    killGroup('SIGTERM');
    const stopped = await Promise.race([
      exited.then(() => true),
      delay(stopTimeoutMs).then(() => false),
    ]);
    if (!stopped) {
      killGroup('SIGKILL');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + startTimeoutMs;
  while (!(await answers(url))) {
    if (!running() || Date.now() > deadline) {
      const why = running()
        ? 'did not answer in time'
        : `exited with ${child.exitCode ?? child.signalCode}`;
      await stop();
      throw new Error(`The server ${why}. Its output:\n${output()}`);
    }
    await delay(250);
  }
  return { url, dataDir, databaseFile: path.join(dataDir, 'lirovan.db'), output, stop };
}
