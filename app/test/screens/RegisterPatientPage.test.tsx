/*
 * Fills in and sends the patient registration form as a user would, with a scripted server
 * recording the requests. It covers the checks made on the device, the server's refusal, the
 * difference between a health worker and an admin, and the handling of the one-time password. Most
 * tests go through openRegister, fillValid and submit in that order, then read the field errors
 * with errorOf or the sent JSON with bodyOf. The password test comes in from the patient list
 * instead, because it has to leave the form and open it again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import { answer } from '../support/scriptedTransport';
import { setUpServiceSession, TOKEN } from '../support/serviceSession';
import { PATIENTS, nakesPatient, patientList } from './nakesFixtures';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();

const REGISTER = 'api/nakes/patients/register';
const WORKERS = 'api/nakes/health-workers';
/**
 * The scripted reply and the later searches of the screen and the stores use this same string, so
 * a copy left behind shows up as plain text.
 */
const OTP = 'KQ7MZ4RT2X';

const registered = answer(201, {
  success: true,
  message: 'Pasien berhasil didaftarkan',
  data: {
    patient: {
      id: 41,
      user_id: 80,
      nama: 'Ani Lestari',
      email: 'ani@contoh.id',
      no_rekam_medis: 'RM-2026-0031',
      nakes_id: 2,
      nakes_nama: 'dr. Ratna',
    },
    one_time_password: OTP,
  },
});

