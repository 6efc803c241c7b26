/*
 * Runs the real server as a child process on a temporary data folder and compares the permission
 * bits of what it creates with the expected modes. The single test starts it twice on the same
 * folder: the first start creates everything, the test then loosens the modes, and the second
 * start has to tighten them again. Both starts go through one helper that waits for the listening
 * message, checks the modes and stops the process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const root = mkdtempSync(path.join(tmpdir(), 'lirovan-modes-'));
const dataDir = path.join(root, 'data');
after(() => rmSync(root, { recursive: true, force: true }));

/** Starts the server under umask 022 with a generated secret and the demo seed, then stops it. */
async function startAndStop(): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    LIROVAN_DATA_DIR: dataDir,
    LIROVAN_PORT: '0',
    LIROVAN_LOG_LEVEL: 'info',
    LIROVAN_DEMO: '1',
    LIROVAN_DEMO_PATIENT_EMAIL: 'pasien.mode@uji.example',
    LIROVAN_DEMO_NAKES_EMAIL: 'nakes.mode@uji.example',
    LIROVAN_DEMO_PASSWORD: 'rahasia-mode-1',
  };
  // Both are dropped from the inherited environment because the mode check expects a secret file
  // and a lirovan.db inside the data folder.
  delete env.DATABASE_URL;
  delete env.LIROVAN_SECRET;
  // The child inherits the umask at spawn, and the setting is process-wide, so it is put back at
  // once. Under 022 a file requested as 666 ends up as 644, so a mode of 600 has to come from the
  // server.
  const previous = process.umask(0o022);
  const child = spawn(process.execPath, [tsx, MAIN], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  process.umask(previous);
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('close', resolve));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Lirovan listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('close', () => reject(new Error(`exited before listening:\n${output}`)));
  });
  // Checked while the server runs, because SQLite normally removes the -wal and -shm files when
  // the last connection closes.
  assertPrivate();
  child.kill('SIGTERM');
  // A process killed by the signal itself would report null, so 0 shows that the server handled
  // SIGTERM and exited on its own.
  assert.equal(await exited, 0, output);
}

const mode = (file: string) => (statSync(file).mode & 0o777).toString(8);

/** Every folder under the data folder is 700 and every file in it 600. */
function assertPrivate(): void {
  const files = path.join(dataDir, 'files');
  const expected: [string, string][] = [
    [dataDir, '700'],
    [files, '700'],
    ...['secret', 'lirovan.db', 'lirovan.db-wal', 'lirovan.db-shm'].map(
      (name): [string, string] => [path.join(dataDir, name), '600'],
    ),
    ...readdirSync(files).map((name): [string, string] => [path.join(files, name), '600']),
  ];
  // Two folders and four named files make 6 entries, so a seventh must come from the files folder.
  assert.ok(expected.length > 6, 'the demo seed stores chat files');
  assert.deepEqual(
    expected.map(([file]) => [file, mode(file)]),
    expected,
  );
}

test('under umask 022 the data folder is 700 and its files 600, also after a loose earlier start', async () => {
  await startAndStop();
  for (const name of readdirSync(dataDir)) {
    const file = path.join(dataDir, name);
    chmodSync(file, statSync(file).isDirectory() ? 0o755 : 0o644);
  }
  chmodSync(dataDir, 0o755);
  assert.ok(existsSync(path.join(dataDir, 'lirovan.db')));
  await startAndStop();
});
