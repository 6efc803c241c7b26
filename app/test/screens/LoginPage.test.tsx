/*
 * Drives the login screen against a scripted server: password login, Google sign-in, the server
 * address dialog, the demo tiles and the logo. A test puts its replies in `routes`, then
 * `openLogin` installs the transport, renders the page and waits for the opening work to settle;
 * after that the test presses controls and checks the screen together with the requests in `sent`.
 * `routes` is read when a request arrives, so a reply can be changed in the middle of a test.
 * Stores, base address, build settings and Google client are shared state, which is why
 * `beforeEach` puts them back before the next test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../../src/config/ApiConfig';
import { BuildSettings } from '../../src/config/BuildSettings';
import { setGoogleSignInClient, type GoogleSignInClient } from '../../src/platform/googleSignIn';
import { setTransport } from '../../src/platform/http';
import { AppInfoService } from '../../src/services/AppInfoService';
import { AuthService } from '../../src/services/AuthService';
import { AppColors } from '../../src/theme/AppColors';
import { clearStores } from '../support/clearStores';
import type { TransportInit, TransportResponse } from '../../src/platform/http';
import { answer, offline, type Reply, type SentRequest } from '../support/scriptedTransport';
import { BASE } from '../support/serviceSession';
import { waitForLoginHints } from '../support/waitForLoginHints';
import { renderScreen } from './renderScreen';

// Jest lifts this call above the imports, so the app modules imported above already receive the
// silent logger.
jest.mock('../../src/platform/log', () => ({ log: jest.fn() }));

const LOGIN = 'api/auth/login';
const GOOGLE = 'api/auth/google';
const APP_INFO = 'api/app-info';

const DEMO = {
  demoPatientEmail: 'pasien@demo.test',
  demoNakesEmail: 'nakes@demo.test',
  demoPassword: 'demo-pw-from-settings',
  googleClientId: 'build-client',
};
/**
 * Has the same keys as DEMO because it is copied over it with `Object.assign`; a key missing here
 * would keep its DEMO value.
 */
const NO_DEMO = { demoPatientEmail: '', demoNakesEmail: '', demoPassword: '', googleClientId: '' };

/**
 * Without a role the `role` key is left out of the user altogether, so the app meets an answer
 * that lacks the field rather than one holding an empty value.
 */
function loggedIn(role?: string, nama = 'Budi'): Reply {
  const user = role === undefined ? { id: 3, nama } : { id: 3, nama, role };
  return answer(200, { success: true, token: 'tok', user, patient: { id: 9 } });
}

/**
 * A fixed reply, a request that stays open, or a function that works out the reply from the
 * request.
 */
type Route = Reply | 'hold' | ((req: SentRequest) => Reply);

/**
 * A request the test has to answer itself. `release` settles the promise the app is waiting on, so
 * a second call, or one after an abort, has no effect.
 */
interface HeldRequest {
  path: string;
  bodyText: string | undefined;
  release(reply: Reply): void;
}

let routes: Record<string, Route>;
let sent: SentRequest[];
let held: HeldRequest[];

/**
 * A fake server answering by path (query dropped); unknown paths answer 404, and a 'hold' route
 * keeps the request open until the test releases it.
 */
function serve(): void {
  // Emptied at installation, so `sent` and `held` describe the page opened by the current test,
  // including the requests it makes while opening.
  sent = [];
  held = [];
  setTransport((url: string, init: TransportInit) => {
    const req = { url, method: init.method, headers: init.headers, bodyText: init.body };
    sent.push(req);
    // Cuts by the length of BASE without comparing the text, so the keys in `routes` start right
    // after it. A server address below BASE keeps its extra part: `${BASE}klinik/api/app-info?x=1`
    // becomes `klinik/api/app-info`.
    const path = url.slice(BASE.length).split('?')[0] ?? '';
    const route = routes[path] ?? answer(404, { success: false, message: 'Tidak ditemukan' });
    // A function route runs once per request, at the moment the request is made, even if its reply
    // is delivered later.
    const reply = typeof route === 'function' ? route(req) : route;
    return new Promise<TransportResponse>((resolve, reject) => {
      // Turns a scripted reply into what the transport's caller sees: an answer resolves whatever
      // its status, so a 401 or 500 is not a rejection, while offline rejects with a TypeError as
      // `fetch` does. A reply of another kind leaves the promise open.
      const settle = (r: Reply) => {
        if (r.kind === 'answer') resolve({ status: r.status, text: () => Promise.resolve(r.text) });
        else if (r.kind === 'offline') reject(new TypeError('Network request failed'));
      };
      // Lets a held request end when its caller gives up. Once the promise has settled, a later
      // abort changes nothing.
      init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
      if (reply === 'hold') held.push({ path, bodyText: init.body, release: settle });
      else settle(reply);
    });
  });
}

