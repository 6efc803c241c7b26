/*
 * Checks the patient's history list: how a record is drawn, how empty and failed loads differ,
 * when the list reloads, and how readings still on the phone are shown above the server's. The
 * page loads when it is rendered, so replies and waiting readings have to be in place first. Later
 * loads come from "Coba Lagi", from `MeasurementEvents.notifySaved()`, from a saved entry or from
 * a flushed outbox, and the tests count the requests to tell a reload from none.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MeasurementEvents } from '../../src/services/MeasurementEvents';
import { PatientOutbox } from '../../src/services/outbox/PatientOutbox';
import { clearStores } from '../support/clearStores';

import { AppColors, argbToCss } from '../../src/theme/AppColors';
import { answer, hang, offline, type Reply } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, styleOf } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();

const HISTORY = 'api/blood-pressure/history';

/**
 * A complete, unremarkable record. `extra` is spread last, so it can replace a default or add a
 * key such as `is_crisis` or `sumber`.
 */
const record = (kategori: string, extra: Record<string, unknown> = {}) => ({
  sistolik: 140,
  diastolik: 90,
  nadi: 78,
  kategori,
  gejala: '',
  tanggal_ukur: '05 Jan 2026 08:30',
  ...extra,
});

function openHistory(data: unknown) {
  const sent = fakeServer({ [HISTORY]: answer(200, { success: true, data }) });
  renderScreen('HistoryPage', { onTop: true });
  return sent;
}

// The category text is matched exactly. "HT Crisis" is red with or without the emoji, but a
// lower-case "ht stage 2" or the longer "(DARURAT)" label falls through to the grey used for
// unknown categories.
it.each([
  ['Normal', argbToCss(AppColors.primaryGreen)],
  ['Elevated', '#A05900'],
  ['HT Stage 1', '#AE4F00'],
  ['HT Stage 2', '#C92B2B'],
  ['ht stage 2', '#6B6B6B'],
  ['HT Crisis', '#B71C1C'],
  ['HT Crisis 🚨', '#B71C1C'],
  ['HT Crisis 🚨 (DARURAT)', '#6B6B6B'],
])('a %p record is badged %p', async (kategori, colour) => {
  openHistory([record(kategori)]);
  const badge = await screen.findByTestId('history-card-0-badge');
  // The badge and the reading itself must take the same colour, so both are compared with one
  // value.
  expect(styleOf(within(badge).getByText(kategori)).color).toBe(colour);
  expect(
    styleOf(within(screen.getByTestId('history-card-0-values')).getByText('140/90')).color,
  ).toBe(colour);
});

it('marks the readings taken at the Puskesmas', async () => {
  openHistory([record('Normal', { sumber: 'klinik' }), record('Normal', { sumber: 'pasien' })]);
  expect(await screen.findByTestId('history-card-0-clinic')).toHaveTextContent(
    /Diukur di Puskesmas$/,
  );
  expect(screen.queryByTestId('history-card-1-clinic')).toBeNull();
});

it('borders a crisis by its flag, not its numbers, and shows symptoms only when present', async () => {
  // The numbers contradict the flags here: 120/80 is flagged and gets the red border, while 185/95
  // is not and stays transparent, although its systolic value alone is in the crisis range of the
  // entry form.
  openHistory([
    record('Normal', { sistolik: 120, diastolik: 80, is_crisis: true, gejala: 'Pusing' }),
    record('HT Stage 2', { sistolik: 185, diastolik: 95, is_crisis: false }),
    { kategori: 'Normal' },
  ]);
  const first = await screen.findByTestId('history-card-0');
  expect(styleOf(first).borderColor).toBe('#E57373');
  expect(styleOf(screen.getByTestId('history-card-1')).borderColor).toBe('transparent');
  expect(screen.getByTestId('history-card-0-gejala')).toHaveTextContent('Pusing');
  expect(screen.queryByTestId('history-card-1-gejala')).toBeNull();
  expect(within(first).getByText('❤️ 78 bpm')).toBeTruthy();
  expect(within(first).getByText('05 Jan 2026 08:30')).toBeTruthy();
  // Defaults of a bare record: 120/80, no pulse (a dash), and an empty date line.
  expect(within(screen.getByTestId('history-card-2')).getByText('120/80')).toBeTruthy();
  expect(within(screen.getByTestId('history-card-2')).getByText('❤️ -')).toBeTruthy();
});

