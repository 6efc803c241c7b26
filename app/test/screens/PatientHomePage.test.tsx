/*
 * Tests the patient's home page from first load to reload, together with the sheets and screens it
 * opens. Each case describes the server as a map of routes and starts the page through `openHome`,
 * which returns the list of sent requests; `loaded` then waits for the dashboard, and
 * `pullToRefresh` asks for it again. The map can be changed while the page is open, and this is
 * how failures, recoveries and new readings are played. State that outlives the page, such as the
 * stored session, the medication mark and the outbox of unsent readings, is set up before the page
 * is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type * as Pages from '../../src/pages/PatientHomePage';
import type * as Screens from '../../src/navigation/screens';
import type { ScreenArgs } from '../../src/navigation/screens';
import { AuthService } from '../../src/services/AuthService';
import { PatientOutbox } from '../../src/services/outbox/PatientOutbox';
import { AppColors, argbToCss } from '../../src/theme/AppColors';
import { contrastRatio, over } from '../../src/theme/contrast';
import { clearStores } from '../support/clearStores';
import { answer, hang, offline } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { DASHBOARD, NOTIF_UNREAD, dashboard, unread } from './homeFixtures';
import { fakeServer, renderScreen, sentTo, styleOf, type Routes } from './renderScreen';

// The home alone at the bottom of the app's stack: the six-tab shell it lives in has tests of its
// own, and drawing it around every case here only made this file slow.
jest.mock('../../src/navigation/screens', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch the real modules itself.
  // The imports of these two modules above are types only and leave nothing to use at run time.
  const actual = jest.requireActual<typeof Screens>('../../src/navigation/screens');
  const { PatientHomePage } = jest.requireActual<typeof Pages>('../../src/pages/PatientHomePage');
  // The other screens stay real, because several tests go on from the home to the entry,
  // notification, education or crisis screen.
  return { ...actual, screens: { ...actual.screens, PatientHomePage } };
});
/**
 * The mock above registers the home under this name, which the `ScreenArgs` type cannot know;
 * hence the cast through `unknown`.
 */
const HOME = ['PatientHomePage'] as unknown as ScreenArgs;

beforeEach(clearStores);
setUpServiceSession();

const AMLODIPIN = { nama: 'Amlodipin', dosis: '5 mg', frekuensi: '1x sehari', waktu_minum: 'Pagi' };
const KAPTOPRIL = {
  nama: 'Kaptopril',
  dosis: '25 mg',
  frekuensi: '2x sehari',
  waktu_minum: 'Pagi dan malam',
};

/** The routes stay live: a test may change an answer between steps. */
function openHome(routes: Routes) {
  // The page asks for the bell count after each dashboard load, so a case that doesn't care about
  // it gets zero unread. This writes into the caller's own object, which keeps later changes to
  // that object visible to the server.
  routes[NOTIF_UNREAD] ??= unread(0);
  const sent = fakeServer(routes);
  renderScreen(...HOME);
  return sent;
}

/**
 * Waits until the dashboard has been drawn (the strip has left its spinner). Tested as a boolean:
 * a failing match on the element would print the whole tree on every poll.
 */
async function loaded() {
  // This also holds after a failed load, when the strip shows its failure text in place of the
  // spinner. It says that loading ended, not that it succeeded.
  await waitFor(() => expect(screen.queryByTestId('education-loading') === null).toBe(true));
}

/** The pull-to-refresh gesture: the refresh control's own handler (jest draws no control). */
function pullToRefresh() {
  const scroll = screen.getByTestId('home-scroll');
  const control = scroll.props.refreshControl as { props: { onRefresh: () => void } };
  // Called by hand, the handler runs outside any event helper, so `act` is needed to apply the
  // state changes it makes.
  act(() => control.props.onRefresh());
}

