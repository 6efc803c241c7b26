import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors.ts';

/** When the server stops taking new work, and what it tells the caller. */
export interface SheddingLimits {
  /** Mean event-loop delay over one sample above which new requests are refused; 0: never. */
  maxEventLoopDelayMs: number;
  /** Requests being answered at once above which new ones are refused. */
  maxInFlight: number;
  /** Seconds the caller is asked to wait (the Retry-After header). */
  retryAfterSeconds: number;
}

export const DEFAULT_SHEDDING: SheddingLimits = {
  maxEventLoopDelayMs: 1000,
  maxInFlight: 256,
  retryAfterSeconds: 5,
};

export const BUSY_MESSAGE = 'Server sedang sibuk. Silakan coba lagi dalam beberapa saat.';
const SAMPLE_MS = 100;
const SHED_PREFIXES = ['/api/', '/files/'];

/** One instance for every refusal: building an error (its stack) per refused call costs. */
const BUSY = new HttpError(503, BUSY_MESSAGE);

/** The refusal, answered by the error handler in the usual envelope. */
const busy = (reply: FastifyReply, limits: SheddingLimits): HttpError => {
  reply.header('Retry-After', String(limits.retryAfterSeconds));
  return BUSY;
};

/**
 * Refuses new requests with 503 and Retry-After while the event loop lags or too many requests
 * are under way, so an overload is answered at once instead of queueing without bound; the
 * paths in `exempt` (the health check) and everything outside the API and the files are always
 * answered. Registered before every other hook,
 * so a refused request costs no session lookup.
 */
export async function registerLoadShedding(
  app: FastifyInstance,
  limits: SheddingLimits,
  exempt: ReadonlySet<string>,
): Promise<void> {
  // Only the API and the files are refused: the web app's own files are small, mostly cached by
  // the service worker, and without them the page could not even show the busy message.
  const isExempt = (request: FastifyRequest) =>
    !SHED_PREFIXES.some((prefix) => request.url.startsWith(prefix)) ||
    exempt.has(request.routeOptions.url ?? '');
  // The start's own work (building the routes) holds the loop for longer than a sample; until two
  // samples after it, that lag is not taken for overload.
  let settled = false;
  app.addHook('onReady', (done) => {
    setTimeout(() => (settled = true), 2 * SAMPLE_MS).unref();
    done();
  });
  await app.register(underPressure, {
    maxEventLoopDelay: limits.maxEventLoopDelayMs,
    sampleInterval: SAMPLE_MS,
    pressureHandler: (request, reply) =>
      !settled || isExempt(request) ? undefined : Promise.reject(busy(reply, limits)),
  });
  let inFlight = 0;
  app.addHook('onRequest', (request, reply, done) => {
    if (reply.sent || isExempt(request)) return done();
    if (inFlight >= limits.maxInFlight) return done(busy(reply, limits));
    inFlight += 1;
    reply.raw.once('close', () => {
      inFlight -= 1;
    });
    done();
  });
}
