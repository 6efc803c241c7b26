/*
 * Runs the patient's chat page against a mocked chat service, while the outbox that keeps unsent
 * texts is the real one. Each test scripts the first load, opens the room and moves fake time
 * forward to trigger polls or let promises settle. The tests follow a message from its outgoing
 * bubble to the stored copy, through failure and retry, and through the outbox when there is no
 * connection. They also cover attachments, failed loads and the shell tab, where the conversation
 * is read only while visible. Answers must be queued before the step that consumes them.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ChatMessage } from '../../src/models/ChatMessage';
import { NetworkError, TimeoutError } from '../../src/platform/http';
import { pickAttachment } from '../../src/platform/pickAttachment';
import { AuthService } from '../../src/services/AuthService';
import type { ChatSendOutcome, ChatService } from '../../src/services/ChatService';
import { PatientOutbox } from '../../src/services/outbox/PatientOutbox';
import { clearStores } from '../support/clearStores';
import { setUpServiceSession, TOKEN } from '../support/serviceSession';
import { advance, chatMessage, deferred } from './chatFixtures';
import { fakeServer, renderScreen } from './renderScreen';

type Chat = typeof ChatService;
/**
 * The signatures are taken from the real service, so a change to its parameters or results shows
 * up here as a type error.
 */
const mockChat = {
  loadMessages: jest.fn<ReturnType<Chat['loadMessages']>, Parameters<Chat['loadMessages']>>(),
  getMessages: jest.fn<ReturnType<Chat['getMessages']>, Parameters<Chat['getMessages']>>(),
  sendMessage: jest.fn<ReturnType<Chat['sendMessage']>, Parameters<Chat['sendMessage']>>(),
  sendNakesMessage: jest.fn<
    ReturnType<Chat['sendNakesMessage']>,
    Parameters<Chat['sendNakesMessage']>
  >(),
};
// Called through arrows: the module is mocked before the functions above exist.
jest.mock('../../src/services/ChatService', () => ({
  ChatService: {
    loadMessages: (...args: Parameters<Chat['loadMessages']>) => mockChat.loadMessages(...args),
    getMessages: (...args: Parameters<Chat['getMessages']>) => mockChat.getMessages(...args),
    getUnreadCount: () => Promise.resolve(0),
    sendMessage: (...args: Parameters<Chat['sendMessage']>) => mockChat.sendMessage(...args),
    sendNakesMessage: (...args: Parameters<Chat['sendNakesMessage']>) =>
      mockChat.sendNakesMessage(...args),
  },
}));
jest.mock('../../src/platform/pickAttachment', () => ({ pickAttachment: jest.fn() }));

const chat = mockChat;
const pick = jest.mocked(pickAttachment);

const PATIENT_ID = 3;

beforeEach(clearStores);
setUpServiceSession();
// Resetting also drops answers queued with a Once call that an earlier test never consumed. Polls
// then get an empty list by default, so a test needs to script only those that bring something.
beforeEach(() => {
  for (const mock of [chat.loadMessages, chat.getMessages, chat.sendMessage, pick])
    mock.mockReset();
  chat.getMessages.mockResolvedValue([]);
});

/**
 * The session is saved before the clock is faked, and the load's answer is queued before the page
 * mounts. Advancing by 0 ms lets the load settle without reaching the first poll. Without a
 * patient, no session is saved here.
 */
async function openChat(loaded: ChatMessage[] | Error, withPatient = true) {
  if (withPatient) {
    await AuthService.saveSession(
      TOKEN,
      { id: 8, role: 'pasien' },
      { id: PATIENT_ID, nama: 'Siti', nakes_nama: 'bidan Rina' },
    );
  }
  // The answer serves one load only, so a test that reloads has to queue another.
  if (loaded instanceof Error) chat.loadMessages.mockRejectedValueOnce(loaded);
  else chat.loadMessages.mockResolvedValueOnce(loaded);
  jest.useFakeTimers();
  const view = renderScreen('ChatPage');
  await advance(0);
  return view;
}

