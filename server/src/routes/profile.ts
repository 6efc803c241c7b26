import type { FastifyInstance } from 'fastify';

import { bearerToken, requireCaller } from '../auth/authHook.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import type { AppContext } from '../context.ts';
import { HttpError, notFound } from '../http/errors.ts';
import { findPatientProfileByUserId } from '../repositories/patients.ts';
import { revokeOtherSessions } from '../repositories/sessions.ts';
import { findUserById, updatePasswordHash, updateUserContact } from '../repositories/users.ts';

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
  app.post<{ Body: { no_hp: string; alamat: string } }>(
    '/api/profile/update',
    { schema: updateSchema },
    async (request) => {
      const caller = requireCaller(request);
      const contact = { no_hp: request.body.no_hp.trim(), alamat: request.body.alamat.trim() };
      await updateUserContact(ctx, caller.userId, contact);
      const patient =
        caller.role === 'pasien' ? await findPatientProfileByUserId(ctx, caller.userId) : undefined;
      const user = await findUserById(ctx, caller.userId);
      if (user === undefined) throw notFound('Pengguna');
      const data = patient ?? { id: user.id, nama: user.nama, email: user.email, ...contact };
      return { success: true, message: 'Profil berhasil diperbarui', data };
    },
  );

  app.post<{ Body: { old_password: string; new_password: string } }>(
    '/api/profile/password',
    { schema: passwordSchema },
    async (request) => {
      const caller = requireCaller(request);
      const user = await findUserById(ctx, caller.userId);
      const ok =
        user?.password_hash != null &&
        (await verifyPassword(user.password_hash, request.body.old_password));
      if (!ok) throw new HttpError(400, 'Password lama salah.');
      await updatePasswordHash(ctx, caller.userId, await hashPassword(request.body.new_password));
      const token = bearerToken(request);
      if (token !== null) await revokeOtherSessions(ctx, caller.userId, token);
      return { success: true, message: 'Password berhasil diubah' };
    },
  );
}
