/*
 * Runs five ApiService account operations against scripted replies instead of a network.
 * OPERATIONS holds what differs between them, and describe.each puts each row through the same
 * request, refusal, unreadable-reply and time-out cases. The later blocks check what is particular
 * to logins and profile calls. ApiService and AuthService share the stored session: logins write
 * it, profile calls take their token from it, and the tests read it back through AuthService.
 */
import { ApiConfig } from '../../src/config/ApiConfig';
import { setTransport } from '../../src/platform/http';
import { ApiService } from '../../src/services/ApiService';
import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import {
  answer,
  answerText,
  hang,
  offline,
  scriptTransport,
  settleAfter,
} from '../support/scriptedTransport';

const BASE = 'http://127.0.0.1:8080/';
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

beforeEach(async () => {
  await clearStores();
  await ApiConfig.updateBaseUrl(BASE);
});
// Both the transport and the timers are global, so they are put back even after a test that failed
// halfway.
afterEach(() => {
  setTransport(null);
  jest.useRealTimers();
});

const USER = { id: 8, nama: 'Budi', role: 'pasien' };
const PATIENT = { id: 21, nama: 'Budi', no_rekam_medis: 'RM-1' };

/** Each operation with its endpoint, time-out, failure texts and the statuses it accepts. */
const OPERATIONS = [
  {
    name: 'login',
    call: () => ApiService.login('a@b.id', 'pw'),
    path: 'api/auth/login',
    body: '{"email":"a@b.id","password":"pw"}',
    timeoutMs: 10_000,
    defaultFailure: 'Login gagal. Periksa email & password.',
    prefix: 'Gagal terhubung ke server: ',
    token: false,
  },
  {
    name: 'loginWithGoogle',
    call: () => ApiService.loginWithGoogle('a@b.id', 'g-1', 'Budi', 'id.tok'),
    path: 'api/auth/google',
    body: '{"email":"a@b.id","google_id":"g-1","nama":"Budi","id_token":"id.tok"}',
    timeoutMs: 10_000,
    defaultFailure: 'Gagal masuk dengan Google.',
    prefix: 'Gagal terhubung ke server: ',
    token: false,
  },
  {
    name: 'registerWithGoogle',
    // The blanks in ' 3201' and ' ' are deliberate: the expected body holds them too, so the
    // values must be sent untrimmed.
    call: () =>
      ApiService.registerWithGoogle(
        'a@b.id',
        'g-1',
        'Budi',
        ' 3201',
        '1975-03-03',
        'L',
        ' ',
        'id.tok',
      ),
    path: 'api/auth/google-register',
    body:
      '{"email":"a@b.id","google_id":"g-1","nama":"Budi","id_token":"id.tok","nik":" 3201",' +
      '"tanggal_lahir":"1975-03-03","jenis_kelamin":"L","telepon":" "}',
    timeoutMs: 15_000,
    defaultFailure: 'Registrasi gagal. Coba lagi.',
    prefix: 'Gagal terhubung ke server: ',
    token: false,
  },
  {
    name: 'updateProfile',
    // The address is the first argument and the phone number the second, the reverse of their
    // order in the body. Both are strings, so a swap would not be caught by the compiler.
    call: () => ApiService.updateProfile('Jl. Melati 1', '0812'),
    path: 'api/profile/update',
    body: '{"no_hp":"0812","alamat":"Jl. Melati 1"}',
    timeoutMs: 10_000,
    defaultFailure: 'Gagal memperbarui profil',
    prefix: 'Kesalahan jaringan: ',
    token: true,
  },
  {
    name: 'updatePassword',
    // The new password comes first and the old one second, again the reverse of the body.
    call: () => ApiService.updatePassword('baru', 'lama'),
    path: 'api/profile/password',
    body: '{"old_password":"lama","new_password":"baru"}',
    timeoutMs: 10_000,
    defaultFailure: 'Gagal mengubah password',
    prefix: 'Kesalahan jaringan: ',
    token: true,
  },
];