/**
 * Compares the whole path without its query, so a longer path that merely begins with the same
 * text is not counted.
 */
function sentTo(path: string): SentRequest[] {
  return sent.filter((r) => r.url.slice(BASE.length).split('?')[0] === path);
}

// The stores are cleared before the address is saved; in the opposite order the saved BASE that
// the dialog tests read back could be wiped.
beforeEach(async () => {
  await clearStores();
  await ApiConfig.updateBaseUrl(BASE);
  // BuildSettings is one object shared by all tests here, so this also undoes the NO_DEMO values
  // an earlier test copied in.
  Object.assign(BuildSettings, DEMO);
  // The branding request fails by default, so the page works from its built-in settings unless a
  // test supplies an answer for this path.
  routes = { [APP_INFO]: answer(500, {}) };
  setGoogleSignInClient(null);
});
afterEach(() => {
  setTransport(null);
  setGoogleSignInClient(null);
  jest.useRealTimers();
});

/**
 * Set `routes`, build settings and the Google client before calling this, as the page reads
 * branding and demo values while it opens. When it returns, the demo values are already in both
 * fields, so a test can press login without calling `fill`.
 */
async function openLogin() {
  serve();
  renderScreen('LoginPage');
  await screen.findByTestId('login-page');
  // Let the opening branding refresh finish.
  await act(() => Promise.resolve());
  await waitForLoginHints();
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

function value(testID: string): unknown {
  return screen.getByTestId(testID).props.value;
}

describe('validation', () => {
  // An e-mail of blanks counts as missing, and each row leaves the other field filled so that a
  // single message can be the cause.
  it.each([
    ['   ', 'pw', 'Email wajib diisi'],
    ['a@b.id', '', 'Password wajib diisi'],
  ])('email %p, password %p: %p and no request', async (email, password, message) => {
    await openLogin();
    fill(email, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, when the press has been handled and a request would
    // already have been recorded.
    expect(sentTo(LOGIN)).toHaveLength(0);
  });

  it('sends the e-mail trimmed and a password of blanks unchanged', async () => {
    routes[LOGIN] = answer(401, { success: false, message: 'Email atau password salah.' });
    await openLogin();
    fill('  budi@x.id  ', '   ');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Email atau password salah.')).toBeTruthy();
    expect(sentTo(LOGIN)[0]?.bodyText).toBe('{"email":"budi@x.id","password":"   "}');
  });
});

describe('password login', () => {
  it('logs in with Enter in the password field; Enter in the e-mail field only moves on', async () => {
    routes[LOGIN] = loggedIn('pasien');
    await openLogin();
    fill('budi@x.id', 'rahasia1');
    // Submitting the e-mail field must not log in, although both fields are filled and a login
    // would succeed at this point.
    fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    expect(sentTo(LOGIN)).toHaveLength(0);
    expect(screen.getByTestId('login-password').props).toMatchObject({
      autoComplete: 'current-password',
      returnKeyType: 'go',
    });
    expect(screen.getByTestId('login-email').props.autoComplete).toBe('email');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(await screen.findByTestId('tab-riwayat')).toBeTruthy();
    expect(sentTo(LOGIN)[0]?.bodyText).toBe('{"email":"budi@x.id","password":"rahasia1"}');
  });

  // The two staff roles get the shell with the patient list tab; `pasien` and an answer without a
  // role both get the patient's own shell.
  it.each([
    ['nakes', 'tab-pasien'],
    ['admin', 'tab-pasien'],
    ['pasien', 'tab-riwayat'],
    [undefined, 'tab-riwayat'],
  ])('role %p: greets and replaces the login by the shell (%s)', async (role, shellTab) => {
    routes[LOGIN] = loggedIn(role);
    await openLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId(shellTab)).toBeTruthy();
    expect(screen.getByText('Selamat datang, Budi!')).toBeTruthy();
    // The login is replaced rather than covered, so there is no login page left beneath the shell
    // to go back to.
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(await AuthService.getToken()).toBe('tok');
  });

  // `success: false` is a refusal whatever the HTTP status: the second row answers 200 and still
  // ends in the error box, with the default text because the server sent no message.
  it.each([
    [
      'the server message',
      answer(401, { success: false, message: 'Akun dinonaktifkan.' }),
      'Akun dinonaktifkan.',
    ],
    ['the default text', answer(200, { success: false }), 'Login gagal. Periksa email & password.'],
  ])('a refusal shows %s in the error box', async (_case, reply, text) => {
    routes[LOGIN] = reply;
    await openLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent(text, { exact: false });
  });

  it('an unreachable server shows the connection prefix; the next attempt clears the box', async () => {
    routes[LOGIN] = offline;
    await openLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      'Gagal terhubung ke server: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
      { exact: false },
    );
    // Takes effect on the next press, since the transport looks the route up per request. Holding
    // the answer shows that the box is cleared when the attempt starts, not when it ends.
    routes[LOGIN] = 'hold';
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.queryByTestId('login-error')).toBeNull());
  });

  it('while a login runs: buttons disabled, progress shown; a demo tile changes only the fields', async () => {
    routes[LOGIN] = 'hold';
    await openLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    // The request must be on its way before the tile is pressed; otherwise the tile could change
    // the values that are about to be sent.
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.press(screen.getByTestId('demo-nakes'));
    expect(value('login-email')).toBe(DEMO.demoNakesEmail);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-google')).toBeDisabled();
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    // The body was fixed when login was pressed: the fields now show the nakes account, but the
    // open request still carries the patient's.
    expect(held[0]?.bodyText).toBe(
      `{"email":"${DEMO.demoPatientEmail}","password":"${DEMO.demoPassword}"}`,
    );
    // Released inside `act` so that the state changes set off by the answer are applied before the
    // next check.
    await act(() =>
      Promise.resolve(held[0]?.release(answer(401, { success: false, message: 'Ditolak.' }))),
    );
    expect(await screen.findByText('Ditolak.')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });
});

