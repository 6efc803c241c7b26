import type { AppContext } from '../context.ts';
import { GoogleBody, GoogleRegisterBody, LoginBody } from '../http/requests.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { createLogin } from '../services/login.ts';

export function registerAuthRoutes(app: TypedApp, ctx: AppContext): void {
  const login = createLogin(ctx);

  app.post('/api/auth/login', { schema: { body: LoginBody } }, async (request) =>
    login.withPassword(request.ip, request.body.email, request.body.password),
  );

  app.post('/api/auth/google', { schema: { body: GoogleBody } }, async (request) =>
    login.withGoogle(request.body),
  );

  app.post(
    '/api/auth/google-register',
    { schema: { body: GoogleRegisterBody } },
    async (request, reply) => reply.code(201).send(await login.registerWithGoogle(request.body)),
  );
}