const workers = answer(200, {
  success: true,
  data: [
    { id: 2, nama: 'dr. Ratna', role: 'nakes', jumlah_pasien: 12 },
    { id: 5, nama: 'Bd. Siti', role: 'nakes', jumlah_pasien: 4 },
  ],
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const errorOf = (testID: string) => screen.getByTestId(`${testID}-error`);
/**
 * Gives one parsed object per registration request, and an empty array when none was sent. A
 * request without a body makes JSON.parse throw on the empty string, which fails the test instead
 * of passing unnoticed.
 */
const bodyOf = (sent: ReturnType<typeof fakeServer>) =>
  sentTo(sent, REGISTER).map((r) => JSON.parse(r.bodyText ?? '') as Record<string, unknown>);

/** The calendar dialog, found by the props it is given (the library wraps its component). */
function pickBirthDate(date: Date) {
  // The dialog is opened first, as a user would, and its props are searched for afterwards.
  fireEvent.press(screen.getByTestId('register-birth-date'));
  // Both props have to match, and the first node that has them is taken.
  const [modal] = screen.UNSAFE_root.findAll(
    (node) => node.props.locale === 'id' && node.props.validRange !== undefined,
  );
  if (modal === undefined) throw new Error('no date picker');
  const { onConfirm } = modal.props as { onConfirm: (p: { date: Date | undefined }) => void };
  // The callback is called directly rather than through fireEvent, so the state change it causes
  // has to be wrapped in act by hand.
  act(() => onConfirm({ date }));
}

/**
 * Fills the whole form with values that pass the checks, except where a test overrides one of
 * three fields. The fallback uses ??, so an empty string passed as an override is typed as it is.
 * It leaves out the responsible health worker, which an admin has to pick separately.
 */
function fillValid(over: Partial<Record<'nik' | 'email' | 'phone', string>> = {}) {
  // The spaces around the name are deliberate: the request is expected to carry 'Ani Lestari'
  // without them.
  type('register-name', '  Ani Lestari ');
  type('register-nik', over.nik ?? '3204124506700002');
  // Months count from 0, so this is 6 June 1970 at local midnight, expected in the request as
  // '1970-06-06'. Converting it through UTC would give 5 June in time zones ahead of UTC.
  pickBirthDate(new Date(1970, 5, 6));
  fireEvent.press(screen.getByTestId('register-sex'));
  fireEvent.press(screen.getByTestId('register-sex-P'));
  type('register-phone', over.phone ?? '0812 3456 789');
  type('register-address', 'Jl. Mawar 5, Sukamaju');
  type('register-email', over.email ?? 'ani@contoh.id');
}

/**
 * Saves the session before rendering, so the form opens with the role under test, and returns the
 * record of requests.
 */
async function openRegister(routes: Routes, role = 'nakes') {
  await AuthService.saveSession(TOKEN, { id: 2, nama: 'dr. Ratna', role });
  const sent = fakeServer(routes);
  renderScreen('RegisterPatientPage');
  await screen.findByTestId('register-patient-screen');
  // Waits for the button to become usable. A form whose button stays disabled would time out here,
  // which is why the test with the failed worker list does its own set-up.
  await waitFor(() => expect(screen.getByTestId('register-submit')).not.toBeDisabled());
  return sent;
}

const submit = () => fireEvent.press(screen.getByTestId('register-submit'));

describe('checked on the device, nothing sent', () => {
  it('an empty form names every field', async () => {
    const sent = await openRegister({});
    submit();
    expect(errorOf('register-name')).toHaveTextContent('Nama wajib diisi');
    expect(errorOf('register-nik')).toHaveTextContent('NIK wajib diisi');
    expect(errorOf('register-birth-date')).toHaveTextContent('Tanggal lahir wajib diisi');
    expect(errorOf('register-sex')).toHaveTextContent('Jenis kelamin wajib dipilih');
    expect(errorOf('register-phone')).toHaveTextContent('Nomor HP wajib diisi');
    expect(errorOf('register-address')).toHaveTextContent('Alamat wajib diisi');
    expect(errorOf('register-email')).toHaveTextContent('Email wajib diisi');
    // The whole record is empty, not just the registrations: opening the form as a health worker
    // makes no request either.
    expect(sent).toHaveLength(0);
    // Typing in one field drops its message only.
    fireEvent.changeText(screen.getByTestId('register-name'), 'A');
    expect(errorOf('register-name')).not.toHaveTextContent('Nama wajib diisi');
    expect(errorOf('register-nik')).toHaveTextContent('NIK wajib diisi');
  });

  // Each row spoils one field of an otherwise valid form and names the field and the message
  // expected there. The first NIK has 15 digits; the second has the right length of 16 but ends in
  // a letter, so length and content are tested apart.
  it.each<[string, Parameters<typeof fillValid>[0], string, string]>([
    ['a 15-digit NIK', { nik: '320412450670000' }, 'register-nik', 'NIK harus 16 digit angka'],
    [
      'a NIK with a letter',
      { nik: '320412450670000A' },
      'register-nik',
      'NIK harus 16 digit angka',
    ],
    ['a 5-character phone', { phone: '08123' }, 'register-phone', 'Nomor HP minimal 6 karakter'],
    [
      'a phone with a letter',
      { phone: '0812-abc' },
      'register-phone',
      'Nomor HP hanya boleh berisi angka, spasi, + dan -',
    ],
    [
      'an e-mail without a domain',
      { email: 'ani@contoh' },
      'register-email',
      'Format email tidak valid',
    ],
  ])('%s', async (_case, over, field, message) => {
    const sent = await openRegister({});
    fillValid(over);
    submit();
    expect(errorOf(field)).toHaveTextContent(message);
    expect(sent).toHaveLength(0);
  });
});

it("an admin's form cannot be sent while the health workers could not be loaded", async () => {
  await AuthService.saveSession(TOKEN, { id: 1, nama: 'Admin', role: 'admin' });
  const sent = fakeServer({ [WORKERS]: answer(503, { success: false, message: 'Server sibuk.' }) });
  renderScreen('RegisterPatientPage');
  await screen.findByTestId('register-workers-failure');
  // With the form complete, the missing worker list is the one thing left to hold the button back.
  fillValid();
  expect(screen.getByTestId('register-submit')).toBeDisabled();
  // Pressed although disabled, to show that the press sends nothing.
  submit();
  expect(sentTo(sent, REGISTER)).toHaveLength(0);
});

it('an e-mail the server finds taken is told at the field', async () => {
  // The 409 reply names the field in errors, which is what places the message at the e-mail rather
  // than just at the top of the form.
  const sent = await openRegister({
    [REGISTER]: answer(409, {
      success: false,
      message: 'Email sudah terdaftar.',
      errors: [{ field: 'email', message: 'Email sudah terdaftar.' }],
    }),
  });
  fillValid();
  submit();
  await waitFor(() =>
    expect(errorOf('register-email')).toHaveTextContent('Email sudah terdaftar.'),
  );
  // The general notice is the form's own sentence pointing to the marked fields, not the message
  // of the reply.
  expect(screen.getByTestId('register-failure')).toHaveTextContent(
    'Periksa kembali isian yang ditandai merah.',
    { exact: false },
  );
  // The error element of a valid field is still in the tree with no text, so it can be found and
  // compared with the empty string.
  expect(errorOf('register-nik')).toHaveTextContent('');
  expect(bodyOf(sent)).toHaveLength(1);
});

it('a health worker registers for themselves: no worker list, trimmed fields, no nakes_id', async () => {
  const sent = await openRegister({ [REGISTER]: registered });
  fillValid();
  submit();
  await screen.findByTestId('registered-patient');
  expect(sentTo(sent, WORKERS)).toHaveLength(0);
  // The comparison is exact, so an extra nakes_id key would fail it. The name loses its outer
  // spaces while the phone number keeps the ones inside it.
  expect(bodyOf(sent)).toEqual([
    {
      nama: 'Ani Lestari',
      nik: '3204124506700002',
      tanggal_lahir: '1970-06-06',
      jenis_kelamin: 'P',
      no_hp: '0812 3456 789',
      alamat: 'Jl. Mawar 5, Sukamaju',
      email: 'ani@contoh.id',
    },
  ]);
});

it('an admin must pick the responsible health worker, which is sent', async () => {
  // openRegister returns with the button enabled although no worker is picked. The missing choice
  // is therefore reported as a field error on submit, not by a disabled button.
  const sent = await openRegister({ [WORKERS]: workers, [REGISTER]: registered }, 'admin');
  fillValid();
  submit();
  expect(errorOf('register-nakes')).toHaveTextContent('Pilih petugas penanggung jawab');
  expect(bodyOf(sent)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('worker-option-5'));
  submit();
  await screen.findByTestId('registered-patient');
  // toBe is strict, so the id has to go out as the number 5 and not as the text '5'.
  expect(bodyOf(sent)[0]?.nakes_id).toBe(5);
});

it('the one-time password is shown once, and gone once the screen is left', async () => {
  // The list route is needed because the test enters from the list and returns to it, reading it
  // twice.
  const sent = fakeServer({ [PATIENTS]: patientList([nakesPatient(1)]), [REGISTER]: registered });
  await AuthService.saveSession(TOKEN, { id: 2, nama: 'dr. Ratna', role: 'nakes' });
  renderScreen('NakesPatientListPage', { nakesId: 2, onTop: false });
  await screen.findByTestId('patient-row-0');
  fireEvent.press(screen.getByTestId('patient-list-register'));
  await waitFor(() => expect(screen.getByTestId('register-submit')).not.toBeDisabled());
  fillValid();
  submit();

  expect(await screen.findByTestId('one-time-password')).toHaveTextContent(OTP);
  expect(screen.getByText('RM-2026-0031')).toBeTruthy();
  expect(
    screen.getByText(
      'Catat kata sandi ini dan berikan kepada pasien. Kata sandi ini hanya ditampilkan sekali.',
    ),
  ).toBeTruthy();

  fireEvent.press(screen.getByTestId('registered-done'));
  // Back on the list, read again with the new patient.
  await waitFor(() => expect(sentTo(sent, PATIENTS)).toHaveLength(2));
  expect(screen.queryByText(OTP)).toBeNull();

  // Opening the form a second time checks that neither the password nor the earlier input comes
  // back with it.
  fireEvent.press(screen.getByTestId('patient-list-register'));
  await screen.findByTestId('register-patient-screen');
  expect(screen.queryByText(OTP)).toBeNull();
  expect(screen.getByTestId('register-nik').props.value).toBe('');
  // Nothing of it was kept on the device.
  const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
  // multiGet gives pairs of key and value, so the password is searched for in the keys of
  // AsyncStorage as well as in its values.
  const kept = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(JSON.stringify([...secure.values(), ...kept])).not.toContain(OTP);
});
