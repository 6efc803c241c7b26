import type { FastifyInstance } from 'fastify';

import { assertSameIdentity, createGoogleVerifier } from '../auth/google.ts';
import { LoginRateLimiter } from '../auth/loginRateLimiter.ts';
import { loginResponse } from '../auth/loginResponse.ts';
import { verifyDummyPassword, verifyPassword } from '../auth/passwords.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { registerGooglePatient, type GoogleRegistration } from '../auth/registerGooglePatient.ts';
import {
  findUserByEmail,
  findUserByGoogleId,
  linkGoogleId,
  normaliseEmail,
} from '../repositories/users.ts';

const wrongCredentials = () => new HttpError(401, 'Email atau password salah.');

const text = (maxLength: number, minLength = 1) => ({ type: 'string', minLength, maxLength });

const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: { email: text(254), password: text(200) },
  },
} as const;

const googleProperties = { email: text(254), google_id: text(255), id_token: text(4096) };

const googleSchema = {
  body: {
    type: 'object',
    required: ['email', 'google_id', 'id_token'],
    properties: { ...googleProperties, nama: text(100, 0) },
  },
} as const;

const googleRegisterSchema = {
  body: {
    type: 'object',
    required: [
      'email',
      'google_id',
      'id_token',
      'nama',
      'nik',
      'tanggal_lahir',
      'jenis_kelamin',
      'telepon',
    ],
    properties: {
      ...googleProperties,
      nama: text(100),
      nik: text(32),
      tanggal_lahir: text(10),
      jenis_kelamin: { type: 'string', enum: ['L', 'P'] },
      telepon: text(20),
    },
  },
} as const;

interface LoginBody {
  email: string;
  password: string;
}

interface GoogleBody {
  email: string;
  google_id: string;
  id_token: string;
  nama?: string;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const limiter = new LoginRateLimiter();
  const verifyGoogle = createGoogleVerifier(ctx.config);

  app.post<{ Body: LoginBody }>('/api/auth/login', { schema: loginSchema }, async (request) => {
    const email = normaliseEmail(request.body.email);
    const keys = [`ip:${request.ip}`, `email:${email}`];
    limiter.check(keys);
    const user = await findUserByEmail(ctx, email);
    const ok =
      user?.password_hash != null
        ? await verifyPassword(user.password_hash, request.body.password)
        : (await verifyDummyPassword(request.body.password), false);
    if (user === undefined || !ok) {
      limiter.recordFailure(keys);
      throw wrongCredentials();
    }
    limiter.clear(`email:${email}`);
    return loginResponse(ctx, user);
  });

  app.post<{ Body: GoogleBody }>('/api/auth/google', { schema: googleSchema }, async (request) => {
    const identity = await verifyGoogle(request.body.id_token);
    assertSameIdentity(identity, request.body);
    const linked = await findUserByGoogleId(ctx, identity.sub);
    if (linked !== undefined) return loginResponse(ctx, linked);

    const byEmail = await findUserByEmail(ctx, identity.email);
    if (byEmail === undefined) {
      throw new HttpError(404, 'Akun Google belum terdaftar.', { is_registered: false });
    }
    // The verified e-mail proves the account is theirs; only patients sign in this way.
    if (byEmail.role !== 'pasien' || !(await linkGoogleId(ctx, byEmail.id, identity.sub))) {
      throw new HttpError(409, 'Email sudah terdaftar dengan akun lain.', { is_registered: true });
    }
    return loginResponse(ctx, { ...byEmail, google_id: identity.sub });
  });

  app.post<{ Body: GoogleRegistration & { id_token: string } }>(
    '/api/auth/google-register',
    { schema: googleRegisterSchema },
    async (request, reply) => {
      const identity = await verifyGoogle(request.body.id_token);
      assertSameIdentity(identity, request.body);
      const user = await registerGooglePatient(ctx, { ...request.body, email: identity.email });
      return reply.code(201).send(await loginResponse(ctx, user));
    },
  );
}
