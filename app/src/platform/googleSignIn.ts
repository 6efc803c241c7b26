/** What the platform's Google sign-in hands back for the chosen account. */
export interface GoogleAccount {
  email: string;
  id: string;
  displayName: string | null;
  /** The signed ID token the server verifies; null when the platform gave none. */
  idToken: string | null;
}

/** What the provider's sign-in page sent back, with what redeeming it needs. */
export interface GoogleCodeGrant {
  code: string;
  codeVerifier: string;
  redirectUri: string;
}

export interface GoogleSignInOptions {
  clientId: string;
  scopes: string[];
  /** The provider's OpenID discovery document, which names its sign-in addresses. */
  discoveryUrl: string;
  /**
   * Redeems the code elsewhere (the server, for a client that needs a secret) and resolves with
   * the ID token; without it the device exchanges the code with the provider itself.
   */
  exchangeCode?: (grant: GoogleCodeGrant) => Promise<string>;
}

/** A sign-in failure whose message is an Indonesian sentence the login screen shows as it is. */
export class GoogleSignInFailure extends Error {}

export interface GoogleSignInClient {
  /** Resolves with the account, or null when the user cancelled. */
  signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** Used until a device adapter is installed: every sign-in fails with a clear reason. */
const notConfigured: GoogleSignInClient = {
  signIn: () => Promise.reject(new Error('Login Google belum dikonfigurasi.')),
  signOut: () => Promise.resolve(),
};

let client: GoogleSignInClient = notConfigured;

/** Installs a device adapter (or a test fake); `null` goes back to the unconfigured one. */
export function setGoogleSignInClient(next: GoogleSignInClient | null): void {
  client = next ?? notConfigured;
}

export const googleSignIn: GoogleSignInClient = {
  signIn: (options) => client.signIn(options),
  signOut: () => client.signOut(),
};
