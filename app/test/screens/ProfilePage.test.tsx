/*
 * Renders the profile screen against a scripted server and checks what it shows, how its contact
 * edit is saved and how logout ends the session. A test first scripts any replies it needs, then
 * stores a session through AuthService and only then renders, because the screen shows what is
 * stored. After pressing buttons by test id, it compares three things: the visible text, the
 * requests the fake server recorded and what AuthService or PatientOutbox still holds. Stores and
 * the Google client are shared between tests, so hooks reset them around each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../src/models/json';
import { setGoogleSignInClient } from '../../src/platform/googleSignIn';
import { AuthService } from '../../src/services/AuthService';
import { PatientOutbox } from '../../src/services/outbox/PatientOutbox';
import { clearStores } from '../support/clearStores';
import { answer, hang, offline, type Reply } from '../support/scriptedTransport';
import { setUpServiceSession, TOKEN } from '../support/serviceSession';
import { waitForLoginHints } from '../support/waitForLoginHints';
import { DASHBOARD, NOTIF_UNREAD, dashboard, unread } from './homeFixtures';
import { fakeServer, renderScreen, sentTo } from './renderScreen';

// Registered at the top level, so it runs before the hooks of the describe blocks below and before
// any session a test saves for itself.
beforeEach(clearStores);
setUpServiceSession();

/**
 * Each path is used twice: as the key of a scripted reply in fakeServer and as the filter for
 * sentTo. A typo in a local copy would make a "nothing was sent" check pass for the wrong reason,
 * so use the constants.
 */
const LOGOUT = 'api/auth/logout';
const UPDATE = 'api/profile/update';

/**
 * The name starts with a small letter on purpose: the expected avatar letter "B" then shows that
 * the screen upper-cases it, while the name itself stays as stored. The id 3 differs from the
 * account id 8 used beside it.
 */
const BUDI = {
  id: 3,
  nama: 'budi Santoso',
  no_rekam_medis: 'RM-2024-0042',
  puskesmas_nama: 'Puskesmas Sukamaju',
  nakes_nama: 'dr. Ratna Wulandari',
  nik: '3204120505650001',
  no_hp: '081234567890',
  alamat: 'Jl. Melati No. 3',
};

/**
 * Saves the session before rendering and returns once the profile is on screen, so callers can
 * query straight away. Leaving out the patient stores null, which is the health worker case: the
 * profile then has only the user record to read. Call fakeServer before this when the test needs
 * scripted replies.
 */
async function openProfile(user: JsonObject, patient?: JsonObject) {
  await AuthService.saveSession(TOKEN, user, patient ?? null);
  renderScreen('ProfilePage');
  await screen.findByTestId('profile-screen');
}

/**
 * Gives null when the element is not rendered and '' when it is rendered empty, a difference the
 * cases below rely on. JSX that mixes text and a value yields an array of children, for example
 * 'No. RM: ' and 'RM-2024-0042', which is joined into the single string the user sees.
 */
const textOf = (testID: string): string | null => {
  const node = screen.queryByTestId(testID);
  if (node === null) return null;
  const children = node.props.children as string | string[];
  return Array.isArray(children) ? children.join('') : children;
};

/**
 * Collects the whole screen into one object so that a case can be compared in a single step and a
 * failure shows all differences together. A row that is not rendered appears as null, not as a
 * missing key. The title 'Profil' is derived from the absence of 'Profil Pasien'.
 */
const shownValues = () => ({
  title: screen.queryByText('Profil Pasien') === null ? 'Profil' : 'Profil Pasien',
  letter: textOf('profile-avatar-letter'),
  name: textOf('profile-name'),
  // Under the name: the medical record number of a patient, or the role of a health worker.
  caption: textOf('profile-rm') ?? textOf('profile-role'),
  ...Object.fromEntries(
    ['puskesmas', 'dokter', 'nik', 'hp', 'alamat'].map((key) => [
      key,
      textOf(`profile-row-${key}-value`),
    ]),
  ),
});

const PATIENT_TITLE = 'Profil Pasien';

