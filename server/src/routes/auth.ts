import { Type } from 'typebox';

import type { AppContext } from '../context.ts';
import { Text } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { createLogin } from '../services/login.ts';

const LoginBody = Type.Object({ email: Text(254), password: Text(200) });

const googleClaim = { email: Text(254), google_id: Text(255), id_token: Text(4096) };

const GoogleBody = Type.Object({ ...googleClaim, nama: Type.Optional(Text(100, 0)) });

const GoogleRegisterBody = Type.Object({
  ...googleClaim,
  nama: Text(100),
  nik: Text(32),
  tanggal_lahir: Text(10),
  jenis_kelamin: Type.Unsafe<'L' | 'P'>({ type: 'string', enum: ['L', 'P'] }),
  telepon: Text(20),
});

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
