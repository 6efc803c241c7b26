import { createRemoteJWKSet, errors, jwtVerify } from 'jose';

import type { Config } from '../config.ts';
import { HttpError } from '../http/errors.ts';

export interface GoogleIdentity {
  sub: string;
  email: string;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

const ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

export const googleNotConfigured = () => new HttpError(503, 'Login Google belum dikonfigurasi.');
const invalidToken = () => new HttpError(401, 'Token Google tidak valid.');
const keysUnavailable = () =>
  new HttpError(503, 'Layanan Google sedang tidak dapat dihubungi. Coba lagi nanti.');

/**
 * Checks Google ID tokens against the configured key set (fetched once, then cached and
 * refreshed by jose): signature, issuer, audience among our client ids, expiry, verified e-mail.
 */
export function createGoogleVerifier(config: Config): GoogleVerifier {
  const clientIds = config.googleClientIds;
  const keys = createRemoteJWKSet(new URL(config.googleJwksUrl), {
    timeoutDuration: 5000,
    cooldownDuration: 30_000,
    cacheMaxAge: 6 * 60 * 60 * 1000,
  });

  return async (idToken) => {
    if (clientIds.length === 0) throw googleNotConfigured();
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, keys, {
        issuer: ISSUERS,
        audience: clientIds,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'sub', 'email'],
      }));
    } catch (error) {
      // Our side failing to get the keys is not the user's bad token.
      const keySetFailed =
        !(error instanceof errors.JOSEError) ||
        error instanceof errors.JWKSTimeout ||
        error instanceof errors.JWKSInvalid ||
        error.code === 'ERR_JOSE_GENERIC';
      if (keySetFailed) throw keysUnavailable();
      throw invalidToken();
    }
    const { sub, email } = payload;
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    if (typeof sub !== 'string' || typeof email !== 'string' || !verified) throw invalidToken();
    return { sub, email: email.toLowerCase() };
  };
}

/** The token must speak for exactly the account the body names. */
export function assertSameIdentity(
  identity: GoogleIdentity,
  body: { email: string; google_id: string },
): void {
  if (identity.sub !== body.google_id || identity.email !== body.email.trim().toLowerCase()) {
    throw invalidToken();
  }
}
