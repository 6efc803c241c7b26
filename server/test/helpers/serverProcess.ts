import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const MAIN = fileURLToPath(new URL('../../src/main.ts', import.meta.url));
const LISTENING = /Lirovan listening on (http:\/\/\S+?)"/;

export interface ServerProcess {
  /** "http://127.0.0.1:port", no trailing slash. */
  base: string;
  /** Everything it printed so far. */
  output(): string;
  /** SIGTERM, then SIGKILL when it has not exited after a few seconds. */
  stop(): Promise<void>;
}

/** Stops the child and waits for it to be gone, whatever state it is in. */
function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('close', () => {
      clearTimeout(killer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * The real server (`tsx src/main.ts`) on a free port of 127.0.0.1, with the given settings over
 * a clean environment (no database, file store or secret inherited from the caller's). Resolves
 * once it listens; a start that fails or takes over `timeoutMs` rejects with what it printed.
 */
export function startServerProcess(
  settings: Record<string, string>,
  timeoutMs = 120_000,
): Promise<ServerProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('LIROVAN_') || name === 'DATABASE_URL') delete env[name];
  }
  const child = spawn(process.execPath, [tsx, MAIN], {
    env: {
      ...env,
      LIROVAN_HOST: '127.0.0.1',
      LIROVAN_PORT: '0',
      LIROVAN_LOG_LEVEL: 'info',
      // Many servers share a busy test machine; their loops lag like an overloaded one's.
      LIROVAN_SHED_LOOP_DELAY_MS: '0',
      AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  return new Promise((resolve, reject) => {
    const failed = (why: string) => {
      clearTimeout(timer);
      void stopChild(child).then(() => reject(new Error(`${why}:\n${printed}`)));
    };
    const timer = setTimeout(() => failed(`no start within ${timeoutMs} ms`), timeoutMs);
    const read = (chunk: Buffer) => {
      printed += chunk.toString();
      const match = LISTENING.exec(printed);
      if (match === null) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      child.stdout.on('data', (more: Buffer) => (printed += more.toString()));
      child.removeListener('close', early);
      resolve({ base: match[1], output: () => printed, stop: () => stopChild(child) });
    };
    const early = (code: number | null) => failed(`exited with ${code} before listening`);
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    child.once('close', early);
  });
}
