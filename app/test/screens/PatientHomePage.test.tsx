import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppColors, argbToCss } from '../../src/theme/AppColors';
import { answer, hang, offline } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { DASHBOARD, NOTIF_UNREAD, dashboard, unread } from './homeFixtures';
import { fakeServer, renderScreen, sentTo, styleOf, type Routes } from './renderScreen';

setUpServiceSession();

function openHome(routes: Routes) {
  const sent = fakeServer({ [NOTIF_UNREAD]: unread(0), ...routes });
  renderScreen('MainNavigationPage');
  return sent;
}

/** Waits until the dashboard has been drawn (the strip has left its spinner). */
async function loaded() {
  await waitFor(() => expect(screen.queryByTestId('education-loading')).toBeNull());
}

const badgeText = (testID: string) => screen.getByTestId(`${testID}-badge`);

describe('what the dashboard shows', () => {
  it('draws the patient, the latest reading and its time', async () => {
    openHome({ [DASHBOARD]: dashboard() });
    await loaded();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Halo, Siti Aminah');
    expect(screen.getByTestId('home-puskesmas')).toHaveTextContent('Puskesmas Cempaka');
    expect(screen.getByTestId('bp-status-sistolik')).toHaveTextContent('130');
    expect(screen.getByTestId('bp-status-diastolik')).toHaveTextContent('85');
    expect(screen.getByText('Nadi: 80 bpm')).toBeTruthy();
    expect(screen.getByTestId('bp-status-time')).toHaveTextContent('2 jam lalu');
  });

  it('shows placeholders and no message when the dashboard fails', async () => {
    openHome({ [DASHBOARD]: offline });
    await loaded();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Halo, Pasien');
    expect(screen.getByTestId('home-puskesmas')).toHaveTextContent('Puskesmas');
    expect(screen.getByTestId('bp-status-sistolik')).toHaveTextContent('120');
    expect(screen.getByTestId('bp-status-time')).toHaveTextContent('Baru saja');
    expect(screen.getByText('Belum ada konten edukasi')).toBeTruthy();
    expect(screen.queryByTestId('crisis-banner')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('asks for the bell count only once the dashboard has answered', async () => {
    jest.useFakeTimers();
    const sent = openHome({ [DASHBOARD]: hang });
    await act(() => jest.advanceTimersByTimeAsync(9_000));
    expect(sentTo(sent, DASHBOARD)).toHaveLength(1);
    expect(sentTo(sent, NOTIF_UNREAD)).toHaveLength(0);
    // The dashboard gives up at its 10-second limit; only then is the count asked for.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(sentTo(sent, NOTIF_UNREAD)).toHaveLength(1);
    jest.useRealTimers();
  });

  it('reads "Baru saja" when the reading has no time_ago', async () => {
    openHome({ [DASHBOARD]: dashboard({ latest_bp: { sistolik: 118, diastolik: 76 } }) });
    await loaded();
    expect(screen.getByTestId('bp-status-time')).toHaveTextContent('Baru saja');
  });

  it.each([
    [180, 90, undefined, true],
    [150, 120, undefined, true],
    [179, 119, undefined, false],
    [150, 95, true, false],
  ])('crisis banner for %p/%p (is_crisis %p): %p', async (s, d, isCrisis, shown) => {
    openHome({
      [DASHBOARD]: dashboard({ latest_bp: { sistolik: s, diastolik: d, is_crisis: isCrisis } }),
    });
    await loaded();
    expect(screen.queryByTestId('crisis-banner') !== null).toBe(shown);
  });

  it('shows exactly one reminder: the appointment when there is one', async () => {
    openHome({
      [DASHBOARD]: dashboard({
        upcoming_appointment: {
          tanggal: '12 Jan 2026',
          jam: '09:00',
          nakes_nama: 'dr. Rina',
          puskesmas_nama: 'Puskesmas Cempaka',
        },
      }),
    });
    await loaded();
    expect(screen.queryByTestId('medication-reminder')).toBeNull();
    const reminder = screen.getByTestId('appointment-reminder');
    expect(within(reminder).getByText('12 Jan 2026 • 09:00 WIB')).toBeTruthy();
    expect(within(reminder).getByText('dr. Rina • Puskesmas Cempaka')).toBeTruthy();
    fireEvent.press(reminder);
    const sheet = await screen.findByTestId('appointment-sheet');
    expect(within(sheet).getByText('Jadwal Kontrol Puskesmas')).toBeTruthy();
    expect(within(sheet).getByText('dr. Rina')).toBeTruthy();
  });

  it('shows the medication reminder without an appointment', async () => {
    openHome({ [DASHBOARD]: dashboard() });
    await loaded();
    expect(screen.queryByTestId('appointment-reminder')).toBeNull();
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Pengingat Minum Obat/);
  });

  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('bell badge for %p unread: %p', async (count, text) => {
    openHome({ [DASHBOARD]: dashboard(), [NOTIF_UNREAD]: unread(count) });
    await loaded();
    const badge = screen.queryByTestId('home-bell-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });
});

describe('quick actions and the SCHI card', () => {
  const orange = '#F57C00';
  const blue = '#1976D2';

  it.each([
    ['not done', { is_completed: false }, '23 Pertanyaan', 'Wajib', orange],
    ['done', { is_completed: true }, 'Sudah Diisi ✓', 'Selesai', blue],
  ])('the SCHI action when %s', async (_case, status, subtitle, badge, colour) => {
    openHome({ [DASHBOARD]: dashboard({ schi_status: status }) });
    await loaded();
    const card = screen.getByTestId('quick-survei-schi');
    expect(within(card).getByText(subtitle)).toBeTruthy();
    expect(badgeText('quick-survei-schi')).toHaveTextContent(badge);
    expect(styleOf(within(card).getByText(badge)).color).toBe(colour);
  });

  it('draws the five actions in order with their badges and colours', async () => {
    openHome({ [DASHBOARD]: dashboard() });
    await loaded();
    const expected: [string, string, string, string][] = [
      ['quick-catat-tensi', 'Catat Tensi', 'Harian', argbToCss(AppColors.primaryGreen)],
      ['quick-survei-schi', 'Survei SCHI', 'Wajib', '#F57C00'],
      ['quick-konsultasi-chat', 'Konsultasi Chat', 'Online', '#7B1FA2'],
      ['quick-video-modul', 'Video & Modul', 'Tips', '#00796B'],
      ['quick-jadwal-kontrol', 'Jadwal Kontrol', 'Info', '#7B1FA2'],
    ];
    for (const [id, title, badge, colour] of expected) {
      const card = screen.getByTestId(id);
      expect(within(card).getByText(title)).toBeTruthy();
      expect(styleOf(within(card).getByText(badge)).color).toBe(colour);
    }
  });

  it('shows the score card only when completed with a score', async () => {
    openHome({ [DASHBOARD]: dashboard({ schi_status: { is_completed: true } }) });
    await loaded();
    expect(screen.queryByTestId('schi-score-card')).toBeNull();
  });

  it('shows the score, category and period on 0–100', async () => {
    openHome({
      [DASHBOARD]: dashboard({
        schi_status: {
          is_completed: true,
          last_score: 78,
          last_category: 'Baik',
          last_period: 'Januari 2026',
        },
      }),
    });
    await loaded();
    expect(screen.getByTestId('schi-score')).toHaveTextContent('78');
    expect(screen.getByText('Baik')).toBeTruthy();
    expect(screen.getByTestId('schi-period')).toHaveTextContent(
      'Periode: Januari 2026 • Maksimal 100 Poin',
    );
  });
});

describe('education strip', () => {
  it('draws "video" as a red video card and "Video" as a module card', async () => {
    openHome({
      [DASHBOARD]: dashboard({
        educations: [
          { judul: 'Senam Hipertensi', kategori: 'Olahraga', tipe: 'video', durasi: '5 menit' },
          { judul: 'Diet Rendah Garam', kategori: 'Gizi', tipe: 'Video', durasi: '4 menit' },
        ],
      }),
    });
    await loaded();
    const video = screen.getByTestId('education-card-0-kind');
    expect(video).toHaveTextContent('Video');
    expect(styleOf(within(video).getByText('Video')).color).toBe('#D32F2F');
    const module = screen.getByTestId('education-card-1-kind');
    expect(module).toHaveTextContent('Modul');
    expect(styleOf(within(module).getByText('Modul')).color).toBe(
      argbToCss(AppColors.primaryGreen),
    );
    expect(screen.getByText('Diet Rendah Garam')).toBeTruthy();
    expect(screen.getByText('4 menit')).toBeTruthy();
  });

  it('opens the library, not the item, from a card', async () => {
    openHome({
      [DASHBOARD]: dashboard({ educations: [{ judul: 'Senam', tipe: 'video' }] }),
    });
    await loaded();
    fireEvent.press(screen.getByTestId('education-card-0'));
    expect(
      await screen.findByText('Halaman ini belum tersedia.', {}, { timeout: 2000 }),
    ).toBeTruthy();
  });
});

describe('reloads', () => {
  it('reloads after the entry screen closes with true, not after going back', async () => {
    let latest = { sistolik: 130, diastolik: 85 };
    const sent = openHome({
      [DASHBOARD]: () => dashboard({ latest_bp: latest }),
      'api/blood-pressure': answer(201, { success: true, data: null }),
    });
    await loaded();
    expect(sentTo(sent, DASHBOARD)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('quick-catat-tensi'));
    fireEvent.press(await screen.findByTestId('screen-back'));
    await waitFor(() => expect(screen.queryByTestId('submit-bp')).toBeNull());
    expect(sentTo(sent, DASHBOARD)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('bp-status-record'));
    fireEvent.changeText(await screen.findByTestId('input-sistolik'), '185');
    fireEvent.changeText(screen.getByTestId('input-diastolik'), '95');
    latest = { sistolik: 185, diastolik: 95 };
    fireEvent.press(screen.getByTestId('submit-bp'));
    expect(await screen.findByText('Pengukuran 185/95 mmHg berhasil dicatat!')).toBeTruthy();
    await waitFor(() => expect(sentTo(sent, DASHBOARD)).toHaveLength(2));
    // A crisis reading goes on to its guidance; back from there is the reloaded home.
    expect(await screen.findByTestId('crisis-step-signs')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-back'));
    await waitFor(() => expect(screen.getByTestId('bp-status-sistolik')).toHaveTextContent('185'));
    expect(screen.getByTestId('crisis-banner')).toBeTruthy();
  });

  it('reloads whenever the notifications screen closes', async () => {
    const sent = openHome({
      [DASHBOARD]: dashboard(),
      'api/notifikasi': answer(200, { success: true, data: [] }),
    });
    await loaded();
    fireEvent.press(screen.getByTestId('home-bell'));
    fireEvent.press(await screen.findByTestId('screen-back'));
    await waitFor(() => expect(sentTo(sent, DASHBOARD)).toHaveLength(2));
    expect(sentTo(sent, NOTIF_UNREAD)).toHaveLength(2);
  });
});

describe('medication checklist', () => {
  it('marks today as taken and undoes it, keeping the flag through a reload', async () => {
    openHome({ [DASHBOARD]: dashboard() });
    await loaded();
    fireEvent.press(screen.getByTestId('medication-reminder'));
    const sheet = await screen.findByTestId('medication-sheet');
    expect(within(sheet).getByText('Amlodipine 5 mg')).toBeTruthy();
    expect(within(sheet).getByText('1x Sehari (Malam) • Sebelum tidur')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Tandai Sudah Minum Obat Hari Ini'));
    expect(
      await screen.findByText('✓ Berhasil ditandai: Obat hari ini sudah diminum!'),
    ).toBeTruthy();
    expect(screen.queryByTestId('medication-sheet')).toBeNull();
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Obat Hari Ini Selesai ✓/);
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(
      /Bagus! Pertahankan kepatuhan/,
    );

    fireEvent(screen.getByTestId('home-scroll'), 'refresh');
    await loaded();
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Obat Hari Ini Selesai ✓/);

    fireEvent.press(screen.getByTestId('medication-reminder'));
    fireEvent.press(await screen.findByText('Batalkan Tanda'));
    expect(await screen.findByText('Status pengingat obat direset.')).toBeTruthy();
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Pengingat Minum Obat/);
  });
});