/**
 * Returns the badge element, not a string, and throws when there is none. A check that a badge is
 * absent needs `queryByTestId` instead.
 */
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

  it('keeps "Catat" a touch area of its own beside the card, each at least 48 high', async () => {
    openHome({ [DASHBOARD]: dashboard() });
    await loaded();
    const card = screen.getByTestId('bp-status-card');
    const record = screen.getByTestId('bp-status-record');
    // The button must not be a child of the card: the two lead to different places, the card to
    // the history and "Catat" to the entry screen.
    expect(within(card).queryByTestId('bp-status-record')).toBeNull();
    // A screen reader gets the card as one sentence: the reading, its category, its age and what a
    // press opens.
    expect(card.props.accessibilityLabel).toBe(
      'Tekanan darah terakhir 130/85 mmHg, HT Stage 1, 2 jam lalu. Buka riwayat',
    );
    expect(styleOf(record).minHeight).toBeGreaterThanOrEqual(48);
    fireEvent.press(record);
    expect(await screen.findByTestId('input-sistolik')).toBeTruthy();
  });

  it('asks for the bell count only once the dashboard has answered', async () => {
    // The clock has to be faked before the page is drawn, or the request's time limit would be set
    // on the real one.
    jest.useFakeTimers();
    const sent = openHome({ [DASHBOARD]: hang });
    // One second short of the limit there is still a single dashboard request and no request for
    // the count, so a slow dashboard holds the count back.
    await act(() => jest.advanceTimersByTimeAsync(9_000));
    expect(sentTo(sent, DASHBOARD)).toHaveLength(1);
    expect(sentTo(sent, NOTIF_UNREAD)).toHaveLength(0);
    // The dashboard gives up at its 10-second limit; only then is the count asked for.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(sentTo(sent, NOTIF_UNREAD)).toHaveLength(1);
    jest.useRealTimers();
  });

  it('marks a latest reading taken at the Puskesmas, and only that one', async () => {
    openHome({
      [DASHBOARD]: dashboard({ latest_bp: { sistolik: 150, diastolik: 95, sumber: 'klinik' } }),
    });
    await loaded();
    expect(screen.getByTestId('bp-status-clinic')).toHaveTextContent(/Diukur di Puskesmas$/);
    // The first page has to go before the second is opened, so that the query below sees only the
    // reading without `sumber`.
    screen.unmount();
    openHome({ [DASHBOARD]: dashboard({ latest_bp: { sistolik: 150, diastolik: 95 } }) });
    await loaded();
    expect(screen.queryByTestId('bp-status-clinic')).toBeNull();
  });

  it('shows the date, never "Baru saja", when the reading has no time_ago', async () => {
    // This reading carries `tanggal_ukur` but no `time_ago`, so the date text is shown as it came.
    openHome({
      [DASHBOARD]: dashboard({
        latest_bp: { sistolik: 118, diastolik: 76, tanggal_ukur: '20 Des 2026, 07:15' },
      }),
    });
    await loaded();
    expect(screen.getByTestId('bp-status-time')).toHaveTextContent('20 Des 2026, 07:15');
    expect(screen.queryByText('Baru saja')).toBeNull();
  });

  // Either limit is enough alone: 180 systolic or 120 diastolic. 179/119 is just below both. In
  // the last row the server says `is_crisis` for 150/95 and the banner still stays away, because
  // the numbers decide.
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
    // The appointment takes the single reminder place, so the medication reminder has to give way
    // to it.
    expect(screen.queryByTestId('medication-reminder')).toBeNull();
    const reminder = screen.getByTestId('appointment-reminder');
    // "WIB" is added by the page; the route sends only the date and '09:00'.
    expect(within(reminder).getByText('12 Jan 2026 • 09:00 WIB')).toBeTruthy();
    expect(within(reminder).getByText('dr. Rina • Puskesmas Cempaka')).toBeTruthy();
    fireEvent.press(reminder);
    const sheet = await screen.findByTestId('appointment-sheet');
    expect(within(sheet).getByText('Jadwal Kontrol Puskesmas')).toBeTruthy();
    expect(within(sheet).getByText('dr. Rina')).toBeTruthy();
  });

  it('shows the medication reminder without an appointment', async () => {
    openHome({ [DASHBOARD]: dashboard({ medications: [AMLODIPIN] }) });
    await loaded();
    expect(screen.queryByTestId('appointment-reminder')).toBeNull();
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Pengingat Minum Obat/);
  });

  // 9 is the highest count written out, and from 10 on the badge reads "9+". Zero draws no badge
  // at all.
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('bell badge for %p unread: %p', async (count, text) => {
    openHome({ [DASHBOARD]: dashboard(), [NOTIF_UNREAD]: unread(count) });
    await loaded();
    const badge = screen.queryByTestId('home-bell-badge');
    // `toHaveTextContent` needs an element, so the case without a badge is checked apart.
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });
});

