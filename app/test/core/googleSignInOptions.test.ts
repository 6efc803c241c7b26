/*
 * Checks which client id googleSignInOptions picks for a platform, and whether the server or the
 * device then exchanges the code for a token. The server's answer reaches the options through
 * AppInfoService, so a case awaits branding first, sets the platform and only then asks for the
 * options. Cases that sign in call signingIn after branding, because both script the transport and
 * the later script replaces the earlier one. The sign-in itself runs through the real adapter,
 * with expo-auth-session mocked.
 */
import { AuthRequest, exchangeCodeAsync, type AuthSessionResult } from 'expo-auth-session';
import { Platform } from 'react-native';

import { ApiConfig } from '../../src/config/ApiConfig';
import { googleSignInOptions } from '../../src/pages/login/googleSignInOptions';
import { authSessionGoogleSignIn } from '../../src/platform/authSessionGoogleSignIn';
import { setTransport } from '../../src/platform/http';
import { AppInfoService } from '../../src/services/AppInfoService';
import { clearStores } from '../support/clearStores';
import {
  answer,
  answerText,
  offline,
  scriptTransport,
  type Reply,
} from '../support/scriptedTransport';

jest.mock('../../src/platform/log', () => ({ log: jest.fn() }));
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
jest.mock('expo-auth-session', () => ({
  AuthRequest: jest.fn(),
  exchangeCodeAsync: jest.fn(),
  makeRedirectUri: jest.fn(() => 'http://127.0.0.1:8080'),
  Prompt: { SelectAccount: 'select_account' },
  ResponseType: { Code: 'code' },
}));

const BASE = 'http://127.0.0.1:8080/';
const DISCOVERY_URL = 'http://127.0.0.1:7001/.well-known/openid-configuration';
/**
 * BASE ends in a slash, so the path starts without one.
 */
const EXCHANGE_URL = `${BASE}api/auth/google/exchange`;
const DISCOVERY = {
  authorization_endpoint: 'http://127.0.0.1:7001/authorize',
  token_endpoint: 'http://127.0.0.1:7001/token',
};
/**
 * 43 characters is the shortest code verifier that PKCE allows.
 */
const VERIFIER = 'v'.repeat(43);
const ID_TOKEN = `eyJhbGciOiJSUzI1NiJ9.${Buffer.from(
  JSON.stringify({ sub: 'g-7', email: 'rina@uji.example', name: 'Rina' }),
).toString('base64url')}.c2ln`;

const exchangeMock = jest.mocked(exchangeCodeAsync);

/**
 * Loads the app info from a scripted answer. data is spread last, so a case can replace a default
 * or unset it with undefined.
 */
async function branding(data: Record<string, unknown>): Promise<void> {
  scriptTransport(
    answer(200, {
      success: true,
      data: {
        google_client_id: 'shared-id',
        google_client_id_web: 'web-id',
        google_client_id_android: 'android-id',
        google_client_id_ios: '',
        google_discovery_url: DISCOVERY_URL,
        ...data,
      },
    }),
  );
  await AppInfoService.initAppInfo();
}

/** The provider's page hands back a code; the server (or the device) is then asked for a token. */
function signingIn(exchangeReply: Reply) {
  const promptAsync = jest.fn(() =>
    Promise.resolve({
      type: 'success',
      errorCode: null,
      params: { code: 'kode-web' },
      authentication: null,
      url: 'http://127.0.0.1:8080?code=kode-web',
    } as AuthSessionResult),
  );
  jest
    .mocked(AuthRequest)
    .mockImplementation(() => ({ promptAsync, codeVerifier: VERIFIER }) as unknown as AuthRequest);
  // Replies by address: the discovery document for its own URL and exchangeReply for any other
  // request. The returned list records both kinds.
  return scriptTransport((req) =>
    req.url === DISCOVERY_URL ? answer(200, DISCOVERY) : exchangeReply,
  );
}

/**
 * replaceProperty is undone by restoreAllMocks in afterEach, so a platform set here does not reach
 * the next case.
 */
const setOs = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

beforeEach(async () => {
  jest.clearAllMocks();
  await clearStores();
  await ApiConfig.updateBaseUrl(BASE);
});
afterEach(() => {
  setTransport(null);
  jest.restoreAllMocks();
});