describe('Google login', () => {
  // Installs a client whose `signIn` resolves to the given account; null stands for a user who
  // closed the Google dialog. Both methods are mocks, so a test can check the arguments passed and
  // whether the page signed out again.
  function fakeGoogle(account: Awaited<ReturnType<GoogleSignInClient['signIn']>>) {
    const client = {
      signIn: jest.fn<
        ReturnType<GoogleSignInClient['signIn']>,
        Parameters<GoogleSignInClient['signIn']>
      >(() => Promise.resolve(account)),
      signOut: jest.fn(() => Promise.resolve()),
    };
    setGoogleSignInClient(client);
    return client;
  }
  const ACCOUNT = { email: 'g@x.id', id: 'g-77', displayName: 'Sari', idToken: 'id.tok' };

  // Relies on `beforeEach` having set the client to null. This failure has its own prefix,
  // different from the one for an unreachable server, and the button must be usable again
  // afterwards.
  it('without a device adapter shows "Terjadi kesalahan: " and the reason', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      'Terjadi kesalahan: Login Google belum dikonfigurasi.',
      { exact: false },
    );
    expect(screen.getByTestId('login-google')).toBeEnabled();
  });

  it('cancelled: no request, no message, buttons active again', async () => {
    const client = fakeGoogle(null);
    await openLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(screen.getByTestId('login-google')).toBeEnabled());
    // The app-info request answered 500, so the client id falls back to the one in BuildSettings
    // and the discovery address to Google's own.
    expect(client.signIn).toHaveBeenCalledWith({
      clientId: DEMO.googleClientId,
      scopes: ['openid', 'email', 'profile'],
      discoveryUrl: 'https://accounts.google.com/.well-known/openid-configuration',
    });
    expect(sentTo(GOOGLE)).toHaveLength(0);
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('signs in with the client id and provider the server names', async () => {
    const data = {
      google_client_id: 'srv-client',
      google_issuer: 'http://127.0.0.1:7001',
      google_discovery_url: 'http://127.0.0.1:7001/discovery',
    };
    routes[APP_INFO] = answer(200, { success: true, data });
    // A cancelled sign-in is enough here: the arguments of `signIn` are already recorded, and no
    // Google login route has to be scripted.
    const client = fakeGoogle(null);
    await openLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(client.signIn).toHaveBeenCalled());
    expect(client.signIn.mock.calls[0]?.[0]).toMatchObject({
      clientId: 'srv-client',
      discoveryUrl: 'http://127.0.0.1:7001/discovery',
    });
  });

  // The 404 with `is_registered: false` is what leads to the registration; the 401 in the next
  // test stays on the login. The substitute name has to appear both in the request and in the
  // greeting.
  it('an unknown account without a display name opens the registration with "Pengguna Google"', async () => {
    routes[GOOGLE] = answer(404, {
      success: false,
      is_registered: false,
      message: 'Belum terdaftar',
    });
    const client = fakeGoogle({ ...ACCOUNT, displayName: null });
    await openLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    expect(await screen.findByTestId('google-register-page')).toBeTruthy();
    expect(screen.getByText('Halo, Pengguna Google')).toBeTruthy();
    expect(sentTo(GOOGLE)[0]?.bodyText).toBe(
      '{"email":"g@x.id","google_id":"g-77","nama":"Pengguna Google","id_token":"id.tok"}',
    );
    // The Google session is closed even though the registration goes on with the account's data.
    expect(client.signOut).toHaveBeenCalledTimes(1);
    // The login stays beneath: back returns to it.
    fireEvent.press(screen.getByTestId('screen-back'));
    await waitFor(() => expect(screen.queryByTestId('google-register-page')).toBeNull());
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  it('another refusal signs out and shows the message', async () => {
    routes[GOOGLE] = answer(401, { success: false, message: 'Token Google tidak valid.' });
    const client = fakeGoogle(ACCOUNT);
    await openLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      'Token Google tidak valid.',
      {
        exact: false,
      },
    );
    expect(client.signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('google-register-page')).toBeNull();
  });

  // `dokter` lands in the same shell as `nakes` and `admin`. The greeting takes the name from the
  // server's user, `dr. Rina`, not the Google display name `Sari`.
  it('success routes by role like the password login', async () => {
    routes[GOOGLE] = loggedIn('dokter', 'dr. Rina');
    fakeGoogle(ACCOUNT);
    await openLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    expect(await screen.findByTestId('tab-pasien')).toBeTruthy();
    expect(screen.getByText('Selamat datang, dr. Rina!')).toBeTruthy();
  });
});

