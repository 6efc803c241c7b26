/*
 * Checks the patient's tabbed shell: mounting of the tabs, reloads between them, unread polling,
 * the end of a session, and sending what was queued on the device. `openShell` stores a session,
 * scripts the server, switches to fake timers and renders; from then on time moves through
 * `advance`. The returned `routes` object is the one the server reads, so changing it alters later
 * answers, and `sent` keeps growing with the requests made. Tests compare the length of `sentTo`
 * before and after an action to see what was fetched again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthService } from '../../src/services/AuthService';
import { AppColors, argbToCss } from '../../src/theme/AppColors';
import { ChatService } from '../../src/services/ChatService';
import { NotificationService } from '../../src/services/NotificationService';
import { PatientOutbox } from '../../src/services/outbox/PatientOutbox';
import { SessionEvents } from '../../src/services/SessionEvents';
import { clearStores } from '../support/clearStores';
import { answer, type Reply } from '../support/scriptedTransport';
import { setUpServiceSession, TOKEN } from '../support/serviceSession';
import { DASHBOARD, NOTIF_UNREAD, dashboard, unread } from './homeFixtures';
import { fakeServer, renderScreen, sentTo, styleOf, type Routes } from './renderScreen';

// Registered ahead of the session setup because hooks run in order of registration; clearing the
// stores later could remove the session that setup stores.
beforeEach(clearStores);
setUpServiceSession();

const CHAT_UNREAD = 'api/chat/unread-count';
/**
 * Must equal the shell's own interval: one test expects nothing at 14,999 ms and a request at
 * 15,000.
 */
const POLL_MS = 15_000;

const chatUnread = (count: number) => answer(200, { success: true, data: { unread_count: count } });

/**
 * The async form lets promises settle between timers, so a timer that starts a request also gets
 * its answer handled. `advance(0)` moves no time but still runs work that is already due.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The session is saved while real timers still run, and the clock is faked before rendering so
 * that the shell's timers land on it. `extra` is spread last and can override a default route.
 * Pass `withPatient` as false either to test without a patient or when the session has been stored
 * beforehand.
 */
async function openShell(count: number, withPatient = true, extra: Routes = {}) {
  if (withPatient) await AuthService.saveSession(TOKEN, { id: 8 }, { id: 3, nama: 'Siti' });
  const routes = {
    [DASHBOARD]: dashboard(),
    [NOTIF_UNREAD]: unread(0),
    [CHAT_UNREAD]: chatUnread(count),
    ...extra,
  };
  const sent = fakeServer(routes);
  jest.useFakeTimers();
  const view = renderScreen('MainNavigationPage');
  await advance(0);
  return { sent, routes, view };
}

/** Paper's bar ignores presses until it has been laid out. */
function pressTab(key: string) {
  const tab = screen.getByTestId(`tab-${key}`);
  fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 60 } } });
  fireEvent.press(tab);
}

/** Paper draws each tab icon twice (selected and not) to cross-fade; both carry the badge. */
const badge = () => screen.queryAllByTestId('tab-badge-chat')[0] ?? null;

it('shows the six tabs in order and mounts every body at once', async () => {
  const { sent } = await openShell(0);
  const labels = ['beranda', 'riwayat', 'survei', 'edukasi', 'chat', 'profil'];
  // The bodies of unselected tabs count as hidden and would be left out without this option.
  const bodies = screen.getAllByTestId(/^tab-body-/, { includeHiddenElements: true });
  expect(bodies.map((b) => b.props.testID as string)).toEqual(labels.map((k) => `tab-body-${k}`));
  // The history tab loaded at shell start, before it was ever selected.
  expect(sentTo(sent, 'api/blood-pressure/history')).toHaveLength(1);
  expect(screen.getByTestId('home-greeting')).toBeTruthy();
});

it('draws the history chart only once its tab is first shown, and keeps it drawn', async () => {
  // One day before now, so the reading stays recent whenever the test runs.
  const measuredAt = new Date(Date.now() - 86_400_000).toISOString();
  const { sent } = await openShell(0, true, {
    'api/blood-pressure/history': answer(200, {
      success: true,
      data: [
        { id: 1, sistolik: 150, diastolik: 95, kategori: 'HT Stage 1', measured_at: measuredAt },
      ],
    }),
  });
  expect(sentTo(sent, 'api/blood-pressure/history')).toHaveLength(1);
  // Includes hidden elements, so null means that the chart is not mounted at all, not merely that
  // its tab is in the background.
  const chart = () => screen.queryByTestId('history-trend', { includeHiddenElements: true });
  expect(chart()).toBeNull();
  pressTab('riwayat');
  await advance(500);
  expect(chart()).toBeTruthy();
  pressTab('beranda');
  await advance(0);
  expect(chart()).toBeTruthy();
});