describe('what the profile shows', () => {
  // Each row holds a case name, the user record, the patient record or undefined, and the expected
  // screen. Expected objects must list all nine keys, since toEqual does not accept a null where
  // the key is missing. In them null means the row is absent, as with dokter for health workers,
  // while '-' means the row is there without a value. The first two cases give the account its own
  // name and phone as decoys: 'Nama Akun' and '0899' must not appear once a patient record exists.
  // The numeric telepon 62811 must come out as the text '62811'.
  it.each<[string, JsonObject, JsonObject | undefined, Record<string, string | null>]>([
    [
      'a full patient record',
      { id: 8, nama: 'Nama Akun', role: 'pasien', no_hp: '0899' },
      BUDI,
      {
        title: PATIENT_TITLE,
        letter: 'B',
        name: 'budi Santoso',
        caption: 'No. RM: RM-2024-0042',
        puskesmas: 'Puskesmas Sukamaju',
        dokter: 'dr. Ratna Wulandari',
        nik: '3204120505650001',
        hp: '081234567890',
        alamat: 'Jl. Melati No. 3',
      },
    ],
    [
      // The record's own defaults win over the user record, which has a phone.
      'a patient record without phone, identity number or address',
      { id: 8, nama: 'Nama Akun', no_hp: '0899', nik: '3200', alamat: 'Jl. Akun' },
      { id: 3, nama: 'Siti', no_hp: '' },
      {
        title: PATIENT_TITLE,
        letter: 'S',
        name: 'Siti',
        caption: 'No. RM: -',
        puskesmas: 'Puskesmas',
        dokter: 'Dokter Penanggung Jawab',
        nik: '-',
        hp: '-',
        alamat: '-',
      },
    ],
    [
      'a patient with an empty name',
      { id: 8 },
      { id: 3, nama: '' },
      {
        title: PATIENT_TITLE,
        letter: 'P',
        name: '',
        caption: 'No. RM: -',
        puskesmas: 'Puskesmas',
        dokter: 'Dokter Penanggung Jawab',
        nik: '-',
        hp: '-',
        alamat: '-',
      },
    ],
    [
      // Nothing invented: no record number, no doctor, only what the user record holds.
      'a health worker with their centre',
      {
        id: 5,
        nama: 'dr. Ratna',
        role: 'nakes',
        nik: '3273000000000001',
        no_hp: '0811222333',
        alamat: null,
        puskesmas_nama: 'Puskesmas Sukamaju',
      },
      undefined,
      {
        title: 'Profil',
        letter: 'D',
        name: 'dr. Ratna',
        caption: 'Tenaga Kesehatan',
        puskesmas: 'Puskesmas Sukamaju',
        dokter: null,
        nik: '3273000000000001',
        hp: '0811222333',
        alamat: '-',
      },
    ],
    [
      'a doctor whose login named no centre, with only the other keys',
      { id: 6, nama: 'dr. Bayu', role: 'dokter', no_ktp: '3273', telepon: 62811, alamat: 'Jl. 1' },
      undefined,
      {
        title: 'Profil',
        letter: 'D',
        name: 'dr. Bayu',
        caption: 'Dokter',
        puskesmas: '-',
        dokter: null,
        nik: '3273',
        hp: '62811',
        alamat: 'Jl. 1',
      },
    ],
    [
      'an admin without a name: the e-mail stands for it',
      { id: 7, nama: '', role: 'admin', email: 'admin@sukamaju.id', puskesmas_nama: 'Puskesmas A' },
      undefined,
      {
        title: 'Profil',
        letter: 'A',
        name: 'admin@sukamaju.id',
        caption: 'Admin Puskesmas',
        puskesmas: 'Puskesmas A',
        dokter: null,
        nik: '-',
        hp: '-',
        alamat: '-',
      },
    ],
    [
      'a superadmin without name or e-mail',
      { id: 1, role: 'superadmin', puskesmas_nama: null },
      undefined,
      {
        title: 'Profil',
        letter: 'P',
        name: 'Pasien Lirovan',
        caption: 'Super Admin',
        puskesmas: '-',
        dokter: null,
        nik: '-',
        hp: '-',
        alamat: '-',
      },
    ],
  ])('%s', async (_case, user, patient, expected) => {
    await openProfile(user, patient);
    expect(shownValues()).toEqual(expected);
    // No case contains this number, so it could only come from a built-in sample value. With exact
    // set to false it is also found inside a longer text such as the "No. RM: " caption.
    expect(screen.queryByText('RM-2026-0001', { exact: false })).toBeNull();
  });

  it('tells about the app with its name, version and rights notice', async () => {
    await openProfile({ id: 8 }, BUDI);
    fireEvent.press(screen.getByText('Tentang Lirovan v1.0'));
    const about = await screen.findByTestId('about-dialog');
    expect(within(about).getByText('Lirovan')).toBeTruthy();
    expect(within(about).getByText('Versi 1.0.0')).toBeTruthy();
    expect(within(about).getByTestId('about-notice')).toHaveTextContent(/Lirovan/);
    // The default branding has no logo address, so no picture.
    expect(within(about).queryByTestId('about-logo')).toBeNull();
    // fireEvent flushes the state change, so the dialog has to be gone in that same render; no
    // waiting query is needed.
    fireEvent.press(within(about).getByText('Tutup'));
    expect(screen.queryByTestId('about-dialog')).toBeNull();
  });
});

