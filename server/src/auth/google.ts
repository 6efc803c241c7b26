import { createRemoteJWKSet, errors, jwtVerify } from 'jose';

import { GOOGLE_ISSUER, type Config } from '../config.ts';
import { HttpError } from '../http/errors.ts';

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

class DiscoveryFailed extends Error {}

/** The key set address the provider's discovery document names, for the issuer we expect. */
async function discoveredKeySetUrl(config: Config): Promise<URL> {
  const res = await fetch(config.googleDiscoveryUrl, { signal: AbortSignal.timeout(5000) });
  if (!res.ok) throw new DiscoveryFailed(`discovery answered ${res.status}`);
  const doc: unknown = await res.json();
  const { issuer, jwks_uri: jwksUri } = (doc ?? {}) as Record<string, unknown>;
  if (issuer !== config.googleIssuer) throw new DiscoveryFailed('discovery names another issuer');
  if (typeof jwksUri !== 'string') throw new DiscoveryFailed('discovery names no key set');
  const url = new URL(jwksUri);
  if (url.protocol !== 'https:' && url.origin !== new URL(config.googleDiscoveryUrl).origin) {
    throw new DiscoveryFailed('the key set must be https or on the discovery host');
  }
  return url;
}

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
  let keys: Promise<KeySet> | null =
    config.googleJwksUrl === null ? null : Promise.resolve(keySet(new URL(config.googleJwksUrl)));
  // A failed discovery is tried again at the next sign-in rather than remembered.
  const currentKeys = (): Promise<KeySet> => {
    keys ??= discoveredKeySetUrl(config)
      .then(keySet)
      .catch((error: unknown) => {
        keys = null;
        throw error;
      });
    return keys;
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
