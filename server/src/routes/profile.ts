import type { FastifyInstance } from 'fastify';

import { bearerToken, requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { changePassword } from '../services/passwordChange.ts';
import { updateProfile, type ContactUpdate } from '../services/profileUpdate.ts';

const updateSchema = {
  body: {
    type: 'object',
    required: ['no_hp', 'alamat'],
    properties: {
      no_hp: {
        type: 'string',
        minLength: 1,
        maxLength: 20,
        pattern: '^[0-9+\\- ]*[0-9][0-9+\\- ]*$',
      },
      alamat: { type: 'string', minLength: 1, maxLength: 500, pattern: '\\S' },
    },
  },
} as const;

const passwordSchema = {
  body: {
    type: 'object',
    required: ['old_password', 'new_password'],
    properties: {
      old_password: { type: 'string', minLength: 1, maxLength: 200 },
      new_password: { type: 'string', minLength: 6, maxLength: 200 },
    },
  },
} as const;

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: ContactUpdate }>(
    '/api/profile/update',
    { schema: updateSchema },
    async (request) => {
      const data = await updateProfile(ctx, requireCaller(request), request.body);
      return { success: true, message: 'Profil berhasil diperbarui', data };
    },
  );

  app.post<{ Body: { old_password: string; new_password: string } }>(
    '/api/profile/password',
    { schema: passwordSchema },
    async (request) => {
      await changePassword(ctx, requireCaller(request), request.body, bearerToken(request));
      return { success: true, message: 'Password berhasil diubah' };
    },
  );
}
