import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { createLogin } from '../services/login.ts';
import type { GoogleRegistration } from '../services/registerGooglePatient.ts';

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
  const login = createLogin(ctx);

  app.post<{ Body: LoginBody }>('/api/auth/login', { schema: loginSchema }, async (request) =>
    login.withPassword(request.ip, request.body.email, request.body.password),
  );

  app.post<{ Body: GoogleBody }>('/api/auth/google', { schema: googleSchema }, async (request) =>
    login.withGoogle(request.body),
  );

  app.post<{ Body: GoogleRegistration & { id_token: string } }>(
    '/api/auth/google-register',
    { schema: googleRegisterSchema },
    async (request, reply) => reply.code(201).send(await login.registerWithGoogle(request.body)),
  );
}
