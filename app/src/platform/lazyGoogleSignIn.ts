import { Platform } from 'react-native';

import type * as AuthSessionGoogleSignIn from './authSessionGoogleSignIn';
import { GoogleSignInFailure, type GoogleSignInClient } from './googleSignIn';
import { loadSharedCode } from './sharedCode';

type Adapter = typeof AuthSessionGoogleSignIn;

const NOT_LOADED = 'Login Google belum bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

let adapter: Promise<Adapter> | null = null;

/** The sign-in adapter and its libraries, fetched once (a failed fetch is tried again). */
function loadAdapter(): Promise<Adapter> {
  adapter ??= loadSharedCode()
    .then(() => import('./authSessionGoogleSignIn'))
    .catch(() => {
      adapter = null;
      throw new GoogleSignInFailure(NOT_LOADED);
    });
  return adapter;
}

/**
 * Google sign-in through the system browser, its code fetched when first used: most visits of
 * the login never sign in with Google, and the web's first screen then needs none of it.
 */
export const lazyGoogleSignIn: GoogleSignInClient = {
  signIn: async (options) => (await loadAdapter()).authSessionGoogleSignIn.signIn(options),
  signOut: async () => (await loadAdapter()).authSessionGoogleSignIn.signOut(),
};

/** Whether this page is the provider sending its answer back (an OAuth redirect's query). */
export function carriesSignInAnswer(search: string): boolean {
  const params = new URLSearchParams(search);
  return params.has('state') && (params.has('code') || params.has('error'));
}

/**
 * On the web the provider returns to the app in the sign-in popup; this hands its answer to the
 * window that opened it. A page without such an answer loads nothing; a phone needs nothing.
 */
export async function completeGoogleRedirect(): Promise<void> {
  if (Platform.OS !== 'web' || !carriesSignInAnswer(window.location.search)) return;
  try {
    (await loadAdapter()).completeGoogleRedirect();
  } catch {
    // Without the adapter the popup cannot answer; the opener's sign-in ends when it is closed.
  }
}
