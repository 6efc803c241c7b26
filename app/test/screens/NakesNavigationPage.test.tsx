/*
 * Drives the nakes shell against a scripted server and a fake clock to pin down its four tabs, the
 * unread badge on the chat tab and the poll that feeds it. A test goes through openShell, which
 * saves a session, scripts the replies and renders, and then moves time with advance. The routes
 * object stays shared between test and server, so replacing an entry changes what a later poll
 * gets. Polls are counted from the sent requests, less the one the home makes for itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../src/models/json';
import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import { answer } from '../support/scriptedTransport';
import { setUpServiceSession, TOKEN } from '../support/serviceSession';
import { CHAT_LIST, PATIENTS, chatList, patientList } from './nakesFixtures';
import { fakeServer, renderScreen, sentTo } from './renderScreen';

// The conversation list asks the same address on its own timer; these tests count the shell's polls.
jest.mock('../../src/pages/nakes/NakesChatListPage', () => ({ NakesChatListPage: () => null }));

beforeEach(clearStores);
setUpServiceSession();

const POLL_MS = 15_000;

/**
 * The async timer call lets promises settle between timers, so a poll's request, reply and redraw
 * are finished by the time this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Order matters here: the session must be stored before the shell reads the user id from it, and
 * the fake clock must be in place before the render starts the poll timer.
 */
async function openShell(user: JsonObject, ...counts: number[]) {
  await AuthService.saveSession(TOKEN, user);
  const routes = { [PATIENTS]: patientList([]), [CHAT_LIST]: chatList(...counts) };
  const sent = fakeServer(routes);
  jest.useFakeTimers();
  const view = renderScreen('NakesNavigationPage');
  // Zero milliseconds bring no new poll closer, but they let the first loads finish.
  await advance(0);
  return { sent, routes, view };
}

const openNakesShell = (...counts: number[]) =>
  openShell({ id: 7, nama: 'Dewi', role: 'nakes' }, ...counts);

/** Paper's bar ignores presses until it has been laid out. */
function pressTab(key: string) {
  const tab = screen.getByTestId(`tab-${key}`);
  fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 60 } } });
  fireEvent.press(tab);
}

/** Paper draws each tab icon twice (selected and not) to cross-fade; both carry the badge. */
const badge = () => screen.queryAllByTestId('tab-badge-chat')[0] ?? null;

/** The unread polls: the home's own load asks the same list once at its start. */
const polls = (sent: ReturnType<typeof fakeServer>) => sentTo(sent, CHAT_LIST).length - 1;

it('shows the four tabs in order, with every body mounted at once', async () => {
  await openNakesShell();
  // Bodies of unselected tabs count as hidden, and a plain query would leave them out.
  const bodies = screen.getAllByTestId(/^tab-body-/, { includeHiddenElements: true });
  expect(bodies.map((b) => b.props.testID as string)).toEqual(
    ['beranda', 'pasien', 'chat', 'profil'].map((k) => `tab-body-${k}`),
  );
  expect(screen.getByTestId('nakes-home')).toBeTruthy();
});

// The badge shows the sum: 3 + 0 + 5 gives 8. 99 is still written out, 60 + 40 = 100 becomes
// "99+", and a sum of 0 draws nothing.
it.each<[number[], string | null]>([
  [[3, 0, 5], '8'],
  [[99], '99'],
  [[60, 40], '99+'],
  [[0, 0], null],
  [[], null],
])('conversations with unread counts %p show the badge %p', async (counts, text) => {
  await openNakesShell(...counts);
  if (text === null) expect(badge()).toBeNull();
  else expect(badge()).toHaveTextContent(text);
});

it('shows no badge when the conversation list fails', async () => {
  const { routes, sent } = await openNakesShell(4);
  expect(badge()).toHaveTextContent('4');
  routes[CHAT_LIST] = answer(500, { success: false });
  await advance(POLL_MS);
  // One poll at the start and one after 15 seconds; the failed one clears the old 4 instead of
  // leaving it up.
  expect(polls(sent)).toBe(2);
  expect(badge()).toBeNull();
});

it('polls every 15 seconds with the id, and holds the badge at 0 on the chat tab', async () => {
  const { sent, routes } = await openNakesShell(3, 0, 5);
  expect(polls(sent)).toBe(1);
  expect(sentTo(sent, CHAT_LIST).every((r) => r.url.endsWith('?nakes_id=7'))).toBe(true);
  // At 14,999 ms nothing new may be sent; the next millisecond brings the second poll.
  await advance(POLL_MS - 1);
  expect(polls(sent)).toBe(1);
  await advance(1);
  expect(polls(sent)).toBe(2);

  pressTab('chat');
  expect(badge()).toBeNull();
  // Two whole intervals pass on the chat tab and the count stays at 2, so polling rests while that
  // tab is open.
  await advance(POLL_MS * 2);
  expect(polls(sent)).toBe(2);
  expect(badge()).toBeNull();

  routes[CHAT_LIST] = chatList(2);
  pressTab('beranda');
  // Leaving the chat tab does not bring the badge back by itself; it waits for the next poll to
  // report 2.
  expect(badge()).toBeNull();
  await advance(POLL_MS);
  expect(polls(sent)).toBe(3);
  expect(badge()).toHaveTextContent('2');
});

it('asks without an id when the user record has none usable', async () => {
  // An id of "x" is no number, so both requests go out without the parameter rather than being
  // dropped.
  const { sent } = await openShell({ id: 'x', nama: 'Dewi', role: 'nakes' }, 1);
  expect(sentTo(sent, CHAT_LIST)[0]?.url).not.toContain('nakes_id');
  expect(sentTo(sent, PATIENTS)[0]?.url).not.toContain('nakes_id');
  expect(badge()).toHaveTextContent('1');
});

it('stops polling when the shell goes away', async () => {
  const { sent, view } = await openNakesShell(2);
  // Counted before the unmount, so any request in the three intervals after it would show.
  const asked = sentTo(sent, CHAT_LIST).length;
  view.unmount();
  await advance(POLL_MS * 3);
  expect(sentTo(sent, CHAT_LIST)).toHaveLength(asked);
});