describe('quick actions and the SCHI card', () => {
  // The accents' hues, deepened to read on their own tint.
  const orange = '#AB5600';
  const blue = '#176EC4';

  // Completion changes three things on the same card: the subtitle, the badge text and the badge
  // colour.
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
      ['quick-survei-schi', 'Survei SCHI', 'Wajib', orange],
      ['quick-konsultasi-chat', 'Konsultasi Chat', 'Online', '#7B1FA2'],
      ['quick-video-modul', 'Video & Modul', 'Tips', '#00796B'],
      ['quick-jadwal-kontrol', 'Jadwal Kontrol', 'Info', '#7B1FA2'],
    ];
    for (const [id, title, badge, colour] of expected) {
      const card = screen.getByTestId(id);
      expect(within(card).getByText(title)).toBeTruthy();
      expect(styleOf(within(card).getByText(badge)).color).toBe(colour);
      // The badge's ground is taken as its own colour at 10% over white, and the text must reach a
      // contrast of 4.5 on that tint, not on plain white. A new badge colour has to pass this too.
      const ink = AppColors._fromHex(colour);
      expect(contrastRatio(ink, over(ink, 0.1, 0xffffffff))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('shows the score card only when completed with a score', async () => {
    // Completed but without `last_score`: the survey being done is not enough to draw the card.
    openHome({ [DASHBOARD]: dashboard({ schi_status: { is_completed: true } }) });
    await loaded();
    expect(screen.queryByTestId('schi-score-card')).toBeNull();
  });

  it('shows the score, category and period on 0–100', async () => {
    // The period line is put together by the page from `last_period` and a fixed maximum of 100
    // points.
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
  // The comparison of `tipe` is case-sensitive: only the lower-case 'video' makes a video card,
  // and 'Video' falls to the module kind with its label "Modul".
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
    // The press leads to the library with its search field, and the missing detail view below
    // shows that the item itself was not opened.
    expect(await screen.findByTestId('education-search', {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.queryByTestId('education-detail')).toBeNull();
  });
});

describe('reloads', () => {
  it('reloads after the entry screen closes with true, not after going back', async () => {
    // The dashboard route is a function that reads this variable at each request, so a later
    // assignment changes what the next load returns.
    let latest = { sistolik: 130, diastolik: 85 };
    const sent = openHome({
      [DASHBOARD]: () => dashboard({ latest_bp: latest }),
      'api/blood-pressure': answer(201, { success: true, data: null }),
    });
    await loaded();
    expect(sentTo(sent, DASHBOARD)).toHaveLength(1);

    // First the way without a result: the entry screen is opened and left with the back button,
    // and the number of dashboard requests must stay at one.
    fireEvent.press(screen.getByTestId('quick-catat-tensi'));
    fireEvent.press(await screen.findByTestId('screen-back'));
    // Waits until the entry screen is gone, because a reload could only start once it has closed.
    await waitFor(() => expect(screen.queryByTestId('submit-bp')).toBeNull());
    expect(sentTo(sent, DASHBOARD)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('bp-status-record'));
    fireEvent.changeText(await screen.findByTestId('input-sistolik'), '185');
    fireEvent.changeText(screen.getByTestId('input-diastolik'), '95');
    // Set before the submit, since the reload follows the saved reading and must already find the
    // new values.
    latest = { sistolik: 185, diastolik: 95 };
    fireEvent.press(screen.getByTestId('submit-bp'));
    expect(await screen.findByText('Pengukuran 185/95 mmHg berhasil dicatat!')).toBeTruthy();
    await waitFor(() => expect(sentTo(sent, DASHBOARD)).toHaveLength(2));
    // A crisis reading goes on to its guidance; back from there is the reloaded home.
    expect(await screen.findByTestId('crisis-step-signs')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-back'));
    // 185 comes from the second dashboard answer, and as it is above the 180 limit the banner is
    // drawn with it.
    await waitFor(() => expect(screen.getByTestId('bp-status-sistolik')).toHaveTextContent('185'));
    expect(screen.getByTestId('crisis-banner')).toBeTruthy();
  });

  it('reloads whenever the notifications screen closes', async () => {
    // No card is pressed here. Unlike the entry screen, this one needs no result: closing it is
    // enough to load the dashboard, and after it the bell count, a second time.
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

describe('the first load and its failures', () => {
  const NETWORK = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';

  it('shows a skeleton, and no reading, while the first load runs', async () => {
    jest.useFakeTimers();
    // `hang` gives no answer, so the page stays in its first load for as long as the test looks at
    // it.
    openHome({ [DASHBOARD]: hang });
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('bp-status-skeleton')).toBeTruthy();
    // None of the parts that state a reading may appear yet. A placeholder value or a default
    // "Normal" could be taken for the patient's own.
    for (const id of ['bp-status-card', 'bp-status-sistolik', 'bp-status-chip', 'crisis-banner']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByText('Normal')).toBeNull();
    expect(screen.queryByTestId('medication-reminder')).toBeNull();
    // Ends the hanging load inside the test.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
  });

  // The last value is the test id of the reminder that takes the skeleton's place; null means the
  // place is given up, both for an empty medicine list and for a failed load.
  it.each([
    [
      'the appointment',
      dashboard({
        upcoming_appointment: { tanggal: '12 Jan 2026', jam: '09:00', nakes_nama: 'dr. Rina' },
      }),
      'appointment-reminder',
    ],
    ['the medicines', dashboard({ medications: [AMLODIPIN] }), 'medication-reminder'],
    ['nothing without medicines', dashboard({ medications: [] }), null],
    ['nothing after a failure', offline, null],
  ])("holds the reminder's place during the first load, then shows %s", async (_, reply, shown) => {
    openHome({ [DASHBOARD]: reply });
    // Has to be looked for before `loaded`, as the skeleton is gone once the answer is in.
    expect(await screen.findByTestId('reminder-skeleton')).toBeTruthy();
    await loaded();
    expect(screen.queryByTestId('reminder-skeleton')).toBeNull();
    for (const id of ['appointment-reminder', 'medication-reminder']) {
      // Both ids are checked in each case: the expected reminder must be there and the other must
      // not. With null, neither may be.
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });

  it('says the load failed, greets the stored patient, and recovers on "Coba Lagi"', async () => {
    // Stored before the page opens. The name lets the page greet the patient although no dashboard
    // arrives, and the id 3 is the one that the request must carry.
    await AuthService.saveSession('token-abc', { id: 8 }, { id: 3, nama: 'Siti Aminah' });
    const routes: Routes = { [DASHBOARD]: offline };
    const sent = openHome(routes);
    const failure = await screen.findByTestId('home-failure');
    expect(within(failure).getByText('Gagal memuat data')).toBeTruthy();
    expect(within(failure).getByText(NETWORK)).toBeTruthy();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Halo, Siti Aminah');
    expect(screen.queryByTestId('bp-status-card')).toBeNull();
    // A failed load and an empty list have different texts: the strip must not claim that there is
    // no content when it could not ask.
    expect(screen.getByTestId('education-failed')).toHaveTextContent(
      'Konten edukasi belum dapat dimuat',
    );
    expect(screen.queryByText('Belum ada konten edukasi')).toBeNull();
    expect(sentTo(sent, DASHBOARD)[0]?.url).toContain('patient_id=3');

    // Only the route changes; the page learns of it when "Coba Lagi" sends the next request.
    routes[DASHBOARD] = dashboard();
    fireEvent.press(within(failure).getByText('Coba Lagi'));
    await waitFor(() => expect(screen.getByTestId('bp-status-sistolik')).toHaveTextContent('130'));
    expect(screen.queryByTestId('home-failure')).toBeNull();
  });

  it('keeps the last dashboard when a reload fails, marked with when it was loaded', async () => {
    const routes: Routes = { [DASHBOARD]: dashboard() };
    openHome(routes);
    await loaded();
    // Taken between the good load and the failing one: the notice must give the time of the data
    // still on screen, not that of the failed attempt.
    const loadedAt = new Date();
    routes[DASHBOARD] = answer(500, { success: false, message: 'Terjadi kesalahan pada server.' });
    pullToRefresh();
    const stale = await screen.findByTestId('home-stale-text');
    // Hours and minutes are padded to two digits, so five past nine reads 09:05.
    const hhmm = `${String(loadedAt.getHours()).padStart(2, '0')}:${String(loadedAt.getMinutes()).padStart(2, '0')}`;
    expect(stale).toHaveTextContent(`Terakhir diperbarui ${hhmm}`);
    // The failed reload leaves the old reading in place and only adds the notice and a message
    // with the server's reason.
    expect(screen.getByTestId('bp-status-sistolik')).toHaveTextContent('130');
    expect(
      await screen.findByText('Gagal memuat data terbaru: Terjadi kesalahan pada server.'),
    ).toBeTruthy();

    routes[DASHBOARD] = dashboard({ latest_bp: { sistolik: 118, diastolik: 76 } });
    // The notice is itself a retry button, and a load that succeeds removes it.
    fireEvent.press(screen.getByTestId('home-stale'));
    await waitFor(() => expect(screen.getByTestId('bp-status-sistolik')).toHaveTextContent('118'));
    expect(screen.queryByTestId('home-stale')).toBeNull();
  });

  // Null and a missing field must come out the same: a statement that nothing was measured, with
  // no value, category, time or banner made up for it.
  it.each([
    ['null', { latest_bp: null }],
    ['absent', { latest_bp: undefined }],
  ])('a patient whose latest_bp is %s has no reading, no category, no crisis', async (_c, data) => {
    openHome({ [DASHBOARD]: dashboard(data) });
    await loaded();
    expect(screen.getByTestId('bp-status-none')).toHaveTextContent(/Belum ada pengukuran/);
    for (const id of ['bp-status-sistolik', 'bp-status-chip', 'bp-status-time', 'crisis-banner']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByText(/Nadi/)).toBeNull();
    // Recording has to stay possible here, as it is how such a patient gets a first reading.
    fireEvent.press(screen.getByTestId('bp-status-record'));
    expect(await screen.findByTestId('submit-bp')).toBeTruthy();
  });
});

describe('the medication reminder', () => {
  it('lists the prescribed medicines, in the sheet with their frequency and time', async () => {
    // The third medicine has its dose in the name as well as in `dosis`, and has neither a
    // frequency nor a time.
    openHome({
      [DASHBOARD]: dashboard({
        medications: [AMLODIPIN, KAPTOPRIL, { nama: 'Kandesartan 8 mg', dosis: '8 mg' }],
      }),
    });
    await loaded();
    // A name that already carries its dose does not get it twice.
    expect(screen.getByTestId('medication-reminder-names')).toHaveTextContent(
      'Amlodipin 5 mg, Kaptopril 25 mg & Kandesartan 8 mg',
    );
    fireEvent.press(screen.getByTestId('medication-reminder'));
    const sheet = await screen.findByTestId('medication-sheet');
    expect(within(sheet).getByText('Kaptopril 25 mg')).toBeTruthy();
    expect(within(sheet).getByText('2x sehari • Pagi dan malam')).toBeTruthy();
    // Names are shown as prescribed; other spellings of the same medicines must not turn up in the
    // sheet.
    expect(within(sheet).queryByText(/Amlodipine|Candesartan/)).toBeNull();
  });

  it('is not shown without medicines', async () => {
    openHome({ [DASHBOARD]: dashboard({ medications: [] }) });
    await loaded();
    expect(screen.queryByTestId('medication-reminder')).toBeNull();
    expect(screen.queryByTestId('appointment-reminder')).toBeNull();
  });

  it('marks today as taken and undoes it, keeping the mark through a reload', async () => {
    openHome({ [DASHBOARD]: dashboard({ medications: [AMLODIPIN] }) });
    await loaded();
    fireEvent.press(screen.getByTestId('medication-reminder'));
    const sheet = await screen.findByTestId('medication-sheet');
    fireEvent.press(within(sheet).getByText('Tandai Sudah Minum Obat Hari Ini'));
    expect(
      await screen.findByText('✓ Berhasil ditandai: Obat hari ini sudah diminum!'),
    ).toBeTruthy();
    // Marking closes the sheet by itself, and the reminder on the home changes its text at once.
    expect(screen.queryByTestId('medication-sheet')).toBeNull();
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Obat Hari Ini Selesai ✓/);
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(
      /Bagus! Pertahankan kepatuhan/,
    );

    // The server gives the same answer as before the mark was set, so the mark can only survive if
    // the app keeps it and doesn't let the new dashboard overwrite it.
    pullToRefresh();
    await loaded();
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Obat Hari Ini Selesai ✓/);

    fireEvent.press(screen.getByTestId('medication-reminder'));
    // With the mark set, the same reminder opens a sheet that offers to take it back.
    fireEvent.press(await screen.findByText('Batalkan Tanda'));
    expect(await screen.findByText('Status pengingat obat direset.')).toBeTruthy();
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Pengingat Minum Obat/);
  });

  it("keeps the patient's mark across a restart, and clears it the next day", async () => {
    // Months count from 0, so this is 20 December 2026 at 21:30 local time. `nextTick` stays real
    // so that code waiting on it can go on without the clock being moved.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 21, 30), doNotFake: ['nextTick'] });
    await AuthService.saveSession('token-abc', { id: 8 }, { id: 3, nama: 'Siti Aminah' });
    // Plays an app start: it draws the page and moves the faked clock 500 ms so that the session,
    // the stored mark and the dashboard can come in. The returned view lets the test end that
    // start with `unmount`.
    const open = async () => {
      const view = renderScreen(...HOME);
      await act(() => jest.advanceTimersByTimeAsync(500));
      return view;
    };
    fakeServer({ [NOTIF_UNREAD]: unread(0), [DASHBOARD]: dashboard({ medications: [AMLODIPIN] }) });
    const first = await open();
    fireEvent.press(screen.getByTestId('medication-reminder'));
    fireEvent.press(screen.getByTestId('medication-toggle'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Obat Hari Ini Selesai ✓/);
    // With the page gone, what the next start shows has to come from storage and not from
    // component state.
    first.unmount();

    // The app opened again the same evening: still marked.
    const second = await open();
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Obat Hari Ini Selesai ✓/);
    second.unmount();

    // Another patient on this phone has their own mark.
    await AuthService.saveSession('token-def', { id: 9 }, { id: 4, nama: 'Budi' });
    const other = await open();
    // The date is still the same, so the mark can only be missing because it is kept per patient.
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Pengingat Minum Obat/);
    other.unmount();

    // Back to the patient who set the mark, so that the date is the only thing left that can clear
    // it.
    await AuthService.saveSession('token-abc', { id: 8 }, { id: 3, nama: 'Siti Aminah' });
    // Only about eight and a half hours after the mark was set: it ends with the calendar day, not
    // after 24 hours.
    jest.setSystemTime(new Date(2026, 11, 21, 6, 0));
    await open();
    expect(screen.getByTestId('medication-reminder')).toHaveTextContent(/Pengingat Minum Obat/);
  });
});

describe('a reading waiting for a connection', () => {
  // The waiting readings are measured today at 08:00 local time, the fixed point that the server's
  // times below are set against.
  const TODAY_0800 = new Date();
  TODAY_0800.setHours(8, 0, 0, 0);
  // Puts a reading into the real outbox, as if it had been entered without a connection. The
  // `clientId` is built from the systolic value, so two readings kept in one test would need
  // different ones.
  const keep = (sistolik: number, diastolik: number, measuredAt = TODAY_0800) =>
    PatientOutbox.queueReading(
      1,
      { sistolik, diastolik, nadi: 77, gejala: '', clientId: `r-${sistolik}` },
      measuredAt,
    );
  // Works on a copy, because `setHours` changes the date in place and would otherwise shift
  // `TODAY_0800` for the tests that follow.
  const atHour = (hour: number) => {
    const d = new Date(TODAY_0800);
    d.setHours(hour);
    return d.toISOString();
  };
  const latest = (measuredAt: string) =>
    dashboard({
      latest_bp: { sistolik: 130, diastolik: 85, kategori: 'HT Stage 1', measured_at: measuredAt },
    });

  // The outbox is shared by the tests of this file, so a sender set in one of them must not go on
  // sending readings in the next.
  afterEach(() => PatientOutbox.setSender(null));

  // The later measurement wins. The kept one is from 08:00, so it replaces a server reading from
  // 07:00 and loses to one from 09:00. A kept reading also gets its category and crisis state on
  // the phone, as the server has not seen it yet.
  it.each<[string, number, number, string, string, string, boolean]>([
    ['newer than the dashboard', 150, 95, atHour(7), '150', 'HT Stage 2', false],
    ['a crisis', 185, 125, atHour(7), '185', 'HT Crisis', true],
    ['older than the dashboard', 150, 95, atHour(9), '130', 'HT Stage 1', false],
  ])('%s', async (_case, s, d, serverAt, shownSistolik, chip, crisis) => {
    // Queued before the page opens, so the reading is already waiting when the dashboard answer
    // comes in.
    await keep(s, d);
    openHome({ [DASHBOARD]: latest(serverAt) });
    await loaded();
    await waitFor(() =>
      expect(screen.getByTestId('bp-status-sistolik')).toHaveTextContent(shownSistolik),
    );
    expect(screen.getByTestId('bp-status-chip')).toHaveTextContent(new RegExp(`${chip}$`));
    // True when the value expected on the card is the kept one: 150 against 150 in the first case,
    // 130 against 150 in the last.
    const waitingShown = shownSistolik === String(s);
    // The pattern uses a negative lookahead: it accepts any time text that doesn't begin with
    // "Menunggu", which is enough to show that the server's reading is on the card.
    expect(screen.getByTestId('bp-status-time')).toHaveTextContent(
      waitingShown ? 'Menunggu koneksi · 08:00' : /^(?!Menunggu)/,
    );
    expect(screen.queryByTestId('crisis-banner') !== null).toBe(crisis);
    if (crisis) {
      // The guidance has to open with the kept reading, although the dashboard answer holds only
      // 130/85.
      fireEvent.press(screen.getByTestId('crisis-banner'));
      expect(await screen.findByTestId('crisis-reading')).toHaveTextContent(/185\/125/);
    }
  });

  it('shows at once offline with nothing loaded before, beside the failure', async () => {
    // With no dashboard to compare against, the kept reading is the latest one known, and the card
    // shows it while the failure notice stands beside it.
    await keep(150, 95);
    openHome({ [DASHBOARD]: offline });
    expect(await screen.findByTestId('home-failure')).toBeTruthy();
    expect(screen.getByTestId('bp-status-sistolik')).toHaveTextContent('150');
    expect(screen.getByTestId('bp-status-time')).toHaveTextContent(/^Menunggu koneksi/);
  });

  it('goes once it is sent, and the dashboard loads again', async () => {
    await keep(150, 95);
    const sent = openHome({ [DASHBOARD]: latest(atHour(7)) });
    await loaded();
    await waitFor(() => expect(screen.getByTestId('bp-status-sistolik')).toHaveTextContent('150'));
    // Counted here instead of assumed, so the check below asks for exactly one load more than
    // there were before sending.
    const loads = sentTo(sent, DASHBOARD).length;
    // Stands in for the upload and reports the reading as stored, which is what allows the outbox
    // to drop it.
    PatientOutbox.setSender(() => Promise.resolve({ kind: 'sent', stored: { id: 4 } }));
    await act(() => PatientOutbox.flush(true));
    await waitFor(() => expect(sentTo(sent, DASHBOARD)).toHaveLength(loads + 1));
    // The server still answers with its 07:00 reading. 130 can therefore only come back because
    // the sent reading has left the outbox and no longer covers it.
    await waitFor(() => expect(screen.getByTestId('bp-status-sistolik')).toHaveTextContent('130'));
    expect(screen.getByTestId('bp-status-time')).not.toHaveTextContent(/Menunggu/);
  });
});
