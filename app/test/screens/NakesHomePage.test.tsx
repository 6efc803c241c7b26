/*
 * Checks the figures on the health worker's home, its recently measured patients, its failure
 * state and the ways from it to other tabs and screens. The home needs two answers, the patient
 * list and the conversations, and most tests vary one or both of them through the routes given to
 * openHome. That helper waits for the statistics, so tests of a failed load render the page
 * themselves. Retry and pull-to-refresh are tested by changing the same routes object after the
 * page has opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '../../src/models/json';
import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import { answer, offline } from '../support/scriptedTransport';
import { setUpServiceSession, TOKEN } from '../support/serviceSession';
import {
  CHAT_LIST,
  PATIENTS,
  chatList,
  measured,
  nakesPatient,
  patientList,
} from './nakesFixtures';
import { fakeServer, renderScreen, sentTo, styleOf, type Routes } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();

/**
 * The user's fields are spread over the role, so passing { id: 7 } gives a session without a name.
 */
async function openHome(routes: Routes, user: JsonObject = { id: 7, nama: 'Dewi' }) {
  await AuthService.saveSession(TOKEN, { role: 'nakes', ...user });
  const sent = fakeServer(routes);
  renderScreen('NakesNavigationPage');
  await screen.findByTestId('nakes-stat-patients', {}, { timeout: 3000 });
  return sent;
}

const home = () => within(screen.getByTestId('tab-body-beranda'));
/**
 * Finds the figure inside a statistics tile, apart from its label, so text and colour can be
 * checked on it alone.
 */
const value = (testID: string) => home().getByTestId(`${testID}-value`);

// Eight patients; the 1st and 4th have never measured, the 4th only has a stale category.
const EIGHT = [
  nakesPatient(1),
  measured(2, 150, 95, 'Hipertensi 1'),
  measured(3, 125, 82, 'Tinggi'),
  nakesPatient(4, { last_bp_kategori: 'Normal' }),
  measured(5, 185, 125, 'Hipertensi 3'),
  measured(6, 115, 75, 'normal'),
  measured(7, 165, 102, 'Hipertensi 2'),
  measured(8, 118, 76, 'Normal'),
];

it('counts the patients and unread messages, and lists the first five measured in server order', async () => {
  // Unread messages are added up over the conversations: 3 + 0 + 5 = 8.
  await openHome({ [PATIENTS]: patientList(EIGHT), [CHAT_LIST]: chatList(3, 0, 5) });
  expect(value('nakes-stat-patients')).toHaveTextContent('8');
  expect(value('nakes-stat-unread')).toHaveTextContent('8');
  const tiles = home().getAllByTestId(/^nakes-recent-\d+$/);
  // Patients 2, 3, 5, 6, 7 and 8 have a reading, so the limit of five drops 8. Patient 4 is left
  // out because a category without a reading does not count as measured.
  expect(tiles.map((t) => t.props.testID as string)).toEqual(
    [2, 3, 5, 6, 7].map((id) => `nakes-recent-${id}`),
  );
  expect(home().getByTestId('nakes-recent-2-bp')).toHaveTextContent('150/95');
  expect(home().getByTestId('nakes-home-name')).toHaveTextContent('Dewi');
});

// The colour follows the category: 'Hipertensi 1' for 2, 'Tinggi' for 3, 'Hipertensi 3' for 5.
// Patient 6 has 'normal' in small letters.
it.each([
  [2, '#CD1E1B'],
  [3, '#8E6300'],
  [5, '#B71C1C'],
  [6, '#6B6B6B'],
])('colours the chip of patient %p in %s', async (id, color) => {
  await openHome({ [PATIENTS]: patientList(EIGHT), [CHAT_LIST]: chatList() });
  const chip = home().getByTestId(`nakes-recent-${id}-bp`);
  // Finds the reading by its slash, as in 150/95, so one check serves all four patients.
  expect(styleOf(within(chip).getByText(/\//))).toMatchObject({ color });
});

it('shows "Pesan Baru" in the accent green at 0 and red from 1', async () => {
  // A conversation with 0 unread still exists, so this tests a sum of zero and not an empty chat
  // list.
  await openHome({ [PATIENTS]: patientList([]), [CHAT_LIST]: chatList(0) });
  expect(styleOf(value('nakes-stat-unread'))).toMatchObject({ color: '#43A047' });
  expect(home().getByTestId('nakes-recent-empty')).toHaveTextContent('Belum ada data pengukuran');
  expect(home().getByTestId('nakes-home-name')).toHaveTextContent('Dewi');
});

it('greets "Nakes" when the user record has no name, and counts a red unread total', async () => {
  await openHome({ [PATIENTS]: patientList([]), [CHAT_LIST]: chatList(1) }, { id: 7 });
  expect(home().getByTestId('nakes-home-name')).toHaveTextContent('Nakes');
  // One unread message is the smallest total that turns the figure red.
  expect(styleOf(value('nakes-stat-unread'))).toMatchObject({ color: '#E53935' });
});

describe('a failed load', () => {
  // Either call failing is enough to fail the whole home. In the second case the patients did
  // arrive, yet no statistics are shown beside a missing unread total.
  it.each([
    ['the patient list', { [PATIENTS]: answer(500, { success: false }), [CHAT_LIST]: chatList(2) }],
    ['the conversations', { [PATIENTS]: patientList(EIGHT), [CHAT_LIST]: offline }],
  ])('of %s says so and never shows 0 patients', async (_, routes) => {
    // openHome cannot be used here: it waits for the statistics tile, which a failed load does not
    // draw.
    await AuthService.saveSession(TOKEN, { id: 7, nama: 'Dewi', role: 'nakes' });
    fakeServer(routes);
    renderScreen('NakesNavigationPage');
    const failure = await screen.findByTestId('nakes-home-failure');
    expect(within(failure).getByText('Gagal memuat data pasien')).toBeTruthy();
    expect(home().queryByTestId('nakes-stat-patients')).toBeNull();
    // The text for no measurements would be a false statement after a failure, so it must be
    // absent too.
    expect(home().queryByText('Belum ada data pengukuran')).toBeNull();
  });

  it('loads again with "Coba Lagi"', async () => {
    await AuthService.saveSession(TOKEN, { id: 7, nama: 'Dewi', role: 'nakes' });
    const routes: Routes = { [PATIENTS]: offline, [CHAT_LIST]: chatList() };
    fakeServer(routes);
    renderScreen('NakesNavigationPage');
    const retry = await screen.findByTestId('nakes-home-failure-retry');
    // The page is already open. Changing the entry in place lets the retry succeed where the first
    // load failed.
    routes[PATIENTS] = patientList(EIGHT);
    fireEvent.press(retry);
    await waitFor(() => expect(value('nakes-stat-patients')).toHaveTextContent('8'));
    expect(home().queryByTestId('nakes-home-failure')).toBeNull();
  });
});

/** Paper's bar ignores presses until it has been laid out. */
function pressTab(key: string) {
  const tab = screen.getByTestId(`tab-${key}`);
  fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 60 } } });
  fireEvent.press(tab);
}

