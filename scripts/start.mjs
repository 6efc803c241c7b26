// `npm start`: the whole product on one port — web export of the app, API, embedded SQLite and
// demo data. The demo defaults live here only; the server itself has no built-in accounts.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { buildWeb, defaultWebDir, repoRoot } from './build-web.mjs';

const demoDefaults = {
  LIROVAN_DEMO: '1',
  LIROVAN_DEMO_PATIENT_EMAIL: 'pasien@lirovan.id',
  LIROVAN_DEMO_NAKES_EMAIL: 'nakes@lirovan.id',
};

const unset = (value) => value === undefined || value.trim() === '';

/** The stored demo password, created on first start so no password lives in the repository. */
function demoPassword(dataDir) {
  const file = join(dataDir, 'demo-password');
  if (existsSync(file))
    return { password: readFileSync(file, 'utf8').trim(), file, created: false };
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const password = randomBytes(12).toString('base64url');
  writeFileSync(file, `${password}\n`, { mode: 0o600, flag: 'wx' });
  return { password, file, created: true };
}

function settings() {
  const env = { ...process.env };
  for (const [name, value] of Object.entries(demoDefaults)) if (unset(env[name])) env[name] = value;
  if (env.LIROVAN_DEMO !== '1') return env;

  const patient = env.LIROVAN_DEMO_PATIENT_EMAIL;
  const nakes = env.LIROVAN_DEMO_NAKES_EMAIL;
  if (!unset(env.LIROVAN_DEMO_PASSWORD)) {
    console.log(`Demo accounts: ${patient} and ${nakes} (password from LIROVAN_DEMO_PASSWORD)`);
    return env;
  }
  const dataDir = resolve(repoRoot, unset(env.LIROVAN_DATA_DIR) ? 'data' : env.LIROVAN_DATA_DIR);
  const stored = demoPassword(dataDir);
  env.LIROVAN_DEMO_PASSWORD = stored.password;
  if (stored.created) {
    console.log(`Demo accounts: ${patient} and ${nakes}, password: ${stored.password}`);
    console.log(`(The password is kept in ${stored.file}; it is not shown again.)`);
  } else {
    console.log(`Demo accounts: ${patient} and ${nakes}, password in ${stored.file}`);
  }
  return env;
}

function startServer(env) {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const host = unset(env.LIROVAN_HOST) ? '127.0.0.1' : env.LIROVAN_HOST;
  const port = unset(env.LIROVAN_PORT) ? '8080' : env.LIROVAN_PORT;
  console.log(`Starting Lirovan on http://${host.includes(':') ? `[${host}]` : host}:${port}/`);
  // Own process group: a terminal's Ctrl-C reaches the server once, through the forwarding below.
  const child = spawn(process.execPath, [tsx, 'server/src/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  const forward = (signal) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  process.on('SIGINT', () => forward('SIGINT'));
  process.on('SIGTERM', () => forward('SIGTERM'));
  process.on('exit', () => forward('SIGTERM'));
  child.on('error', (error) => {
    console.error(`Could not start the server: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
  });
}

async function main() {
  const env = settings();
  // A given LIROVAN_WEB_DIR is a ready export of its own; otherwise build and serve app/dist.
  if (unset(env.LIROVAN_WEB_DIR)) {
    await buildWeb({ env, outDir: defaultWebDir });
    env.LIROVAN_WEB_DIR = defaultWebDir;
  }
  startServer(env);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
