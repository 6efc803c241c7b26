/*
 * Drives the health worker's conversation list against a fake server and a fake clock, and checks
 * its rows, its 10 second refresh and its loading, failed and empty states. Tests open the list
 * through openList, which installs the server, switches to fake timers and then renders. The state
 * object it returns is shared with the running transport: a test assigns reply to choose the next
 * answer and reads asked to see which requests went out. With 'hold' a request stays open, so the
 * screen can be examined in mid-load before release answers it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useNavigator } from '../../src/navigation/useNavigator';

import { setTransport, type TransportInit, type TransportResponse } from '../../src/platform/http';
import { AppColors, Palette, withOpacity } from '../../src/theme/AppColors';
import { PoppinsFamily } from '../../src/theme/fonts';
import { answer, offline, type Reply } from '../support/scriptedTransport';
import { BASE, setUpServiceSession } from '../support/serviceSession';
import { CHAT_LIST } from './nakesFixtures';
import { renderScreen, styleOf } from './renderScreen';

// The room is drawn by its own screen; here it only shows what it was opened with, and closes.
function MockRoom({ params }: { params: { patientId: number; patientName: string } }) {
  const navigator = useNavigator();
  return (
    <Pressable testID="room-close" onPress={() => navigator.close()}>
      <Text>{`room ${params.patientId} ${params.patientName}`}</Text>
    </Pressable>
  );
}

// Jest moves this call above the imports, and its factory may refer to MockRoom because the name
// begins with "mock", in either case. A function declaration is hoisted as well, so it exists when
// the factory runs.
jest.mock('../../src/pages/nakes/NakesChatRoomPage', () => ({ NakesChatRoomPage: MockRoom }));

setUpServiceSession();

const REFRESH_MS = 10_000;

/**
 * Defaults describe a read conversation whose last message came from the patient. extra is spread
 * last and wins: chat(6, { nama: 'Dewi' }) is shown as Dewi but keeps RM-6.
 */
const chat = (patientId: number, extra: Record<string, unknown> = {}) => ({
  patient_id: patientId,
  nama: `pasien ${patientId}`,
  no_rekam_medis: `RM-${patientId}`,
  last_message: 'Tensi saya 150/95',
  last_sender: 'pasien',
  last_time: '08:15',
  unread_count: 0,
  avatar: null,
  ...extra,
});

/**
 * Called without arguments this is a successful answer with no conversations, which the screen
 * must tell apart from a failed load.
 */
const listOf = (...chats: unknown[]): Reply => answer(200, { success: true, data: chats });

/**
 * A fake server for the conversation list: `reply` answers each request at once, or 'hold'
 * keeps it open until the test releases it.
 */
function serve(first: Reply | 'hold') {
  const state = {
    reply: first,
    asked: [] as string[],
    held: [] as ((r: Reply) => void)[],
  };
  setTransport((url: string, init: TransportInit) => {
    // Drops the base address and the query, so `${BASE}${CHAT_LIST}?nakes_id=7` compares equal to
    // CHAT_LIST.
    const path = url.slice(BASE.length).split('?')[0];
    // Requests for other paths fail as if the network were down and are not recorded, so the
    // counts in the tests cover the list call alone.
    if (path !== CHAT_LIST) return Promise.reject(new TypeError('Network request failed'));
    // Recorded before any answer is given, so a held request counts as asked too.
    state.asked.push(url);
    return new Promise<TransportResponse>((resolve, reject) => {
      const settle = (r: Reply) => {
        if (r.kind === 'answer') resolve({ status: r.status, text: () => Promise.resolve(r.text) });
        else reject(new TypeError('Network request failed'));
      };
      // A promise settles once, so an abort after the answer changes nothing, and neither does a
      // release after an abort.
      init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
      // reply is read when the request arrives, so changing it later does not touch one already
      // held. Held entries are not removed after release, which is why a test can hold one request
      // at most.
      if (state.reply === 'hold') state.held.push(settle);
      else settle(state.reply);
    });
  });
  return state;
}

/** Answers the first held request. */
const release = (server: ReturnType<typeof serve>, reply: Reply) =>
  act(() => Promise.resolve(server.held[0]?.(reply)));

