/*
 * Checks that the sign-in adapter is loaded at the first sign-in and not before, that a failed
 * load can be tried again, and that a page address is recognised as the provider's answer.
 * withAdapter builds a separate module copy with its own load counter, so the count starts at
 * zero.
 */
import type * as LazyGoogleSignIn from '../../src/platform/lazyGoogleSignIn';
import { carriesSignInAnswer } from '../../src/platform/lazyGoogleSignIn';

const account = { email: 'ani@uji.id', id: 'sub-1', displayName: 'Ani', idToken: 'token' };
const options = { clientId: 'uji', scopes: ['openid'], discoveryUrl: 'http://127.0.0.1:1/d' };

/** A fresh copy of the module whose adapter fails to arrive `failures` times, then arrives. */
function withAdapter(failures: number) {
  const signIn = jest.fn(() => Promise.resolve(account));
  const loads = { count: 0 };
  let lazy: typeof LazyGoogleSignIn | undefined;
  // The separate registry makes the adapter's factory run anew. doMock is not hoisted, unlike
  // jest.mock, so the factory can use loads and signIn, but it has to come before the require.
  jest.isolateModules(() => {
    jest.doMock('../../src/platform/authSessionGoogleSignIn', () => {
      loads.count += 1;
      // With failures at 1, the first load throws and the second returns the adapter.
      if (loads.count <= failures) throw new Error('chunk failed');
      return { authSessionGoogleSignIn: { signIn, signOut: jest.fn() } };
    });
    lazy = jest.requireActual<typeof LazyGoogleSignIn>('../../src/platform/lazyGoogleSignIn');
  });
  // TypeScript does not follow the assignment inside the callback; this check narrows the type for
  // the return.
  if (lazy === undefined) throw new Error('module not loaded');
  return { lazy, signIn, loads };
}

it('fetches the adapter at the first sign-in only, and a failed fetch is a sentence, then retried', async () => {
  const { lazy, signIn, loads } = withAdapter(1);
  expect(loads.count).toBe(0);

  await expect(lazy.lazyGoogleSignIn.signIn(options)).rejects.toThrow(
    'Login Google belum bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
  );
  await expect(lazy.lazyGoogleSignIn.signIn(options)).resolves.toEqual(account);
  await expect(lazy.lazyGoogleSignIn.signIn(options)).resolves.toEqual(account);
  expect(signIn).toHaveBeenCalledTimes(2);
  expect(signIn).toHaveBeenCalledWith(options);
  // Three sign-ins but two loads: the first failed, the second worked, and the third sign-in
  // reused it.
  expect(loads.count).toBe(2);
});

// An answer needs state together with either code or error; state or code alone is not enough, and
// the order and extra parameters do not matter.
it.each([
  ['?state=s1&code=c1', true],
  ['?code=c1&state=s1&scope=openid', true],
  ['?state=s1&error=access_denied', true],
  ['?code=c1', false],
  ['?state=s1', false],
  ['?tab=home', false],
  ['', false],
])('a page at %j carries a sign-in answer: %s', (search, expected) => {
  expect(carriesSignInAnswer(search)).toBe(expected);
});