/** Paper's bar ignores presses until it has been laid out. */
function pressTab(key: string) {
  const tab = screen.getByTestId(`tab-${key}`);
  fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 60 } } });
  fireEvent.press(tab);
}

/**
 * Does not advance the clock, so the caller can look at the page while the send is still pending,
 * or advance to see its outcome.
 */
function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
}

/** The avatars are decorative, so hidden from screen readers. */
const initial = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

/** What fetch gives when the browser has no connection. */
const noConnection = () => new NetworkError(new TypeError('Failed to fetch'));

/**
 * Matches stored and outgoing bubbles alike, in the order they are rendered, so a message shown
 * both ways would appear twice. A bubble with only a file adds nothing.
 */
const bubbleTexts = () =>
  screen
    .queryAllByTestId(/^chat-(message-\d+|outgoing)-text$/)
    .map((t) => t.props.children as string);

it('loads the conversation, then every 5 seconds asks for what came after the newest id', async () => {
  const view = await openChat([chatMessage(4, 'pasien'), chatMessage(5, 'nakes')]);
  expect(chat.loadMessages).toHaveBeenCalledWith(PATIENT_ID);
  expect(bubbleTexts()).toEqual(['Pesan 4', 'Pesan 5']);
  expect(screen.getByTestId('chat-bar-name')).toHaveTextContent('bidan Rina');
  expect(initial('chat-bar-initial')).toHaveTextContent('B');
  expect(initial('chat-message-5-avatar')).toHaveTextContent('B');

  // The ids jump from 5 to 7 on purpose: the next poll must continue from 8, the newest id
  // received, and not from a count of messages.
  chat.getMessages.mockResolvedValueOnce([chatMessage(7, 'nakes'), chatMessage(8, 'nakes')]);
  // Stops one millisecond short of the interval, then crosses it, which pins the first poll to
  // exactly 5 seconds after the load.
  await advance(4_999);
  expect(chat.getMessages).not.toHaveBeenCalled();
  await advance(1);
  expect(chat.getMessages).toHaveBeenLastCalledWith(PATIENT_ID, { afterId: 5, limit: 20 });
  expect(bubbleTexts()).toEqual(['Pesan 4', 'Pesan 5', 'Pesan 7', 'Pesan 8']);

  await advance(5_000);
  expect(chat.getMessages).toHaveBeenLastCalledWith(PATIENT_ID, { afterId: 8, limit: 20 });
  expect(chat.getMessages).toHaveBeenCalledTimes(2);

  // Leaving the page must stop the timer; 20 seconds would otherwise allow four more polls.
  view.unmount();
  await advance(20_000);
  expect(chat.getMessages).toHaveBeenCalledTimes(2);
});

it('starts no poll while the previous one is still waiting for its answer', async () => {
  await openChat([chatMessage(5, 'nakes')]);
  // This poll is held open by hand. Over the 20 seconds that follow, four ticks pass but only the
  // first may call the service.
  const slow = deferred<ChatMessage[]>();
  chat.getMessages.mockReturnValueOnce(slow.promise);
  await advance(5_000);
  await advance(15_000);
  expect(chat.getMessages).toHaveBeenCalledTimes(1);

  slow.resolve([chatMessage(6, 'nakes')]);
  await advance(0);
  expect(bubbleTexts()).toEqual(['Pesan 5', 'Pesan 6']);
  // Once the slow answer is in, polling resumes at the next tick and asks from id 6, which that
  // answer brought.
  await advance(5_000);
  expect(chat.getMessages).toHaveBeenCalledTimes(2);
  expect(chat.getMessages).toHaveBeenLastCalledWith(PATIENT_ID, { afterId: 6, limit: 20 });
});

