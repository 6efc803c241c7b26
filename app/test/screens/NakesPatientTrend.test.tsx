/*
 * Opens the patient detail page on its readings tab and checks the trend summary, the weekly
 * check-in card and the way to the report sheet. `openReadingsTab` feeds the page from two faked
 * routes, one for the detail with its check-in and one for the history, and hands back the sent
 * requests for later checks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answer } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo } from './renderScreen';

setUpServiceSession();

const DETAIL = 'api/nakes/patient-detail';
const HISTORY = 'api/blood-pressure/history';
const ok = (data: unknown) => answer(200, { success: true, data });
/**
 * Counted back from now, so the readings stay within the summary's 30 days whenever the tests run.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

const detail = (weekly: unknown) => ({
  patient: { id: 12, nama: 'Siti Aminah', unread_chat: 0 },
  latest_bp: null,
  bp_chart: [],
  medications: [],
  jadwal: [],
  weekly_check_in: weekly,
});
const checkIn = {
  minggu: '2026-W51',
  minggu_mulai: '2026-12-14',
  minggu_selesai: '2026-12-20',
  periode: '14 Des 2026 – 20 Des 2026',
  olahraga_menit: 120,
  kualitas_tidur: 2,
  stres: 4,
  gejala: ['nyeri_dada', 'pusing'],
  gejala_teks: 'Nyeri dada, Pusing',
  diisi: '19 Des 2026, 07:10',
};
/**
 * `is_crisis` follows the systolic value alone: 186 gives true, 140 gives false. `tanggal_ukur`
 * holds no date here, so only `measured_at` can place a reading in time.
 */
const reading = (id: number, sistolik: number, diastolik: number, hours: number) => ({
  id,
  sistolik,
  diastolik,
  nadi: 80,
  kategori: 'Hipertensi 1',
  gejala: '',
  tanggal_ukur: 'x',
  is_crisis: sistolik >= 180,
  sumber: 'pasien',
  measured_at: hoursAgo(hours),
});

async function openReadingsTab(weekly: unknown) {
  const sent = fakeServer({
    [DETAIL]: ok(detail(weekly)),
    [HISTORY]: ok([reading(2, 186, 110, 5), reading(1, 140, 90, 50)]),
  });
  renderScreen('NakesPatientDetailPage', { patientId: 12, name: 'Siti Aminah' });
  fireEvent.press(await screen.findByTestId('detail-tab-1'));
  return sent;
}

test("the readings tab charts the patient's history and shows the latest check-in", async () => {
  // The averages expected below come from the two history readings: (186 + 140) / 2 = 163 and (110
  // + 90) / 2 = 100.
  const sent = await openReadingsTab(checkIn);
  const card = screen.getByTestId('detail-checkin');
  expect(within(card).getByText('Check-in 14 Des 2026 – 20 Des 2026')).toBeTruthy();
  expect(within(card).getByText('120 menit')).toBeTruthy();
  // The two scales run opposite ways: 2 of 5 is poor for `kualitas_tidur`, while 4 of 5 is the
  // high end for `stres`.
  expect(within(card).getByText('2/5 · Buruk')).toBeTruthy();
  expect(within(card).getByText('4/5 · Tinggi')).toBeTruthy();
  expect(within(card).getByText('Nyeri dada, Pusing')).toBeTruthy();
  // The chart's code arrives on first use; on a busy machine that takes more than a second.
  await waitFor(
    () =>
      expect(screen.getByTestId('detail-trend-summary')).toHaveTextContent(
        /^Rata-rata 30 hari: 163\/100 mmHg dari 2 pengukuran; 0 di bawah target 130\/80\. 1 kali/,
      ),
    { timeout: 10_000 },
  );
  // The history must be asked for the patient the page was opened with.
  expect(sentTo(sent, HISTORY)[0]?.url).toMatch(/patient_id=12$/);
});

test('a patient without a check-in says so, and the report sheet opens from the tab', async () => {
  await openReadingsTab(null);
  expect(screen.getByText('Belum ada check-in mingguan')).toBeTruthy();
  fireEvent.press(screen.getByTestId('detail-report'));
  expect(await screen.findByTestId('detail-report-sheet-pdf-30')).toBeTruthy();
});