/**
 * The async variant also lets pending promises run between timers, and act applies the state
 * updates they cause. advance(0) therefore moves no time but still delivers answers that are
 * ready.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openList(first: Reply | 'hold', onTop?: boolean) {
  const server = serve(first);
  // Must come before rendering, or the screen's refresh timer would start on the real clock and
  // advance would not move it.
  jest.useFakeTimers();
  // An undefined onTop is left out of the parameters altogether, so the screen's own default can
  // be tested.
  renderScreen('NakesChatListPage', onTop === undefined ? { nakesId: 7 } : { nakesId: 7, onTop });
  await advance(0);
  return server;
}

/** The pull-to-refresh gesture: the refresh control's own handler (jest draws no control). */
function pullToRefresh() {
  const list = screen.getByTestId('chat-list-list');
  const control = list.props.refreshControl as { props: { onRefresh: () => void } };
  act(() => control.props.onRefresh());
}

/**
 * Returns the names in the order they are drawn, or an empty array when there are no rows. The
 * anchored pattern keeps out the other parts of a row, such as chat-row-0-badge.
 */
const names = () =>
  screen.queryAllByTestId(/^chat-row-\d+-name$/).map((n) => n.props.children as string);

describe('a conversation row', () => {
  // 9 is the last count printed as a number and 10 the first shortened to '9+'. At 0 there is no
  // badge at all.
  it.each<[number, string | null]>([
    [4, '4'],
    [9, '9'],
    [10, '9+'],
    [0, null],
  ])('with %p unread messages shows the badge %p', async (count, text) => {
    await openList(listOf(chat(1, { unread_count: count })));
    const unread = count > 0;
    const badge = screen.queryByTestId('chat-row-0-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(text)).toBeTruthy();
    // Unread also changes the row itself: a 4% green tint, a bold name and a green time. These
    // must switch together with the badge, at a count above 0.
    expect(styleOf(screen.getByTestId('chat-row-0')).backgroundColor).toBe(
      unread ? withOpacity(AppColors.primaryGreen, 0.04) : Palette.white,
    );
    expect(styleOf(screen.getByTestId('chat-row-0-name')).fontFamily).toBe(
      unread ? PoppinsFamily.bold : PoppinsFamily.regular,
    );
    expect(styleOf(screen.getByTestId('chat-row-0-time')).color).toBe(
      unread ? AppColors.css(AppColors.primaryGreen) : Palette.grey600,
    );
  });

  it("keeps the server order, marks the health worker's own last message and an empty one", async () => {
    const server = await openList(
      listOf(
        chat(3, { nama: 'siti', last_sender: 'nakes', last_message: 'Minum obatnya ya' }),
        chat(1, { nama: 'Budi', last_message: '', last_sender: '', last_time: '' }),
        chat(2, { nama: 'Ani', last_sender: 'pasien' }),
      ),
    );
    // Comparing the whole array proves both that one request was made and that it carries the
    // nakesId the screen was opened with.
    expect(server.asked).toEqual([`${BASE}${CHAT_LIST}?nakes_id=7`]);
    // Neither sorting by name (Ani, Budi, siti) nor by id (1, 2, 3) would give this order, so it
    // can only be the server's.
    expect(names()).toEqual(['siti', 'Budi', 'Ani']);
    // The avatar letter is upper case although the name 'siti' is not.
    expect(within(screen.getByTestId('chat-row-0')).getByText('S')).toBeTruthy();
    expect(screen.getByTestId('chat-row-0-tick')).toBeTruthy();
    expect(screen.getByTestId('chat-row-0-message')).toHaveTextContent('Minum obatnya ya');
    expect(screen.queryByTestId('chat-row-1-tick')).toBeNull();
    expect(screen.getByTestId('chat-row-1-message')).toHaveTextContent('Belum ada pesan');
    expect(screen.queryByTestId('chat-row-2-tick')).toBeNull();
  });
});

describe('refreshing', () => {
  it('refreshes silently every 10 seconds, on pull too, and never while a load is running', async () => {
    const server = await openList(listOf(chat(1, { unread_count: 1 })));
    server.reply = listOf(chat(2, { nama: 'Baru' }), chat(1, { unread_count: 2 }));
    // One millisecond short of the interval, at 9,999 ms, there must still be just the first
    // request. The next millisecond brings the second.
    await advance(REFRESH_MS - 1);
    expect(server.asked).toHaveLength(1);
    await advance(1);
    expect(server.asked).toHaveLength(2);
    expect(names()).toEqual(['Baru', 'pasien 1']);
    // Rows are numbered by position, so patient 1 moved from row 0 to row 1 when 'Baru' came in
    // above.
    expect(screen.getByTestId('chat-row-1-badge')).toHaveTextContent('2');

    // Puts the pull halfway between two ticks, at 15 seconds, so that the load it starts is still
    // held when the tick at 20 seconds comes.
    await advance(REFRESH_MS / 2);
    server.reply = 'hold';
    pullToRefresh();
    await advance(0);
    expect(server.asked).toHaveLength(3);
    expect(screen.queryByTestId('chat-list-loading')).toBeNull();
    expect(names()).toEqual(['Baru', 'pasien 1']);
    // The pulled load is still running at the next tick, which therefore asks nothing.
    await advance(REFRESH_MS / 2);
    expect(server.asked).toHaveLength(3);
    await release(server, listOf(chat(4, { nama: 'Sesudah' })));
    expect(names()).toEqual(['Sesudah']);
    server.reply = listOf();
    await advance(REFRESH_MS);
    // The four requests are the first load, the tick at 10 seconds, the pull and the tick at 30
    // seconds. The skipped tick is not made up for later.
    expect(server.asked).toHaveLength(4);
    expect(screen.getByTestId('chat-list-empty')).toHaveTextContent(/Belum ada percakapan/);
  });

  it('keeps the shown list when a refresh fails, says since when, and recovers', async () => {
    const server = await openList(listOf(chat(1), chat(2)));
    server.reply = offline;
    await advance(REFRESH_MS);
    expect(names()).toEqual(['pasien 1', 'pasien 2']);
    expect(screen.getByTestId('chat-list-stale')).toBeTruthy();
    // An offline refresh must not be mistaken for an empty answer, so the empty text stays away
    // while the stale note is shown.
    expect(screen.queryByText('Belum ada percakapan')).toBeNull();
    server.reply = listOf(chat(2));
    await advance(REFRESH_MS);
    expect(names()).toEqual(['pasien 2']);
    expect(screen.queryByTestId('chat-list-stale')).toBeNull();
  });

  it('opens the tapped conversation and refreshes silently when the room closes', async () => {
    const server = await openList(listOf(chat(1), chat(6, { nama: 'Dewi', unread_count: 3 })));
    fireEvent.press(screen.getByTestId('chat-row-1'));
    await advance(0);
    expect(screen.getByText('room 6 Dewi')).toBeTruthy();
    // Held before the room closes, so the refresh can be seen under way: the old badge '3' stays
    // and no spinner appears until release brings the new count.
    server.reply = 'hold';
    fireEvent.press(screen.getByTestId('room-close'));
    await advance(0);
    expect(server.asked).toHaveLength(2);
    expect(screen.queryByTestId('chat-list-loading')).toBeNull();
    expect(screen.getByTestId('chat-row-1-badge')).toHaveTextContent('3');
    await release(server, listOf(chat(1), chat(6, { nama: 'Dewi' })));
    expect(screen.queryByTestId('chat-row-1-badge')).toBeNull();
  });
});

describe('loading', () => {
  it('says a failed first load failed, never "no conversations", and retries', async () => {
    const server = await openList(offline, false);
    const failure = screen.getByTestId('chat-list-failure');
    expect(failure).toHaveTextContent(/Gagal memuat data/);
    expect(within(failure).getByText('Coba Lagi')).toBeTruthy();
    expect(screen.queryByText('Belum ada percakapan')).toBeNull();
    // A failing refresh keeps the failure in place instead of a spinner or an empty list.
    await advance(REFRESH_MS);
    // The timer goes on after a failed first load, so the tick at 10 seconds makes a second
    // request.
    expect(server.asked).toHaveLength(2);
    expect(screen.getByTestId('chat-list-failure')).toBeTruthy();

    // Unlike a timed refresh, a pressed retry does show the spinner. Holding the answer keeps it
    // on screen long enough to check.
    server.reply = 'hold';
    fireEvent.press(screen.getByTestId('chat-list-failure-retry'));
    await advance(0);
    expect(server.asked).toHaveLength(3);
    expect(screen.getByTestId('chat-list-loading')).toBeTruthy();
    await release(server, listOf(chat(1)));
    expect(names()).toEqual(['pasien 1']);
  });

  // The last row leaves onTop out and expects the arrow, so a missing value must behave like true.
  it.each<[boolean | undefined, boolean]>([
    [false, false],
    [true, true],
    [undefined, true],
  ])('opened with onTop %p has a back arrow: %p', async (onTop, back) => {
    await openList(listOf(), onTop);
    expect(screen.getByText('Pesan Pasien')).toBeTruthy();
    expect(screen.getByTestId('chat-list-empty')).toHaveTextContent(/Belum ada percakapan/);
    expect(screen.queryByTestId('screen-back') !== null).toBe(back);
  });
});