it.each(['the poll first', 'the send first'])(
  'shows a message that a poll and its own send both bring once (%s)',
  async (order) => {
    await openChat([chatMessage(5, 'nakes')]);
    const sending = deferred<ChatSendOutcome>();
    chat.sendMessage.mockReturnValueOnce(sending.promise);
    typeAndSend('Halo');
    // The poll and the send return the same stored message with id 6, and that id is what lets the
    // page recognise them as one.
    const storedHalo = chatMessage(6, 'pasien', { pesan: 'Halo' });
    // Stays in force for every later poll, so the same message is delivered repeatedly and must
    // not be added again.
    chat.getMessages.mockResolvedValue([storedHalo]);
    if (order === 'the poll first') {
      // Here the stored copy arrives while the outgoing bubble is still waiting, and the send's
      // own outcome comes afterwards.
      await advance(5_000);
      sending.resolve({ kind: 'stored', message: storedHalo });
      await advance(0);
    } else {
      sending.resolve({ kind: 'stored', message: storedHalo });
      await advance(5_000);
    }
    // One more poll repeats the message after both orders, to catch a duplicate that only a later
    // round would add.
    await advance(5_000);
    expect(bubbleTexts()).toEqual(['Pesan 5', 'Halo']);
    expect(screen.queryByTestId('chat-outgoing')).toBeNull();
  },
);

it('shows the message at once with the clock mark, then its tick once stored', async () => {
  await openChat([]);
  const sending = deferred<ChatSendOutcome>();
  chat.sendMessage.mockReturnValueOnce(sending.promise);
  typeAndSend('  Tensi saya 150/90  ');

  // The text is sent without its outer blanks. The two nulls stand for no file bytes and no file
  // name, and the last argument is the client id.
  expect(chat.sendMessage).toHaveBeenCalledWith(
    PATIENT_ID,
    'Tensi saya 150/90',
    null,
    null,
    expect.any(String),
  );
  expect(screen.getByTestId('chat-outgoing-text')).toHaveTextContent('Tensi saya 150/90');
  expect(screen.getByTestId('chat-outgoing-clock')).toHaveProp(
    'accessibilityLabel',
    'Menunggu terkirim',
  );
  // The input is emptied while the send is still pending, so the next message can be typed without
  // waiting for the outcome.
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  expect(screen.getByTestId('chat-sending')).toBeTruthy();

  sending.resolve({
    kind: 'stored',
    message: chatMessage(9, 'pasien', { pesan: 'Tensi saya 150/90' }),
  });
  await advance(0);
  expect(screen.queryByTestId('chat-outgoing')).toBeNull();
  expect(screen.getByTestId('chat-message-9-sent')).toBeTruthy();
});

it('keeps a message that could not be sent, and a tap sends it again under the same client id', async () => {
  await openChat([chatMessage(5, 'nakes')]);
  // The outcome "failed" leaves the message on the page for the user to resend, unlike
  // "unreachable", which hands a text to the outbox.
  chat.sendMessage.mockResolvedValueOnce({ kind: 'failed' });
  typeAndSend('Halo Bu');
  await advance(0);

  const failed = screen.getByTestId('chat-outgoing-retry');
  expect(failed).toHaveTextContent(/Halo Bu/);
  expect(failed).toHaveTextContent(/Gagal terkirim · Ketuk untuk kirim ulang/);
  expect(screen.getByTestId('chat-outgoing-failed-mark')).toBeTruthy();

  chat.sendMessage.mockResolvedValueOnce({
    kind: 'stored',
    message: chatMessage(6, 'pasien', { pesan: 'Halo Bu' }),
  });
  fireEvent.press(failed);
  await advance(0);
  expect(chat.sendMessage).toHaveBeenCalledTimes(2);
  const [first, second] = chat.sendMessage.mock.calls;
  // Compares the whole argument list, so patient, text, file and client id are all unchanged. A
  // fresh id on the retry would make it look like a different message.
  expect(second).toEqual(first);
  // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
  // b.
  expect(first?.[4]).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  expect(screen.queryByText(/Gagal terkirim/)).toBeNull();
  expect(bubbleTexts()).toEqual(['Pesan 5', 'Halo Bu']);

  // This promise never settles, because only the arguments matter here: a new message must get a
  // client id of its own.
  chat.sendMessage.mockReturnValueOnce(new Promise(() => undefined));
  typeAndSend('Pesan berikut');
  expect(chat.sendMessage.mock.calls[2]?.[4]).not.toBe(first?.[4]);
});

