import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppColors, argbToCss } from '../../src/theme/AppColors';
import { answer, offline } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, styleOf } from './renderScreen';

setUpServiceSession();

const HISTORY = 'api/blood-pressure/history';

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

it.each([
  ['Normal', argbToCss(AppColors.primaryGreen)],
  ['Elevated', '#FF8F00'],
  ['HT Stage 1', '#EF6C00'],
  ['HT Stage 2', '#D32F2F'],
  ['ht stage 2', '#757575'],
  ['HT Crisis', '#B71C1C'],
  ['HT Crisis 🚨', '#B71C1C'],
  ['HT Crisis 🚨 (DARURAT)', '#757575'],
])('a %p record is badged %p', async (kategori, colour) => {
  openHistory([record(kategori)]);
  const badge = await screen.findByTestId('history-card-0-badge');
  expect(styleOf(within(badge).getByText(kategori)).color).toBe(colour);
  expect(
    styleOf(within(screen.getByTestId('history-card-0-values')).getByText('140/90')).color,
  ).toBe(colour);
});

it('borders a crisis by its flag, not its numbers, and shows symptoms only when present', async () => {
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
  // Defaults of a bare record: 120/80, pulse 75, and an empty date line.
  expect(within(screen.getByTestId('history-card-2')).getByText('120/80')).toBeTruthy();
  expect(within(screen.getByTestId('history-card-2')).getByText('❤️ 75 bpm')).toBeTruthy();
});

it.each([
  ['an empty list', answer(200, { success: true, data: [] })],
  ['a data object', answer(200, { success: true, data: { sistolik: 120 } })],
  ['no connection', offline],
])('shows the empty state for %s', async (_case, reply) => {
  fakeServer({ [HISTORY]: reply });
  renderScreen('HistoryPage', { onTop: true });
  expect(await screen.findByText('Belum Ada Riwayat Pengukuran')).toBeTruthy();
  expect(screen.getByText('Tekan tombol + untuk mencatat tensi Anda')).toBeTruthy();
});

it('reloads after the plus button saves a reading, not after going back', async () => {
  const sent = fakeServer({
    [HISTORY]: answer(200, { success: true, data: [record('HT Stage 2')] }),
    'api/blood-pressure': answer(201, { success: true }),
  });
  renderScreen('HistoryPage', { onTop: true });
  await screen.findByTestId('history-card-0');
  fireEvent.press(screen.getByTestId('history-add'));
  fireEvent.press(await screen.findByTestId('submit-bp'));
  await waitFor(() => expect(sentTo(sent, HISTORY)).toHaveLength(2));
  fireEvent.press(screen.getByTestId('history-add'));
  await screen.findByTestId('submit-bp');
  const backs = screen.getAllByTestId('screen-back');
  fireEvent.press(backs[backs.length - 1]);
  await waitFor(() => expect(screen.queryByTestId('submit-bp')).toBeNull());
  expect(sentTo(sent, HISTORY)).toHaveLength(2);
});
