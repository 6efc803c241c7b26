/*
 * Drives the health worker's visit form through planning a new visit and moving an existing one.
 * Dates and times are set by calling the picker dialogs' confirm callbacks, then the form is saved
 * and the tests look at the field errors, the messages and the JSON body that was sent. The fake
 * server records requests to unknown paths too, so an empty record proves that the form's own
 * checks stopped the save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatDate } from '../../src/format/DateFormat';
import { answer } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

setUpServiceSession();

const PLAN = 'api/nakes/patients/12/jadwal';
const MOVE = 'api/nakes/patients/12/jadwal/31/ubah';
const DAY_MS = 86_400_000;
/**
 * The server's answer to a planned visit, with the time in seconds precision, whereas the form
 * sends hours and minutes.
 */
const VISIT = {
  id: 31,
  tanggal_kontrol: '2027-01-04',
  jam_kontrol: '09:00:00',
  status: 'terjadwal',
  nakes_nama: 'dr. Rina',
  catatan: null,
  catatan_hasil: null,
};

/**
 * The date format expected in request bodies.
 */
const ymd = (date: Date) => formatDate(date, 'yyyy-MM-dd');
/**
 * Relative to now, so that past and future stay true whenever the tests run. It adds whole 24-hour
 * steps and keeps the time of day.
 */
const daysFromNow = (days: number) => new Date(Date.now() + days * DAY_MS);

/** A picker dialog, found by the props it is given (the library wraps its component). */
function pickerWith(match: (props: Record<string, unknown>) => boolean) {
  // Searches the whole rendered tree and takes the first match, so the condition must fit just one
  // kind of dialog.
  const [modal] = screen.UNSAFE_root.findAll((node) => match(node.props));
  if (modal === undefined) throw new Error('no picker');
  return modal.props as Record<string, (value: unknown) => void>;
}

function pickDate(date: Date) {
  fireEvent.press(screen.getByTestId('visit-date'));
  // The valid range tells the date dialog from the time dialog, which is recognised by its 24-hour
  // clock setting.
  const { onConfirm } = pickerWith((p) => p.locale === 'id' && p.validRange !== undefined);
  // Called inside act so that the chosen date is applied to the form before the next step reads
  // it.
  act(() => onConfirm?.({ date }));
}

function pickTime(hours: number, minutes: number) {
  fireEvent.press(screen.getByTestId('visit-time'));
  const { onConfirm } = pickerWith((p) => p.use24HourClock === true && p.hours !== undefined);
  act(() => onConfirm?.({ hours, minutes }));
}

/**
 * Without `visit` the form opens for a new visit; with it, even as an empty object, the form opens
 * to move visit 31, and the given members override the defaults.
 */
async function openForm(routes: Routes, visit?: Record<string, unknown>) {
  const sent = fakeServer(routes);
  renderScreen('VisitFormPage', {
    patientId: 12,
    patientName: 'Siti Aminah',
    visit: visit && {
      id: 31,
      tanggal: 'Senin, 4 Januari 2027',
      jam: '09:00',
      tanggalKontrol: '2027-01-04',
      jamKontrol: '09:00:00',
      status: 'terjadwal',
      nakesNama: 'dr. Rina',
      catatan: 'Puasa',
      catatanHasil: null,
      ...visit,
    },
  });
  await screen.findByTestId('visit-form');
  return sent;
}

const errorOf = (id: string) => screen.getByTestId(`${id}-error`);