/** Opens the entry screen from `opener` and saves the reading typed there. */
async function saveReading(opener: string, sistolik: string, diastolik: string) {
  fireEvent.press(screen.getByTestId(opener));
  await advance(500);
  fireEvent.changeText(screen.getByTestId('input-sistolik'), sistolik);
  fireEvent.changeText(screen.getByTestId('input-diastolik'), diastolik);
  fireEvent.press(screen.getByTestId('submit-bp'));
  await advance(500);
}

it('reloads the hidden history tab when a reading is saved from the home', async () => {
  const { sent, routes } = await openShell(0);
  // Submitting uses a path of its own, so it does not add to the count of history requests: that
  // goes from 1 to 2 through the reload alone.
  Object.assign(routes, { 'api/blood-pressure': answer(201, { success: true }) });
  expect(sentTo(sent, 'api/blood-pressure/history')).toHaveLength(1);
  await saveReading('quick-catat-tensi', '135', '85');
  expect(sentTo(sent, 'api/blood-pressure/history')).toHaveLength(2);
});

it("reloads the home's dashboard and bell at once when a reading is saved from the history tab", async () => {
  const { sent, routes } = await openShell(0);
  // Changed after the first load, so the crisis banner can only come from a second dashboard
  // answer. The banner is looked up as hidden because the history tab is in front.
  routes[DASHBOARD] = dashboard({ latest_bp: { sistolik: 185, diastolik: 125 } });
  Object.assign(routes, { 'api/blood-pressure': answer(201, { success: true }) });
  expect(sentTo(sent, DASHBOARD)).toHaveLength(1);
  pressTab('riwayat');
  await saveReading('history-add', '185', '125');
  expect(sentTo(sent, DASHBOARD)).toHaveLength(2);
  expect(sentTo(sent, NOTIF_UNREAD)).toHaveLength(2);
  expect(screen.getByTestId('crisis-banner', { includeHiddenElements: true })).toBeTruthy();
});