// `data: null` counts as an empty list, whereas an object in its place is a failed load, as the
// next table shows.
it.each([
  ['an empty list', answer(200, { success: true, data: [] })],
  ['data null', answer(200, { success: true, data: null })],
])('shows the empty state for %s', async (_case, reply) => {
  fakeServer({ [HISTORY]: reply });
  renderScreen('HistoryPage', { onTop: true });
  expect(await screen.findByText('Belum Ada Riwayat Pengukuran')).toBeTruthy();
  expect(screen.getByText('Tekan tombol + untuk mencatat tensi Anda')).toBeTruthy();
  expect(screen.queryByTestId('history-failure')).toBeNull();
});

it.each<[string, Reply, string]>([
  ['no connection', offline, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
  [
    'a data object',
    answer(200, { success: true, data: { sistolik: 120 } }),
    'Jawaban server tidak dapat dibaca. Silakan coba lagi.',
  ],
  ['a refusal', answer(500, { success: false }), 'Gagal memuat riwayat'],
])(
  'a failed load (%s) says so, never "no readings", and "Coba Lagi" reloads',
  async (_c, reply, why) => {
    // The server reads this object at each request, so replacing the entry before the button is
    // pressed changes what the retry receives.
    const routes = { [HISTORY]: reply };
    const sent = fakeServer(routes);
    renderScreen('HistoryPage', { onTop: true });
    const failure = await screen.findByTestId('history-failure');
    expect(within(failure).getByText('Gagal memuat riwayat')).toBeTruthy();
    // For the refusal, `why` is the same text as the title. `getByText` throws on two matches, so
    // the box must show that text once and not repeat it as the reason.
    expect(within(failure).getByText(why)).toBeTruthy();
    expect(screen.queryByText('Belum Ada Riwayat Pengukuran')).toBeNull();
    routes[HISTORY] = answer(200, { success: true, data: [record('Normal')] });
    fireEvent.press(within(failure).getByText('Coba Lagi'));
    expect(await screen.findByTestId('history-card-0')).toBeTruthy();
    // One request from opening the page and one from the retry.
    expect(sentTo(sent, HISTORY)).toHaveLength(2);
  },
);

it('keeps the list when a reload fails, headed by when it was loaded', async () => {
  const routes = { [HISTORY]: answer(200, { success: true, data: [record('HT Stage 2')] }) };
  fakeServer(routes);
  renderScreen('HistoryPage', { onTop: true });
  await screen.findByTestId('history-card-0');
  // The first load has to succeed before the connection goes: with a list on screen a failure adds
  // the stale line, and without one it shows the failure box.
  routes[HISTORY] = offline;
  act(() => MeasurementEvents.notifySaved());
  expect(await screen.findByTestId('history-stale-text')).toHaveTextContent(
    /^Terakhir diperbarui \d{2}:\d{2}$/,
  );
  expect(screen.getByTestId('history-card-0')).toBeTruthy();
});

it('shows what the load started last brought, whatever answers later', async () => {
  jest.useFakeTimers();
  let calls = 0;
  fakeServer({
    // The first load never gets an answer, and each later one gets a list, so the replies come in
    // the opposite order to the requests.
    [HISTORY]: () =>
      ++calls === 1 ? hang : answer(200, { success: true, data: [record('Normal')] }),
  });
  renderScreen('HistoryPage', { onTop: true });
  // Gives the first load time to start before the second is triggered at 100 ms. The last advance
  // takes the clock to 10,200 ms, past the first load's timeout.
  await act(() => jest.advanceTimersByTimeAsync(100));
  act(() => MeasurementEvents.notifySaved());
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByTestId('history-card-0')).toBeTruthy();
  // The first request times out only now; its failure must not replace the newer list.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(screen.getByTestId('history-card-0')).toBeTruthy();
  expect(screen.queryByTestId('history-stale')).toBeNull();
  expect(screen.queryByTestId('history-failure')).toBeNull();
});

