/*
 * Runs an OpenID Connect provider inside the test process, so that a sign-in can be tested without
 * an outside service. A test starts it, calls `issueCode` in place of a user's visit to a sign-in
 * page, and lets the code under test trade that code at the token endpoint for an ID token signed
 * with a key made at start. The grants wait in a map shared by `issueCode` and the token handler,
 * in memory only. Call `stop` at the end, as a listening server keeps the process alive.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';

export interface FakeOidcProvider {
  /** Also the base of its addresses: "http://127.0.0.1:port". */
  issuer: string;
  discoveryUrl: string;
  /**
   * A code as the sign-in page would send it to `redirectUri`, for the PKCE `verifier`; the ID
   * token it buys carries `claims` over the defaults (this issuer, the client, a verified e-mail).
   */
  issueCode(grant: { redirectUri: string; verifier: string; claims: JWTPayload }): string;
  /** Token requests received so far. */
  tokenRequests(): number;
  stop(): Promise<void>;
}

interface Pending {
  redirectUri: string;
  challenge: string;
  claims: JWTPayload;
}

/**
 * PKCE's S256 method: the 32-byte digest becomes 43 base64url characters without padding.
 * `issueCode` and the token handler both go through here, so the two sides can be compared as
 * strings.
 */
const challengeOf = (verifier: string) =>
  createHash('sha256').update(verifier).digest().toString('base64url');

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * A provider on 127.0.0.1 with discovery, keys and a token endpoint for one confidential client,
 * which, like Google's web clients, must send its secret: single-use codes bound to the redirect
 * address and the PKCE challenge.
 */
export async function startFakeOidcProvider(client: {
  clientId: string;
  clientSecret: string;
}): Promise<FakeOidcProvider> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  // Just the public half is published. The `kid` must equal the one in the token's protected
  // header below, by which a client picks the key from the set.
  const jwk = { ...(await exportJWK(publicKey)), kid: 'uji-1', alg: 'RS256', use: 'sig' };
  const codes = new Map<string, Pending>();
  let requests = 0;
  // Known only once the server has its port. The handlers read the variable at request time, so
  // they see the final value.
  let issuer = '';

  const token = async (req: IncomingMessage, res: ServerResponse) => {
    // Counted before the form is read or checked, so refused requests count too.
    requests += 1;
    const form = await readForm(req);
    if (
      form.get('client_id') !== client.clientId ||
      form.get('client_secret') !== client.clientSecret
    ) {
      return json(res, 401, { error: 'invalid_client', error_description: 'Unauthorized' });
    }
    const code = form.get('code') ?? '';
    const pending = codes.get(code);
    // Spent before the grant is checked: a request with a wrong verifier uses the code up, and a
    // second one with the right verifier still gets invalid_grant. A wrong client secret returns
    // earlier and leaves the code usable.
    codes.delete(code);
    const valid =
      form.get('grant_type') === 'authorization_code' &&
      pending !== undefined &&
      pending.redirectUri === form.get('redirect_uri') &&
      pending.challenge === challengeOf(form.get('code_verifier') ?? '');
    if (!valid) return json(res, 400, { error: 'invalid_grant', error_description: 'Bad Request' });
    // The grant's claims are spread last, so a test can replace `iss`, `aud` or `email_verified`
    // to get a token that should be turned down. `iat` and `exp` are set afterwards and win over
    // the claims.
    const idToken = await new SignJWT({
      iss: issuer,
      aud: client.clientId,
      email_verified: true,
      ...pending.claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'uji-1' })
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(privateKey);
    return json(res, 200, { access_token: 'at', token_type: 'Bearer', id_token: idToken });
  };

  const server = createServer((req, res) => {
    const route = `${req.method} ${req.url}`;
    if (route === 'GET /.well-known/openid-configuration') {
      return json(res, 200, {
        issuer,
        jwks_uri: `${issuer}/jwks`,
        token_endpoint: `${issuer}/token`,
      });
    }
    if (route === 'GET /jwks') return json(res, 200, { keys: [jwk] });
    if (route === 'POST /token') {
      // The server does not wait for the handler's promise, so a rejection has to be caught here;
      // it would otherwise go unhandled and leave the client without an answer.
      return void token(req, res).catch(() => json(res, 500, { error: 'server_error' }));
    }
    return json(res, 404, { error: 'not_found' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    issuer,
    discoveryUrl: `${issuer}/.well-known/openid-configuration`,
    issueCode({ redirectUri, verifier, claims }) {
      const code = randomBytes(24).toString('base64url');
      codes.set(code, { redirectUri, challenge: challengeOf(verifier), claims });
      return code;
    },
    tokenRequests: () => requests,
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // `close` calls back only when the connections have ended; cutting them keeps one that a
        // client holds open from delaying the stop.
        server.closeAllConnections();
      }),
  };
}
