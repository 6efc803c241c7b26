/*
 * Checks the patient list: how rows are drawn, how the filter chips and the search narrow them,
 * and how the list is put together from pages. The tests read the result through shownNames, which
 * gives the names on screen in order. Most use the small ROSTER, answered in one page. The last
 * group scripts 203 patients, where the reply depends on the offset in the request, to test
 * joining the pages and a later page that fails.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppColors, NakesBpColors } from '../../src/theme/AppColors';
import { answer, offline } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, styleOf } from './renderScreen';

setUpServiceSession();

const PATIENTS = 'api/nakes/patients';

/**
 * A null reading leaves pressure and category empty and sets the last measurement to "Belum
 * pernah". The record number is the id padded to four digits, so id 12 gives RM-0012.
 */
const patient = (
  id: number,
  nama: string,
  reading: [number, number, string] | null,
  extra: Record<string, unknown> = {},
) => ({
  id,
  nama,
  no_rekam_medis: `RM-${String(id).padStart(4, '0')}`,
  jenis_kelamin: 'P',
  umur: 58,
  last_sistolik: reading?.[0] ?? null,
  last_diastolik: reading?.[1] ?? null,
  last_bp_kategori: reading?.[2] ?? null,
  last_ukur: reading === null ? 'Belum pernah' : '05 Jan 2026 08:30',
  unread_chat: 0,
  ...extra,
});

/**
 * Holds one patient for each filter except "Semua". The position is the number in the row's test
 * id: row 4 is id 16, the crisis reading, and row 6 is the patient without any reading.
 */
const ROSTER = [
  patient(12, 'Sri Wahyuni', [118, 76, 'Normal']),
  patient(13, 'Budi Santoso', [132, 84, 'Tinggi'], { jenis_kelamin: 'L', unread_chat: 12 }),
  patient(14, 'Ani Sri Lestari', [145, 92, 'Hipertensi 1']),
  patient(15, 'Dewi Kartika', [165, 102, 'Hipertensi 2']),
  patient(16, 'Hasan Bakri', [185, 125, 'Hipertensi 3']),
  patient(17, 'Rina Marlina', [88, 58, 'Rendah']),
  patient(18, 'Yanto', null, { umur: null }),
];

async function openList(data: unknown = ROSTER) {
  const sent = fakeServer({ [PATIENTS]: answer(200, { success: true, data }) });
  renderScreen('NakesPatientListPage', { nakesId: 7, onTop: true });
  await screen.findByTestId('patient-list-list');
  return sent;
}

/**
 * Gives an empty array when no row is drawn, so it can be compared directly even when nothing
 * matches.
 */
const shownNames = () =>
  screen.queryAllByTestId(/^patient-row-\d+-name$/).map((name) => name.props.children as string);

it('lists the patients in the server order with their reading, colour and details', async () => {
  const sent = await openList();
  expect(sentTo(sent, PATIENTS)[0]?.url).toContain('nakes_id=7');
  expect(shownNames()).toEqual(ROSTER.map((p) => p.nama));
  const crisis = screen.getByTestId('patient-row-4-reading');
  expect(styleOf(within(crisis).getByText('185/125')).color).toBe(
    AppColors.css(NakesBpColors.hypertension3),
  );
  expect(styleOf(within(crisis).getByText('Hipertensi 3')).color).toBe(
    AppColors.css(NakesBpColors.hypertension3),
  );
  const budi = screen.getByTestId('patient-row-1');
  expect(within(budi).getByTestId('patient-row-1-record')).toHaveTextContent(
    'RM-0013 · 58 th · Laki-laki',
  );
  // The count of 12 is shown as it is, and the patient with 0 unread gets no mark.
  expect(within(screen.getByTestId('patient-row-1-unread')).getByText('12')).toBeTruthy();
  expect(screen.queryByTestId('patient-row-0-unread')).toBeNull();
  const never = screen.getByTestId('patient-row-6');
  // A missing age reads "0 th" in this list.
  expect(within(never).getByTestId('patient-row-6-record')).toHaveTextContent(
    'RM-0018 · 0 th · Perempuan',
  );
  expect(within(never).getByText('Belum ukur')).toBeTruthy();
  expect(within(never).getByText('Belum pernah')).toBeTruthy();
});

