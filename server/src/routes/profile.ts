/*
 * Changes the caller's own profile and password; both handlers take the account from the session,
 * so no route here names another user.
 */
import { bearerToken, requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { PasswordBody, ProfileUpdateBody } from '../http/requests.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { changePassword } from '../services/passwordChange.ts';
import { updateProfile } from '../services/profileUpdate.ts';

export function registerProfileRoutes(app: TypedApp, ctx: AppContext): void {
  app.post('/api/profile/update', { schema: { body: ProfileUpdateBody } }, async (request) => {
    const data = await updateProfile(ctx, requireCaller(request), request.body);
    return { success: true, message: 'Profil berhasil diperbarui', data };
  });

  app.post('/api/profile/password', { schema: { body: PasswordBody } }, async (request) => {
    // The request's token goes along so the service can tell this session from the account's
    // others. The reply waits for the change, so a failure never reports success.
    await changePassword(ctx, requireCaller(request), request.body, bearerToken(request));
    return { success: true, message: 'Password berhasil diubah' };
  });
}
