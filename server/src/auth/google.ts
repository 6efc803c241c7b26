import { createRemoteJWKSet, errors, jwtVerify } from 'jose';

import { GOOGLE_ISSUER, type Config } from '../config.ts';
import { HttpError } from '../http/errors.ts';
import { discoveredAddresses } from './googleDiscovery.ts';

export interface GoogleIdentity {
  sub: string;
  email: string;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

/** Google signs with either form of its issuer; any other provider with exactly its own. */
const issuersOf = (issuer: string): string[] =>
  issuer === GOOGLE_ISSUER ? ['accounts.google.com', GOOGLE_ISSUER] : [issuer];

export const googleNotConfigured = () => new HttpError(503, 'Login Google belum dikonfigurasi.');
const invalidToken = () => new HttpError(401, 'Token Google tidak valid.');
const keysUnavailable = () =>
  new HttpError(503, 'Layanan Google sedang tidak dapat dihubungi. Coba lagi nanti.');

type KeySet = ReturnType<typeof createRemoteJWKSet>;

/**
 * Checks ID tokens against the provider's key set (fetched once, then cached and refreshed by
 * jose): signature, issuer, audience among our client ids, expiry, verified e-mail. Without a
 * configured key set address, it is read from the discovery document at the first sign-in.
 */
export function createGoogleVerifier(config: Config): GoogleVerifier {
  const clientIds = config.googleClientIds;
  const keySet = (url: URL): KeySet =>
    createRemoteJWKSet(url, {
      timeoutDuration: 5000,
      cooldownDuration: 30_000,
      cacheMaxAge: 6 * 60 * 60 * 1000,
    });
  const discovered = discoveredAddresses(config);
  const configured = config.googleJwksUrl === null ? null : keySet(new URL(config.googleJwksUrl));
  // The key set object is made once per address, so jose's cache of the keys is kept.
  let fromDiscovery: { url: string; keys: KeySet } | null = null;
  const currentKeys = async (): Promise<KeySet> => {
    if (configured !== null) return configured;
    const { jwksUri } = await discovered();
    if (fromDiscovery?.url !== jwksUri.href) {
      fromDiscovery = { url: jwksUri.href, keys: keySet(jwksUri) };
    }
    return fromDiscovery.keys;
  };

  return async (idToken) => {
    if (clientIds.length === 0) throw googleNotConfigured();
    let payload;
    try {
      const resolved = await currentKeys().catch(() => {
        throw keysUnavailable();
      });
      ({ payload } = await jwtVerify(idToken, resolved, {
        issuer: issuersOf(config.googleIssuer),
        audience: clientIds,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'sub', 'email'],
      }));
    } catch (error) {
      if (error instanceof HttpError) throw error;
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
