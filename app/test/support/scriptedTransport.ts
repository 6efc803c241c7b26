import { setTransport } from '../../src/platform/http';
import type { TransportInit } from '../../src/platform/http';

/** What a fake server answers to one request. */
export type Reply =
  { kind: 'answer'; status: number; text: string } | { kind: 'offline' } | { kind: 'hang' };

export const answer = (status: number, body: unknown): Reply => ({
  kind: 'answer',
  status,
  text: JSON.stringify(body),
});
export const answerText = (status: number, text: string): Reply => ({
  kind: 'answer',
  status,
  text,
});
export const offline: Reply = { kind: 'offline' };
/** Never answers; gives up only when the caller aborts. */
export const hang: Reply = { kind: 'hang' };

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The raw JSON text of the body, so key order can be checked. */
  bodyText: string | undefined;
}

/** Installs a fake network answering every request with `reply`; returns what was sent. */
export function scriptTransport(reply: Reply | ((req: SentRequest) => Reply)): SentRequest[] {
  const sent: SentRequest[] = [];
  setTransport((url: string, init: TransportInit) => {
    const req: SentRequest = {
      url,
      method: init.method,
      headers: init.headers,
      bodyText: init.body,
    };
    sent.push(req);
    const r = typeof reply === 'function' ? reply(req) : reply;
    if (r.kind === 'offline') return Promise.reject(new TypeError('Network request failed'));
    if (r.kind === 'hang') {
      return new Promise((_resolve, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    return Promise.resolve({ status: r.status, text: () => Promise.resolve(r.text) });
  });
  return sent;
}

/**
 * Runs fake timers up to `ms`: the call must still be open 1 ms before and settled at `ms`.
 * Returns the call's outcome (a rejection comes back as the error, so it is never unhandled).
 */
export async function settleAfter<T>(call: Promise<T>, ms: number): Promise<unknown> {
  let settled = false;
  const outcome = call.then(
    (value) => {
      settled = true;
      return value;
    },
    (error: unknown) => {
      settled = true;
      return error;
    },
  );
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(settled).toBe(true);
  return outcome;
}
