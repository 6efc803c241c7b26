/*
 * Exposes the three ways to sign in: password, Google, and registration through Google. Each route
 * passes the client's IP address and the body to one login service and shares the same `onError`
 * hook for failed attempts.
 */
import { sendRetryAfter } from '../auth/tooManyAttempts.ts';
import type { AppContext } from '../context.ts';
import { GoogleBody, GoogleRegisterBody, LoginBody } from '../http/requests.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { createLogin } from '../services/login.ts';

export function registerAuthRoutes(app: TypedApp, ctx: AppContext): void {
  // Created once at registration and shared by the three routes, so anything the service keeps
  // between calls covers them together.
  const login = createLogin(ctx);

  app.post(
    '/api/auth/login',
    { schema: { body: LoginBody }, onError: sendRetryAfter },
    async (request) => login.withPassword(request.ip, request.body.email, request.body.password),
  );

  app.post(
    '/api/auth/google',
    { schema: { body: GoogleBody }, onError: sendRetryAfter },
    async (request) => login.withGoogle(request.ip, request.body),
  );

  app.post(
    '/api/auth/google-register',
    { schema: { body: GoogleRegisterBody }, onError: sendRetryAfter },
    async (request, reply) =>
      reply.code(201).send(await login.registerWithGoogle(request.ip, request.body)),
  );
}
