import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';

import type { AppContext } from '../context.ts';
import { HttpError, unauthorized } from '../http/errors.ts';
import { findCallerByToken } from '../services/sessions.ts';
import type { Caller } from './caller.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for /api requests with a valid bearer token; null otherwise. */
    caller: Caller | null;
  }
}

/** The token of an `Authorization: Bearer …` header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer +([A-Za-z0-9_-]{20,200})\s*$/i.exec(header);
  return match === null ? null : match[1];
}

/** The /api calls anyone may make; every other /api route needs a session. */
const PUBLIC_ROUTES = new Set([
  '/api/health',
  '/api/app-info',
  '/api/auth/login',
  '/api/auth/google',
  '/api/auth/google-register',
  '/api/auth/google/exchange',
]);

/**
 * Decides the caller of every /api request from its bearer token (never from ids it sends).
 * Runs before the body is read: a call that needs a session and has none is answered 401 without
 * its body or query ever being parsed.
 */
export function registerAuthHook(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('caller', null);
  app.addHook('onRequest', async (request) => {
    request.caller = null;
    if (!request.url.startsWith('/api/')) return;
    const token = bearerToken(request);
    if (token !== null) request.caller = await findCallerByToken(ctx, token);
    // Unknown /api paths (no route, or the web export's catch-all) stay 404s.
    const route = request.routeOptions.url ?? '';
    if (request.caller === null && route.startsWith('/api/') && !PUBLIC_ROUTES.has(route)) {
      throw unauthorized();
    }
  });
}

/** What an account holding a one-time password may still call. */
const WHILE_PASSWORD_PENDING = new Set(['/api/profile/password', '/api/auth/logout']);

/**
 * The caller, or 401 when the request carries no valid session; 403 on every other call while
 * the caller still has to replace a one-time password.
 */
export function requireCaller(request: FastifyRequest): Caller {
  if (request.caller === null) throw unauthorized();
  if (
    request.caller.mustChangePassword &&
    !WHILE_PASSWORD_PENDING.has(request.routeOptions.url ?? '')
  ) {
    throw new HttpError(403, 'Silakan ganti kata sandi sementara Anda terlebih dahulu.', {
      must_change_password: true,
    });
  }
  return request.caller;
}

/** A route hook for calls that read their numbers from the query: 401 before any 422. */
export function signedIn(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  requireCaller(request);
  done();
}