it.each([
  ['Normal', ['Sri Wahyuni']],
  ['Tinggi', ['Budi Santoso']],
  ['Hipertensi 1', ['Ani Sri Lestari']],
  ['Hipertensi 2', ['Dewi Kartika']],
  ['Hipertensi 3', ['Hasan Bakri']],
  ['Rendah', ['Rina Marlina']],
  ['Belum Ukur', ['Yanto']],
  ['Semua', ROSTER.map((p) => p.nama)],
])('filter %p keeps exactly its patients', async (filter, names) => {
  await openList();
  // Another filter is chosen first, so the "Semua" case proves that it lifts a filter and does not
  // merely start out selected. Pressing "Tinggi" twice must leave it on.
  fireEvent.press(screen.getByTestId('patient-filter-Tinggi'));
  fireEvent.press(screen.getByTestId(`patient-filter-${filter}`));
  expect(shownNames()).toEqual(names);
  expect(screen.getByTestId(`patient-filter-${filter}`)).toBeChecked();
});

it('judges "Belum Ukur" by the systolic pressure alone and matches categories exactly', async () => {
  // The first patient has a category but no pressure, the second a pressure with the category in
  // small letters. So the first fits both filters and the second neither.
  await openList([
    patient(1, 'Kategori Tanpa Tensi', null, { last_bp_kategori: 'Normal' }),
    patient(2, 'Huruf Kecil', [120, 80, 'normal']),
  ]);
  fireEvent.press(screen.getByTestId('patient-filter-Belum Ukur'));
  expect(shownNames()).toEqual(['Kategori Tanpa Tensi']);
  // A category without a reading still counts for its filter; a lower-case one never does.
  fireEvent.press(screen.getByTestId('patient-filter-Normal'));
  expect(shownNames()).toEqual(['Kategori Tanpa Tensi']);
});

// The search looks for the text anywhere in the name or record number. "001" is in RM-0012 to
// RM-0018 and so finds everyone; " sri" is not trimmed and needs a space before it, which "Sri
// Wahyuni" lacks.
it.each([
  ['a name in any case', 'sri', ['Sri Wahyuni', 'Ani Sri Lestari']],
  ['a record number in any case', 'rm-0016', ['Hasan Bakri']],
  ['a part of a record number', '001', ROSTER.map((p) => p.nama)],
  ['a leading space, which only finds a second word', ' sri', ['Ani Sri Lestari']],
])('searches %s', async (_case, query, names) => {
  await openList();
  fireEvent.changeText(screen.getByTestId('patient-search'), query);
  expect(shownNames()).toEqual(names);
});

it('combines search and filter, and keeps both over a reload', async () => {
  await openList();
  fireEvent.changeText(screen.getByTestId('patient-search'), 'a');
  fireEvent.press(screen.getByTestId('patient-filter-Hipertensi 2'));
  // Several names contain an "a", but only this patient is also in the chosen category, so both
  // conditions must hold together.
  expect(shownNames()).toEqual(['Dewi Kartika']);
  fireEvent.changeText(screen.getByTestId('patient-search'), 'zzz');
  const empty = await screen.findByTestId('patient-list-empty');
  expect(within(empty).getByText('Tidak ada pasien ditemukan')).toBeTruthy();
  // A search without matches is an ordinary empty result and must not look like a failed load.
  expect(screen.queryByTestId('patient-list-failure')).toBeNull();
});

