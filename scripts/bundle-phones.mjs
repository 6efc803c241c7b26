// `npm run test:phones`: bundles the app for Android and iOS (Hermes bytecode, offline) into a
// throw-away folder, so code that only resolves in a browser fails the test run, not a phone.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from './build-web.mjs';

const outDir = mkdtempSync(join(tmpdir(), 'lirovan-phones-'));
const expoCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
const args = [
  expoCli,
  'export',
  '--platform',
  'android',
  '--platform',
  'ios',
  '--output-dir',
  outDir,
];
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const child = spawn(process.execPath, args, { cwd: join(repoRoot, 'app'), env, stdio: 'inherit' });
child.on('error', (error) => {
  console.error(error.message);
  process.exitCode = 1;
});
child.on('exit', (code, signal) => {
  rmSync(outDir, { recursive: true, force: true });
  if (code !== 0) console.error(`Phone bundles failed (${signal ?? `exit code ${code}`})`);
  process.exitCode = code ?? 1;
});
