/*
 * Drives the Google registration screen against a scripted server and checks its greeting,
 * validation, date picker, exact request body and what each kind of reply leaves behind. Tests
 * that expect an answer put it in `routes`, and the fake server records what the screen sends in
 * `sent`, from which `sentTo` picks the requests for one path. Both are made anew before each
 * test, after the stores are cleared and the base URL is set, and the transport is reset
 * afterwards, so replies don't carry over from one test to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../../src/config/ApiConfig';
import { setTransport } from '../../src/platform/http';
import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import { answer, offline, type Reply, type SentRequest } from '../support/scriptedTransport';
import { BASE } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

jest.mock('../../src/platform/log', () => ({ log: jest.fn() }));

const REGISTER = 'api/auth/google-register';
const PARAMS = { email: 'sari@gmail.example', googleId: 'g-1001', name: 'Sari', idToken: 'id.tok' };
const DAY_MS = 86_400_000;

let routes: Routes;
let sent: SentRequest[];

beforeEach(async () => {
  await clearStores();
  await ApiConfig.updateBaseUrl(BASE);
  // The fake server holds this same object, so a reply a test assigns to `routes[REGISTER]` later
  // still reaches it. Replacing the object inside a test would leave the server with the old one.
  routes = {};
  sent = fakeServer(routes);
});
afterEach(() => setTransport(null));

async function openRegister() {
  renderScreen('GoogleRegisterPage', PARAMS);
  // Waiting for the page here lets the tests query its fields synchronously afterwards.
  await screen.findByTestId('google-register-page');
}

/** The calendar dialog, found by the props it is given (the library wraps its component). */
const picker = () => {
  // A wrapped component can yield several nodes with the same props; the first match is enough,
  // since only its props are read.
  const [modal] = screen.UNSAFE_root.findAll(
    (node) => node.props.locale === 'id' && node.props.validRange !== undefined,
  );
  if (modal === undefined) throw new Error('no date picker');
  return modal;
};

/**
 * Opens the dialog, then calls its `onConfirm` directly instead of tapping through the calendar.
 * `act` applies the resulting state change before the next query runs.
 */
function pickBirthDate(date: Date) {
  fireEvent.press(screen.getByTestId('register-birth-date'));
  const { onConfirm } = picker().props as { onConfirm: (p: { date: Date | undefined }) => void };
  act(() => onConfirm({ date }));
}

/**
 * Fills each field with a valid value unless overridden. The overrides use `??`, so an empty or
 * blank string is typed as given and only a missing one gets the default.
 */
async function fillValid(over: { nik?: string; telepon?: string } = {}) {
  fireEvent.changeText(screen.getByTestId('register-nik'), over.nik ?? '3204124506700002');
  // Months count from 0 in `Date`, so (1975, 2, 3) is 3 March 1975 and must appear as 1975-03-03.
  pickBirthDate(new Date(1975, 2, 3));
  fireEvent.press(screen.getByTestId('register-sex'));
  // The options appear only after the field is pressed, hence the wait.
  fireEvent.press(await screen.findByTestId('register-sex-P'));
  fireEvent.changeText(screen.getByTestId('register-phone'), over.telepon ?? '081298765432');
}

const errorOf = (id: string) => screen.getByTestId(`register-${id}-error`);

