/*
 * Tests the form that prescribes a medicine or changes an existing one. `openForm` scripts the
 * server and renders the page; passing a medicine selects changing, leaving it out selects
 * prescribing. The tests type through the field ids, press save, then compare the parsed request
 * body and the error text under the fields.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

setUpServiceSession();

/**
 * The 12 here and the 8 in the next path must match the patient id given in `openForm` and the id
 * of MEDICINE, or the scripted answers are not found.
 */
const PRESCRIBE = 'api/nakes/patients/12/obat';
const CHANGE = 'api/nakes/patients/12/obat/8/ubah';
/**
 * The medicine in the app's own shape, with `waktuMinum`; requests and server errors use
 * `waktu_minum` instead.
 */
const MEDICINE = {
  id: 8,
  nama: 'Amlodipin',
  kategori: 'Antihipertensi',
  dosis: '5 mg',
  frekuensi: '1x sehari',
  waktuMinum: 'Pagi, sesudah makan',
  aktif: true,
  mulai: '2026-12-01T01:00:00.000Z',
  dihentikan: null,
};

async function openForm(routes: Routes, medication?: typeof MEDICINE) {
  const sent = fakeServer(routes);
  renderScreen('MedicationFormPage', { patientId: 12, patientName: 'Siti Aminah', medication });
  await screen.findByTestId('medication-form');
  return sent;
}

const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`medication-${id}`), text);
const errorOf = (id: string) => screen.getByTestId(`medication-${id}-error`);

describe('MedicationFormPage', () => {
  // The long values are one over their limits, 51 for 50 and 101 for 100. `frekuensi` and `waktu`
  // are never typed, so they fail as blank, while the optional `kategori` can fail only by its
  // length.
  it('names each required field left blank or too long, and sends nothing', async () => {
    const sent = await openForm({});
    type('nama', '   ');
    type('dosis', 'x'.repeat(51));
    type('kategori', 'k'.repeat(101));
    fireEvent.press(screen.getByTestId('medication-save'));
    expect(errorOf('nama')).toHaveTextContent('Nama obat wajib diisi (paling banyak 100 karakter)');
    expect(errorOf('dosis')).toHaveTextContent('Dosis wajib diisi (paling banyak 50 karakter)');
    expect(errorOf('frekuensi')).toHaveTextContent(
      'Frekuensi wajib diisi (paling banyak 50 karakter)',
    );
    expect(errorOf('waktu')).toHaveTextContent(
      'Aturan minum wajib diisi (paling banyak 200 karakter)',
    );
    expect(errorOf('kategori')).toHaveTextContent('Golongan obat paling banyak 100 karakter');
    expect(sent).toHaveLength(0);
    // The field being corrected drops its message; the others keep theirs.
    type('nama', 'Amlodipin');
    // The error element stays mounted with empty text, so the check is for no text rather than for
    // no element.
    expect(errorOf('nama')).toHaveTextContent(/^$/);
    expect(errorOf('dosis')).toHaveTextContent('Dosis wajib diisi (paling banyak 50 karakter)');
  });

  it('prescribes a medicine with its values trimmed and says so', async () => {
    const sent = await openForm({
      [PRESCRIBE]: answer(201, {
        success: true,
        message: 'Obat berhasil ditambahkan',
        data: { ...MEDICINE, waktu_minum: 'Pagi' },
      }),
    });
    type('nama', ' Amlodipin ');
    type('dosis', '5 mg');
    type('frekuensi', '1x sehari');
    type('waktu', 'Pagi, sesudah makan');
    fireEvent.press(screen.getByTestId('medication-save'));
    // Read right after the press, before the answer has been handled.
    expect(screen.getByTestId('medication-save-progress')).toBeTruthy();
    expect(await screen.findByText('Obat berhasil ditambahkan')).toBeTruthy();
    // `kategori` was left blank and is therefore absent from the body, not sent as an empty
    // string.
    expect(JSON.parse(sentTo(sent, PRESCRIBE)[0]?.bodyText ?? '')).toEqual({
      nama: 'Amlodipin',
      dosis: '5 mg',
      frekuensi: '1x sehari',
      waktu_minum: 'Pagi, sesudah makan',
    });
  });

  // The server names the field `waktu_minum`, and its message has to end up under the input whose
  // id is `waktu`.
  it('changes a medicine from its values and puts the server message under its field', async () => {
    const sent = await openForm(
      {
        [CHANGE]: answer(422, {
          success: false,
          message: 'Aturan minum wajib diisi (paling banyak 200 karakter)',
          errors: [
            {
              field: 'waktu_minum',
              message: 'Aturan minum wajib diisi (paling banyak 200 karakter)',
            },
          ],
        }),
      },
      MEDICINE,
    );
    expect(screen.getByText('Ubah Obat')).toBeTruthy();
    expect(screen.getByTestId('medication-waktu').props.value).toBe('Pagi, sesudah makan');
    type('dosis', '10 mg');
    fireEvent.press(screen.getByTestId('medication-save'));
    await waitFor(() =>
      expect(errorOf('waktu')).toHaveTextContent(
        'Aturan minum wajib diisi (paling banyak 200 karakter)',
      ),
    );
    // A change sends the full set of values, not just the edited dose, and here includes
    // `kategori` because the medicine has one.
    expect(JSON.parse(sentTo(sent, CHANGE)[0]?.bodyText ?? '')).toEqual({
      nama: 'Amlodipin',
      dosis: '10 mg',
      frekuensi: '1x sehari',
      waktu_minum: 'Pagi, sesudah makan',
      kategori: 'Antihipertensi',
    });
  });
});