describe('server dialog', () => {
  // Needs an open login page. It waits for the title, so the input can be queried as soon as it
  // returns.
  async function openDialog() {
    fireEvent.press(screen.getByTestId('server-settings'));
    expect(await screen.findByText('Pengaturan Server')).toBeTruthy();
  }

  it('is pre-filled with the current address', async () => {
    await openLogin();
    await openDialog();
    expect(value('server-url-input')).toBe(BASE);
  });

  it('saves the address with a trailing "/" and takes the new server branding', async () => {
    // The key follows from the address saved below: the blanks are trimmed and a slash is added,
    // giving `${BASE}klinik/`, and `serve` then cuts BASE off the branding request.
    routes['klinik/api/app-info'] = answer(200, {
      success: true,
      data: { app_name: 'Klinik', theme_primary: '#E53935' },
    });
    await openLogin();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('server-url-input'), `  ${BASE}klinik  `);
    fireEvent.press(screen.getByTestId('server-save'));
    expect(await screen.findByText('Server URL diperbarui!')).toBeTruthy();
    expect(screen.queryByTestId('server-dialog')).toBeNull();
    expect(await AsyncStorage.getItem('custom_base_url')).toBe(`${BASE}klinik/`);
    // The page shows the name in capitals, while `AppInfoService.appName` keeps the server's
    // spelling.
    expect(screen.getByTestId('login-app-name')).toHaveTextContent('KLINIK');
    // The server's #E53935, darkened just enough to read on white.
    expect(AppColors.primaryGreen).toBe(0xffcd1e1b);
    expect(AppInfoService.appName).toBe('Klinik');
  });

  it('an empty field does nothing: the dialog stays, no address is stored', async () => {
    await openLogin();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('server-url-input'), '   ');
    fireEvent.press(screen.getByTestId('server-save'));
    // Gives a save that had wrongly started a turn to show itself before the dialog and the store
    // are checked.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('server-dialog')).toBeTruthy();
    expect(await AsyncStorage.getItem('custom_base_url')).toBe(BASE);
  });

  // Saving stores the address before it waits for the new server's branding. Closing the dialog
  // during that wait therefore does not undo the change; it only suppresses the success message.
  it('"Batal" before a save finished: the address still changes, no message', async () => {
    routes['v2/api/app-info'] = 'hold';
    await openLogin();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('server-url-input'), `${BASE}v2`);
    fireEvent.press(screen.getByTestId('server-save'));
    // The opening branding request was answered at once, so the one held request is the one to the
    // new address.
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.press(screen.getByTestId('server-cancel'));
    await waitFor(() => expect(screen.queryByTestId('server-dialog')).toBeNull());
    // Even a failed branding answer leaves the new address stored.
    await act(() => Promise.resolve(held[0]?.release(answer(500, {}))));
    expect(await AsyncStorage.getItem('custom_base_url')).toBe(`${BASE}v2/`);
    expect(screen.queryByText('Server URL diperbarui!')).toBeNull();
  });
});