/** Only the shown tab's body is visible to the queries. */
const shownBody = () =>
  ['beranda', 'pasien', 'chat', 'profil'].filter((k) => screen.queryByTestId(`tab-body-${k}`));

it('"Lihat Semua" and "Total Pasien" show the patient tab, "Pesan Baru" the chat tab', async () => {
  await openHome({ [PATIENTS]: patientList(EIGHT), [CHAT_LIST]: chatList() });
  expect(shownBody()).toEqual(['beranda']);
  fireEvent.press(home().getByTestId('nakes-see-all'));
  expect(shownBody()).toEqual(['pasien']);
  // home() finds the home body only while that tab is shown, so the test has to return before it
  // can press the next tile.
  pressTab('beranda');
  fireEvent.press(home().getByTestId('nakes-stat-unread'));
  expect(shownBody()).toEqual(['chat']);
  pressTab('beranda');
  fireEvent.press(home().getByTestId('nakes-stat-patients'));
  expect(shownBody()).toEqual(['pasien']);
});

it("a tile opens that patient's detail, titled with the patient's name before it loads", async () => {
  const sent = await openHome({ [PATIENTS]: patientList(EIGHT), [CHAT_LIST]: chatList() });
  fireEvent.press(home().getByTestId('nakes-recent-5'));
  // The detail call is refused here, so only the name handed over can title the bar.
  await screen.findByTestId('detail-failure');
  // Comparing the full list shows that one tap made one detail request, for the patient on the
  // tile.
  expect(sentTo(sent, 'api/nakes/patient-detail').map((r) => r.url)).toEqual([
    expect.stringContaining('patient_id=5') as string,
  ]);
  // The home is covered now, so the name on screen is the bar's title.
  expect(screen.queryByTestId('nakes-recent-5')).toBeNull();
  expect(screen.getByText('Pasien 5')).toBeTruthy();
});

it('pull-to-refresh loads both calls again and shows the news without the full-screen spinner', async () => {
  const routes: Routes = { [PATIENTS]: patientList(EIGHT), [CHAT_LIST]: chatList(1) };
  const sent = await openHome(routes);
  const calls = () => [sentTo(sent, PATIENTS).length, sentTo(sent, CHAT_LIST).length];
  // A starting count is needed because other tabs may have asked the same addresses while the page
  // opened.
  const [patientCalls, chatCalls] = calls();
  // Changes the object that the fake server already holds; assigning a new object to a variable
  // would not reach it. The new answers give 9 patients and 1 + 4 = 5 unread.
  Object.assign(routes, {
    [PATIENTS]: patientList([measured(9, 190, 121, 'Hipertensi 3'), ...EIGHT]),
    [CHAT_LIST]: chatList(1, 4),
  });
  const scroll = home().getByTestId('nakes-home');
  const control = scroll.props.refreshControl as { props: { onRefresh: () => void } };
  act(() => control.props.onRefresh());
  // Looked for directly after the pull, before the new answers have been waited for, which is when
  // a full-screen spinner would show.
  expect(home().queryByTestId('nakes-home-loading')).toBeNull();
  await waitFor(() => expect(value('nakes-stat-patients')).toHaveTextContent('9'));
  expect(value('nakes-stat-unread')).toHaveTextContent('5');
  // The server put patient 9 first, and the home keeps that order, so the new reading heads the
  // list.
  expect(home().getAllByTestId(/^nakes-recent-\d+$/)[0]?.props.testID).toBe('nakes-recent-9');
  // The other tabs keep their own lists; only the home loaded again.
  expect(calls()).toEqual([patientCalls + 1, chatCalls + 1]);
});