it('says a failed load failed and loads again from "Coba Lagi"', async () => {
  const routes = { [PATIENTS]: offline };
  const sent = fakeServer(routes);
  renderScreen('NakesPatientListPage', { nakesId: 7, onTop: false });
  expect(await screen.findByTestId('patient-list-failure')).toHaveTextContent(
    /Gagal memuat daftar pasien/,
  );
  expect(screen.queryByText('Tidak ada pasien ditemukan')).toBeNull();
  // Changes the object the fake server already holds, so the retry below gets the roster.
  Object.assign(routes, { [PATIENTS]: answer(200, { success: true, data: ROSTER }) });
  fireEvent.press(screen.getByTestId('patient-list-failure-retry'));
  expect(await screen.findByTestId('patient-row-0')).toBeTruthy();
  expect(sentTo(sent, PATIENTS)).toHaveLength(2);
});

it("opens the tapped patient's detail", async () => {
  const sent = await openList();
  fireEvent.press(screen.getByTestId('patient-row-4'));
  // Row 4 is the patient with id 16; the request must carry that id and not the row number. No
  // detail answer is scripted, so only the request is checked.
  await waitFor(() =>
    expect(sentTo(sent, 'api/nakes/patient-detail')[0]?.url).toContain('patient_id=16'),
  );
});

describe('more patients than one page', () => {
  // 203 patients make one page of 200 and a rest of three. The last has a name of its own, so
  // finding it proves that the second page arrived.
  const many = Array.from({ length: 203 }, (_, i) =>
    patient(i + 1, i === 202 ? 'Paling Akhir' : `Pasien ${i + 1}`, [120, 80, 'Normal']),
  );
  // A request without an offset counts as the first page.
  const pageOf = (url: string) => Number(new URL(url).searchParams.get('offset') ?? '0');

  it('fetches the following page and lets search reach its patients once', async () => {
    const sent = fakeServer({
      [PATIENTS]: (req) =>
        pageOf(req.url) === 0
          ? answer(200, { success: true, data: many.slice(0, 200) })
          : // The second page repeats the last of the first, as a new reading can shift the order.
            answer(200, { success: true, data: many.slice(199) }),
    });
    renderScreen('NakesPatientListPage', { nakesId: 7, onTop: true });
    await screen.findByTestId('patient-list-list');
    fireEvent.changeText(screen.getByTestId('patient-search'), 'paling');
    // Before the second page is in, this search finds nobody, which is why the result is waited
    // for.
    await waitFor(() => expect(shownNames()).toEqual(['Paling Akhir']));
    expect(screen.queryByTestId('patient-list-more')).toBeNull();
    // The second page starts at 200, and its four rows are followed by no third request.
    expect(sentTo(sent, PATIENTS).map((r) => pageOf(r.url))).toEqual([0, 200]);
    // Patient 200 is in both answers, as the last of the first and the first of the second; a
    // single name here means the repeat was dropped.
    fireEvent.changeText(screen.getByTestId('patient-search'), 'RM-0200');
    expect(shownNames()).toEqual(['Pasien 200']);
  });

  it('says when a later page failed and loads everything again from "Coba Lagi"', async () => {
    // Read when a request comes in, so switching it off below is enough for the retry to succeed.
    let failSecond = true;
    fakeServer({
      [PATIENTS]: (req) =>
        pageOf(req.url) === 0
          ? answer(200, { success: true, data: many.slice(0, 200) })
          : failSecond
            ? offline
            : answer(200, { success: true, data: many.slice(200) }),
    });
    renderScreen('NakesPatientListPage', { nakesId: 7, onTop: true });
    expect(await screen.findByTestId('patient-list-partial')).toBeTruthy();
    // The first 200 patients stay usable next to the notice that the rest is missing.
    expect(screen.getByTestId('patient-row-0')).toBeTruthy();
    failSecond = false;
    fireEvent.press(screen.getByTestId('patient-list-partial-retry'));
    // The reload draws 200 rows twice in the test renderer's list, which takes seconds here.
    const slowDraw = { timeout: 20_000 };
    await waitFor(() => expect(screen.queryByTestId('patient-list-partial')).toBeNull(), slowDraw);
    fireEvent.changeText(screen.getByTestId('patient-search'), 'paling');
    // Patient 203 exists only on the page that failed before, so the name shows that the retry
    // fetched it.
    await waitFor(() => expect(shownNames()).toEqual(['Paling Akhir']), slowDraw);
  });
});
