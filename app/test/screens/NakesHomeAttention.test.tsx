/*
 * Checks two parts of the health worker's home, the list of patients who need attention and the
 * notice bell, on the whole navigation page with a fake server behind it. homeRoutes supplies
 * answers for a working home, and openHome saves a session, starts the server and waits for the
 * statistics. Several tests keep the routes object and change an entry while the page is open, so
 * the next request gets a different answer. These tests run on real time, which is why they wait
 * with waitFor and findBy queries.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthService } from '../../src/services/AuthService';
import { Palette } from '../../src/theme/AppColors';
import { clearStores } from '../support/clearStores';
import { answer, offline } from '../support/scriptedTransport';
import { setUpServiceSession, TOKEN } from '../support/serviceSession';
import {
  ATTENTION,
  attentionRow,
  envelope,
  notice,
  NOTICE_READ,
  NOTICES,
  NOTICES_UNREAD,
  unread,
} from './attentionFixtures';
import { CHAT_LIST, chatList, measured, PATIENTS, patientList } from './nakesFixtures';
import { fakeServer, renderScreen, sentTo, styleOf, type Routes } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();

/**
 * In the order the screen must keep. Patients 8 and 9 have no reading, and 5 and 9 have two
 * reasons, so a row with several chips and a row without a blood pressure are both covered.
 */
const ROWS = [
  attentionRow(5, ['krisis', 'kontrol_terlewat'], [185, 125, 'Hipertensi 3']),
  attentionRow(2, ['kontrol_terlewat'], [150, 95, 'Hipertensi 1']),
  attentionRow(8, ['belum_ukur']),
  attentionRow(9, ['perlu_penugasan', 'belum_ukur']),
];

/**
 * extra is spread last, so a test replaces a single answer and keeps the rest: { [NOTICES_UNREAD]:
 * unread(3) } changes the bell alone.
 */
function homeRoutes(extra: Routes = {}): Routes {
  return {
    [PATIENTS]: patientList([measured(5, 185, 125, 'Hipertensi 3')]),
    [CHAT_LIST]: chatList(),
    [ATTENTION]: envelope(ROWS),
    [NOTICES_UNREAD]: unread(0),
    ...extra,
  };
}

async function openHome(routes: Routes) {
  await AuthService.saveSession(TOKEN, { role: 'nakes', id: 7, nama: 'Dewi' });
  const sent = fakeServer(routes);
  renderScreen('NakesNavigationPage');
  // The statistics appearing does not mean that the attention rows or the bell's count have
  // arrived, so tests wait for those separately. The longer timeout leaves room for the whole page
  // to start.
  await screen.findByTestId('nakes-stat-patients', {}, { timeout: 3000 });
  return sent;
}

/**
 * Searching inside the home tab keeps matches from other screens out. It is a function so that
 * each use looks up the current tree.
 */
const home = () => within(screen.getByTestId('tab-body-beranda'));
/**
 * The anchored pattern matches attention-5 but not attention-5-reason-krisis. With no rows the
 * query throws, which waitFor treats as a reason to try again.
 */
const rowIds = () =>
  home()
    .getAllByTestId(/^attention-\d+$/)
    .map((row) => row.props.testID as string);

