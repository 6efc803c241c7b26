import { bearerToken, requireCaller, signedIn } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { unauthorized } from '../http/errors.ts';
import { LogoutBody } from '../http/requests.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { endSession } from '../services/sessions.ts';

/**
 * Ends the caller's own session. A token already ended (a repeated logout) is refused with 401
 * like on every other route: nothing is deleted and no other session is touched.
 */
export function registerLogoutRoute(app: TypedApp, ctx: AppContext): void {
  app.post(
    '/api/auth/logout',
    { preValidation: signedIn, schema: { body: LogoutBody } },
    async (request) => {
      requireCaller(request);
      const token = bearerToken(request);
      if (token === null) throw unauthorized();
      await endSession(ctx, token);
      return { success: true, message: 'Anda telah keluar.' };
    },
  );
}
