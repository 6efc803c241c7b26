/*
 * Checks what the patient detail shows on its three tabs, and how it behaves when a load fails or
 * the user returns from the chat. The fixtures build a complete answer, and a test overrides just
 * the fields it cares about. openDetail renders without waiting, so a test has to await some
 * element before it queries the rest. The later tests change the shared routes object between two
 * loads, which separates a first load that failed from a reload that failed over data already on
 * screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppColors, bpColor } from '../../src/theme/AppColors';
import { answer, offline } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, styleOf, type Routes } from './renderScreen';

setUpServiceSession();

const DETAIL = 'api/nakes/patient-detail';

const patient = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  nama: 'siti Aminah',
  no_rekam_medis: 'RM-0012',
  nik: '3201010101750001',
  jenis_kelamin: 'L',
  umur: 51,
  tanggal_lahir: '1975-12-01',
  alamat: 'Jl. Melati 3',
  telepon: '08123456789',
  puskesmas_nama: 'Puskesmas Sukamaju',
  nakes_nama: 'Bidan Rina',
  unread_chat: 0,
  ...extra,
});

/**
 * The index shifts both day and pressure: reading(9) is "10 Des 2026 08:00" with 139/85. That lets
 * a test tell which entry a row shows.
 */
const reading = (i: number) => ({
  tanggal: `${i + 1} Des 2026 08:00`,
  sistolik: 130 + i,
  diastolik: 85,
  nadi: null,
  kategori: 'Hipertensi 1',
});

/**
 * The extra fields replace whole top-level entries and are not merged into them, so overriding
 * patient needs a full patient object.
 */
const detailOf = (extra: Record<string, unknown> = {}) => ({
  patient: patient(),
  latest_bp: {
    sistolik: 165,
    diastolik: 100,
    nadi: 80,
    kategori: 'Hipertensi 2',
    time_ago: '2 jam lalu',
    gejala: 'Pusing',
  },
  bp_chart: [reading(0)],
  medications: [{ nama: 'Amlodipin', dosis: '5 mg', frekuensi: '1x sehari' }],
  jadwal: [{ tanggal: 'Senin, 4 Januari 2027', jam: '09:00', catatan: 'Bawa buku KIA' }],
  ...extra,
});

function openDetail(routes: Routes) {
  const sent = fakeServer(routes);
  renderScreen('NakesPatientDetailPage', { patientId: 12, name: 'Siti Aminah' });
  return sent;
}

const ok = (data: unknown) => answer(200, { success: true, data });

/**
 * Collects the shown value of four personal rows, keyed by label, so the table below can state
 * just the rows a case is about.
 */
async function personalRows(data: unknown): Promise<Record<string, string>> {
  openDetail({ [DETAIL]: ok(data) });
  await screen.findByTestId('detail-info');
  const rows: Record<string, string> = {};
  for (const label of ['NIK', 'Jenis Kelamin', 'Umur', 'Tgl Lahir']) {
    const row = screen.getByTestId(`detail-personal-${label}`);
    // The pattern matches any text; the first match in a row is the label and the second the
    // value.
    rows[label] = within(row).getAllByText(/.*/)[1]?.props.children as string;
  }
  return rows;
}

// Missing data has a fixed rendering: no sex reads "Perempuan", no age "- tahun", no NIK or birth
// date "-". A birth date that cannot be parsed is shown as it came, and an age sent as text is
// accepted.
it.each([
  ['"L"', { jenis_kelamin: 'L' }, { 'Jenis Kelamin': 'Laki-laki' }],
  ['"P"', { jenis_kelamin: 'P' }, { 'Jenis Kelamin': 'Perempuan' }],
  ['no sex', { jenis_kelamin: null }, { 'Jenis Kelamin': 'Perempuan' }],
  ['no age', { umur: null }, { Umur: '- tahun' }],
  ['an age as text', { umur: '45' }, { Umur: '45 tahun' }],
  ['an ISO birth date', {}, { 'Tgl Lahir': '1 Desember 1975' }],
  ['an unparsable birth date', { tanggal_lahir: '01/12/1975' }, { 'Tgl Lahir': '01/12/1975' }],
  ['no birth date and no NIK', { tanggal_lahir: null, nik: null }, { 'Tgl Lahir': '-', NIK: '-' }],
])('the personal data of a patient with %s', async (_case, extra, expected) => {
  const rows = await personalRows(detailOf({ patient: patient(extra) }));
  // Compares only the labels named in expected; the other rows may hold anything.
  expect(rows).toMatchObject(expected);
});

