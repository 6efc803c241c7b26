/*
 * Exercises the profile editor, whose two tabs hold contact data and the password change, with one
 * save button that acts on the visible tab. Tests open the screen with a phone and address as
 * parameters, type into fields, press save, and compare either the error under a field or the
 * exact body that was sent. Input refused on the device must leave the request log empty, while
 * replies refused by the server must leave the screen and its values in place.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { clearStores } from '../support/clearStores';
import { answer, offline, type Reply } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();

const UPDATE = 'api/profile/update';
const PASSWORD = 'api/profile/password';

/**
 * The default phone and address both pass validation, so a test that changes one field is judged
 * on that field alone.
 */
function openEdit(routes: Record<string, Reply> = {}, noHp = '0812', alamat = 'Jl. Melati 3') {
  const sent = fakeServer(routes);
  renderScreen('EditProfilePage', { noHp, alamat });
  return sent;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const save = () => fireEvent.press(screen.getByTestId('edit-save'));
const errorOf = (testID: string) => screen.getByTestId(`${testID}-error`);
/**
 * A request without a body fails the test here, because JSON.parse throws on an empty string.
 */
const sentBody = (sent: ReturnType<typeof openEdit>, path: string) =>
  sentTo(sent, path).map((r) => JSON.parse(r.bodyText ?? '') as unknown);

it('switches between the two tabs, keeping what was typed in each', async () => {
  openEdit();
  expect(await screen.findByText('Edit Profil')).toBeTruthy();
  expect(screen.getByText('Ubah Data Kontak')).toBeTruthy();
  type('edit-phone', '0899');
  fireEvent.press(screen.getByText('Keamanan'));
  expect(screen.getByText('Ubah Kata Sandi')).toBeTruthy();
  expect(screen.getByText('Perbarui Kata Sandi')).toBeTruthy();
  expect(screen.getByTestId('edit-current-password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('edit-current-password-toggle'));
  expect(screen.getByTestId('edit-current-password').props.secureTextEntry).toBe(false);
  type('edit-current-password', 'lama-123');
  fireEvent.press(screen.getByText('Data Diri'));
  // Each value is read only after leaving its tab and coming back, so it has to outlive the
  // switch.
  expect(screen.getByTestId('edit-phone').props.value).toBe('0899');
  fireEvent.press(screen.getByText('Keamanan'));
  expect(screen.getByTestId('edit-current-password').props.value).toBe('lama-123');
});

describe('validation of the visible tab only', () => {
  it('an empty phone and address are refused with their messages, and nothing is sent', async () => {
    // The empty values arrive as parameters, not by typing, so untouched fields are validated on
    // save too. Both errors show at once; the first does not hide the second.
    const sent = openEdit({}, '', '');
    await screen.findByTestId('edit-phone');
    save();
    expect(errorOf('edit-phone')).toHaveTextContent('Nomor HP tidak boleh kosong');
    expect(errorOf('edit-address')).toHaveTextContent('Alamat tidak boleh kosong');
    expect(sent).toHaveLength(0);
  });

  // What the server refuses is caught here, each with a sentence saying what is wrong.
  it.each<[string, string, string, string | null]>([
    ['the "-" a record without phone shows', 'edit-phone', '-', 'Nomor HP harus berisi angka'],
    ['spaces only', 'edit-phone', '   ', 'Nomor HP harus berisi angka'],
    ['a letter', 'edit-phone', '0812 345 abc', 'Nomor HP hanya boleh berisi angka, spasi, + dan -'],
    ['dots', 'edit-phone', '0812.3456', 'Nomor HP hanya boleh berisi angka, spasi, + dan -'],
    ['21 characters', 'edit-phone', '081234567890123456789', 'Nomor HP paling banyak 20 karakter'],
    ['20 characters with +, - and spaces', 'edit-phone', '+62 812-3456-78 9012', null],
    ['an address of spaces only', 'edit-address', '  \n ', 'Alamat tidak boleh kosong'],
    [
      'an address of 501 characters',
      'edit-address',
      'a'.repeat(501),
      'Alamat paling banyak 500 karakter',
    ],
    ['an address of 500 characters', 'edit-address', 'é'.repeat(500), null],
  ])('%s', async (_case, field, typed, message) => {
    // The update route answers with success for every row, so a refused row stays unsent because
    // of the screen and not because of the reply.
    const sent = openEdit({ [UPDATE]: answer(200, { success: true }) });
    await screen.findByTestId('edit-phone');
    type(field, typed);
    save();
    // A null message marks a row that must be accepted. These rows sit exactly on the limits: the
    // phone has 20 characters, and 500 times "é" shows that characters are counted, since in UTF-8
    // it takes 1000 bytes.
    if (message === null) {
      // The scripted reply carries no message, so this sentence is the screen's own.
      expect(await screen.findByText('Profil berhasil diperbarui')).toBeTruthy();
      // The computed key comes last and overrides its default. For the phone row the body is no_hp
      // "+62 812-3456-78 9012" with alamat still "Jl. Melati 3", so both fields are sent although
      // one was typed, with spaces and signs kept.
      expect(sentBody(sent, UPDATE)).toEqual([
        {
          no_hp: '0812',
          alamat: 'Jl. Melati 3',
          [field === 'edit-phone' ? 'no_hp' : 'alamat']: typed,
        },
      ]);
    } else {
      expect(errorOf(field)).toHaveTextContent(message);
      expect(sent).toHaveLength(0);
    }
  });

  it('on "Keamanan" an empty phone is not looked at: only the password fields are', async () => {
    const sent = openEdit({ [PASSWORD]: answer(200, { success: true }) });
    await screen.findByTestId('edit-phone');
    // Leaves the contact tab in a state that would be refused there, then saves from the other
    // tab.
    type('edit-phone', '');
    fireEvent.press(screen.getByText('Keamanan'));
    save();
    expect(errorOf('edit-current-password')).toHaveTextContent('Wajib diisi');
    // An empty new password gets the length message, not the "required" one of the field above.
    expect(errorOf('edit-new-password')).toHaveTextContent('Minimal 6 karakter');
    expect(screen.queryByText('Nomor HP tidak boleh kosong')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('a new password of 5 characters is refused, one of 6 is sent with the current one', async () => {
    const sent = openEdit({
      [PASSWORD]: answer(200, { success: true, message: 'Password berhasil diubah' }),
    });
    fireEvent.press(await screen.findByText('Keamanan'));
    // The spaces around the password are deliberate input: they must reach the server unchanged,
    // as they may be part of it.
    type('edit-current-password', ' lama ');
    type('edit-new-password', '12345');
    save();
    expect(errorOf('edit-new-password')).toHaveTextContent('Minimal 6 karakter');
    expect(sent).toHaveLength(0);

    // One character more than the refused value, which puts the limit between 5 and 6. The current
    // password is not typed again, so it must have survived the refusal.
    type('edit-new-password', '123456');
    save();
    // The backend's own sentence is shown; nothing typed is trimmed.
    expect(await screen.findByText('Password berhasil diubah')).toBeTruthy();
    expect(sentBody(sent, PASSWORD)).toEqual([{ old_password: ' lama ', new_password: '123456' }]);
    // Saving on the password tab must not send the contact data along.
    expect(sentTo(sent, UPDATE)).toHaveLength(0);
  });
});

describe('a failed save keeps the screen and the fields as typed', () => {
  // A message in the reply is shown as it stands, while an empty body falls back to a sentence
  // that depends on which of the two saves failed. With no connection the network sentence is
  // shown behind its own prefix.
  it.each<[string, string, Reply, string]>([
    [
      'a refused password change',
      PASSWORD,
      answer(400, { success: false, message: 'Password lama salah.' }),
      'Password lama salah.',
    ],
    ['a refusal without a message', PASSWORD, answer(500, {}), 'Gagal mengubah password'],
    ['a refused profile update', UPDATE, answer(422, {}), 'Gagal memperbarui profil'],
    [
      "a refused profile update with the server's sentence",
      UPDATE,
      answer(422, { success: false, message: 'Nomor HP sudah dipakai akun lain.' }),
      'Nomor HP sudah dipakai akun lain.',
    ],
    [
      'no connection',
      UPDATE,
      offline,
      'Kesalahan jaringan: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    ],
  ])('%s', async (_case, path, reply, shown) => {
    openEdit({ [path]: reply });
    await screen.findByTestId('edit-phone');
    // Both password fields need values that pass the local checks; otherwise the save would stop
    // on the device and the scripted reply would never be used.
    if (path === PASSWORD) {
      fireEvent.press(screen.getByText('Keamanan'));
      type('edit-current-password', 'salah-1');
      type('edit-new-password', 'baru-123');
    }
    save();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('edit-profile-screen')).toBeTruthy();
    // The button has to be usable again after the failure, or the patient could not retry.
    expect(screen.getByTestId('edit-save')).toBeEnabled();
    // The field to check depends on the tab the case ended on. The phone was not typed, so it
    // still holds the default the screen was opened with.
    if (path === PASSWORD) {
      expect(screen.getByTestId('edit-new-password').props.value).toBe('baru-123');
    } else {
      expect(screen.getByTestId('edit-phone').props.value).toBe('0812');
    }
  });
});
