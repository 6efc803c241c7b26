import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const SCRIPT = fileURLToPath(new URL('./fixtures/logLines.ts', import.meta.url));
const LINE = /"msg":"baris pertama"/;
/** Far below the minute the staying process lives, far above the second a line may wait. */
const WAIT_MS = 15_000;

/** Runs the script until its line came, it ended, or the wait was over; what it printed. */
function run(mode: 'exit' | 'stay') {
  const child = spawn(process.execPath, [tsx, SCRIPT, mode], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise<{ output: string; ended: boolean }>((resolve) => {
    const finish = (ended: boolean) => {
      clearTimeout(timer);
      child.kill();
      resolve({ output, ended });
    };
    const timer = setTimeout(() => finish(false), WAIT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (mode === 'stay' && LINE.test(output)) finish(false);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', () => finish(true));
  });
}

test('a batched log line is written at exit, and soon while the server runs quietly', async () => {
  const [exiting, staying] = await Promise.all([run('exit'), run('stay')]);
  assert.equal(exiting.ended, true);
  assert.match(exiting.output, LINE, 'written when the process exits at once');
  assert.equal(staying.ended, false);
  assert.match(staying.output, LINE, 'written while the process still runs');
});
