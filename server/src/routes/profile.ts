import { Type } from 'typebox';

import { bearerToken, requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { changePassword } from '../services/passwordChange.ts';
import { updateProfile } from '../services/profileUpdate.ts';

const UpdateBody = Type.Object({
  no_hp: Type.String({ minLength: 1, maxLength: 20, pattern: '^[0-9+\\- ]*[0-9][0-9+\\- ]*$' }),
  alamat: Type.String({ minLength: 1, maxLength: 500, pattern: '\\S' }),
});

const PasswordBody = Type.Object({
  old_password: Type.String({ minLength: 1, maxLength: 200 }),
  new_password: Type.String({ minLength: 6, maxLength: 200 }),
});

export function registerProfileRoutes(app: TypedApp, ctx: AppContext): void {
  app.post('/api/profile/update', { schema: { body: UpdateBody } }, async (request) => {
    const data = await updateProfile(ctx, requireCaller(request), request.body);
    return { success: true, message: 'Profil berhasil diperbarui', data };
  });

  app.post('/api/profile/password', { schema: { body: PasswordBody } }, async (request) => {
    await changePassword(ctx, requireCaller(request), request.body, bearerToken(request));
    return { success: true, message: 'Password berhasil diubah' };
  });
}