describe('editing the contact data', () => {
  it('saves the phone and address, and the profile shows what the server saved', async () => {
    // The reply differs from what the test types, in its trimmed phone, so the checks after saving
    // can tell the server's record from the form's own text.
    const sent = fakeServer({
      [UPDATE]: answer(200, {
        success: true,
        message: 'Profil berhasil diperbarui',
        data: { ...BUDI, no_hp: '0822 1111', alamat: 'Jl. Kenanga 7', telepon: '0822 1111' },
      }),
    });
    // Both phone keys are cleared, because a record can carry its phone under either no_hp or
    // telepon, and a value left in one of them could fill the row.
    await openProfile({ id: 8, role: 'pasien' }, { ...BUDI, no_hp: null, telepon: null });
    expect(screen.getByTestId('profile-row-hp-value')).toHaveTextContent('-');

    fireEvent.press(screen.getByTestId('profile-edit'));
    const phone = await screen.findByTestId('edit-phone');
    // A record without phone starts the field empty with its hint, not with the profile's "-".
    expect(phone.props.value).toBe('');
    expect(phone.props.placeholder).toBe('Contoh: 0812 3456 7890');
    expect(screen.getByTestId('edit-address').props.value).toBe('Jl. Melati No. 3');
    fireEvent.changeText(phone, ' 0822 1111 ');
    fireEvent.changeText(screen.getByTestId('edit-address'), 'Jl. Kenanga 7');
    fireEvent.press(screen.getByTestId('edit-save'));

    expect(await screen.findByText('Profil berhasil diperbarui')).toBeTruthy();
    expect(await screen.findByTestId('profile-screen')).toBeTruthy();
    // Sent as typed; the server's trimmed value is what is kept and shown.
    expect(JSON.parse(sentTo(sent, UPDATE)[0]?.bodyText ?? '')).toEqual({
      no_hp: ' 0822 1111 ',
      alamat: 'Jl. Kenanga 7',
    });
    expect(screen.getByTestId('profile-row-hp-value')).toHaveTextContent('0822 1111');
    expect(screen.getByTestId('profile-row-alamat-value')).toHaveTextContent('Jl. Kenanga 7');
    // The screen alone could be showing a copy held in memory. Reading the stored patient back
    // shows that the edit also survives for the next time the profile is opened.
    const stored = await AuthService.getPatient();
    expect([stored?.noHp, stored?.alamat]).toEqual(['0822 1111', 'Jl. Kenanga 7']);
  });

  it("a health worker's edit is kept in their stored user record, which their profile reads", async () => {
    // This reply carries no message and no role, only the user's data, so saving must also work
    // without a server text to show.
    fakeServer({
      [UPDATE]: answer(200, {
        success: true,
        data: { id: 5, nama: 'dr. Ratna', email: 'r@x.id', no_hp: '0811 5', alamat: 'Jl. Dinas 2' },
      }),
    });
    await openProfile({ id: 5, nama: 'dr. Ratna', role: 'nakes', no_hp: '0811' });
    fireEvent.press(screen.getByTestId('profile-edit'));
    // No patient record and no address: the field starts empty, not with "-".
    expect((await screen.findByTestId('edit-address')).props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('edit-address'), 'Jl. Dinas 2');
    fireEvent.press(screen.getByTestId('edit-save'));
    await screen.findByTestId('profile-screen');
    expect(await screen.findByText('Jl. Dinas 2')).toBeTruthy();
    // The test changed only the address. The stored phone was '0811', so '0811 5' can only have
    // come from the reply, which shows that the returned record is taken over as a whole and not
    // just the edited field.
    expect(screen.getByTestId('profile-row-hp-value')).toHaveTextContent('0811 5');
    // The reply must not be stored as a patient: with a patient record present, the next profile
    // would turn into 'Profil Pasien' with patient rows.
    expect(await AuthService.getPatient()).toBeNull();
  });
});

