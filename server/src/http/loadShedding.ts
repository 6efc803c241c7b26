import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';

import type { FastifyBaseLogger } from 'fastify';

import { RefusalShare } from './refusalShare.ts';
import { API_HEADERS } from './securityHeaders.ts';

/** When the server stops taking new work, and what it tells the caller. */
export interface SheddingLimits {
  /**
   * Event-loop lateness (ms) the server keeps under by refusing a share of new calls, the share
   * growing while the loop runs later than this; 0: never refused for lateness.
   */
  targetDelayMs: number;
  /** Share of the time (0 to 1) the event loop may be busy before a share of new calls is refused. */
  busyShare: number;
  /** Requests being answered at once above which new ones are refused. */
  maxInFlight: number;
  /** Seconds the caller is asked to wait (the Retry-After header). */
  retryAfterSeconds: number;
}

export const DEFAULT_SHEDDING: SheddingLimits = {
  targetDelayMs: 50,
  busyShare: 0.95,
  maxInFlight: 256,
  retryAfterSeconds: 5,
};

export const BUSY_MESSAGE = 'Server sedang sibuk. Silakan coba lagi dalam beberapa saat.';
const SAMPLE_MS = 10;
const LOG_EVERY_MS = 1000;
const SHED_PREFIXES = ['/api/', '/files/'];
const FILES_PREFIX = '/files/';

export interface LoadShedding {
  /** The server's request listener with refusals answered in front of it. */
  guard(handler: RequestListener): RequestListener;
  /** Watches the loop while `server` listens. */
  watch(server: Server): void;
  /** Where the refusals are counted, once a second while there are any. */
  logTo(log: FastifyBaseLogger): void;
}

const BUSY_BODY = Buffer.from(JSON.stringify({ success: false, message: BUSY_MESSAGE }));

/** The prebuilt answer's headers: the API's own, so a refusal needs no framework work. */
function refusalHeaders(limits: SheddingLimits, forFiles: boolean): string[] {
  const headers: Record<string, string> = {
    ...API_HEADERS,
    ...(forFiles ? { 'Cross-Origin-Resource-Policy': 'cross-origin' } : {}),
    'Retry-After': String(limits.retryAfterSeconds),
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(BUSY_BODY.length),
  };
  return Object.entries(headers).flat();
}

/**
 * Refuses new API and file calls with 503, Retry-After and the usual envelope while the event loop
 * is saturated or runs late (a share that follows the load, see RefusalShare) or too many calls
 * are under way, so an overload is answered at once instead of queueing without bound. It
 * decides in the server's own request listener, before the framework parses, routes or runs a
 * hook, and writes one prebuilt answer, so a refusal costs a small fraction of an answer. The
 * paths in `exempt` (the health check), preflights and everything outside the API and the files
 * (the web app's own files, without which the page could not show the busy message) are always
 * let through.
 */
export function createLoadShedding(
  limits: SheddingLimits,
  exempt: ReadonlySet<string>,
  corsOrigins: readonly string[],
): LoadShedding {
  const share = new RefusalShare(limits.targetDelayMs, limits.busyShare);
  const apiRefusal = refusalHeaders(limits, false);
  const fileRefusal = refusalHeaders(limits, true);
  const allowedOrigins = new Set(corsOrigins);
  let inFlight = 0;
  let credit = 0;
  let refused = 0;
  let log: FastifyBaseLogger | null = null;

  const sheddable = (request: IncomingMessage, url: string): boolean => {
    if (request.method === 'OPTIONS' || !SHED_PREFIXES.some((p) => url.startsWith(p))) {
      return false;
    }
    const query = url.indexOf('?');
    return !exempt.has(query === -1 ? url : url.slice(0, query));
  };

  /** Refuses every call while the share is 1, none while it is 0, evenly spread between. */
  const refusesByShare = (): boolean => {
    credit += share.value;
    if (credit < 1) return false;
    credit -= 1;
    return true;
  };

  const refuse = (request: IncomingMessage, response: ServerResponse, url: string): void => {
    refused += 1;
    const headers = url.startsWith(FILES_PREFIX) ? fileRefusal : apiRefusal;
    const origin = request.headers.origin;
    if (origin !== undefined && allowedOrigins.has(origin)) {
      response.writeHead(503, [
        ...headers,
        'Access-Control-Allow-Origin',
        origin,
        'Access-Control-Expose-Headers',
        'Retry-After',
        'Vary',
        'Origin',
      ]);
    } else {
      response.writeHead(503, headers);
    }
    response.end(BUSY_BODY);
  };

  const release = () => {
    inFlight -= 1;
  };

  let timer: NodeJS.Timeout | null = null;
  let listening = 0;
  let used = performance.eventLoopUtilization();
  const sample = (due: number, lastLog: number) => {
    const now = performance.now();
    const since = performance.eventLoopUtilization(used);
    used = performance.eventLoopUtilization();
    const late = Math.max(0, now - due);
    share.observe(late, since.utilization, SAMPLE_MS + late);
    let logged = lastLog;
    if (now - lastLog >= LOG_EVERY_MS) {
      if (refused > 0) {
        log?.warn({ refused, share: Number(share.value.toFixed(2)) }, 'busy: calls refused');
      }
      refused = 0;
      logged = now;
    }
    timer = setTimeout(sample, SAMPLE_MS, now + SAMPLE_MS, logged).unref();
  };

  return {
    guard: (handler) => (request, response) => {
      const url = request.url ?? '/';
      if (!sheddable(request, url)) return handler(request, response);
      if (inFlight >= limits.maxInFlight || refusesByShare()) {
        return refuse(request, response, url);
      }
      inFlight += 1;
      response.once('close', release);
      handler(request, response);
    },
    watch: (server) => {
      server.on('listening', () => {
        listening += 1;
        if (timer !== null) return;
        const now = performance.now();
        used = performance.eventLoopUtilization();
        timer = setTimeout(sample, SAMPLE_MS, now + SAMPLE_MS, now).unref();
      });
      server.on('close', () => {
        listening -= 1;
        if (listening > 0 || timer === null) return;
        clearTimeout(timer);
        timer = null;
      });
    },
    logTo: (logger) => {
      log = logger;
    },
  };
}
