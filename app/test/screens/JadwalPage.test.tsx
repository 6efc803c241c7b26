/*
 * Checks the patient's list of control visits: how date, time, status and note are shown, and how
 * an empty list differs from a failed load. Each test scripts the reply first, because the page
 * requests the visits as soon as it is rendered, and then finds the cards by their position in
 * that reply.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppColors, argbToCss } from '../../src/theme/AppColors';
import { answer, offline, type Reply } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, styleOf } from './renderScreen';

setUpServiceSession();

const JADWAL = 'api/jadwal';

const list = (data: unknown): Reply => answer(200, { success: true, data });

function openJadwal(visits: unknown[]) {
  fakeServer({ [JADWAL]: list(visits) });
  renderScreen('JadwalPage');
}

// Only a plain date is formatted: 2026-01-05 with 08:30:00 becomes "Senin, 05 Jan 2026" and 08:30,
// and a missing time becomes 00:00. When the date is a full timestamp, both values are shown as
// they came, so 09:15:00 keeps its seconds and a missing time is a dash.
it.each([
  ['a plain date and time', '2026-01-05', '08:30:00', 'Senin, 05 Jan 2026', '08:30'],
  ['a date without time', '2026-08-17', undefined, 'Senin, 17 Agu 2026', '00:00'],
  [
    'a full timestamp',
    '2026-01-05T00:00:00.000Z',
    '09:15:00',
    '2026-01-05T00:00:00.000Z',
    '09:15:00',
  ],
  [
    'a full timestamp without time',
    '2026-01-05T00:00:00+07:00',
    undefined,
    '2026-01-05T00:00:00+07:00',
    '-',
  ],
])('%s: the day and time as expected', async (_case, tanggal, jam, day, time) => {
  openJadwal([{ tanggal_kontrol: tanggal, jam_kontrol: jam, status: 'terjadwal' }]);
  expect(await screen.findByTestId('jadwal-0-day')).toHaveTextContent(day, { exact: true });
  expect(screen.getByTestId('jadwal-0-time')).toHaveTextContent(time, { exact: true });
});

// The status is shown in capitals, and its colour is used for both the label and the bar of the
// card.
it.each([
  ['selesai', 'SELESAI', '#347937'],
  ['batal', 'BATAL', '#CF180C'],
  ['terjadwal', 'TERJADWAL', argbToCss(AppColors.primaryGreen)],
])('status %p is labelled %p in %p', async (status, label, colour) => {
  openJadwal([{ tanggal_kontrol: '2026-01-05', status }]);
  const tag = await screen.findByTestId('jadwal-0-status');
  expect(styleOf(within(tag).getByText(label)).color).toBe(colour);
  expect(styleOf(screen.getByTestId('jadwal-0-bar')).backgroundColor).toBe(colour);
});

it('shows the note box only for a non-empty note, and defaults the health worker', async () => {
  // The three visits cover a note with text, an empty one and none at all; the last two must look
  // the same. A visit without `nakes_nama` gets the general title "Tenaga Kesehatan".
  openJadwal([
    { tanggal_kontrol: '2026-01-05', nakes_nama: 'dr. Rina', catatan: 'Bawa buku kontrol' },
    { tanggal_kontrol: '2026-02-05', catatan: '' },
    { tanggal_kontrol: '2026-03-05' },
  ]);
  expect(
    within(await screen.findByTestId('jadwal-0-note')).getByText('Bawa buku kontrol'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('jadwal-0')).getByText('dr. Rina')).toBeTruthy();
  expect(screen.queryByTestId('jadwal-1-note')).toBeNull();
  expect(screen.queryByTestId('jadwal-2-note')).toBeNull();
  expect(within(screen.getByTestId('jadwal-2')).getByText('Tenaga Kesehatan')).toBeTruthy();
});

it('shows "Tidak ada jadwal kontrol" for an empty list', async () => {
  openJadwal([]);
  expect(await screen.findByText('Tidak ada jadwal kontrol')).toBeTruthy();
});

// A reply with status 200 but `success: false` is a failed load as well, and must not be taken for
// an empty list.
it.each<[string, Reply, string]>([
  ['a refusal', answer(200, { success: false }), 'Gagal memuat jadwal kontrol'],
  ['no connection', offline, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
])('%s says the load failed and "Coba Lagi" reloads', async (_case, reply, text) => {
  const routes = { [JADWAL]: reply };
  const sent = fakeServer(routes);
  renderScreen('JadwalPage');
  expect(await screen.findByTestId('jadwal-failure')).toHaveTextContent(text, { exact: false });
  expect(screen.getByTestId('jadwal-failure-title')).toHaveTextContent(
    'Gagal memuat jadwal kontrol',
  );
  expect(screen.queryByText('Tidak ada jadwal kontrol')).toBeNull();
  // The new reply has to be in place before the press, since the retry reads it from the same
  // `routes` object.
  routes[JADWAL] = list([{ tanggal_kontrol: '2026-01-05', jam_kontrol: '08:30:00' }]);
  fireEvent.press(screen.getByText('Coba Lagi'));
  expect(await screen.findByText('Senin, 05 Jan 2026')).toBeTruthy();
  // Opening the page and pressing the button account for one request each, so the failure caused
  // no retry of its own.
  expect(sentTo(sent, JADWAL)).toHaveLength(2);
});
