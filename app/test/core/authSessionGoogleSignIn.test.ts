/*
 * Runs the Google sign-in adapter against a mocked expo-auth-session and a scripted transport, so
 * no browser or provider takes part. The prompt's result comes from prompting, the token from
 * exchangeMock and the discovery document from the transport. Each case starts with a good
 * discovery answer and overrides what it needs before it calls signIn. The outcomes fall into
 * three groups: an account, null when the user did not go through with it, and a rejection with a
 * sentence for the user.
 */
import { AuthRequest, exchangeCodeAsync, type AuthSessionResult } from 'expo-auth-session';

import { authSessionGoogleSignIn } from '../../src/platform/authSessionGoogleSignIn';
import { setTransport } from '../../src/platform/http';
import { answer, offline, scriptTransport, type Reply } from '../support/scriptedTransport';

jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
jest.mock('expo-auth-session', () => ({
  AuthRequest: jest.fn(),
  exchangeCodeAsync: jest.fn(),
  makeRedirectUri: jest.fn(() => 'http://127.0.0.1:8196/'),
  Prompt: { SelectAccount: 'select_account' },
  ResponseType: { Code: 'code' },
}));

const AuthRequestMock = jest.mocked(AuthRequest);
const exchangeMock = jest.mocked(exchangeCodeAsync);

/**
 * The document uses the snake_case names of OpenID Connect; the adapter is expected to hand the
 * two endpoints on in camelCase.
 */
const DISCOVERY = {
  issuer: 'http://127.0.0.1:7001',
  authorization_endpoint: 'http://127.0.0.1:7001/authorize',
  token_endpoint: 'http://127.0.0.1:7001/token',
};

/** A JWT-shaped text whose payload holds `claims` (the device never checks the signature). */
function idToken(claims: Record<string, unknown>): string {
  // Buffer encodes the JSON as UTF-8 and base64url leaves out the padding, as in a real JWT, so
  // the reader has to cope with both.
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `eyJhbGciOiJSUzI1NiJ9.${payload}.c2lnbmF0dXJl`;
}

let discoveryCount = 0;
/** Each case its own provider address, since discovery documents are kept per address. */
function options(clientId = 'uji-client') {
  discoveryCount += 1;
  return {
    clientId,
    scopes: ['openid', 'email', 'profile'],
    discoveryUrl: `http://127.0.0.1:7001/${discoveryCount}/.well-known/openid-configuration`,
  };
}

/**
 * Makes each AuthRequest created from now on answer its prompt with result, and returns the prompt
 * mock so that a case can check its arguments. The fixed verifier can be followed into the token
 * exchange.
 */
function prompting(result: AuthSessionResult) {
  const promptAsync = jest.fn(() => Promise.resolve(result));
  AuthRequestMock.mockImplementation(
    () => ({ promptAsync, codeVerifier: 'verifier-123' }) as unknown as AuthRequest,
  );
  return promptAsync;
}

const success = (params: Record<string, string>): AuthSessionResult => ({
  type: 'success',
  errorCode: null,
  params,
  authentication: null,
  url: 'http://127.0.0.1:8196/?code=x',
});

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a prompt or exchange set by an
  // earlier case stays in place until a later one sets its own.
  jest.clearAllMocks();
  scriptTransport(answer(200, DISCOVERY));
});
afterEach(() => setTransport(null));