describe('demo panel and logo', () => {
  it('the tiles fill e-mail and the demo password', async () => {
    await openLogin();
    expect(value('login-email')).toBe(DEMO.demoPatientEmail);
    // Empties the prefilled fields first, so the values found afterwards must come from the tile.
    fill('', '');
    fireEvent.press(screen.getByTestId('demo-nakes'));
    expect([value('login-email'), value('login-password')]).toEqual([
      DEMO.demoNakesEmail,
      DEMO.demoPassword,
    ]);
    fireEvent.press(screen.getByTestId('demo-pasien'));
    expect(value('login-email')).toBe(DEMO.demoPatientEmail);
  });

  it('without demo settings: no panel and empty fields', async () => {
    // Must come before `openLogin`, because the fields are prefilled from these settings while the
    // page opens.
    Object.assign(BuildSettings, NO_DEMO);
    await openLogin();
    expect(screen.queryByTestId('demo-panel')).toBeNull();
    expect([value('login-email'), value('login-password')]).toEqual(['', '']);
  });

  it('shows the app icon asset when the branding has no pictures', async () => {
    await openLogin();
    expect(screen.getByTestId('login-logo-asset')).toBeTruthy();
  });

  // With both addresses given, the icon wins over the logo. A load error goes straight to the
  // bundled asset and does not try the logo address.
  it('prefers the icon address, and falls back to the asset when it fails to load', async () => {
    routes[APP_INFO] = answer(200, {
      success: true,
      data: { app_icon_url: 'http://img/icon.png', app_logo_url: 'http://img/logo.png' },
    });
    await openLogin();
    const image = await screen.findByTestId('login-logo-network');
    expect(image.props.source).toEqual({ uri: 'http://img/icon.png' });
    // No picture is loaded in the test, so the failure is raised by hand on the image element.
    fireEvent(image, 'error');
    expect(await screen.findByTestId('login-logo-asset')).toBeTruthy();
  });
});
