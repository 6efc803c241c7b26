import { createServer, type RequestListener } from 'node:http';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerAuthHook } from './auth/authHook.ts';
import type { AppContext } from './context.ts';
import { warmPrecompiled } from './db/precompiled.ts';
import { registerBodyDeadline } from './http/bodyDeadline.ts';
import { registerClosingRefusal } from './http/closingRefusal.ts';
import { registerCrossOrigin } from './http/crossOrigin.ts';
import { errorHandler } from './http/errorHandler.ts';
import { HttpError } from './http/errors.ts';
import {
  DEFAULT_SHEDDING,
  createLoadShedding,
  type LoadShedding,
  type SheddingLimits,
} from './http/loadShedding.ts';
import { logDestination } from './http/logDestination.ts';
import { proxyTrust } from './http/proxyTrust.ts';
import { RequestLog } from './http/requestLog.ts';
import { registerSecurityHeaders } from './http/securityHeaders.ts';
import { buildValidator } from './http/validators.ts';
import { refuseBrokenText } from './http/brokenTextGuard.ts';
import { registerRoutes } from './routes/index.ts';
import { isSpaRequest, registerWebExport } from './routes/web.ts';

export interface BuildOptions {
  /** Where the log lines go (tests capture them); stdout by default. */
  logStream?: { write(line: string): void };
  /** When requests are refused as overload; null: never (tests of other behaviour). */
  shedding?: SheddingLimits | null;
}

/** Body keys that never reach a log line, at the top level or in the objects below. */
const SECRET_KEYS = [
  'password',
  'old_password',
  'new_password',
  'token',
  'id_token',
  'one_time_password',
  'code_verifier',
  'client_secret',
  'nik',
  'no_hp',
  'file_base64',
];
/**
 * The objects a log line may carry input or a failure in. Named rather than matched with a
 * wildcard: a wildcard path makes the logger inspect every key of every line, which cost more
 * than the rest of a request's log line.
 */
const SECRET_HOLDERS = ['body', 'query', 'params', 'err', 'req.body'];
const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  ...SECRET_KEYS.flatMap((k) => [k, ...SECRET_HOLDERS.map((holder) => `${holder}.${k}`)]),
  // An authorization code; `err.code` (the kind of a failure) stays readable, so not `*.code`.
  ...['code', 'body.code', 'query.code', 'params.code', 'req.body.code'],
];

/**
 * Every body but a chat send's: the largest legitimate one (a quiz's hundred answers, a form with
 * 500-character fields written in escapes) stays well under it.
 */
const BODY_LIMIT = 64 * 1024;
/** Connections waiting to be accepted: after a restart every client reconnects at once. */
export const LISTEN_BACKLOG = 4096;
/** Needs no session or database and is never shed: for health checks, and the floor of benchmarks. */
const HEALTH_PATH = '/api/health';

/** Timeouts the framework sets on a server it creates itself; passed to `serverFactory` filled in. */
interface ServerTimeouts {
  http?: { headersTimeout?: number; connectionsCheckingInterval?: number };
  keepAliveTimeout?: number;
  requestTimeout?: number;
  connectionTimeout?: number;
}

/** The HTTP server as the framework would create it, with load shedding in front of its listener. */
function guardedServer(shedding: LoadShedding, handler: RequestListener, options: ServerTimeouts) {
  const server = createServer(options.http ?? {}, shedding.guard(handler));
  if (options.keepAliveTimeout !== undefined) server.keepAliveTimeout = options.keepAliveTimeout;
  if (options.requestTimeout !== undefined) server.requestTimeout = options.requestTimeout;
  if (options.connectionTimeout !== undefined) server.setTimeout(options.connectionTimeout);
  shedding.watch(server);
  return server;
}

export async function buildApp(
  ctx: AppContext,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const limits =
    options.shedding === undefined
      ? {
          ...DEFAULT_SHEDDING,
          targetDelayMs: ctx.config.shedLoopDelayMs,
          busyShare: ctx.config.shedBusyPercent / 100,
        }
      : options.shedding;
  const shedding =
    limits === null
      ? null
      : createLoadShedding(limits, new Set([HEALTH_PATH]), ctx.config.corsOrigins);
  const app = Fastify({
    // Overload is refused in the server's own listener, before the framework sees the request.
    ...(shedding === null
      ? {}
      : {
          serverFactory: (handler: RequestListener, serverOptions: ServerTimeouts) =>
            guardedServer(shedding, handler, serverOptions),
        }),
    logger: {
      level: ctx.config.logLevel,
      redact: { paths: REDACT_PATHS, censor: '[redacted]' },
      // The query string may carry signed file links: log the path only, never bodies.
      serializers: {
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: req.url.split('?')[0],
          remoteAddress: req.ip,
        }),
      },
      stream: options.logStream ?? logDestination(),
    },
    logController: new RequestLog(),
    bodyLimit: BODY_LIMIT,
    trustProxy: proxyTrust(ctx.config.trustProxy),
    // Bodies are cut off per route (registerBodyDeadline); the server's own limits are a backstop
    // that also covers headers sent slowly.
    requestTimeout: ctx.config.uploadTimeoutMs,
    http: { headersTimeout: ctx.config.requestTimeoutMs, connectionsCheckingInterval: 1000 },
    schemaController: { compilersFactory: { buildValidator } },
    // Answered in the envelope by registerClosingRefusal.
    return503OnClosing: false,
    // Undecodable URLs and over-long path segments are answered by the router itself: same envelope.
    frameworkErrors: (error, request, reply) => void errorHandler(error, request, reply),
  }).withTypeProvider<TypeBoxTypeProvider>();

  // The API speaks JSON only; anything else is 415 rather than a string body.
  app.removeContentTypeParser('text/plain');
  app.setErrorHandler(errorHandler);
  app.addHook('preValidation', refuseBrokenText);
  // Before anything that may answer early, so every answer carries them.
  registerSecurityHeaders(app, ctx.config);
  await registerCrossOrigin(app, ctx.config.corsOrigins);
  registerClosingRefusal(app);
  registerBodyDeadline(app, {
    requestMs: ctx.config.requestTimeoutMs,
    uploadMs: ctx.config.uploadTimeoutMs,
    smallBodyLimit: BODY_LIMIT,
  });
  shedding?.logTo(app.log);
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  registerAuthHook(app, ctx);
  const webDir = ctx.config.webDir;
  if (webDir !== null) await registerWebExport(app, webDir);

  app.setNotFoundHandler(async (request, reply) => {
    if (webDir !== null && isSpaRequest(request)) return reply.sendFile('index.html');
    throw new HttpError(404, 'Endpoint tidak ditemukan.');
  });

  app.get(HEALTH_PATH, (_request, reply) => reply.send({ success: true, data: { status: 'ok' } }));
  registerRoutes(app, ctx);
  await warmPrecompiled(ctx.db);
  await app.ready();
  return app;
}