describe('logout', () => {
  // One mock serves the whole group, so its calls are cleared before each test; otherwise the
  // check for exactly one sign-out would also count those of earlier cases.
  const signOut = jest.fn(() => Promise.resolve());
  beforeEach(() => {
    signOut.mockClear();
    setGoogleSignInClient({ signIn: () => Promise.resolve(null), signOut });
  });
  // The client is set through a module-level setter and would stay in place for later tests, so it
  // is taken out again.
  afterEach(() => setGoogleSignInClient(null));

  it('Batal, or tapping outside, keeps the session and sends nothing', async () => {
    const sent = fakeServer({});
    await openProfile({ id: 8 }, BUDI);
    fireEvent.press(screen.getByTestId('profile-logout'));
    expect(await screen.findByText('Konfirmasi Keluar')).toBeTruthy();
    expect(screen.getByText('Apakah Anda yakin ingin keluar dari akun Lirovan?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('profile-logout'));
    await screen.findByTestId('logout-dialog');
    // Paper's backdrop: its press dismisses the dialog.
    fireEvent.press(screen.getByTestId('logout-dialog-backdrop'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();

    // Counts requests to the logout path only; whatever else the screen may ask for does not
    // matter here.
    expect(sentTo(sent, LOGOUT)).toHaveLength(0);
    expect(await AuthService.getToken()).toBe(TOKEN);
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
  });

  // Columns are waiting readings, waiting messages and the expected question. A kind with a count
  // of zero is left out of the sentence, and two kinds are joined with "dan": 1 and 1 give "1
  // pengukuran dan 1 pesan", while 0 and 3 mention only "3 pesan".
  it.each<[number, number, string]>([
    [2, 0, 'Ada 2 pengukuran yang belum terkirim. Keluar tetap?'],
    [1, 1, 'Ada 1 pengukuran dan 1 pesan yang belum terkirim. Keluar tetap?'],
    [0, 3, 'Ada 3 pesan yang belum terkirim. Keluar tetap?'],
  ])(
    'with %i readings and %i messages waiting asks first; only Keluar empties the queue',
    async (readings, messages, question) => {
      fakeServer({ [LOGOUT]: answer(200, { success: true }) });
      await openProfile({ id: 8 }, BUDI);
      // Every entry gets its own client id, r0 and r1 for two readings and c0 onwards for
      // messages, so that the entries stay distinct in the queue.
      for (let i = 0; i < readings; i++) {
        const reading = { sistolik: 150, diastolik: 95, nadi: null, gejala: '', clientId: `r${i}` };
        await PatientOutbox.queueReading(1, reading, new Date());
      }
      for (let i = 0; i < messages; i++) {
        await PatientOutbox.queueChat(1, 'Halo', `c${i}`, new Date());
      }
      fireEvent.press(screen.getByTestId('profile-logout'));
      expect(await screen.findByTestId('logout-question')).toHaveTextContent(question);
      fireEvent.press(screen.getByTestId('logout-cancel'));
      // Cancelling must leave the queue whole: for the case with 1 reading and 1 message, both
      // entries are still there.
      expect(await PatientOutbox.items()).toHaveLength(readings + messages);

      fireEvent.press(screen.getByTestId('profile-logout'));
      fireEvent.press(await screen.findByTestId('logout-confirm'));
      expect(await screen.findByTestId('login-page')).toBeTruthy();
      await waitForLoginHints();
      // Back in the same account, nothing of the old queue is left.
      await AuthService.saveSession(TOKEN, { id: 8 }, BUDI);
      expect(await PatientOutbox.items()).toEqual([]);
    },
  );

  // All four replies run through the same checks, because ending the session on the device must
  // not depend on the server agreeing or even being reachable.
  it.each<[string, Reply]>([
    ['the server ends the session', answer(200, { success: true, message: 'Anda telah keluar.' })],
    ['the server refuses', answer(401, { success: false, message: 'Sesi tidak valid.' })],
    ['the server fails', answer(500, { success: false })],
    ['there is no connection', offline],
  ])('Keluar ends the session when %s, and leaves a fresh login only', async (_case, reply) => {
    const sent = fakeServer({ [LOGOUT]: reply });
    await openProfile({ id: 8 }, BUDI);
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(await screen.findByTestId('logout-confirm'));

    expect(await screen.findByTestId('login-page')).toBeTruthy();
    await waitForLoginHints();
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    // No way back into the session: the login is the only screen.
    expect(screen.queryByTestId('screen-back')).toBeNull();
    const [call] = sentTo(sent, LOGOUT);
    expect(call?.method).toBe('POST');
    // The stored token is gone once logout is done, yet the request has to carry it, so it must be
    // read before the store is cleared.
    expect(call?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect([await AuthService.getToken(), await AuthService.getUser()]).toEqual([null, null]);
    expect(await AuthService.getPatient()).toBeNull();
    // The Google account is signed out exactly once, also when the server refused, failed or could
    // not be reached.
    expect(signOut).toHaveBeenCalledTimes(1);
    // A refused logout is no ended session to announce: the login shows no such message.
    expect(screen.queryByText('Sesi Anda telah berakhir. Silakan masuk kembali.')).toBeNull();
  });

  it("logging out from the shell's tab ends the shell: its unread poll stops", async () => {
    // Must come before rendering, so that the timer behind the unread poll is created on the fake
    // clock and can be moved by hand.
    jest.useFakeTimers();
    const CHAT_UNREAD = 'api/chat/unread-count';
    const sent = fakeServer({
      [DASHBOARD]: dashboard(),
      [NOTIF_UNREAD]: unread(0),
      [CHAT_UNREAD]: answer(200, { success: true, data: { unread_count: 2 } }),
      [LOGOUT]: answer(200, { success: true }),
    });
    // openProfile is not used here because it renders the profile on its own; this test needs the
    // shell around it, which owns the poll.
    await AuthService.saveSession(TOKEN, { id: 8 }, BUDI);
    renderScreen('MainNavigationPage');
    // The async variant lets promises settle between timers, and act applies the state updates
    // they cause. Calling it with 0 only flushes pending work without moving the clock.
    const advance = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    await advance(0);
    // Paper's bar ignores presses until it has been laid out.
    const tab = screen.getByTestId('tab-profil');
    // The test renderer does no layout, so the event is fired by hand with a size that is not
    // zero. It has to come before the press.
    fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 60 } } });
    fireEvent.press(tab);
    fireEvent.press(await screen.findByTestId('profile-logout'));
    fireEvent.press(await screen.findByTestId('logout-confirm'));
    await advance(0);
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    const polls = sentTo(sent, CHAT_UNREAD).length;
    // Guards the comparison below: had the poll never run, zero before and zero after would look
    // like a poll that stopped.
    expect(polls).toBeGreaterThan(0);
    await advance(60_000);
    expect(sentTo(sent, CHAT_UNREAD)).toHaveLength(polls);
    await waitForLoginHints();
  });

  it('waits at most 5 seconds for a server that does not answer', async () => {
    // Set before the screen is opened, so that the time limit started by the logout press runs on
    // the fake clock.
    jest.useFakeTimers();
    fakeServer({ [LOGOUT]: hang });
    await openProfile({ id: 8 }, BUDI);
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(await screen.findByTestId('logout-confirm'));
    // Checks the limit from below: 100 ms before the 5,000 ms are over the profile is still up.
    // The second step of 100 ms then completes the time and the login follows.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4_900);
    });
    // A query that does not wait is used on purpose, since a waiting one may move the fake clock
    // on while it polls.
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    // The device has forgotten the session already, so nothing else carries the token meanwhile.
    expect(await AuthService.getToken()).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    await waitForLoginHints();
  });
});
