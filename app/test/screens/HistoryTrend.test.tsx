/*
 * Follows one patient from opening the history to requesting a report. The three readings feed
 * both the card list and the 30-day summary, and the report button leads to a sheet whose CSV
 * choice asks the server for a link.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import { answer } from '../support/scriptedTransport';
import { BASE, TOKEN, setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();
// Hooks run in the order they are registered, so this session is saved after the stores are
// cleared.
beforeEach(async () => {
  await AuthService.saveSession(TOKEN, { id: 8, role: 'pasien' }, { id: 42, nama: 'Siti' });
});

/**
 * Dates are relative to now, so the readings keep their place inside or outside the 30-day window.
 */
const daysAgo = (d: number) => new Date(Date.now() - d * 86_400_000).toISOString();
const reading = (id: number, sistolik: number, diastolik: number, days: number) => ({
  id,
  sistolik,
  diastolik,
  nadi: 80,
  kategori: 'HT Stage 1',
  gejala: '',
  tanggal_ukur: 'x',
  is_crisis: false,
  sumber: 'pasien',
  measured_at: daysAgo(days),
});

test('the history opens with the 30-day chart of its readings and the report for the doctor', async () => {
  // The 45-day-old reading is left out of the summary: (150 + 134) / 2 = 142 and (95 + 86) / 2 =
  // 90.5, shown as 91. Neither counted reading is below 130/80.
  const sent = fakeServer({
    'api/blood-pressure/history': answer(200, {
      success: true,
      data: [reading(3, 150, 95, 1), reading(2, 134, 86, 6), reading(1, 120, 78, 45)],
    }),
  });
  renderScreen('HistoryPage', { onTop: true });
  // The chart's code arrives on first use; on a busy machine that takes more than a second.
  expect(
    await screen.findByTestId('history-trend-summary', {}, { timeout: 10_000 }),
  ).toHaveTextContent(
    'Rata-rata 30 hari: 142/91 mmHg dari 2 pengukuran; 0 di bawah target 130/80.',
  );
  // The old reading still has its card, the third.
  expect(screen.getByTestId('history-card-2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('history-report'));
  fireEvent.press(await screen.findByTestId('history-report-sheet-csv'));
  // The patient's own report: the server takes the session's patient.
  await waitFor(() =>
    expect(sentTo(sent, 'api/reports/link')[0]?.url).toBe(`${BASE}api/reports/link?format=csv`),
  );
});