describe('without a connection', () => {
  // The sender is set on the shared outbox object and would otherwise remain in place for the
  // tests that follow.
  afterEach(() => PatientOutbox.setSender(null));

  it('keeps a text on the device with its clock mark, shows it again after a restart, and once when sent', async () => {
    const view = await openChat([chatMessage(5, 'nakes')]);
    // The first attempt goes straight to the service. Only when it reports the server unreachable
    // is the text put into the outbox.
    chat.sendMessage.mockResolvedValueOnce({ kind: 'unreachable' });
    typeAndSend('Halo Bu');
    await advance(0);
    expect(screen.getByTestId('chat-outgoing-clock')).toBeTruthy();
    expect(screen.queryByText(/Gagal terkirim/)).toBeNull();
    const [kept] = await PatientOutbox.items();
    expect(kept).toMatchObject({
      kind: 'chat',
      body: { patient_id: PATIENT_ID, pesan: 'Halo Bu' },
    });
    // The kept item reuses the client id of the direct attempt, so both ways of sending identify
    // the same message.
    expect(kept?.clientId).toBe(chat.sendMessage.mock.calls[0]?.[4]);

    // The app is closed and opened again, still without a connection.
    view.unmount();
    // The load fails this time, so the only possible source of the bubble is the outbox, which
    // outlived the unmounted page.
    await openChat(noConnection());
    expect(bubbleTexts()).toEqual(['Halo Bu']);
    expect(screen.getByTestId('chat-outgoing-clock')).toBeTruthy();

    // The connection is back: the outbox sends it and the room shows the stored copy once.
    const stored = chatMessage(6, 'pasien', { pesan: 'Halo Bu' });
    const bodies: unknown[] = [];
    // Stands in for the network side of the outbox and records each body, so the test can see that
    // exactly one was sent.
    PatientOutbox.setSender((item) => {
      bodies.push(item.body);
      return Promise.resolve({
        kind: 'sent',
        stored: {
          id: 6,
          pengirim: 'pasien',
          pesan: 'Halo Bu',
          created_at: stored.createdAt.toISOString(),
        },
      });
    });
    // The stored copy can now arrive by a reload, by a poll and from the outbox, yet the room may
    // show it only once.
    chat.loadMessages.mockResolvedValue([chatMessage(5, 'nakes'), stored]);
    chat.getMessages.mockResolvedValue([stored]);
    // Wrapped in act because emptying the outbox updates the mounted page.
    await act(() => PatientOutbox.flush(true));
    await advance(5_000);
    expect(bodies).toEqual([
      { patient_id: PATIENT_ID, pesan: 'Halo Bu', client_id: kept?.clientId },
    ]);
    expect(screen.queryByTestId('chat-outgoing')).toBeNull();
    expect(bubbleTexts()).toEqual(['Pesan 5', 'Halo Bu']);
    // The single direct call is the first attempt before the restart; delivery afterwards went
    // through the outbox sender.
    expect(chat.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('a room first opened offline says the conversation comes with the connection, and loads it then', async () => {
    const connectivity = jest.mocked(NetInfo.addEventListener);
    // Forgets earlier subscriptions, so the calls read further down belong only to listeners
    // registered once this room is opened.
    connectivity.mockClear();
    await openChat(noConnection());
    expect(screen.getByTestId('chat-offline')).toHaveTextContent(
      /Tidak ada koneksi.*Percakapan akan dimuat sendiri saat koneksi kembali/,
    );
    // Being offline is shown as its own state, neither as a failed load nor as an empty
    // conversation, since the page cannot know whether messages exist.
    expect(screen.queryByTestId('chat-failure')).toBeNull();
    expect(screen.queryByText('Belum ada pesan')).toBeNull();

    chat.sendMessage.mockResolvedValueOnce({ kind: 'unreachable' });
    typeAndSend('Halo Bu');
    await advance(0);
    expect(bubbleTexts()).toEqual(['Halo Bu']);
    expect(screen.getByTestId('chat-outgoing-clock')).toBeTruthy();
    // The waiting text is shown together with the offline notice; having a bubble does not mean
    // the conversation has been loaded.
    expect(screen.getByTestId('chat-offline')).toBeTruthy();
    expect(screen.queryByText(/Gagal memuat data/)).toBeNull();

    // The connection returns before the next tick: the conversation comes at once.
    chat.loadMessages.mockResolvedValueOnce([chatMessage(5, 'nakes')]);
    await act(async () => {
      // Tells every listener registered since the clear, because the test cannot know which of
      // them belongs to the page.
      for (const [listener] of connectivity.mock.calls) {
        listener({ isConnected: true, isInternetReachable: true } as Parameters<
          typeof listener
        >[0]);
      }
      // Lets promise work started by the listeners begin inside act.
      await Promise.resolve();
    });
    await advance(0);
    // One call is the failed first load, the other the reload on reconnecting. No time has passed
    // on the fake clock, so no poll tick can have caused it.
    expect(chat.loadMessages).toHaveBeenCalledTimes(2);
    // The loaded message comes before the kept one, although the kept one was on the page first.
    expect(bubbleTexts()).toEqual(['Pesan 5', 'Halo Bu']);
    expect(screen.queryByTestId('chat-offline')).toBeNull();
  });

  it('a message written behind one that waits joins the line instead of overtaking it', async () => {
    await openChat([]);
    chat.sendMessage.mockResolvedValueOnce({ kind: 'unreachable' });
    typeAndSend('Pertama');
    await advance(0);
    // Answering "retry" leaves the items waiting, so the queue can still be inspected after the
    // second message is written.
    PatientOutbox.setSender(() => Promise.resolve({ kind: 'retry' }));
    typeAndSend('Kedua');
    await advance(0);
    // Only "Pertama" was tried directly. With an item already waiting, "Kedua" goes behind it,
    // since a direct send could arrive first and reverse the conversation.
    expect(chat.sendMessage).toHaveBeenCalledTimes(1);
    expect((await PatientOutbox.items()).map((i) => i.body.pesan)).toEqual(['Pertama', 'Kedua']);
    expect(screen.getAllByTestId('chat-outgoing-clock')).toHaveLength(2);
  });

  it('an attachment is not kept: it fails and offers to be sent again', async () => {
    await openChat([]);
    pick.mockResolvedValueOnce({
      kind: 'picked',
      file: { name: 'foto.jpg', size: 3, bytes: Uint8Array.from([1, 2, 3]) },
    });
    fireEvent.press(screen.getByTestId('chat-attach'));
    fireEvent.press(screen.getByTestId('chat-attach-image'));
    await advance(0);
    // The same outcome that keeps a text leads to a failed bubble here, because the message
    // carries a file.
    chat.sendMessage.mockResolvedValueOnce({ kind: 'unreachable' });
    fireEvent.press(screen.getByTestId('chat-send'));
    await advance(0);
    expect(screen.getByTestId('chat-outgoing-retry')).toHaveTextContent(/Gagal terkirim/);
    expect(await PatientOutbox.items()).toEqual([]);
  });

  it('a kept message the server refuses for good is offered to be sent again', async () => {
    await openChat([]);
    chat.sendMessage.mockResolvedValueOnce({ kind: 'unreachable' });
    typeAndSend('Halo');
    await advance(0);
    // A refusal is final, unlike "retry": the clock mark gives way to the failed bubble, and
    // sending again is left to the user.
    PatientOutbox.setSender(() => Promise.resolve({ kind: 'refused', message: 'Pesan ditolak.' }));
    await act(() => PatientOutbox.flush(true));
    expect(screen.getByTestId('chat-outgoing-retry')).toHaveTextContent(/Gagal terkirim/);
  });
});

it('sends nothing for blank text without a file, and keeps the blanks', async () => {
  await openChat([]);
  typeAndSend('   ');
  expect(chat.sendMessage).not.toHaveBeenCalled();
  // The blanks stay in the input, which shows that the press was ignored and not treated as a send
  // that clears it.
  expect(screen.getByTestId('chat-input').props.value).toBe('   ');
});

it('sends a picked file with an empty text, the bubble naming the file until it is stored', async () => {
  await openChat([]);
  const bytes = new Uint8Array([1, 2, 3]);
  // The size is given separately from the three bytes: 2048 / 1024 gives the "2 KB" expected in
  // the preview.
  pick.mockResolvedValueOnce({ kind: 'picked', file: { name: 'Scan.JPEG', size: 2048, bytes } });
  fireEvent.press(screen.getByTestId('chat-attach'));
  expect(screen.getByTestId('chat-attach-sheet')).toHaveTextContent(/Kirim Lampiran ke Nakes/);
  fireEvent.press(screen.getByTestId('chat-attach-image'));
  await advance(0);
  expect(pick).toHaveBeenCalledWith('image');
  expect(screen.getByTestId('chat-selected-file')).toHaveTextContent(/Scan\.JPEG.*2 KB/);
  expect(screen.getByTestId('chat-input').props.placeholder).toBe('Tambah keterangan...');

  chat.sendMessage.mockReturnValueOnce(new Promise(() => undefined));
  fireEvent.press(screen.getByTestId('chat-send'));
  // A file alone is enough to send. The text is then an empty string and not null, and the file's
  // name is passed on as picked, capitals included.
  expect(chat.sendMessage).toHaveBeenCalledWith(
    PATIENT_ID,
    '',
    bytes,
    'Scan.JPEG',
    expect.any(String),
  );
  expect(screen.queryByTestId('chat-selected-file')).toBeNull();
  expect(screen.getByTestId('chat-outgoing-file')).toHaveTextContent(/Scan\.JPEG/);
  // With no text there must be no empty text line in the bubble, only the file name.
  expect(screen.queryByTestId('chat-outgoing-text')).toBeNull();
});

it('drops the chosen file with "Batalkan Lampiran" and shows why a file was refused', async () => {
  await openChat([]);
  pick.mockResolvedValueOnce({
    kind: 'picked',
    file: { name: 'hasil.pdf', size: 10, bytes: new Uint8Array(10) },
  });
  fireEvent.press(screen.getByTestId('chat-attach'));
  fireEvent.press(screen.getByTestId('chat-attach-document'));
  await advance(0);
  fireEvent.press(screen.getByLabelText('Batalkan Lampiran'));
  expect(screen.queryByTestId('chat-selected-file')).toBeNull();

  // A refused pick puts its reason in the message bar and selects nothing, so there is no file to
  // cancel afterwards.
  pick.mockResolvedValueOnce({ kind: 'refused', message: 'Ukuran berkas maksimal 10 MB' });
  fireEvent.press(screen.getByTestId('chat-attach'));
  fireEvent.press(screen.getByTestId('chat-attach-any'));
  await advance(0);
  expect(pick).toHaveBeenLastCalledWith('any');
  expect(screen.getByTestId('message-bar')).toHaveTextContent('Ukuran berkas maksimal 10 MB');
  expect(screen.queryByTestId('chat-selected-file')).toBeNull();
});

// Neither error is the NetworkError used for a missing connection, so both must show the failure
// with its retry button and not the offline notice.
it.each([
  ['a time-out', new TimeoutError(10_000), /Server tidak merespons/],
  ['a server error', new Error('Gagal memuat pesan'), /Gagal memuat pesan/],
])(
  'says a first load failed by %s failed, never "Belum ada pesan", and loads again on "Coba Lagi"',
  async (_, error, why) => {
    await openChat(error);
    const failure = screen.getByTestId('chat-failure');
    expect(failure).toHaveTextContent(/Gagal memuat data/);
    expect(failure).toHaveTextContent(why);
    expect(screen.queryByText('Belum ada pesan')).toBeNull();
    expect(screen.queryByTestId('chat-offline')).toBeNull();

    chat.loadMessages.mockResolvedValueOnce([chatMessage(5, 'nakes')]);
    // Searched within the failure box, so the press cannot land on a button with the same words
    // elsewhere on the page.
    fireEvent.press(within(failure).getByText('Coba Lagi'));
    await advance(0);
    expect(screen.queryByTestId('chat-failure')).toBeNull();
    expect(bubbleTexts()).toEqual(['Pesan 5']);
  },
);

it('shows the empty conversation with its hint after a load with no messages', async () => {
  await openChat([]);
  expect(screen.getByTestId('chat-empty')).toHaveTextContent(
    /Belum ada pesan.*Kirim pesan atau foto hasil tensi kepada Nakes Anda/,
  );
  expect(screen.getByTestId('chat-input').props.placeholder).toBe('Tulis pesan kepada Nakes...');
});

it('without a patient record shows the empty state with "Nakes" and never asks the server', async () => {
  // The queued empty load is never used: without a patient there is no conversation to ask for,
  // and the empty state comes from the page itself.
  await openChat([], false);
  expect(screen.getByTestId('chat-empty')).toBeTruthy();
  expect(screen.getByTestId('chat-bar-name')).toHaveTextContent('Nakes');
  typeAndSend('Halo');
  // Long enough for four polls, so a timer running without a patient would be caught, as would a
  // late load or send.
  await advance(20_000);
  expect(chat.loadMessages).not.toHaveBeenCalled();
  expect(chat.getMessages).not.toHaveBeenCalled();
  expect(chat.sendMessage).not.toHaveBeenCalled();
});

it('reloads everything from the "Refresh" button, and a keyboard submit sends', async () => {
  await openChat([chatMessage(5, 'nakes')]);
  // The reload returns message 5 again along with 6; the expected list holds each of them once.
  chat.loadMessages.mockResolvedValueOnce([chatMessage(5, 'nakes'), chatMessage(6, 'nakes')]);
  fireEvent.press(screen.getByLabelText('Refresh'));
  await advance(0);
  expect(chat.loadMessages).toHaveBeenCalledTimes(2);
  expect(bubbleTexts()).toEqual(['Pesan 5', 'Pesan 6']);

  chat.sendMessage.mockReturnValueOnce(new Promise(() => undefined));
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Baik');
  // Submitting from the keyboard must send just like the button, with the same arguments.
  fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
  expect(chat.sendMessage).toHaveBeenCalledWith(PATIENT_ID, 'Baik', null, null, expect.any(String));
});

it('as the shell tab reads the conversation only while it is shown, catching up when shown again', async () => {
  // Saves the session itself instead of using openChat, because the page to render is the shell
  // with its tabs and not the chat alone.
  await AuthService.saveSession(TOKEN, { id: 8, role: 'pasien' }, { id: PATIENT_ID, nama: 'Siti' });
  // The other tabs read their own data from a server that knows none of it.
  fakeServer({});
  chat.loadMessages.mockResolvedValue([chatMessage(5, 'nakes')]);
  jest.useFakeTimers();
  renderScreen('MainNavigationPage');
  await advance(20_000);
  // Reading marks the health worker's messages read, so a tab out of sight must not read.
  expect(chat.loadMessages).not.toHaveBeenCalled();

  pressTab('chat');
  await advance(0);
  expect(chat.loadMessages).toHaveBeenCalledTimes(1);
  // Polling starts from the moment the tab is shown; the 20 seconds before it count for nothing.
  await advance(5_000);
  expect(chat.getMessages).toHaveBeenCalledTimes(1);

  pressTab('beranda');
  // Hiding the tab stops the polls although the page is not unmounted: four ticks would fit here,
  // yet the count stays at 1.
  await advance(20_000);
  expect(chat.getMessages).toHaveBeenCalledTimes(1);

  pressTab('chat');
  await advance(0);
  // Showing the tab again polls at once, without waiting 5 seconds, and asks only for what follows
  // id 5. The conversation already loaded is kept, so there is no second full load.
  expect(chat.getMessages).toHaveBeenCalledTimes(2);
  expect(chat.getMessages).toHaveBeenLastCalledWith(PATIENT_ID, { afterId: 5, limit: 20 });
  expect(chat.loadMessages).toHaveBeenCalledTimes(1);
});
