/*
 * Runs an in-process OpenID provider so that a login can be played through without an outside
 * service. A GET to /authorize shows the account chooser, whose form posts the choice back to the
 * same path; that stores a pending code and redirects to the app with it. The app then trades the
 * code at /token for a signed ID token, which it can verify with the key from /jwks. Pending
 * codes, allowed redirect addresses and the counters live in the closure of startOidcProvider, so
 * each started provider has its own. Redirect addresses must be allowed before the first
 * authorization.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';

/** An account the provider's chooser offers. */
export interface OidcAccount {
  sub: string;
  email: string;
  name: string;
}

/**
 * The counters are functions because the numbers change while the provider runs; a plain field
 * would keep the value from the start.
 */
export interface OidcProvider {
  /** The issuer, also the base of every address ("http://127.0.0.1:port", no trailing "/"). */
  issuer: string;
  clientId: string;
  /** Token requests refused because the client's secret was missing or wrong. */
  refusedClients(): number;
  /** Lets the provider send codes back to this address (the app's web origin, say). */
  allowRedirectUri(uri: string): void;
  /** ID tokens handed out so far. */
  issuedTokens(): number;
  stop(): Promise<void>;
}

/**
 * What was settled when the account was chosen, kept under the code so that the token request can
 * be compared with it.
 */
interface PendingCode {
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  account: OidcAccount;
  nonce: string | undefined;
  expiresAt: number;
}

/**
 * These values travel through the chooser page as hidden fields, so nothing is stored on the
 * server until an account is picked.
 */
interface AuthorizeRequest {
  redirectUri: string;
  state: string;
  codeChallenge: string;
  nonce: string | undefined;
}

/**
 * Counted from the moment the account is chosen, not from when the chooser page was opened.
 */
const CODE_LIFETIME_MS = 60_000;

/**
 * Works in a single pass, so the "&" of an inserted entity is not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * This alphabet needs no escaping in a URL and carries no padding, so a 32-byte SHA-256 digest
 * comes out as 43 characters.
 */
const base64Url = (bytes: Buffer): string => bytes.toString('base64url');

/**
 * The chunks are joined before decoding, because a multi-byte UTF-8 character may be split between
 * two of them.
 */
function readBody(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

// The token and discovery answers are read by the app's page, which lives on another origin.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, accept',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/**
 * Token answers pass through here too, so no-store keeps them out of caches.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    'content-type': 'application/json',
    'cache-control': 'no-store',
    ...CORS,
  });
  res.end(JSON.stringify(body));
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  res.end(html);
}

/**
 * After the chooser's POST, browsers follow a 302 with a GET, so the app receives the code or the
 * error in its query string.
 */
function redirect(res: ServerResponse, to: URL): void {
  res.writeHead(302, { location: to.href });
  res.end();
}

function chooserPage(accounts: readonly OidcAccount[], request: AuthorizeRequest): string {
  // An absent nonce is written as an empty field, which authorize turns back into undefined.
  // client_id is left out here; authorize fills it in for a POST.
  const hidden = Object.entries({
    redirect_uri: request.redirectUri,
    state: request.state,
    code_challenge: request.codeChallenge,
    nonce: request.nonce ?? '',
  })
    .map(([key, value]) => `<input type="hidden" name="${key}" value="${escapeHtml(value)}">`)
    .join('');
  // A form sends only the button that was pressed, so the POST carries either the chosen account's
  // sub or cancel, not both.
  const buttons = accounts
    .map(
      (a) =>
        `<button type="submit" name="sub" value="${escapeHtml(a.sub)}">` +
        `<strong>${escapeHtml(a.name)}</strong><br>${escapeHtml(a.email)}</button>`,
    )
    .join('');
  return `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Pilih akun</title>
<style>body{font-family:sans-serif;margin:24px}button{display:block;width:100%;min-height:56px;
margin:8px 0;padding:8px 12px;text-align:left;font-size:15px}</style></head><body>
<h1>Pilih akun</h1><p>untuk melanjutkan ke aplikasi</p>
<form method="post" action="/authorize">${hidden}${buttons}
<button type="submit" name="cancel" value="1">Batal</button></form></body></html>`;
}