describe.each(OPERATIONS)('$name', (op) => {
  // Rows with token false start without a session, which lets the header check prove that they
  // send no Authorization.
  beforeEach(async () => {
    if (op.token) await AuthService.saveSession('tok-1', USER);
  });

  it('posts its body to its endpoint with the right headers', async () => {
    const sent = scriptTransport(answer(200, { success: true }));
    await op.call();
    // The whole list is compared, so a second request or an extra header would fail as well.
    expect(sent).toEqual([
      {
        url: BASE + op.path,
        method: 'POST',
        headers: op.token ? { ...JSON_HEADERS, Authorization: 'Bearer tok-1' } : JSON_HEADERS,
        bodyText: op.body,
      },
    ]);
  });

  // Success needs both an accepted status and the boolean true. A 200 with the text 'true' is
  // refused, and so is a 500 that claims success. A null in the last column stands for the
  // operation's default text.
  it.each([
    ['401 with a message', answer(401, { success: false, message: 'Ditolak.' }), 'Ditolak.'],
    ['200, success false, no message', answer(200, { success: false }), null],
    ['200, success "true" (a text)', answer(200, { success: 'true' }), null],
    ['500 with a message but success true', answer(500, { success: true, message: 'x' }), 'x'],
  ])('refused (%s): its message or the default text', async (_case, reply, message) => {
    scriptTransport(reply);
    const result = await op.call();
    expect(result.success).toBe(false);
    expect(result.message).toBe(message ?? op.defaultFailure);
    expect(result.data).toBeUndefined();
  });

  // These replies cannot be used at all, so the operation's prefix comes before a general
  // sentence. A refusal shows its message without that prefix.
  it.each([
    ['no connection', offline, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    [
      'an HTML page, even with status 200',
      answerText(200, '<html>'),
      'Jawaban server tidak dapat dibaca. Silakan coba lagi.',
    ],
    ['a JSON list', answer(200, [1]), 'Jawaban server tidak dapat dibaca. Silakan coba lagi.'],
    [
      'a message that is not a text',
      answer(400, { success: false, message: 5 }),
      'Jawaban server tidak dapat dibaca. Silakan coba lagi.',
    ],
  ])('%s: the network prefix and one sentence for the user', async (_case, reply, sentence) => {
    scriptTransport(reply);
    const result = await op.call();
    expect(result.success).toBe(false);
    expect(result.message).toBe(op.prefix + sentence);
    // Google login reports is_registered on a refusal, but here nothing was learnt about the
    // account, so the key must be absent and not null.
    expect(result).not.toHaveProperty('is_registered');
  });

  it('waits at most its time-out', async () => {
    // Fake timers start only now, after the session and base URL have been stored in real time.
    jest.useFakeTimers();
    scriptTransport(hang);
    const result = (await settleAfter(op.call(), op.timeoutMs)) as { message?: string };
    expect(result.message).toBe(`${op.prefix}Server tidak merespons. Silakan coba lagi.`);
  });
});

describe('logins save the session', () => {
  // The data is the server's whole body, token included, and not just the user.
  it('stores token, user and patient and returns the whole response as data', async () => {
    const response = { success: true, token: 'tok-9', user: USER, patient: PATIENT };
    scriptTransport(answer(200, response));
    const result = await ApiService.login('a@b.id', 'pw');
    expect(result).toEqual({ success: true, data: response });
    expect(await AuthService.getToken()).toBe('tok-9');
    expect(await AuthService.getUser()).toEqual(USER);
    expect((await AuthService.getPatient())?.noRekamMedis).toBe('RM-1');
  });

  // An empty token differs from none: getToken gives '' here and null when nothing was saved.
  // isLoggedIn must treat the empty one as logged out, though the login itself reported success.
  it('without a token stores an empty one, so the next start shows the login', async () => {
    scriptTransport(answer(200, { success: true, user: { id: 3 } }));
    expect((await ApiService.login('a@b.id', 'pw')).success).toBe(true);
    expect(await AuthService.getToken()).toBe('');
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  // A wrong password must not log out whoever is already signed in.
  it('a failed login leaves the stored session alone', async () => {
    await AuthService.saveSession('old', USER, PATIENT);
    scriptTransport(answer(401, { success: false, message: 'Email atau password salah.' }));
    await ApiService.login('a@b.id', 'salah');
    expect(await AuthService.getToken()).toBe('old');
  });

  it('registration accepts 201 and saves the session', async () => {
    scriptTransport(answer(201, { success: true, token: 'new', user: USER, patient: PATIENT }));
    const result = await ApiService.registerWithGoogle(
      'a',
      'g',
      'n',
      '1',
      '2000-01-01',
      'P',
      '1',
      null,
    );
    expect(result.success).toBe(true);
    expect(await AuthService.getToken()).toBe('new');
  });

  // The body is a valid login, so only the status can cause the refusal. The null token shows that
  // nothing was saved.
  it('only registration accepts 201', async () => {
    scriptTransport(answer(201, { success: true, token: 'new', user: USER }));
    expect((await ApiService.login('a', 'b')).success).toBe(false);
    expect(await AuthService.getToken()).toBeNull();
  });
});

describe('Google login result', () => {
  // The flag lets a caller tell an unregistered account from another refusal, such as by leading
  // to registration.
  it('carries is_registered false on a refusal', async () => {
    scriptTransport(
      answer(404, { success: false, is_registered: false, message: 'Belum terdaftar' }),
    );
    expect(await ApiService.loginWithGoogle('a', 'g', 'n', 't')).toEqual({
      success: false,
      message: 'Belum terdaftar',
      is_registered: false,
    });
  });

  // The text 'false' becomes null, not false, so a malformed flag is not taken for an unregistered
  // account.
  it('carries is_registered only as a boolean', async () => {
    scriptTransport(answer(404, { success: false, is_registered: 'false', message: 'x' }));
    expect((await ApiService.loginWithGoogle('a', 'g', 'n', 't')).is_registered).toBeNull();
  });

  // A null token leaves the key out of the body altogether instead of sending null. The result's
  // flag is null here because the server sent none.
  it('sends no id_token when the platform gave none', async () => {
    const sent = scriptTransport(answer(401, { success: false }));
    const result = await ApiService.loginWithGoogle('a', 'g', 'n', null);
    expect(sent[0]?.bodyText).toBe('{"email":"a","google_id":"g","nama":"n"}');
    expect(result).toEqual({
      success: false,
      message: 'Gagal masuk dengan Google.',
      is_registered: null,
    });
  });
});

describe('profile calls', () => {
  beforeEach(() => AuthService.saveSession('tok-1', USER));

  // The server's message and data are dropped on purpose in the expected value: a successful
  // update reports nothing but success.
  it('updateProfile success carries neither message nor data', async () => {
    scriptTransport(answer(200, { success: true, message: 'OK', data: { x: 1 } }));
    expect(await ApiService.updateProfile('a', 'b')).toEqual({ success: true });
  });

  // Unlike updateProfile, this call passes the server's message on, and leaves it out when there
  // is none instead of filling in a default.
  it('updatePassword success carries the message only when there is one', async () => {
    scriptTransport(answer(200, { success: true, message: 'Password diubah' }));
    expect(await ApiService.updatePassword('n', 'o')).toEqual({
      success: true,
      message: 'Password diubah',
    });
    scriptTransport(answer(200, { success: true }));
    expect(await ApiService.updatePassword('n', 'o')).toEqual({ success: true });
  });

  // The block's setup has just saved a session, so it has to be removed first. The request still
  // goes out, without a header such as an empty Bearer, and the server decides.
  it('without a session sends no Authorization header', async () => {
    await AuthService.logout();
    const sent = scriptTransport(answer(401, { success: false }));
    await ApiService.updateProfile('a', 'b');
    expect(sent[0]?.headers).toEqual(JSON_HEADERS);
  });
});
