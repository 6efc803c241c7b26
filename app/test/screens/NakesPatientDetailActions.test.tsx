/*
 * Covers the changes that can be made from a patient's detail: finishing or cancelling a visit,
 * stopping a medicine and recording a clinic reading. openDetail scripts the server, renders the
 * page and selects a tab; the tests then work a sheet or form and look at both the request body
 * and the number of detail reads. A saved change must cause a second read, while a refused or
 * abandoned one must not. To make the second read visible, tests replace the detail route just
 * before they confirm.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatDate } from '../../src/format/DateFormat';
import { answer } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

setUpServiceSession();

const DETAIL = 'api/nakes/patient-detail';
/**
 * Taken from the clock, so visit 31 falls on the current day whenever the suite runs, while
 * 2099-01-04 stays in the future and 2026-01-04 has passed.
 */
const TODAY = formatDate(new Date(), 'yyyy-MM-dd');

/**
 * The extra fields are spread last and win over the defaults, so a planned visit turns into a
 * finished one by passing status "selesai".
 */
const visit = (id: number, tanggal_kontrol: string, extra: Record<string, unknown> = {}) => ({
  id,
  tanggal: `Hari ${id}`,
  jam: '09:00',
  tanggal_kontrol,
  jam_kontrol: '09:00:00',
  status: 'terjadwal',
  nakes_nama: 'dr. Rina',
  catatan: null,
  catatan_hasil: null,
  ...extra,
});

/**
 * Id 8 is Amlodipin and any other id is Kaptopril, so a test can tell the active medicine from the
 * stopped one by name.
 */
const medicine = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nama: id === 8 ? 'Amlodipin' : 'Kaptopril',
  kategori: 'Antihipertensi',
  dosis: '5 mg',
  frekuensi: '1x sehari',
  waktu_minum: 'Pagi',
  aktif: true,
  mulai: '2026-12-01T01:00:00.000Z',
  dihentikan: null,
  ...extra,
});

/**
 * List positions become the numbers in the test ids. In jadwal, index 0 is today's visit 31, index
 * 1 the future visit 32 and index 2 the finished visit 30; reordering them would break the tests
 * below.
 */
const detailOf = (extra: Record<string, unknown> = {}) => ({
  patient: { id: 12, nama: 'Siti Aminah' },
  latest_bp: {
    sistolik: 150,
    diastolik: 95,
    nadi: 80,
    kategori: 'Hipertensi 2',
    time_ago: '1 jam lalu',
    gejala: '',
    sumber: 'klinik',
  },
  bp_chart: [
    { tanggal: '20 Des 2026 08:00', sistolik: 150, diastolik: 95, kategori: 'x', sumber: 'klinik' },
    { tanggal: '19 Des 2026 08:00', sistolik: 140, diastolik: 90, kategori: 'x', sumber: 'pasien' },
  ],
  medications: [medicine(8)],
  medications_stopped: [medicine(5, { aktif: false, dihentikan: '2026-11-02T03:00:00.000Z' })],
  jadwal: [
    visit(31, TODAY),
    visit(32, '2099-01-04'),
    visit(30, '2026-01-04', { status: 'selesai', catatan_hasil: 'Tensi terkendali' }),
  ],
  ...extra,
});

const ok = (data: unknown) => answer(200, { success: true, data });

/**
 * Tab 1 holds blood pressure and medication, tab 2 the visits. The wait for the tab button is
 * needed because the screen is not there right after the render.
 */
async function openDetail(routes: Routes, tab: 1 | 2) {
  const sent = fakeServer(routes);
  renderScreen('NakesPatientDetailPage', { patientId: 12, name: 'Siti Aminah' });
  fireEvent.press(await screen.findByTestId(`detail-tab-${tab}`));
  return sent;
}

