import {
  AuthRequest,
  exchangeCodeAsync,
  makeRedirectUri,
  Prompt,
  ResponseType,
  type DiscoveryDocument,
} from 'expo-auth-session';
import { maybeCompleteAuthSession } from 'expo-web-browser';

import { isJsonObject } from '../models/json';
import { decodeIdTokenClaims } from './decodeIdTokenClaims';
import {
  GoogleSignInFailure,
  type GoogleAccount,
  type GoogleCodeGrant,
  type GoogleSignInClient,
  type GoogleSignInOptions,
} from './googleSignIn';
import { request } from './http';

/** Where the browser returns on a phone: the app's own scheme (see app.json). */
export const NATIVE_REDIRECT_URI = 'id.lirovan.app:/oauthredirect';

const DISCOVERY_TIMEOUT_MS = 10_000;

const NOT_CONFIGURED = 'Login Google belum dikonfigurasi.';
const UNREACHABLE = 'Layanan login Google tidak dapat dihubungi. Coba lagi nanti.';
const FAILED = 'Login Google gagal. Coba lagi.';

const failure = (message: string): Error => new GoogleSignInFailure(message);

const discoveries = new Map<string, Promise<DiscoveryDocument>>();

async function fetchDiscovery(url: string): Promise<DiscoveryDocument> {
  const res = await request({
    method: 'GET',
    url,
    headers: { Accept: 'application/json' },
    timeoutMs: DISCOVERY_TIMEOUT_MS,
  });
  const doc = res.status === 200 ? res.json() : null;
  if (!isJsonObject(doc)) throw failure(UNREACHABLE);
  const { authorization_endpoint: authorizationEndpoint, token_endpoint: tokenEndpoint } = doc;
  if (typeof authorizationEndpoint !== 'string' || typeof tokenEndpoint !== 'string') {
    throw failure(UNREACHABLE);
  }
  return { authorizationEndpoint, tokenEndpoint };
}

/** The provider's addresses, read once per discovery address; a failed read is tried again. */
function discover(url: string): Promise<DiscoveryDocument> {
  let pending = discoveries.get(url);
  if (pending === undefined) {
    pending = fetchDiscovery(url).catch(() => {
      discoveries.delete(url);
      throw failure(UNREACHABLE);
    });
    discoveries.set(url, pending);
  }
  return pending;
}

function accountOf(idToken: string): GoogleAccount {
  const claims = decodeIdTokenClaims(idToken);
  const email = claims?.email;
  const sub = claims?.sub;
  if (typeof email !== 'string' || typeof sub !== 'string' || email === '' || sub === '') {
    throw failure(FAILED);
  }
  const name = claims?.name;
  return {
    email,
    id: sub,
    displayName: typeof name === 'string' && name.trim() !== '' ? name : null,
    idToken,
  };
}

async function signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
  if (options.clientId === '') throw failure(NOT_CONFIGURED);
  const discovery = await discover(options.discoveryUrl);
  const redirectUri = makeRedirectUri({ native: NATIVE_REDIRECT_URI });
  const authRequest = new AuthRequest({
    clientId: options.clientId,
    redirectUri,
    scopes: options.scopes,
    responseType: ResponseType.Code,
    usePKCE: true,
    // Asks for the account every time, so one device can serve several patients.
    prompt: Prompt.SelectAccount,
  });
  const result = await authRequest.promptAsync(discovery);
  if (result.type !== 'success' && result.type !== 'error') return null;
  // Declining on the provider's page is the user's choice, like closing the window.
  if (result.type === 'error') {
    if (result.params.error === 'access_denied') return null;
    throw failure(FAILED);
  }
  const code = result.params.code;
  if (code === undefined || code === '' || authRequest.codeVerifier === undefined) {
    throw failure(FAILED);
  }
  const grant = { code, codeVerifier: authRequest.codeVerifier, redirectUri };
  const idToken =
    options.exchangeCode === undefined
      ? await exchangeOnDevice(options.clientId, grant, discovery)
      : await options.exchangeCode(grant);
  if (idToken === '') throw failure(FAILED);
  return accountOf(idToken);
}

/** A client without a secret (a phone's) redeems its code at the provider itself. */
async function exchangeOnDevice(
  clientId: string,
  grant: GoogleCodeGrant,
  discovery: DiscoveryDocument,
): Promise<string> {
  const tokens = await exchangeCodeAsync(
    {
      clientId,
      code: grant.code,
      redirectUri: grant.redirectUri,
      extraParams: { code_verifier: grant.codeVerifier },
    },
    discovery,
  );
  return tokens.idToken ?? '';
}

/**
 * Google sign-in through the system browser (a popup on the web): the authorization code flow
 * with PKCE, the code exchanged for an ID token (by the device, or where the options say), which
 * the server verifies. Any failure rejects
 * with an Indonesian sentence; closing the window resolves with null.
 */
export const authSessionGoogleSignIn: GoogleSignInClient = {
  async signIn(options) {
    try {
      return await signIn(options);
    } catch (error) {
      // A platform's or the provider's own text never reaches the screen.
      throw error instanceof GoogleSignInFailure ? error : failure(FAILED);
    }
  },
  // The browser flow holds no session of its own on the device; the next sign-in asks for the
  // account again because every request carries the account chooser prompt.
  signOut: () => Promise.resolve(),
};

/**
 * On the web the provider returns to the app in the popup; this hands the answer to the window
 * that opened it (and closes the popup). Elsewhere, and in a window that opened none, it does
 * nothing. Called once at start-up, before anything is shown.
 */
export function completeGoogleRedirect(): void {
  try {
    maybeCompleteAuthSession();
  } catch {
    // A popup whose opener is gone has no one to hand the answer to; the app starts as usual.
  }
}
