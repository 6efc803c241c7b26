/*
 * Covers the screen where a one-time password has to be exchanged for a new one, and the ways into
 * and out of it. openSetPassword saves a session flagged must_change_password and renders the
 * screen, and fill types the three passwords and presses save. The tests then follow the outcome:
 * an error on the device, a refusal by the server, the shell of the user's role, or the login
 * page. The last two start elsewhere, at the login and at a restored session, and have to end up
 * on this screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import { answer } from '../support/scriptedTransport';
import { setUpServiceSession, TOKEN } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();

const PASSWORD = 'api/profile/password';
const LOGIN = 'api/auth/login';
/**
 * The reply of a server that refuses a call until the password is changed; the flag in the body
 * tells it apart from other 403 replies.
 */
const PENDING = answer(403, {
  success: false,
  message: 'Silakan ganti kata sandi sementara Anda terlebih dahulu.',
  must_change_password: true,
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const errorOf = (testID: string) => screen.getByTestId(`${testID}-error`);

async function openSetPassword(routes: Routes, user: Record<string, unknown>) {
  // The caller's fields are spread after the flag, so a test gives the role and could also
  // override the flag.
  await AuthService.saveSession(TOKEN, { must_change_password: true, ...user }, { id: 9 });
  const sent = fakeServer(routes);
  renderScreen('SetPasswordPage');
  await screen.findByTestId('set-password-screen');
  return sent;
}

/**
 * Ends by pressing save, so callers have just the outcome left to check.
 */
function fill(current: string, next: string, repeat: string) {
  type('set-password-current', current);
  type('set-password-new', next);
  type('set-password-repeat', repeat);
  fireEvent.press(screen.getByTestId('set-password-save'));
}

describe('the rules, checked before anything is sent', () => {
  // Each row breaks one rule and satisfies the others. 5 and 201 characters lie just outside the
  // allowed 6 to 200, and 'ABCDEFGH23' is long enough as a new password, so it can be refused only
  // for being the same as the current one.
  it.each<[string, [string, string, string], string, string]>([
    ['no one-time password', ['', 'rahasia1', 'rahasia1'], 'set-password-current', 'Wajib diisi'],
    ['5 characters', ['ABCDEFGH23', '12345', '12345'], 'set-password-new', 'Minimal 6 karakter'],
    [
      '201 characters',
      ['ABCDEFGH23', 'a'.repeat(201), 'a'.repeat(201)],
      'set-password-new',
      'Paling banyak 200 karakter',
    ],
    [
      'the one-time password again',
      ['ABCDEFGH23', 'ABCDEFGH23', 'ABCDEFGH23'],
      'set-password-new',
      'Kata sandi baru harus berbeda dari kata sandi sementara',
    ],
    [
      'a different repeat',
      ['ABCDEFGH23', 'rahasia1', 'rahasia2'],
      'set-password-repeat',
      'Kata sandi tidak sama',
    ],
  ])('%s', async (_case, [current, next, repeat], field, message) => {
    const sent = await openSetPassword({}, { role: 'pasien' });
    fill(current, next, repeat);
    expect(errorOf(field)).toHaveTextContent(message);
    // No request at all is recorded, so opening the screen asks the server for nothing either.
    expect(sent).toHaveLength(0);
  });
});

describe("the server's refusal", () => {
  const sameMessage = 'Password baru harus berbeda dari password lama.';
  it('naming a field is shown at it', async () => {
    await openSetPassword(
      {
        [PASSWORD]: answer(422, {
          success: false,
          message: sameMessage,
          errors: [{ field: 'new_password', message: sameMessage }],
        }),
      },
      { role: 'pasien' },
    );
    fill('ABCDEFGH23', 'rahasia1', 'rahasia1');
    await waitFor(() => expect(errorOf('set-password-new')).toHaveTextContent(sameMessage));
    // A message shown at its field must not be repeated in the general notice.
    expect(screen.queryByTestId('set-password-failure')).toBeNull();
  });

  it('naming none is shown above the fields, and the screen stays', async () => {
    // Without an errors list there is no field to attach the message to, so it belongs in the
    // general notice.
    await openSetPassword(
      { [PASSWORD]: answer(400, { success: false, message: 'Password lama salah.' }) },
      { role: 'pasien' },
    );
    fill('salah-ketik', 'rahasia1', 'rahasia1');
    expect(await screen.findByTestId('set-password-failure')).toHaveTextContent(
      'Password lama salah.',
      { exact: false },
    );
    expect(screen.getByTestId('set-password-save')).toBeTruthy();
  });
});

// The third value is an element of the shell that the role should reach, so a patient landing in
// the health workers' shell would fail.
it.each([
  ['a patient', 'pasien', 'tab-riwayat'],
  ['a health worker', 'nakes', 'nakes-shell'],
])('%s with a new password reaches the shell of the role', async (_case, role, shellPart) => {
  const sent = await openSetPassword(
    { [PASSWORD]: answer(200, { success: true, message: 'Password berhasil diubah' }) },
    { id: 3, nama: 'Ani', role },
  );
  fill('ABCDEFGH23', 'rahasia-baru', 'rahasia-baru');
  expect(await screen.findByTestId(shellPart)).toBeTruthy();
  // The repeated password is compared on the device and is not part of the request.
  expect(JSON.parse(sentTo(sent, PASSWORD)[0]?.bodyText ?? '')).toEqual({
    old_password: 'ABCDEFGH23',
    new_password: 'rahasia-baru',
  });
  // The flag that openSetPassword saved has to be gone from the stored user once the change has
  // succeeded.
  expect((await AuthService.getUser())?.must_change_password).toBeUndefined();
});

it('"Keluar" ends the session on the server and on the device', async () => {
  const sent = await openSetPassword(
    { 'api/auth/logout': answer(200, { success: true }) },
    { role: 'pasien' },
  );
  fireEvent.press(screen.getByTestId('set-password-logout'));
  expect(await screen.findByTestId('login-page')).toBeTruthy();
  // Checked besides the local token, because clearing the device alone would also lead to the
  // login page.
  expect(sentTo(sent, 'api/auth/logout')).toHaveLength(1);
  expect(await AuthService.getToken()).toBeNull();
});

it('a login with a one-time password opens this screen instead of the shell', async () => {
  fakeServer({
    'api/app-info': answer(200, { success: true, data: {} }),
    [LOGIN]: answer(200, {
      success: true,
      token: 'tok',
      user: { id: 3, nama: 'Ani', role: 'pasien', must_change_password: true },
      patient: { id: 9 },
    }),
  });
  // The login has to start without a session, so whatever the set-up may have stored is dropped
  // first.
  await AuthService.logout();
  renderScreen('LoginPage');
  await screen.findByTestId('login-email');
  type('login-email', 'ani@contoh.id');
  type('login-password', 'ABCDEFGH23');
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByTestId('set-password-screen')).toBeTruthy();
  expect(screen.queryByTestId('tab-riwayat')).toBeNull();
});

// The Proxy answers the lookup of any path with PENDING, so the calls the shell makes need not be
// listed. Symbol keys, which the runtime may ask for by itself, give undefined. Its target stays
// empty, so the routes can be looked up by path but not enumerated.
it('a restored session the server answers "must change password" is led to this screen', async () => {
  // Saved without must_change_password, so the need for a change can be learned only from the
  // server's replies.
  await AuthService.saveSession(TOKEN, { id: 3, nama: 'Ani', role: 'pasien' }, { id: 9 });
  // Every call of the shell is refused until the password is changed.
  fakeServer(
    new Proxy<Routes>(
      {},
      { get: (_target, key) => (typeof key === 'string' ? PENDING : undefined) },
    ),
  );
  renderScreen('MainNavigationPage');
  expect(await screen.findByTestId('set-password-screen')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('tab-riwayat')).toBeNull());
  // The session is kept for the password change.
  expect(await AuthService.getToken()).toBe(TOKEN);
  // Lets promise callbacks that are still waiting run inside act, so that a late state update does
  // not fall outside it as the test ends.
  await act(() => Promise.resolve());
});