describe('"Perlu Perhatian"', () => {
  it('lists the crisis first, then the missed visit and the overdue, each reason as a chip', async () => {
    const sent = await openHome(homeRoutes());
    await waitFor(() => expect(rowIds()).toHaveLength(4));
    expect(rowIds()).toEqual(['attention-5', 'attention-2', 'attention-8', 'attention-9']);
    // The id in the request is that of the saved session.
    expect(sentTo(sent, ATTENTION)[0]?.url).toContain('nakes_id=7');
    const first = within(home().getByTestId('attention-5'));
    expect(first.getByText('Pasien 5')).toBeTruthy();
    expect(first.getByText(/RM-005/)).toBeTruthy();
    // 185/125 is drawn in the dark red that the crisis chip has as well.
    expect(styleOf(first.getByText('185/125'))).toMatchObject({ color: '#B71C1C' });
    expect(first.getByTestId('attention-5-reason-krisis')).toHaveTextContent('Tensi krisis');
    expect(first.getByTestId('attention-5-reason-kontrol_terlewat')).toBeTruthy();
    expect(home().getByTestId('attention-8-reason-belum_ukur')).toHaveTextContent(
      'Belum ukur 14 hari',
    );
    // A patient who never measured shows no reading.
    expect(home().queryByTestId('attention-8-bp')).toBeNull();
    // Above the recently measured patients.
    expect(
      home()
        .getAllByTestId(/^(attention|nakes-recent-\d+)$/)
        .map((n) => n.props.testID as string),
    ).toEqual(['attention', 'nakes-recent-5']);
  });

  // Each code is paired with a patient from ROWS who has it: 5 and 9 carry a second reason, so the
  // chip is looked up by id and code together.
  it.each([
    ['krisis', 5, Palette.red900, Palette.red50],
    ['kontrol_terlewat', 2, Palette.staleText, Palette.amber50],
    ['belum_ukur', 8, Palette.ink600, Palette.slate200],
    ['perlu_penugasan', 9, Palette.grey800, Palette.white],
  ])('draws the %s chip in its own colours', async (code, id, text, background) => {
    await openHome(homeRoutes());
    const chip = await home().findByTestId(`attention-${id}-reason-${code}`);
    expect(styleOf(chip)).toMatchObject({ backgroundColor: background });
    // The pattern matches any text that is not empty, so the colour is checked without depending
    // on the chip's wording.
    expect(styleOf(within(chip).getByText(/./))).toMatchObject({ color: text });
  });

  it('shows five rows until "Tampilkan semua" is pressed', async () => {
    const many = Array.from({ length: 7 }, (_, i) => attentionRow(i + 1, ['belum_ukur']));
    await openHome(homeRoutes({ [ATTENTION]: envelope(many) }));
    await waitFor(() => expect(rowIds()).toHaveLength(5));
    // The number in the label is the total of 7, not the 2 rows still hidden.
    fireEvent.press(home().getByText('Tampilkan semua (7)'));
    // Checked straight after the press, without waiting: the rows are already loaded and need no
    // further request.
    expect(rowIds()).toHaveLength(7);
  });

  it('says calmly that no one needs attention when the list is empty', async () => {
    await openHome(homeRoutes({ [ATTENTION]: envelope([]) }));
    const calm = await home().findByTestId('attention-empty');
    expect(within(calm).getByText('Semua pasien dalam pantauan')).toBeTruthy();
    // An empty answer is good news and a failed one is not, so the two must not appear together.
    expect(home().queryByTestId('attention-failure')).toBeNull();
  });

  it('says a failed load failed, never "no one", and loads again with "Coba Lagi"', async () => {
    // Just the attention call fails. The patient list still answers, so the rest of the home has
    // to be drawn.
    const routes = homeRoutes({ [ATTENTION]: answer(500, { success: false }) });
    await openHome(routes);
    const failure = await home().findByTestId('attention-failure');
    expect(within(failure).getByText('Gagal memuat pasien yang perlu perhatian')).toBeTruthy();
    expect(home().queryByTestId('attention-empty')).toBeNull();
    // The rest of the home is there.
    expect(home().getByTestId('nakes-recent-5')).toBeTruthy();
    // The answer is changed before the press, so the retry is the request that receives it.
    routes[ATTENTION] = envelope(ROWS);
    fireEvent.press(within(failure).getByTestId('attention-failure-retry'));
    await waitFor(() => expect(rowIds()).toHaveLength(4));
  });

  it('keeps the rows with a stale note when a pull fails, and shows news on the next pull', async () => {
    // ROWS[2] is patient 8. Starting with one row makes it plain later whether the old list was
    // kept or the four new rows arrived.
    const routes = homeRoutes({ [ATTENTION]: envelope([ROWS[2]]) });
    await openHome(routes);
    await waitFor(() => expect(rowIds()).toEqual(['attention-8']));
    // Calls the refresh control's own handler, since the test renderer has no gesture to perform.
    // act applies the updates it causes at once.
    const pull = () => {
      const scroll = home().getByTestId('nakes-home');
      const control = scroll.props.refreshControl as { props: { onRefresh: () => void } };
      act(() => control.props.onRefresh());
    };
    routes[ATTENTION] = offline;
    pull();
    expect(await home().findByTestId('attention-stale')).toBeTruthy();
    expect(rowIds()).toEqual(['attention-8']);
    routes[ATTENTION] = envelope(ROWS);
    pull();
    await waitFor(() => expect(rowIds()).toHaveLength(4));
    expect(home().queryByTestId('attention-stale')).toBeNull();
  });

  it('opens the detail of a row and loads again when the detail closes', async () => {
    const routes = homeRoutes();
    const sent = await openHome(routes);
    fireEvent.press(await home().findByTestId('attention-2'));
    await waitFor(
      () =>
        expect(sentTo(sent, 'api/nakes/patient-detail').map((r) => r.url)).toEqual([
          expect.stringContaining('patient_id=2') as string,
        ]),
      { timeout: 3000 },
    );
    // Counted after the detail has been requested, so the one extra call expected below can be put
    // down to closing it.
    const calls = sentTo(sent, ATTENTION).length;
    // The new answer leaves out the opened patient 2, so the list proves that the reload replaced
    // the rows and did not merely happen.
    routes[ATTENTION] = envelope([ROWS[0]]);
    const back = await screen.findByTestId('screen-back', {}, { timeout: 3000 });
    fireEvent.press(back);
    await waitFor(() => expect(sentTo(sent, ATTENTION)).toHaveLength(calls + 1));
    await waitFor(() => expect(rowIds()).toEqual(['attention-5']));
  });
});

