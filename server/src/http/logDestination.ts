import pino from 'pino';

/** Lines gathered before a write: under load one write carries dozens of them. */
const BATCH_BYTES = 4096;
/** The longest a line waits for company when traffic is light. */
const FLUSH_EVERY_MS = 1000;

let stdout: pino.DestinationStream | null = null;

function openStdout(): pino.DestinationStream {
  const stream = pino.destination({ dest: 1, sync: true, minLength: BATCH_BYTES });
  setInterval(() => stream.flush(), FLUSH_EVERY_MS).unref();
  process.once('exit', () => stream.flushSync());
  return stream;
}

/**
 * Standard output for the log, one for the process, written in batches: a line per request
 * written on its own cost a busy server a system call per answer (and, written asynchronously, a
 * hop through the worker pool besides). Lines wait at most a second, and those still waiting at
 * exit are written then.
 */
export function logDestination(): pino.DestinationStream {
  stdout ??= openStdout();
  return stdout;
}
