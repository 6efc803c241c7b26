import type { Config } from '../config.ts';
import { HttpError } from '../http/errors.ts';
import type { GoogleVerifier } from './google.ts';
import { discoveredAddresses } from './googleDiscovery.ts';

/** What the web app got back from the provider's sign-in page, and where it was sent. */
export interface CodeGrant {
  code: string;
  code_verifier: string;
  redirect_uri: string;
}

export interface ExchangeRequest {
  grant: CodeGrant;
  /** The web client the code was issued to. */
  clientId: string;
  /** Origins (no path) the web app is served from; the redirect address must be one of them. */
  allowedOrigins: readonly string[];
  /** A line for the operator; never given the code, the verifier or the secret. */
  warn: (line: string) => void;
}

export type GoogleCodeExchange = (request: ExchangeRequest) => Promise<string>;

const TOKEN_TIMEOUT_MS = 10_000;

export const codeExchangeOff = () =>
  new HttpError(503, 'Login Google di web belum dikonfigurasi di server.', {
    google_code_exchange: false,
  });
const redirectRefused = () => new HttpError(422, 'Alamat kembali login Google tidak diizinkan.');
const providerRefused = () => new HttpError(401, 'Login Google ditolak. Silakan coba lagi.');
const providerUnreachable = () =>
  new HttpError(503, 'Layanan Google sedang tidak dapat dihubungi. Coba lagi nanti.');

/**
 * The provider sends its codes only to addresses registered for the client; the server holds
 * that client's secret, so it redeems only codes sent to the web app itself, never to another
 * address a caller names.
 */
function assertOwnRedirect(redirectUri: string, allowedOrigins: readonly string[]): void {
  const allowed = allowedOrigins.some((origin) => [origin, `${origin}/`].includes(redirectUri));
  if (!allowed) throw redirectRefused();
}

/** The provider's `error` code, when it is one (never any other text it sent). */
function errorCode(body: unknown): string {
  const code = (body ?? {}) as Record<string, unknown>;
  return typeof code.error === 'string' && /^[a-z_]{1,64}$/.test(code.error)
    ? code.error
    : 'no error code';
}

/**
 * Exchanges an authorization code at the provider's token endpoint (from the configured issuer's
 * discovery) as the web client, with its secret and the PKCE verifier, and hands back the ID
 * token only after checking it exactly as a login does.
 */
export function createGoogleCodeExchange(
  config: Config,
  verify: GoogleVerifier,
): GoogleCodeExchange {
  const discovered = discoveredAddresses(config);
  const secret = config.googleClientSecret;

  return async ({ grant, clientId, allowedOrigins, warn }) => {
    if (secret === null || clientId === '') throw codeExchangeOff();
    assertOwnRedirect(grant.redirect_uri, allowedOrigins);
    const tokenEndpoint = await discovered().then(
      (addresses) => addresses.tokenEndpoint,
      (error: unknown) => {
        warn(`Google discovery failed: ${error instanceof Error ? error.message : 'unknown'}`);
        throw providerUnreachable();
      },
    );
    if (tokenEndpoint === null) {
      warn('Google discovery names no token endpoint');
      throw providerUnreachable();
    }
    let res: Response;
    let body: unknown;
    try {
      res = await fetch(tokenEndpoint, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          accept: 'application/json',
        },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          code: grant.code,
          code_verifier: grant.code_verifier,
          redirect_uri: grant.redirect_uri,
          client_id: clientId,
          client_secret: secret,
        }),
        redirect: 'error',
        signal: AbortSignal.timeout(TOKEN_TIMEOUT_MS),
      });
      body = await res.json().catch(() => null);
    } catch {
      warn('Google token endpoint could not be reached');
      throw providerUnreachable();
    }
    if (res.status >= 500) {
      warn(`Google token endpoint answered ${res.status}`);
      throw providerUnreachable();
    }
    const answer = (body ?? {}) as Record<string, unknown>;
    if (res.status !== 200 || typeof answer.id_token !== 'string' || answer.id_token === '') {
      // invalid_client here means a wrong LIROVAN_GOOGLE_CLIENT_SECRET.
      warn(`Google refused the code exchange: ${res.status} ${errorCode(body)}`);
      throw providerRefused();
    }
    await verify(answer.id_token);
    return answer.id_token;
  };
}
