import { Type } from 'typebox';

import { createGoogleVerifier } from '../auth/google.ts';
import { createGoogleCodeExchange } from '../auth/googleCodeExchange.ts';
import { createLoginThrottle } from '../auth/loginThrottle.ts';
import { sendRetryAfter } from '../auth/tooManyAttempts.ts';
import type { AppContext } from '../context.ts';
import { Envelope, Text } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { webGoogleClientId } from '../services/appInfo.ts';
import { webOrigins } from '../services/publicBaseUrl.ts';

const CodeGrantBody = Type.Object({
  code: Text(2048),
  // RFC 7636: 43 to 128 unreserved characters.
  code_verifier: Type.String({ pattern: '^[A-Za-z0-9._~-]{43,128}$' }),
  redirect_uri: Text(2048),
});

const IdTokenSchema = Type.Object({ id_token: Type.String() });

/**
 * Exchanges the web app's authorization code for an ID token with the web client's secret, which
 * a browser cannot keep; the app then logs in or registers with that token as usual.
 */
export function registerGoogleExchangeRoute(app: TypedApp, ctx: AppContext): void {
  const throttle = createLoginThrottle(ctx);
  const exchange = createGoogleCodeExchange(ctx.config, createGoogleVerifier(ctx.config));

  app.post(
    '/api/auth/google/exchange',
    {
      schema: { body: CodeGrantBody, response: { 200: Envelope(IdTokenSchema) } },
      onError: sendRetryAfter,
    },
    async (request) =>
      // A code or token the provider or the check refused (401) counts like a wrong password.
      throttle.google(request.ip, async () => {
        const clientId = await webGoogleClientId(ctx);
        const idToken = await exchange({
          grant: request.body,
          clientId,
          allowedOrigins: webOrigins(ctx, request),
          warn: (line) => request.log.warn(line),
        });
        return { success: true, data: { id_token: idToken } };
      }),
  );
}