/** The secret a token request authenticates with: in the form, or as HTTP Basic credentials. */
function presentedSecret(req: IncomingMessage, form: URLSearchParams, clientId: string): string {
  // The Basic scheme carries base64 of "id:secret". In OAuth both halves are percent-encoded
  // first, so a colon within the secret arrives as %3A and does not disturb the split.
  const basic = /^Basic ([A-Za-z0-9+/=]+)$/.exec(req.headers.authorization ?? '');
  if (basic === null) return form.get('client_secret') ?? '';
  const [id, secret] = Buffer.from(basic[1], 'base64').toString('utf8').split(':');
  // Credentials for another client count as presenting no secret, the same result as leaving it
  // out.
  return decodeURIComponent(id ?? '') === clientId ? decodeURIComponent(secret ?? '') : '';
}

/**
 * A small OpenID provider on 127.0.0.1 for the browser tests: discovery, key set, an account
 * chooser page, and the authorization code flow with PKCE (S256) for one client. With a secret
 * the client is confidential, as Google's web clients are: its token requests must carry the
 * secret. Codes are single-use and short-lived, bound to the client, the redirect address and
 * the challenge; ID tokens are RS256, for the client as audience, with a verified e-mail.
 */
export async function startOidcProvider(options: {
  clientId: string;
  clientSecret?: string;
  accounts: readonly OidcAccount[];
}): Promise<OidcProvider> {
  const { clientId, clientSecret, accounts } = options;
  // The key pair is new for each provider, so a token from an earlier one does not verify against
  // this key set.
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const kid = base64Url(randomBytes(8));
  // Only the public half is exported. Its kid is the one signIdToken puts in the token header,
  // which is how a verifier finds the key.
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  // Empty at the start: until allowRedirectUri is called, each authorization request ends in a
  // 400.
  const redirectUris = new Set<string>();
  const codes = new Map<string, PendingCode>();
  let issued = 0;
  let refusedClients = 0;
  // Filled in once the port is known. The functions below read it when they are called, so it must
  // be set before requests are served.
  let issuer = '';

  const signIdToken = (key: CryptoKey, code: PendingCode): Promise<string> =>
    new SignJWT({
      email: code.account.email,
      email_verified: true,
      name: code.account.name,
      ...(code.nonce === undefined ? {} : { nonce: code.nonce }),
    })
      .setProtectedHeader({ alg: 'RS256', kid })
      .setIssuer(issuer)
      .setAudience(code.clientId)
      .setSubject(code.account.sub)
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(key);

  /** The checks every step of the authorization makes; a message when the request is bad. */
  const authorizeProblem = (p: URLSearchParams): string | null => {
    if (p.get('client_id') !== clientId) return 'unknown client_id';
    const redirectUri = p.get('redirect_uri') ?? '';
    if (!redirectUris.has(redirectUri)) return `redirect_uri ${redirectUri} not registered`;
    // 43 characters is the length of a base64url SHA-256 digest: 256 bits at 6 bits per character,
    // rounded up.
    if ((p.get('code_challenge') ?? '').length < 43) return 'PKCE code_challenge required';
    return null;
  };

  const authorize = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const params = req.method === 'POST' ? await readBody(req) : url.searchParams;
    // The chooser's form does not carry client_id, so it is set here to let both methods go
    // through the same check.
    if (req.method === 'POST') params.set('client_id', clientId);
    const problem = authorizeProblem(params);
    // Shown as a page and not sent back by redirect, because the redirect address may be the very
    // thing that was refused.
    if (problem !== null) return sendHtml(res, 400, `<p>${escapeHtml(problem)}</p>`);
    const request: AuthorizeRequest = {
      redirectUri: params.get('redirect_uri') ?? '',
      state: params.get('state') ?? '',
      codeChallenge: params.get('code_challenge') ?? '',
      nonce: params.get('nonce') || undefined,
    };
    const back = new URL(request.redirectUri);
    // Set before the branches below, so the app gets its state back with an error as well as with
    // a code. set() keeps other query parameters of the address.
    back.searchParams.set('state', request.state);
    if (req.method === 'GET') {
      // scope is a space-separated list, so "openid email" passes while a value that merely
      // contains the word, such as "openidx", does not.
      const scopes = (params.get('scope') ?? '').split(' ');
      const method = params.get('code_challenge_method');
      if (
        params.get('response_type') !== 'code' ||
        !scopes.includes('openid') ||
        method !== 'S256'
      ) {
        back.searchParams.set('error', 'invalid_request');
        return redirect(res, back);
      }
      return sendHtml(res, 200, chooserPage(accounts, request));
    }
    if (params.get('cancel') === '1') {
      back.searchParams.set('error', 'access_denied');
      return redirect(res, back);
    }
    // The sub comes from the posted form, so it is looked up among the offered accounts instead of
    // being put into a token as it stands.
    const account = accounts.find((a) => a.sub === params.get('sub'));
    if (account === undefined) return sendHtml(res, 400, '<p>unknown account</p>');
    const code = base64Url(randomBytes(24));
    // The redirect address and challenge are kept with the code because the token request has to
    // match both.
    codes.set(code, {
      clientId,
      redirectUri: request.redirectUri,
      codeChallenge: request.codeChallenge,
      account,
      nonce: request.nonce,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    });
    back.searchParams.set('code', code);
    return redirect(res, back);
  };

  const token = async (req: IncomingMessage, res: ServerResponse) => {
    const p = await readBody(req);
    // Checked before the code is touched, so a request with a wrong secret leaves the code usable
    // for a correct one. Without a configured secret the check is skipped.
    if (clientSecret !== undefined && presentedSecret(req, p, clientId) !== clientSecret) {
      refusedClients += 1;
      return sendJson(res, 401, { error: 'invalid_client' });
    }
    const code = p.get('code') ?? '';
    const pending = codes.get(code);
    // Removed before the checks, so a failed attempt uses the code up too. Nothing is awaited
    // between get and delete, so two simultaneous requests cannot both obtain it.
    codes.delete(code);
    const verifier = p.get('code_verifier') ?? '';
    // PKCE: the hash of the verifier must equal the challenge stored at authorization, which ties
    // the exchange to whoever started the login.
    const challenge = base64Url(createHash('sha256').update(verifier).digest());
    // An unknown or used code leaves pending undefined. As valid is a const that includes that
    // test, TypeScript knows further down that pending is present.
    const valid =
      p.get('grant_type') === 'authorization_code' &&
      pending !== undefined &&
      pending.expiresAt > Date.now() &&
      pending.clientId === p.get('client_id') &&
      pending.redirectUri === p.get('redirect_uri') &&
      verifier.length >= 43 &&
      pending.codeChallenge === challenge;
    // The answer is the same whichever condition failed, so a failing test has to compare the
    // request with the conditions above.
    if (!valid) return sendJson(res, 400, { error: 'invalid_grant' });
    issued += 1;
    return sendJson(res, 200, {
      access_token: base64Url(randomBytes(24)),
      token_type: 'Bearer',
      expires_in: 3600,
      scope: 'openid email profile',
      id_token: await signIdToken(privateKey, pending),
    });
  };

  const server = createServer((req, res) => {
    // req.url holds only path and query, so a base is needed to parse it. The route uses the path
    // alone, and the query does not affect matching.
    const url = new URL(req.url ?? '/', issuer);
    const route = `${req.method} ${url.pathname}`;
    const handle = async () => {
      // Answers the browser's preflight for any path, before routing, since the routes below cover
      // only GET and POST.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        return res.end();
      }
      switch (route) {
        case 'GET /.well-known/openid-configuration':
          return sendJson(res, 200, {
            issuer,
            authorization_endpoint: `${issuer}/authorize`,
            token_endpoint: `${issuer}/token`,
            jwks_uri: `${issuer}/jwks`,
            response_types_supported: ['code'],
            subject_types_supported: ['public'],
            id_token_signing_alg_values_supported: ['RS256'],
            scopes_supported: ['openid', 'email', 'profile'],
            code_challenge_methods_supported: ['S256'],
            token_endpoint_auth_methods_supported:
              clientSecret === undefined ? ['none'] : ['client_secret_post', 'client_secret_basic'],
          });
        case 'GET /jwks':
          return sendJson(res, 200, { keys: [jwk] });
        case 'GET /authorize':
        case 'POST /authorize':
          return authorize(req, res, url);
        case 'POST /token':
          return token(req, res);
        default:
          return sendJson(res, 404, { error: 'not_found' });
      }
    };
    // Turns a rejection, such as one from reading the body or signing, into a 500; otherwise the
    // request would be left without an answer.
    handle().catch(() => sendJson(res, 500, { error: 'server_error' }));
  });
  // Port 0 lets the system pick a free one, so providers can run side by side. The address can be
  // read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    issuer,
    clientId,
    refusedClients: () => refusedClients,
    allowRedirectUri: (uri) => redirectUris.add(uri),
    issuedTokens: () => issued,
    stop: () =>
      new Promise((resolve) => {
        // close() waits for open connections to end, and browsers keep theirs alive; closing them
        // right after lets the callback fire and stop() resolve.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