it('reloads after the plus button saves a reading, not after going back', async () => {
  const sent = fakeServer({
    [HISTORY]: answer(200, { success: true, data: [record('HT Stage 2')] }),
    'api/blood-pressure': answer(201, { success: true }),
  });
  renderScreen('HistoryPage', { onTop: true });
  await screen.findByTestId('history-card-0');
  fireEvent.press(screen.getByTestId('history-add'));
  fireEvent.changeText(await screen.findByTestId('input-sistolik'), '150');
  fireEvent.changeText(screen.getByTestId('input-diastolik'), '95');
  fireEvent.press(screen.getByTestId('submit-bp'));
  // The second load proves that the save triggered it; the count must still be 2 after the form is
  // opened again and left with the back button.
  await waitFor(() => expect(sentTo(sent, HISTORY)).toHaveLength(2));
  fireEvent.press(screen.getByTestId('history-add'));
  await screen.findByTestId('submit-bp');
  // The history underneath has a back button too, so the last one found belongs to the form on
  // top.
  const backs = screen.getAllByTestId('screen-back');
  fireEvent.press(backs[backs.length - 1]);
  await waitFor(() => expect(screen.queryByTestId('submit-bp')).toBeNull());
  expect(sentTo(sent, HISTORY)).toHaveLength(2);
});

describe('readings waiting for a connection', () => {
  // Queues a reading for patient 1 at a quarter past the given hour today, local time. The client
  // id is built from the systolic value, so readings kept in one test need different values.
  const keep = (sistolik: number, hour: number) => {
    const at = new Date();
    at.setHours(hour, 15, 0, 0);
    return PatientOutbox.queueReading(
      1,
      { sistolik, diastolik: 95, nadi: null, gejala: 'pusing', clientId: `r-${sistolik}` },
      at,
    );
  };

  // A sender set by one test would otherwise stay in place for the next.
  afterEach(() => PatientOutbox.setSender(null));

  it('head the list, newest first, marked "Menunggu koneksi", and leave it once sent', async () => {
    // Queued oldest first, so the list has to reverse them: 186/95 from 08:15 takes index 0 and
    // 150/95 from 07:15 index 1. The categories are worked out on the phone, as no server has seen
    // these readings: 186 is a crisis, 150 is stage 2.
    await keep(150, 7);
    await keep(186, 8);
    const sent = openHistory([record('Normal', { sistolik: 118, diastolik: 76 })]);
    const newest = await screen.findByTestId('history-waiting-0');
    expect(newest).toHaveTextContent(/186\/95.*HT Crisis.*pusing.*08:15.*Menunggu koneksi/);
    expect(screen.getByTestId('history-waiting-1')).toHaveTextContent(/150\/95.*HT Stage 2/);
    expect(screen.getByTestId('history-card-0')).toHaveTextContent(/118\/76/);
    expect(screen.queryByTestId('history-card-0-waiting')).toBeNull();

    // This sender reports each reading as stored. After the flush the waiting cards go, and a
    // second load fetches the history again.
    PatientOutbox.setSender(() => Promise.resolve({ kind: 'sent', stored: { id: 9 } }));
    await act(() => PatientOutbox.flush(true));
    await waitFor(() => expect(screen.queryByTestId('history-waiting-0')).toBeNull());
    expect(sentTo(sent, HISTORY)).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['an empty history', answer(200, { success: true, data: [] })],
    ['no connection and nothing kept', offline],
  ])('show with %s', async (_case, reply) => {
    await keep(150, 7);
    fakeServer({ [HISTORY]: reply });
    renderScreen('HistoryPage', { onTop: true });
    expect(await screen.findByTestId('history-waiting-0-waiting')).toHaveTextContent(
      /Menunggu koneksi$/,
    );
    expect(screen.queryByTestId('history-empty')).toBeNull();
    // Failing to load says so beneath it; "no readings" is never said beside a waiting one.
    expect(screen.queryByTestId('history-failure') !== null).toBe(reply === offline);
  });
});