describe('the notice bell', () => {
  // Counts above 9 are shortened, so 12 is shown as '9+', and 0 has no badge.
  it.each([
    [0, null],
    [3, '3'],
    [12, '9+'],
  ])('with %p unread shows the badge %p', async (count, text) => {
    await openHome(homeRoutes({ [NOTICES_UNREAD]: unread(count) }));
    const bell = home().getByTestId('nakes-home-bell');
    if (text === null) {
      // A missing badge would also be true before the page had drawn a count, so the label, which
      // states the zero in words, is checked first.
      await waitFor(() => expect(bell.props.accessibilityLabel).toBe('Notifikasi, 0 belum dibaca'));
      expect(home().queryByTestId('nakes-home-bell-badge')).toBeNull();
    } else {
      expect(await home().findByTestId('nakes-home-bell-badge')).toHaveTextContent(text);
    }
  });

  it('opens the notices; a tap marks one read and opens its patient; back home the count follows', async () => {
    let readIds: number[] = [];
    const routes = homeRoutes({
      [NOTICES_UNREAD]: unread(1),
      [NOTICES]: envelope([notice(3, 5), notice(2, 8, 'dibaca')]),
      // A route may be a function of the request. This one keeps the id from the body, so the test
      // can see which notice was marked.
      [NOTICE_READ]: (req) => {
        readIds = [...readIds, (JSON.parse(req.bodyText ?? '{}') as { id: number }).id];
        return answer(200, { success: true });
      },
    });
    const sent = await openHome(routes);
    expect(await home().findByTestId('nakes-home-bell-badge')).toHaveTextContent('1');
    fireEvent.press(home().getByTestId('nakes-home-bell'));
    const card = await screen.findByTestId('nakes-notification-0', {}, { timeout: 3000 });
    expect(screen.getByTestId('nakes-notification-0-dot')).toBeTruthy();
    expect(screen.queryByTestId('nakes-notification-1-dot')).toBeNull();
    expect(within(card).getByText(/185\/125/)).toBeTruthy();
    // Set before the tap, so that a count read at any moment after it is already 0.
    routes[NOTICES_UNREAD] = unread(0);
    fireEvent.press(card);
    // The id sent is the notice's own, 3, and neither its position 0 in the list nor its patient's
    // id 5.
    await waitFor(() => expect(readIds).toEqual([3]));
    await waitFor(
      () =>
        expect(sentTo(sent, 'api/nakes/patient-detail').map((r) => r.url)).toEqual([
          expect.stringContaining('patient_id=5') as string,
        ]),
      { timeout: 3000 },
    );
    // Back from the detail, the notice is read; back home, the badge is gone.
    const backs = await screen.findAllByTestId('screen-back');
    // The notices and the detail can each have a back arrow in the tree. The last one belongs to
    // the screen on top.
    fireEvent.press(backs[backs.length - 1]);
    // The NOTICES route still gives the same list as before, so the dot goes because of the tap
    // and not because of a changed answer.
    await waitFor(() => expect(screen.queryByTestId('nakes-notification-0-dot')).toBeNull());
    // Until the detail has gone there may be two arrows, and the getByTestId used next throws when
    // it finds more than one.
    await waitFor(() => expect(screen.getAllByTestId('screen-back')).toHaveLength(1));
    // Taken just before going home, so that exactly one further count request has to follow from
    // the return.
    const counted = sentTo(sent, NOTICES_UNREAD).length;
    fireEvent.press(screen.getByTestId('screen-back'));
    await waitFor(() => expect(sentTo(sent, NOTICES_UNREAD)).toHaveLength(counted + 1));
    await waitFor(() => expect(home().queryByTestId('nakes-home-bell-badge')).toBeNull(), {
      timeout: 3000,
    });
  });
});