describe('VisitFormPage', () => {
  it('an empty form names the date and time and sends nothing', async () => {
    const sent = await openForm({});
    fireEvent.press(screen.getByTestId('visit-save'));
    expect(errorOf('visit-date')).toHaveTextContent('Tanggal kontrol wajib diisi');
    expect(errorOf('visit-time')).toHaveTextContent('Jam kontrol harus berformat JJ:MM');
    // Holds for opening the form as well: it sends no request of its own.
    expect(sent).toHaveLength(0);
  });

  // Label, offset in days and expected message. 367 lies beyond one year even when that year has
  // 366 days.
  it.each([
    ['yesterday', -1, 'Jadwal kontrol tidak boleh di waktu yang sudah lewat'],
    ['367 days ahead', 367, 'Jadwal kontrol paling lambat satu tahun dari hari ini'],
  ])('refuses a day %s as the server does', async (_, days, message) => {
    const sent = await openForm({});
    pickDate(daysFromNow(days));
    // A valid time leaves the date as the reason for the refusal.
    pickTime(10, 0);
    fireEvent.press(screen.getByTestId('visit-save'));
    expect(errorOf('visit-date')).toHaveTextContent(message);
    expect(sent).toHaveLength(0);
  });

  it('refuses a name and note that are too long', async () => {
    await openForm({});
    pickDate(daysFromNow(3));
    pickTime(9, 30);
    // One character over the limit of 100, and below one over the limit of 500.
    fireEvent.changeText(screen.getByTestId('visit-petugas'), 'x'.repeat(101));
    fireEvent.changeText(screen.getByTestId('visit-catatan'), 'y'.repeat(501));
    fireEvent.press(screen.getByTestId('visit-save'));
    expect(errorOf('visit-petugas')).toHaveTextContent(
      'Nama dokter atau perawat paling banyak 100 karakter',
    );
    expect(errorOf('visit-catatan')).toHaveTextContent('Catatan paling banyak 500 karakter');
  });

  it('plans a visit with a spinner while saving and says so', async () => {
    const sent = await openForm({
      [PLAN]: answer(201, {
        success: true,
        message: 'Jadwal kontrol berhasil dibuat',
        data: VISIT,
      }),
    });
    // Kept so that the expected body is built from the very date that was picked.
    const day = daysFromNow(5);
    pickDate(day);
    // Single digits must be padded: 8 and 5 show as 08:05 WIB and are sent as 08:05.
    pickTime(8, 5);
    // The surrounding spaces must be gone from the body that is sent.
    fireEvent.changeText(screen.getByTestId('visit-petugas'), '  dr. Rina ');
    fireEvent.changeText(screen.getByTestId('visit-catatan'), 'Bawa obat yang sedang diminum');
    expect(screen.getByTestId('visit-time-value')).toHaveTextContent('08:05 WIB');
    fireEvent.press(screen.getByTestId('visit-save'));
    // Checked right after the press, without waiting, because the spinner is there only until the
    // answer arrives.
    expect(screen.getByTestId('visit-save-progress')).toBeTruthy();
    expect(await screen.findByText('Jadwal kontrol berhasil dibuat')).toBeTruthy();
    expect(JSON.parse(sentTo(sent, PLAN)[0]?.bodyText ?? '')).toEqual({
      tanggal: ymd(day),
      jam: '08:05',
      petugas: 'dr. Rina',
      catatan: 'Bawa obat yang sedang diminum',
    });
  });

  it('moves a planned visit with its values filled in, and shows the server field message', async () => {
    // The date is moved to two days ahead so that the form's own check passes and the server's 422
    // is what puts the message under the field.
    const sent = await openForm(
      {
        [MOVE]: answer(422, {
          success: false,
          message: 'Jadwal kontrol tidak boleh di waktu yang sudah lewat',
          errors: [
            { field: 'tanggal', message: 'Jadwal kontrol tidak boleh di waktu yang sudah lewat' },
          ],
        }),
      },
      { tanggalKontrol: ymd(daysFromNow(2)) },
    );
    expect(screen.getByText('Ubah Jadwal Kontrol')).toBeTruthy();
    expect(screen.getByTestId('visit-petugas').props.value).toBe('dr. Rina');
    expect(screen.getByTestId('visit-catatan').props.value).toBe('Puasa');
    fireEvent.press(screen.getByTestId('visit-save'));
    await waitFor(() =>
      expect(errorOf('visit-date')).toHaveTextContent(
        'Jadwal kontrol tidak boleh di waktu yang sudah lewat',
      ),
    );
    // The stored 09:00:00 has to go out as 09:00.
    expect(JSON.parse(sentTo(sent, MOVE)[0]?.bodyText ?? '')).toMatchObject({ jam: '09:00' });
  });

  it('shows a refusal that names no field above the form', async () => {
    // The reply has no errors list, so there is no field to attach the message to.
    await openForm({ [PLAN]: answer(403, { success: false, message: 'Akses ditolak.' }) });
    pickDate(daysFromNow(1));
    pickTime(9, 0);
    fireEvent.press(screen.getByTestId('visit-save'));
    expect(await screen.findByTestId('visit-failure')).toHaveTextContent(/Akses ditolak\.$/);
  });
});