describe('a session the server no longer accepts', () => {
  it('goes back to the login once, from the unread poll, with the message', async () => {
    const { sent, routes } = await openShell(1);
    // Two routes start refusing together, yet the user must be sent to the login a single time.
    routes[CHAT_UNREAD] = answer(401, { success: false, message: 'Sesi tidak valid.' });
    routes[DASHBOARD] = answer(401, { success: false, message: 'Sesi tidak valid.' });
    await advance(POLL_MS);
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    expect(screen.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.')).toBeTruthy();
    expect(screen.queryByTestId('home-greeting')).toBeNull();
    expect(await AuthService.getToken()).toBeNull();
    expect(await AuthService.getPatient()).toBeNull();
    // No poll outlives the shell: nothing more is asked with the old token.
    const asked = sent.length;
    await advance(POLL_MS * 2);
    expect(sent.slice(asked).filter((r) => r.headers.Authorization !== undefined)).toEqual([]);
  });

  // Calls the services directly, without a shell. All three calls carry the same token and are
  // refused, but the listener hears one end and the token is gone.
  it('ends it only once when several calls are refused together', async () => {
    const ended = jest.fn();
    const off = SessionEvents.onEnded(ended);
    fakeServer({ [CHAT_UNREAD]: answer(401, {}), [NOTIF_UNREAD]: answer(401, {}) });
    await Promise.all([
      ChatService.getUnreadCount(3),
      NotificationService.getUnreadCount(),
      ChatService.getUnreadCount(3),
    ]);
    off();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(await AuthService.getToken()).toBeNull();
  });

  // The refused token is compared with the stored one. They differ here, so a late answer to an
  // old call must not log out a user who has signed in again.
  it('leaves a newer session alone when a call made with an older token is refused', async () => {
    const ended = jest.fn();
    const off = SessionEvents.onEnded(ended);
    await SessionEvents.tokenRefused('token-from-before');
    off();
    expect(ended).not.toHaveBeenCalled();
    expect(await AuthService.getToken()).toBe(TOKEN);
  });
});

// Zero shows no badge at all, 99 is the last number written out, and from 100 on the text stays
// `99+`.
it.each([
  [0, null],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
])('an unread count of %p shows the badge %p', async (count, text) => {
  await openShell(count);
  if (text === null) expect(badge()).toBeNull();
  else expect(badge()).toHaveTextContent(text);
});

it('polls every 15 seconds after the first poll, and not at all while the chat tab is open', async () => {
  const { sent, routes } = await openShell(3);
  expect(sentTo(sent, CHAT_UNREAD)).toHaveLength(1);
  expect(sentTo(sent, CHAT_UNREAD)[0]?.url).toContain('patient_id=3');
  await advance(POLL_MS - 1);
  expect(sentTo(sent, CHAT_UNREAD)).toHaveLength(1);
  await advance(1);
  expect(sentTo(sent, CHAT_UNREAD)).toHaveLength(2);

  // Opening the chat removes the badge at once and pauses the requests: 30 seconds pass and the
  // count stays at 2.
  pressTab('chat');
  expect(badge()).toBeNull();
  await advance(POLL_MS * 2);
  expect(sentTo(sent, CHAT_UNREAD)).toHaveLength(2);
  expect(badge()).toBeNull();

  routes[CHAT_UNREAD] = chatUnread(5);
  // Leaving the chat resumes polling, with one request inside the next interval, and the badge
  // takes the server's new number.
  pressTab('beranda');
  await advance(POLL_MS);
  expect(sentTo(sent, CHAT_UNREAD)).toHaveLength(3);
  expect(badge()).toHaveTextContent('5');
});

// The shared session setup stores no patient, and the poll has no id to send without one.
it('makes no unread request without a stored patient', async () => {
  const { sent } = await openShell(4, false);
  await advance(POLL_MS * 2);
  expect(sentTo(sent, CHAT_UNREAD)).toHaveLength(0);
  expect(badge()).toBeNull();
});

it('stops polling when the shell goes away', async () => {
  const { sent, view } = await openShell(2);
  view.unmount();
  await advance(POLL_MS * 3);
  expect(sentTo(sent, CHAT_UNREAD)).toHaveLength(1);
});

describe('what waits on the device', () => {
  const reading = (clientId: string, sistolik: number) => ({
    sistolik,
    diastolik: 95,
    nadi: null,
    gejala: '',
    clientId,
  });
  const SUBMIT = 'api/blood-pressure';
  const CHAT_SEND = 'api/chat/send';

  // Queues two readings and one chat message for patient 3, three items in all. The session is
  // saved here, which is why these tests open the shell with `withPatient` set to false.
  beforeEach(async () => {
    await AuthService.saveSession(TOKEN, { id: 8 }, { id: 3, nama: 'Siti' });
    await PatientOutbox.queueReading(3, reading('r1', 150), new Date());
    await PatientOutbox.queueReading(3, reading('r2', 152), new Date());
    await PatientOutbox.queueChat(3, 'Halo Bu', 'c1', new Date());
  });

  it.each<[string, Reply, string, string]>([
    [
      'all stored',
      answer(201, { success: true, data: { id: 1 } }),
      '2 pengukuran dan 1 pesan terkirim',
      'green',
    ],
    [
      'one reading too old',
      answer(422, {
        success: false,
        errors: [{ field: 'measured_at', message: 'Waktu ukur paling lama 30 hari yang lalu' }],
      }),
      '1 pengukuran dan 1 pesan terkirim. Pengukuran 150/95 mmHg tidak terkirim: Waktu ukur paling lama 30 hari yang lalu',
      '#D32F2F',
    ],
  ])(
    'goes out when the shell starts, and the bar says so: %s',
    async (_case, first, text, color) => {
      // The counter gives `first` to the first reading and a success to the second. With the 422
      // row one reading is refused for good, so the bar reports 1 of the 2 as sent and explains
      // the other.
      let answered = 0;
      const { sent } = await openShell(0, false, {
        [SUBMIT]: () =>
          answered++ === 0 ? first : answer(201, { success: true, data: { id: 2 } }),
        [CHAT_SEND]: answer(201, {
          success: true,
          data: { id: 9, pengirim: 'pasien', pesan: 'Halo Bu' },
        }),
      });
      await advance(0);
      expect(sentTo(sent, SUBMIT)).toHaveLength(2);
      expect(sentTo(sent, CHAT_SEND)).toHaveLength(1);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(styleOf(screen.getByTestId('message-bar')).backgroundColor).toBe(
        color === 'green' ? argbToCss(AppColors.primaryGreen) : color,
      );
      // The refused reading is dropped as well; kept in the queue, it would be sent and refused
      // again.
      expect(await PatientOutbox.items()).toEqual([]);
    },
  );

  // Unlike the 422, a 503 keeps the items. Two readings wait but a single request goes out per
  // try, so a try stops at its first failure.
  it('tries again by itself while the shell is up, and stops with it', async () => {
    const { sent, view } = await openShell(0, false, {
      [SUBMIT]: answer(503, { success: false }),
      [CHAT_SEND]: answer(503, {}),
    });
    await advance(0);
    const tries = sentTo(sent, SUBMIT).length;
    expect(tries).toBe(1);
    // 2 s after the first failure, then 4 s after the second.
    await advance(2_000);
    expect(sentTo(sent, SUBMIT).length).toBe(tries + 1);
    // One millisecond short of the second delay; the next step completes the 4 seconds and brings
    // the third request.
    await advance(3_999);
    expect(sentTo(sent, SUBMIT).length).toBe(tries + 1);
    await advance(1);
    expect(sentTo(sent, SUBMIT).length).toBe(tries + 2);
    view.unmount();
    await advance(10 * 60_000);
    expect(sentTo(sent, SUBMIT).length).toBe(tries + 2);
    // After the unmount nothing more is sent, and both readings and the message are still there
    // for a later start.
    expect(await PatientOutbox.items()).toHaveLength(3);
  });
});