describe('GoogleRegisterPage', () => {
  it('greets the Google account and explains why it is asked', async () => {
    await openRegister();
    expect(screen.getByText('Lengkapi Profil')).toBeTruthy();
    expect(screen.getByText('Halo, Sari')).toBeTruthy();
    expect(
      screen.getByText(
        'Akun Google Anda (sari@gmail.example) belum terdaftar. Silakan lengkapi data berikut untuk mendaftar sebagai Pasien.',
      ),
    ).toBeTruthy();
  });

  it('an empty form shows the four messages and sends nothing', async () => {
    await openRegister();
    // The messages are read straight after the press, with no wait, so validation has to finish
    // synchronously.
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(errorOf('nik')).toHaveTextContent('NIK wajib diisi');
    expect(errorOf('birth-date')).toHaveTextContent('Tanggal lahir wajib diisi');
    expect(errorOf('sex')).toHaveTextContent('Jenis kelamin wajib dipilih');
    expect(errorOf('phone')).toHaveTextContent('No telepon wajib diisi');
    expect(sentTo(sent, REGISTER)).toHaveLength(0);
  });

  // The cases with letters and with a blank inside are 16 characters long, so checking the length
  // alone would let them through. The padded one holds a valid NIK, which shows that the field is
  // not trimmed first. Blanks alone get the format message and not "NIK wajib diisi": only an
  // empty field counts as missing.
  it.each([
    ['15 digits', '320412450670000'],
    ['17 digits', '32041245067000021'],
    ['letters', '32041245067000AB'],
    ['a blank inside', '3204124506 00002'],
    ['blanks around', ' 3204124506700002 '],
    ['only blanks', '                '],
  ])('a NIK of %s is refused with "NIK harus 16 digit angka"', async (_name, nik) => {
    await openRegister();
    await fillValid({ nik });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(errorOf('nik')).toHaveTextContent('NIK harus 16 digit angka');
    expect(sentTo(sent, REGISTER)).toHaveLength(0);
  });

  it('the date picker opens 7,300 days back, allows 1900 to today, and fills yyyy-MM-dd', async () => {
    await openRegister();
    // Read before the dialog opens, so the differences below include the time the press takes. The
    // tolerance of 0.01 day is about 14 minutes, and the end of the range may be 5 seconds off.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('register-birth-date'));
    const props = picker().props as {
      visible: boolean;
      date: Date;
      validRange: { startDate: Date; endDate: Date };
      onDismiss: () => void;
    };
    expect(props.visible).toBe(true);
    const shownDaysBack = (before - props.date.getTime()) / DAY_MS;
    expect(shownDaysBack).toBeGreaterThan(7299.99);
    expect(shownDaysBack).toBeLessThan(7300.01);
    expect(props.validRange.startDate).toEqual(new Date(1900, 0, 1));
    expect(Math.abs(props.validRange.endDate.getTime() - before)).toBeLessThan(5000);
    // Dismissing changes nothing; picking writes the date.
    act(() => props.onDismiss());
    expect(screen.queryByTestId('register-birth-date-value')).toBeNull();
    pickBirthDate(new Date(1975, 2, 3));
    expect(screen.getByTestId('register-birth-date-value')).toHaveTextContent('1975-03-03');
  });

  it('registers with the typed values, blanks untrimmed, then shows the patient shell alone', async () => {
    // The reply gives the user the role `nakes`, yet the patient shell must open: after
    // registration that role doesn't choose the shell.
    routes[REGISTER] = answer(201, {
      success: true,
      token: 'tok-baru',
      user: { id: 12, nama: 'Sari', role: 'nakes' },
      patient: { id: 30, nama: 'Sari' },
    });
    await openRegister();
    // Three blanks satisfy the required phone field and must reach the server as they are.
    await fillValid({ telepon: '   ' });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByTestId('tab-riwayat')).toBeTruthy();
    expect(screen.getByText('Registrasi berhasil, Selamat datang Sari!')).toBeTruthy();
    // The raw text is compared, so the order of the keys counts as well as their values.
    expect(sentTo(sent, REGISTER)[0]?.bodyText).toBe(
      '{"email":"sari@gmail.example","google_id":"g-1001","nama":"Sari","id_token":"id.tok",' +
        '"nik":"3204124506700002","tanggal_lahir":"1975-03-03","jenis_kelamin":"P","telepon":"   "}',
    );
    expect(await AuthService.getToken()).toBe('tok-baru');
    // Neither page may remain in the tree underneath the shell.
    expect(screen.queryByTestId('google-register-page')).toBeNull();
    expect(screen.queryByTestId('login-page')).toBeNull();
  });

  it.each<[string, Reply, string]>([
    [
      'the server refuses',
      answer(409, { success: false, message: 'NIK sudah terdaftar.' }),
      'NIK sudah terdaftar.',
    ],
    [
      'the server refuses silently',
      answer(422, { success: false }),
      'Registrasi gagal. Coba lagi.',
    ],
    ['no connection', offline, 'Gagal terhubung ke server: '],
  ])('%s: the message in the error box, the form kept', async (_name, reply, message) => {
    // With a message in the reply, that message is shown; without one, the default text is. The
    // offline text is only a prefix, which is why the match below is not exact.
    routes[REGISTER] = reply;
    await openRegister();
    await fillValid();
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByTestId('register-error')).toHaveTextContent(message, {
      exact: false,
    });
    // The message can appear before the button is released, so this waits for a state in which the
    // user can try again.
    await waitFor(() => expect(screen.getByTestId('register-submit')).toBeEnabled());
    expect(screen.getByTestId('register-nik').props.value).toBe('3204124506700002');
    expect(screen.getByTestId('register-sex-value')).toHaveTextContent('Perempuan');
    // A failed registration must leave no session behind.
    expect(await AuthService.getToken()).toBeNull();
  });
});
