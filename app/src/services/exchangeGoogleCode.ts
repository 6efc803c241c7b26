import { ApiConfig } from '../config/ApiConfig';
import { isJsonObject } from '../models/json';
import { GoogleSignInFailure, type GoogleCodeGrant } from '../platform/googleSignIn';
import { request, userMessage } from '../platform/http';

/** The server asks the provider and checks the token, each with its own bound. */
const EXCHANGE_TIMEOUT_MS = 20_000;
const FAILED = 'Login Google gagal. Coba lagi.';

/**
 * Hands the web app's code to the server, which redeems it with the web client's secret, and
 * resolves with the ID token. A refusal rejects with the server's sentence; anything else with an
 * Indonesian sentence of ours.
 */
export async function exchangeGoogleCode(grant: GoogleCodeGrant): Promise<string> {
  let body: unknown;
  let status: number;
  try {
    const res = await request({
      method: 'POST',
      url: `${ApiConfig.baseUrl}api/auth/google/exchange`,
      headers: ApiConfig.headers(),
      body: {
        code: grant.code,
        code_verifier: grant.codeVerifier,
        redirect_uri: grant.redirectUri,
      },
      timeoutMs: EXCHANGE_TIMEOUT_MS,
    });
    status = res.status;
    body = res.json();
  } catch (error) {
    throw new GoogleSignInFailure(userMessage(error));
  }
  if (!isJsonObject(body)) throw new GoogleSignInFailure(FAILED);
  const data = body.data;
  if (status === 200 && body.success === true && isJsonObject(data)) {
    if (typeof data.id_token === 'string' && data.id_token !== '') return data.id_token;
    throw new GoogleSignInFailure(FAILED);
  }
  const message = body.success === false ? body.message : undefined;
  throw new GoogleSignInFailure(typeof message === 'string' && message !== '' ? message : FAILED);
}
