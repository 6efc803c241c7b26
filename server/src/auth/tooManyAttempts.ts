import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../http/errors.ts';

/** "45 detik", "15 menit", "2 jam": the wait, rounded up. */
export const waitInWords = (seconds: number): string => {
  if (seconds < 60) return `${seconds} detik`;
  if (seconds < 60 * 60) return `${Math.ceil(seconds / 60)} menit`;
  return `${Math.ceil(seconds / (60 * 60))} jam`;
};

/** 429 for a caller who must wait; the sentence and the Retry-After header say how long. */
export class TooManyAttempts extends HttpError {
  readonly retryAfterSeconds: number;

  /** `what`: the attempts, e.g. "masuk" or "pendaftaran". */
  constructor(what: string, waitMs: number) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    super(429, `Terlalu banyak percobaan ${what}. Coba lagi dalam ${waitInWords(seconds)}.`);
    this.retryAfterSeconds = seconds;
  }
}

/** A route's onError hook: a refusal for too many attempts carries Retry-After (seconds). */
export function sendRetryAfter(
  _request: FastifyRequest,
  reply: FastifyReply,
  error: Error,
  done: () => void,
): void {
  if (error instanceof TooManyAttempts)
    reply.header('Retry-After', String(error.retryAfterSeconds));
  done();
}
