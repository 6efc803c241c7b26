// `npm run test:e2e`: builds a web export with per-run demo credentials and runs the browser suite,
// each test file against its own real server on 127.0.0.1, and the build scripts' tests.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { accessSync, constants, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

import { buildWeb, repoRoot } from './build-web.mjs';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') {
    if (isExecutable(given)) return given;
    throw new Error(`CHROMIUM_PATH=${given} is not an executable file`);
  }
  const folders = (process.env.PATH ?? '').split(delimiter).filter((folder) => folder !== '');
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: install the Debian package "chromium" or set CHROMIUM_PATH',
  );
}

/** The files named on the command line (`npm run test:e2e -- e2e/chat.test.ts`), else all of them. */
function runSuite(env, only) {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const testsIn = (folder, ending) =>
    readdirSync(join(repoRoot, folder))
      .filter((name) => name.endsWith(ending))
      .sort()
      .map((name) => join(folder, name));
  const browserTests = testsIn('e2e', '.test.ts');
  if (browserTests.length === 0) throw new Error('No end-to-end tests found in e2e/');
  // The build scripts' own tests make real exports too, so they run here, beside the browser tests.
  const files = only.length > 0 ? only : [...browserTests, ...testsIn('scripts', '.test.mjs')];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [tsx, '--test', ...files], {
      cwd: repoRoot,
      env,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const only = process.argv.slice(2);
  const chromiumPath = findChromium();
  // Several runs may share this tree: each builds into a folder of its own, with a bundler cache
  // of its own, and removes both when it ends.
  const runsDir = join(repoRoot, '.tmp', 'e2e-runs');
  mkdirSync(runsDir, { recursive: true });
  const runDir = mkdtempSync(join(runsDir, 'run-'));
  const removeRunDir = () => rmSync(runDir, { recursive: true, force: true });
  process.once('exit', removeRunDir);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => process.exit(signal === 'SIGINT' ? 130 : 143));
  }
  const webDir = join(runDir, 'web');
  // Fresh for every run, so no password for the test accounts is ever written down.
  const demo = {
    LIROVAN_DEMO: '1',
    LIROVAN_DEMO_PATIENT_EMAIL: 'pasien.uji@lirovan.id',
    LIROVAN_DEMO_NAKES_EMAIL: 'nakes.uji@lirovan.id',
    LIROVAN_DEMO_PASSWORD: randomBytes(12).toString('base64url'),
  };
  // The page must talk to the server that serves it, whatever the caller's shell says.
  await buildWeb({
    env: { ...process.env, ...demo, EXPO_PUBLIC_API_BASE_URL: '' },
    outDir: webDir,
    cacheDir: join(runDir, 'metro-cache'),
    force: true,
    stamp: false,
  });
  return runSuite(
    {
      ...process.env,
      ...demo,
      CHROMIUM_PATH: chromiumPath,
      LIROVAN_E2E_WEB_DIR: webDir,
    },
    only,
  );
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