describe('authSessionGoogleSignIn', () => {
  it('runs the code flow with PKCE and reads the account from the ID token', async () => {
    // The "â" takes two bytes in UTF-8, so the name only comes back right when the payload is
    // decoded as UTF-8 and not byte by byte.
    const token = idToken({ sub: 'g-42', email: 'sari@uji.example', name: 'Sâri Wulan' });
    const promptAsync = prompting(success({ code: 'kode-1', state: 's' }));
    exchangeMock.mockResolvedValue({ idToken: token } as Awaited<
      ReturnType<typeof exchangeCodeAsync>
    >);
    const opts = options();
    // Scripted again, although beforeEach did so already, to get hold of the list of requests
    // sent.
    const sent = scriptTransport(answer(200, DISCOVERY));

    const account = await authSessionGoogleSignIn.signIn(opts);

    expect(account).toEqual({
      email: 'sari@uji.example',
      id: 'g-42',
      displayName: 'Sâri Wulan',
      idToken: token,
    });
    // The discovery read is the one request on the app's own transport; here the exchange goes
    // through expo-auth-session.
    expect(sent.map((r) => r.url)).toEqual([opts.discoveryUrl]);
    expect(AuthRequestMock).toHaveBeenCalledWith({
      clientId: 'uji-client',
      redirectUri: 'http://127.0.0.1:8196/',
      scopes: ['openid', 'email', 'profile'],
      responseType: 'code',
      usePKCE: true,
      prompt: 'select_account',
    });
    const discovery = {
      authorizationEndpoint: DISCOVERY.authorization_endpoint,
      tokenEndpoint: DISCOVERY.token_endpoint,
    };
    expect(promptAsync).toHaveBeenCalledWith(discovery);
    // The verifier must come from the same AuthRequest that opened the prompt: with PKCE the
    // provider checks it against the challenge it was sent there. The redirect address must
    // likewise match the one in the request.
    expect(exchangeMock).toHaveBeenCalledWith(
      {
        clientId: 'uji-client',
        code: 'kode-1',
        redirectUri: 'http://127.0.0.1:8196/',
        extraParams: { code_verifier: 'verifier-123' },
      },
      discovery,
    );
  });

  it('an account without a name comes back with none', async () => {
    prompting(success({ code: 'k' }));
    // The name is two spaces, so a blank name has to count as missing, not just an absent one.
    exchangeMock.mockResolvedValue({
      idToken: idToken({ sub: 'g-1', email: 'a@uji.example', name: '  ' }),
    } as Awaited<ReturnType<typeof exchangeCodeAsync>>);
    expect((await authSessionGoogleSignIn.signIn(options()))?.displayName).toBeNull();
  });

  // The last row has the type "error" yet resolves to null, because access_denied means that the
  // user declined. Another error code, such as server_error in the rejection cases below, is a
  // failure.
  it.each<[string, AuthSessionResult]>([
    ['window closed', { type: 'dismiss' }],
    ['cancelled', { type: 'cancel' }],
    ['another sign-in already open', { type: 'locked' }],
    [
      'declined on the provider page',
      { ...success({ error: 'access_denied' }), type: 'error' } as AuthSessionResult,
    ],
  ])('%s: null, no token exchange', async (_name, result) => {
    prompting(result);
    await expect(authSessionGoogleSignIn.signIn(options())).resolves.toBeNull();
    expect(exchangeMock).not.toHaveBeenCalled();
  });

  const FAILED = 'Login Google gagal. Coba lagi.';
  const UNREACHABLE = 'Layanan login Google tidak dapat dihubungi. Coba lagi nanti.';

  // Each row holds its title, a function that sets up the failure and the expected sentence.
  // Trouble with the discovery document gives UNREACHABLE; whatever goes wrong after it gives
  // FAILED.
  it.each<[string, () => void, string]>([
    [
      'provider error',
      () =>
        prompting({ ...success({ error: 'server_error' }), type: 'error' } as AuthSessionResult),
      FAILED,
    ],
    ['no code', () => prompting(success({ state: 's' })), FAILED],
    [
      'token exchange refused',
      () => {
        prompting(success({ code: 'k' }));
        // The provider's English text must give way to the general sentence.
        exchangeMock.mockRejectedValue(new Error('invalid_grant: PKCE verification failed'));
      },
      FAILED,
    ],
    [
      'no ID token',
      () => {
        prompting(success({ code: 'k' }));
        exchangeMock.mockResolvedValue({} as Awaited<ReturnType<typeof exchangeCodeAsync>>);
      },
      FAILED,
    ],
    [
      'ID token without e-mail',
      () => {
        prompting(success({ code: 'k' }));
        exchangeMock.mockResolvedValue({
          idToken: idToken({ sub: 'g-1' }),
        } as Awaited<ReturnType<typeof exchangeCodeAsync>>);
      },
      FAILED,
    ],
    [
      'popup blocked',
      () =>
        AuthRequestMock.mockImplementation(() => {
          // The throw comes from creating the request, so the adapter has to catch errors there as
          // well as in the prompt and the exchange.
          throw new Error('Popup window was blocked by the browser');
        }),
      FAILED,
    ],
    ['discovery offline', () => scriptTransport(offline), UNREACHABLE],
    ['discovery answers 500', () => scriptTransport(answer(500, {})), UNREACHABLE],
    [
      'discovery without a token address',
      () => scriptTransport(answer(200, { authorization_endpoint: 'http://x/a' })),
      UNREACHABLE,
    ],
  ])('%s: rejects with an Indonesian sentence', async (_name, arrange, message) => {
    // Runs after beforeEach, so a transport scripted by the row replaces the good discovery
    // answer.
    arrange();
    await expect(authSessionGoogleSignIn.signIn(options())).rejects.toThrow(message);
  });

  it('without a client id it asks for none and says Google is not set up', async () => {
    const sent = scriptTransport(answer(200, DISCOVERY));
    await expect(authSessionGoogleSignIn.signIn(options(''))).rejects.toThrow(
      'Login Google belum dikonfigurasi.',
    );
    // No request at all: the client id has to be checked before the discovery document is fetched.
    expect(sent).toHaveLength(0);
  });

  it('reads a discovery document once, but tries again after a failed read', async () => {
    // A dismissed prompt ends each sign-in with null right after discovery, so no token exchange
    // has to be set up.
    prompting({ type: 'dismiss' });
    // One options object for all three sign-ins, since each call of options() gives a new address
    // and would miss the kept document.
    const opts = options();
    const replies: Reply[] = [offline, answer(200, DISCOVERY)];
    const sent = scriptTransport(() => replies.shift() ?? answer(200, DISCOVERY));
    await expect(authSessionGoogleSignIn.signIn(opts)).rejects.toThrow(UNREACHABLE);
    await authSessionGoogleSignIn.signIn(opts);
    await authSessionGoogleSignIn.signIn(opts);
    // The first sign-in uses up the offline reply, the second fetches the document and the third
    // reuses it, which makes two requests. A third request would still be answered, so it would
    // show up in this count.
    expect(sent).toHaveLength(2);
  });
});