it('heads the info tab with the initial, name and record number, and sends the id', async () => {
  const sent = openDetail({ [DETAIL]: ok(detailOf()) });
  expect(await screen.findByTestId('detail-name')).toHaveTextContent('siti Aminah');
  // The initial is upper-cased although the name starts with a small s, and the name itself is
  // left as the server wrote it.
  expect(screen.getByText('S')).toBeTruthy();
  expect(screen.getByText('No. RM: RM-0012')).toBeTruthy();
  expect(screen.getByText('Bidan Rina')).toBeTruthy();
  expect(sentTo(sent, DETAIL)[0]?.url).toContain('patient_id=12');
  // An unread count of 0 draws no badge, not a badge with a zero.
  expect(screen.queryByTestId('detail-chat-badge')).toBeNull();
});

it('lists the latest reading in its category colour, the first ten readings and the medication', async () => {
  openDetail({
    [DETAIL]: ok(detailOf({ bp_chart: Array.from({ length: 14 }, (_, i) => reading(i)) })),
  });
  fireEvent.press(await screen.findByTestId('detail-tab-1'));
  const value = screen.getByTestId('detail-latest-value');
  expect(value).toHaveTextContent('165/100');
  // The colour follows the category text of the reading, so it is compared with what bpColor gives
  // for the same text.
  expect(styleOf(value).color).toBe(AppColors.css(bpColor('Hipertensi 2')));
  expect(screen.getByTestId('detail-latest-gejala')).toHaveTextContent('Gejala: Pusing');
  expect(screen.getByTestId('detail-latest-nadi')).toHaveTextContent('Nadi: 80 bpm');
  expect(screen.getByText('2 jam lalu')).toBeTruthy();
  // Of 14 readings the rows 0 to 9 are drawn. Row 9 is 130 + 9 = 139 over 85, and its date and
  // value are separate texts that the matcher joins without a space.
  expect(screen.getByTestId('detail-chart-9')).toHaveTextContent('10 Des 2026 08:00139/85 mmHg');
  expect(screen.queryByTestId('detail-chart-10')).toBeNull();
  expect(screen.getByTestId('detail-medication-0')).toHaveTextContent(/Amlodipin5 mg · 1x sehari$/);
});

it('says there is no reading, and still lists the history; empty symptoms draw no line', async () => {
  openDetail({ [DETAIL]: ok(detailOf({ latest_bp: null, medications: [] })) });
  fireEvent.press(await screen.findByTestId('detail-tab-1'));
  expect(screen.getByText('Belum ada data tensi')).toBeTruthy();
  // The history has its own list, so a missing latest reading must not hide it.
  expect(screen.getByTestId('detail-chart-0')).toBeTruthy();
  expect(screen.getByText('Tidak ada obat aktif')).toBeTruthy();
  // The first page has to go before the second is rendered, or its elements would answer the
  // queries below.
  screen.unmount();

  const latest = { sistolik: 118, diastolik: 76, nadi: null, kategori: 'Normal', gejala: '' };
  openDetail({ [DETAIL]: ok(detailOf({ latest_bp: latest, bp_chart: [] })) });
  fireEvent.press(await screen.findByTestId('detail-tab-1'));
  // A missing pulse keeps its line with a dash, while empty symptoms and an empty history lose
  // theirs, heading included.
  expect(screen.getByTestId('detail-latest-nadi')).toHaveTextContent('Nadi: - bpm');
  expect(screen.queryByTestId('detail-latest-gejala')).toBeNull();
  expect(screen.queryByText('Riwayat Tensi (30 Hari)')).toBeNull();
});