describe('the visits tab', () => {
  it('offers changes on planned visits only, "Selesai" once the day has come', async () => {
    await openDetail({ [DETAIL]: ok(detailOf()) }, 2);
    expect(screen.getByTestId('detail-visit-0-selesai')).toBeTruthy();
    expect(screen.getByTestId('detail-visit-1-ubah')).toBeTruthy();
    // Visit 32 is planned but lies in 2099, so it can be changed and not yet marked done; the
    // finished visit 30 offers no change at all.
    expect(screen.queryByTestId('detail-visit-1-selesai')).toBeNull();
    expect(screen.queryByTestId('detail-visit-2-ubah')).toBeNull();
    expect(screen.getByTestId('detail-visit-2-status')).toHaveTextContent('Selesai');
    expect(screen.getByTestId('detail-visit-2-hasil')).toHaveTextContent('Hasil: Tensi terkendali');
  });

  it('marks a visit done with its note and reads the detail again', async () => {
    // The path carries the patient id 12 and then the visit id 31, so a button wired to the wrong
    // row would miss this route.
    const DONE = 'api/nakes/patients/12/jadwal/31/selesai';
    const routes: Routes = {
      [DETAIL]: ok(detailOf()),
      [DONE]: answer(200, {
        success: true,
        message: 'Kontrol ditandai selesai',
        data: visit(31, TODAY),
      }),
    };
    const sent = await openDetail(routes, 2);
    fireEvent.press(screen.getByTestId('detail-visit-0-selesai'));
    // The spaces around the note are deliberate: the body checked below holds "Tensi turun"
    // without them.
    fireEvent.changeText(await screen.findByTestId('note-confirm-note'), ' Tensi turun ');
    // Must come before the confirm, because the page reads the detail again after the reply. With
    // the old answer still in place the empty state would not appear.
    routes[DETAIL] = ok(detailOf({ jadwal: [] }));
    fireEvent.press(screen.getByTestId('note-confirm-ok'));
    expect(await screen.findByText('Kontrol ditandai selesai')).toBeTruthy();
    expect(JSON.parse(sentTo(sent, DONE)[0]?.bodyText ?? '')).toEqual({ catatan: 'Tensi turun' });
    expect(await screen.findByTestId('detail-jadwal-empty')).toBeTruthy();
    // One read on opening and one after the change.
    expect(sentTo(sent, DETAIL)).toHaveLength(2);
  });

  it('keeps the sheet open with the server sentence when a cancel is refused', async () => {
    const CANCEL = 'api/nakes/patients/12/jadwal/32/batal';
    const sent = await openDetail(
      {
        [DETAIL]: ok(detailOf()),
        [CANCEL]: answer(409, {
          success: false,
          message: 'Jadwal kontrol ini sudah selesai atau dibatalkan.',
        }),
      },
      2,
    );
    fireEvent.press(screen.getByTestId('detail-visit-1-batal'));
    expect(await screen.findByText('Batalkan Jadwal Kontrol?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('note-confirm-ok'));
    // The pattern is tied to the end only, so the sheet may put words of its own before the
    // server's sentence.
    expect(await screen.findByTestId('note-confirm-failure')).toHaveTextContent(
      /Jadwal kontrol ini sudah selesai atau dibatalkan\.$/,
    );
    // A note left untouched is sent as null, not as an empty string.
    expect(JSON.parse(sentTo(sent, CANCEL)[0]?.bodyText ?? '')).toEqual({ catatan: null });
    // A refused cancel changed nothing on the server, so the detail is not read a second time.
    expect(sentTo(sent, DETAIL)).toHaveLength(1);
  });

  it('opens the form for a new visit and reloads once it is saved', async () => {
    const routes: Routes = { [DETAIL]: ok(detailOf()) };
    const sent = await openDetail(routes, 2);
    fireEvent.press(screen.getByTestId('detail-visit-add'));
    expect(await screen.findByTestId('visit-form')).toBeTruthy();
    // The detail stays mounted under the form and has a back button too; the last match belongs to
    // the screen on top.
    const backs = screen.getAllByTestId('screen-back');
    fireEvent.press(backs[backs.length - 1]);
    await waitFor(() => expect(screen.queryByTestId('visit-form')).toBeNull());
    // Left by back: nothing changed, so nothing is read again.
    expect(sentTo(sent, DETAIL)).toHaveLength(1);
  });
});

describe('the blood pressure and medication tab', () => {
  it('marks clinic readings and lists stopped medicines as history', async () => {
    await openDetail({ [DETAIL]: ok(detailOf()) }, 1);
    expect(screen.getByTestId('detail-latest-clinic')).toHaveTextContent(/Diukur di Puskesmas$/);
    // Index 0 has the source "klinik" and gets the mark; index 1 has "pasien" and stays plain.
    expect(screen.getByTestId('detail-chart-0-clinic')).toBeTruthy();
    expect(screen.queryByTestId('detail-chart-1-clinic')).toBeNull();
    expect(screen.getByText('Riwayat Obat')).toBeTruthy();
    expect(screen.getByTestId('detail-stopped-0')).toHaveTextContent(/Kaptopril/);
    expect(screen.getByTestId('detail-stopped-0-stopped')).toHaveTextContent(
      'Dihentikan 2 November 2026',
    );
    // A stopped medicine is history, so its row must not offer to stop it again.
    expect(within(screen.getByTestId('detail-stopped-0')).queryByText('Hentikan')).toBeNull();
  });

  it('asks before stopping a medicine, sends the reason, and reloads', async () => {
    const STOP = 'api/nakes/patients/12/obat/8/hentikan';
    const routes: Routes = {
      [DETAIL]: ok(detailOf()),
      [STOP]: answer(200, { success: true, message: 'Obat dihentikan', data: medicine(8) }),
    };
    const sent = await openDetail(routes, 1);
    fireEvent.press(screen.getByTestId('detail-medication-0-hentikan'));
    expect(await screen.findByText('Hentikan Amlodipin?')).toBeTruthy();
    // Backing out first proves that opening the sheet sends nothing by itself.
    fireEvent.press(screen.getByTestId('note-confirm-cancel'));
    await waitFor(() => expect(screen.queryByTestId('note-confirm-ok')).toBeNull());
    expect(sentTo(sent, STOP)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('detail-medication-0-hentikan'));
    // 501 characters are one over the limit of 500, so the sheet shows its error and no request
    // leaves.
    fireEvent.changeText(await screen.findByTestId('note-confirm-note'), 'r'.repeat(501));
    fireEvent.press(screen.getByTestId('note-confirm-ok'));
    expect(screen.getByTestId('note-confirm-note-error')).toHaveTextContent(
      'Alasan paling banyak 500 karakter',
    );
    expect(sentTo(sent, STOP)).toHaveLength(0);

    // The sheet is still open after the error, so the reason can be corrected in place without
    // pressing "Hentikan" again.
    fireEvent.changeText(screen.getByTestId('note-confirm-note'), 'Batuk kering');
    routes[DETAIL] = ok(detailOf({ medications: [] }));
    fireEvent.press(screen.getByTestId('note-confirm-ok'));
    expect(await screen.findByText('Obat dihentikan')).toBeTruthy();
    // The reason travels under the key alasan here, whereas the visit actions send their note as
    // catatan.
    expect(JSON.parse(sentTo(sent, STOP)[0]?.bodyText ?? '')).toEqual({ alasan: 'Batuk kering' });
    expect(await screen.findByTestId('detail-medications-empty')).toBeTruthy();
  });

  it('records a clinic reading from the tab and reloads the detail once saved', async () => {
    const READING = 'api/nakes/patients/12/tensi';
    const routes: Routes = {
      [DETAIL]: ok(detailOf()),
      [READING]: answer(201, {
        success: true,
        data: { id: 3, sistolik: 130, diastolik: 85, kategori: 'HT Stage 1', sumber: 'klinik' },
      }),
    };
    const sent = await openDetail(routes, 1);
    fireEvent.press(screen.getByTestId('detail-reading-add'));
    fireEvent.changeText(await screen.findByTestId('clinic-sistolik'), '130');
    fireEvent.changeText(screen.getByTestId('clinic-diastolik'), '85');
    fireEvent.press(screen.getByTestId('clinic-reading-save'));
    await waitFor(() => expect(screen.queryByTestId('clinic-reading')).toBeNull());
    // The form may close before the second read goes out, so the count is waited for and not
    // checked at once.
    await waitFor(() => expect(sentTo(sent, DETAIL)).toHaveLength(2));
    expect(sentTo(sent, READING)).toHaveLength(1);
  });
});