describe('Google sign-in options', () => {
  it.each<[typeof Platform.OS, string]>([
    ['web', 'web-id'],
    ['android', 'android-id'],
    // The server names no iOS id: the one it shares across platforms.
    ['ios', 'shared-id'],
  ])('%s signs in with its own client id', async (os, clientId) => {
    await branding({});
    setOs(os);
    expect(googleSignInOptions().clientId).toBe(clientId);
  });

  it('an older server without per-platform ids: its shared id', async () => {
    await branding({ google_client_id_web: undefined, google_client_id_android: undefined });
    setOs('android');
    expect(googleSignInOptions().clientId).toBe('shared-id');
  });

  it('on the web the code goes to the server when it says it exchanges codes', async () => {
    // The server's flag is only half of the condition; the platform must also be the web, as the
    // cases further down show.
    await branding({ google_code_exchange: true });
    setOs('web');
    const sent = signingIn(answer(200, { success: true, data: { id_token: ID_TOKEN } }));

    const account = await authSessionGoogleSignIn.signIn(googleSignInOptions());

    expect(account).toEqual({
      email: 'rina@uji.example',
      id: 'g-7',
      displayName: 'Rina',
      idToken: ID_TOKEN,
    });
    expect(exchangeMock).not.toHaveBeenCalled();
    // The list also holds the discovery request, so it is narrowed to the exchange address before
    // counting.
    const exchanges = sent.filter((r) => r.url === EXCHANGE_URL);
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0]?.method).toBe('POST');
    // The verifier and the redirect address go along with the code because the provider ties the
    // code to both, and the server cannot know them otherwise.
    expect(JSON.parse(exchanges[0]?.bodyText ?? '')).toEqual({
      code: 'kode-web',
      code_verifier: VERIFIER,
      redirect_uri: 'http://127.0.0.1:8080',
    });
  });

  // Each row lacks one of the two conditions for the server's exchange: the first has the web
  // without the flag, the second the flag without the web.
  it.each<[string, typeof Platform.OS, boolean]>([
    ['a server without the secret', 'web', false],
    ['a phone, even when the server exchanges web codes', 'android', true],
  ])('%s: the device exchanges the code itself', async (_name, os, serverExchanges) => {
    await branding({ google_code_exchange: serverExchanges });
    setOs(os);
    // A request to the server's exchange would get this 500, so the sign-in can only succeed
    // through exchangeMock.
    const sent = signingIn(answer(500, {}));
    exchangeMock.mockResolvedValue({ idToken: ID_TOKEN } as Awaited<
      ReturnType<typeof exchangeCodeAsync>
    >);
    await expect(authSessionGoogleSignIn.signIn(googleSignInOptions())).resolves.not.toBeNull();
    expect(exchangeMock).toHaveBeenCalledTimes(1);
    expect(sent.some((r) => r.url === EXCHANGE_URL)).toBe(false);
  });

  // A message the server sends is shown as it stands. The other rows have none to show, so the app
  // supplies its own sentence, a different one for a missing token, an unreadable answer and a
  // lost connection.
  it.each<[string, Reply, string]>([
    [
      'refused by the server',
      answer(401, { success: false, message: 'Login Google ditolak. Silakan coba lagi.' }),
      'Login Google ditolak. Silakan coba lagi.',
    ],
    [
      'too many attempts',
      answer(429, {
        success: false,
        message: 'Terlalu banyak percobaan masuk. Coba lagi dalam beberapa menit.',
      }),
      'Terlalu banyak percobaan masuk. Coba lagi dalam beberapa menit.',
    ],
    [
      'an answer without a token',
      answer(200, { success: true, data: {} }),
      'Login Google gagal. Coba lagi.',
    ],
    [
      'a proxy error page',
      answerText(502, 'Bad Gateway'),
      'Jawaban server tidak dapat dibaca. Silakan coba lagi.',
    ],
    ['no connection', offline, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
  ])('%s: an Indonesian sentence, never the platform text', async (_name, reply, message) => {
    await branding({ google_code_exchange: true });
    setOs('web');
    signingIn(reply);
    // Given an Error, toThrow compares the whole message; a plain string would also accept a
    // longer message that contains it.
    await expect(authSessionGoogleSignIn.signIn(googleSignInOptions())).rejects.toThrow(
      new Error(message),
    );
  });
});
