// The real server on a free port of 127.0.0.1, with the demo data in a temporary folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Port 0 lets the system pick a free port; the promise resolves once the probe has closed, so the
 * server can bind the number.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection, a two-second timeout and any status but 200 all count as "not yet", so the
 * polling loop can simply try again.
 */
async function answers(url) {
  try {
    const response = await fetch(`${url}api/app-info`, { signal: AbortSignal.timeout(2_000) });
    return response.status === 200;
  } catch {
    return false;
  }
}

/** Starts the server on webDir with the given demo settings; resolves once it answers. */
export async function serveDemo({ repoRoot, webDir, demo }) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'lirovan-bench-web-'));
  const url = `http://127.0.0.1:${port}/`;
  // Later entries win: demo overrides the inherited environment, and the fixed values below
  // override both.
  const env = {
    ...process.env,
    ...demo,
    LIROVAN_HOST: '127.0.0.1',
    LIROVAN_PORT: String(port),
    LIROVAN_DATA_DIR: dataDir,
    LIROVAN_WEB_DIR: webDir,
    LIROVAN_LOG_LEVEL: 'warn',
  };
  // Deleted after the spreads, so neither the caller's shell nor demo can pass these to the
  // server.
  delete env.DATABASE_URL;
  delete env.LIROVAN_SECRET;
  delete env.LIROVAN_PUBLIC_URL;
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const child = spawn(process.execPath, [tsx, 'server/src/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const running = () => child.exitCode === null && child.signalCode === null;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // The negative pid signals the whole process group, which the child leads because it is
  // detached, so processes started by tsx are reached too.
  const killGroup = (signal) => {
    if (running()) process.kill(-child.pid, signal);
  };
  // Exit handlers cannot wait for asynchronous work, so there is no grace period here.
  const killOnExit = () => killGroup('SIGKILL');
  process.once('exit', killOnExit);
  const stop = async () => {
    process.off('exit', killOnExit);
    killGroup('SIGTERM');
    // The server gets ten seconds to end after SIGTERM before the group is killed; its data folder
    // goes only after that.
    await Promise.race([exited, delay(10_000).then(() => killGroup('SIGKILL'))]);
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 120_000;
  while (!(await answers(url))) {
    if (!running() || Date.now() > deadline) {
      await stop();
      throw new Error('The server did not start; its errors are above.');
    }
    await delay(250);
  }
  return { url, stop };
}