it('lists the visits, and says when there are none', async () => {
  openDetail({
    [DETAIL]: ok(
      detailOf({ jadwal: [...detailOf().jadwal, { tanggal: 'Rabu, 3 Februari 2027', jam: null }] }),
    ),
  });
  fireEvent.press(await screen.findByTestId('detail-tab-2'));
  expect(screen.getByTestId('detail-visit-0')).toHaveTextContent(
    /Senin, 4 Januari 2027Pukul 09:00 WIBBawa buku KIA$/,
  );
  // A visit without a time still gets its row, with a dash in place of the hour, and no note
  // follows "WIB".
  expect(screen.getByTestId('detail-visit-1')).toHaveTextContent(
    /Rabu, 3 Februari 2027Pukul - WIB$/,
  );
  screen.unmount();

  openDetail({ [DETAIL]: ok(detailOf({ jadwal: [] })) });
  fireEvent.press(await screen.findByTestId('detail-tab-2'));
  expect(screen.getByText('Tidak ada jadwal kontrol')).toBeTruthy();
});

it('says a failed load failed, never "no readings", and loads again on "Coba Lagi"', async () => {
  const routes: Routes = { [DETAIL]: offline };
  openDetail(routes);
  expect(await screen.findByTestId('detail-failure')).toHaveTextContent(/Gagal memuat data/);
  fireEvent.press(screen.getByTestId('detail-tab-1'));
  // With no data loaded, the tab must keep showing the failure; "no readings" would be a false
  // statement about the patient.
  expect(screen.queryByText('Belum ada data tensi')).toBeNull();
  expect(screen.getByTestId('detail-failure')).toBeTruthy();

  routes[DETAIL] = ok(detailOf({ patient: patient({ unread_chat: 3 }) }));
  fireEvent.press(screen.getByTestId('detail-failure-retry'));
  // The tab is not pressed again after the retry, so the choice of tab 1 has to survive the
  // reload.
  expect(await screen.findByTestId('detail-latest')).toBeTruthy();
  expect(screen.getByTestId('detail-chat-badge')).toHaveTextContent('3');
});

it('reads the detail again when it returns from the chat', async () => {
  const routes: Routes = { [DETAIL]: ok(detailOf({ patient: patient({ unread_chat: 2 }) })) };
  const sent = openDetail(routes);
  expect(await screen.findByTestId('detail-chat-badge')).toHaveTextContent('2');
  fireEvent.press(screen.getByTestId('detail-chat'));
  expect(await screen.findByTestId('chat-input')).toBeTruthy();

  // Set while the chat is on top, so only the read made on return can see that the unread count is
  // 0.
  routes[DETAIL] = ok(detailOf());
  const backs = screen.getAllByTestId('screen-back');
  fireEvent.press(backs[backs.length - 1]);
  await screen.findByTestId('detail-info');
  // The lookup keeps trying until it times out and then rejects. It would resolve, and fail the
  // test, if the badge were still there or came back during that wait.
  await expect(screen.findByTestId('detail-chat-badge')).rejects.toThrow();
  expect(sentTo(sent, DETAIL)).toHaveLength(2);
});

it('keeps the loaded detail, marked as old, when the reload after the chat fails', async () => {
  const routes: Routes = { [DETAIL]: ok(detailOf()) };
  openDetail(routes);
  await screen.findByTestId('detail-info');
  fireEvent.press(screen.getByTestId('detail-chat'));
  await screen.findByTestId('chat-input');

  routes[DETAIL] = offline;
  const backs = screen.getAllByTestId('screen-back');
  fireEvent.press(backs[backs.length - 1]);
  // A failed reload leaves the earlier data up and adds a notice with a retry; the full failure
  // state is kept for when there is nothing to show.
  expect(await screen.findByTestId('detail-stale')).toHaveTextContent(/Coba Lagi/);
  expect(screen.getByTestId('detail-name')).toHaveTextContent('siti Aminah');
  expect(screen.queryByTestId('detail-failure')).toBeNull();
});
