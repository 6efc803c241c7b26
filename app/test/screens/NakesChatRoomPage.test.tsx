/*
 * Checks the health worker's side of a conversation: who is drawn on which side, how the room
 * polls, what sending calls, and how the room and the patient's detail lead to each other.
 * ChatService is replaced by typed mocks, so a test queues the first load through openRoom and
 * then inspects the calls. The detail screen still goes through the fake HTTP server, whose
 * recorded requests show when it was read. Fake timers drive the poll, which comes after 5
 * seconds.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ChatMessage } from '../../src/models/ChatMessage';
import { NetworkError } from '../../src/platform/http';
import { AuthService } from '../../src/services/AuthService';
import type { ChatService } from '../../src/services/ChatService';
import { AppColors } from '../../src/theme/AppColors';
import { clearStores } from '../support/clearStores';
import { setUpServiceSession, TOKEN } from '../support/serviceSession';
import { advance, chatMessage } from './chatFixtures';
import { fakeServer, renderScreen, sentTo, styleOf } from './renderScreen';

/**
 * Taking the argument and return types from the real service makes the type checker reject a mock
 * that no longer matches its signature.
 */
type Chat = typeof ChatService;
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
    // A fixed answer is enough, as the tests here make no assertion about the unread count.
    getUnreadCount: () => Promise.resolve(0),
    sendMessage: (...args: Parameters<Chat['sendMessage']>) => mockChat.sendMessage(...args),
    sendNakesMessage: (...args: Parameters<Chat['sendNakesMessage']>) =>
      mockChat.sendNakesMessage(...args),
  },
}));
// Replaces the file picker with a bare mock. The tests look at the attachment choices but do not
// pick a file.
jest.mock('../../src/platform/pickAttachment', () => ({ pickAttachment: jest.fn() }));

/**
 * The long name carries the "mock" prefix that Jest requires of variables used in a mock factory;
 * the tests use this shorter one.
 */
const chat = mockChat;
const DETAIL = 'api/nakes/patient-detail';

beforeEach(clearStores);
setUpServiceSession();
// Hooks run in the order they are registered, so the session is saved after clearStores has run
// and not wiped by it.
beforeEach(async () => {
  for (const mock of [chat.loadMessages, chat.getMessages, chat.sendNakesMessage, chat.sendMessage])
    mock.mockReset();
  // mockReset also removes implementations, so the quiet default for polls has to be set again
  // after the loop. loadMessages gets no default: a test must queue an answer for each load it
  // expects.
  chat.getMessages.mockResolvedValue([]);
  await AuthService.saveSession(TOKEN, { id: 7, role: 'nakes', nama: 'Dewi' });
});

/**
 * Passing an Error makes the first load reject; a list makes it succeed. Either holds for one
 * call, so a second load needs its own answer. The default name begins with a small letter to show
 * that the initial is turned into a capital.
 */
async function openRoom(loaded: ChatMessage[] | Error, patientName = 'siti Aminah') {
  if (loaded instanceof Error) chat.loadMessages.mockRejectedValueOnce(loaded);
  else chat.loadMessages.mockResolvedValueOnce(loaded);
  // The patient's detail, when opened from the room, is read from this fake server.
  const sent = fakeServer({});
  jest.useFakeTimers();
  renderScreen('NakesChatRoomPage', { patientId: 12, patientName });
  await advance(0);
  return sent;
}

/**
 * Queries skip elements hidden from accessibility by default, which would miss these decorative
 * initials.
 */
const initial = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

it('shows the patient in the bar, their bubbles on the left and the own ones on the right in green', async () => {
  await openRoom([chatMessage(5, 'pasien'), chatMessage(6, 'nakes')]);
  expect(chat.loadMessages).toHaveBeenCalledWith(12);
  expect(screen.getByTestId('chat-bar-name')).toHaveTextContent('siti Aminah');
  expect(screen.getByText('Pasien Binaan')).toBeTruthy();
  expect(initial('chat-bar-initial')).toHaveTextContent('S');
  expect(initial('chat-message-5-avatar')).toHaveTextContent('S');
  // Hidden elements are included here as well. Without that the check would pass even if an own
  // message did have an avatar.
  expect(screen.queryByTestId('chat-message-6-avatar', { includeHiddenElements: true })).toBeNull();
  // Own bubbles have their small corner at the bottom right, the patient's at the bottom left, so
  // side and colour are checked together.
  expect(styleOf(screen.getByTestId('chat-message-6'))).toMatchObject({
    backgroundColor: AppColors.css(AppColors.primaryGreen),
    borderBottomRightRadius: 4,
  });
  expect(styleOf(screen.getByTestId('chat-message-5'))).toMatchObject({
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 4,
  });
  expect(screen.queryByLabelText('Refresh')).toBeNull();

  await advance(5_000);
  // The poll asks just for what is newer than the last message shown: with 5 and 6 loaded, afterId
  // is 6.
  expect(chat.getMessages).toHaveBeenCalledWith(12, { afterId: 6, limit: 20 });
});

it('shows "P" for a patient without a name, in the bar and beside their bubbles', async () => {
  await openRoom([chatMessage(5, 'pasien')], '');
  expect(initial('chat-bar-initial')).toHaveTextContent('P');
  expect(initial('chat-message-5-avatar')).toHaveTextContent('P');
});

it('opens the patient detail from "Detail Pasien" with the id and name', async () => {
  const sent = await openRoom([]);
  fireEvent.press(screen.getByLabelText('Detail Pasien'));
  await advance(0);
  // The id comes from the room's own parameter, patientId 12.
  expect(sentTo(sent, DETAIL)[0]?.url).toContain('patient_id=12');
  expect(screen.getByText('siti Aminah')).toBeTruthy();
  expect(screen.getByTestId('detail-chat')).toBeTruthy();
});

it('opened from the detail, "Detail Pasien" returns to that detail instead of stacking another', async () => {
  // This test begins at the detail and not in the room, so it repeats the preparation of openRoom
  // by hand. Server, queued load and fake timers must all be in place before rendering.
  const sent = fakeServer({});
  chat.loadMessages.mockResolvedValueOnce([]);
  jest.useFakeTimers();
  renderScreen('NakesPatientDetailPage', { patientId: 12, name: 'siti Aminah' });
  await advance(0);
  fireEvent.press(screen.getByTestId('detail-chat'));
  await advance(0);
  expect(screen.getByTestId('chat-empty')).toHaveTextContent(/Belum ada pesan dengan pasien ini/);

  fireEvent.press(screen.getByLabelText('Detail Pasien'));
  await advance(0);
  // The input belongs to the room, so its absence shows that the room is no longer on screen.
  expect(screen.queryByTestId('chat-input')).toBeNull();
  expect(screen.getByTestId('detail-chat')).toBeTruthy();
  // Opened once, read again on the way back.
  expect(sentTo(sent, DETAIL)).toHaveLength(2);
});

it('sends only from the send button, never from a keyboard submit, through the health worker call', async () => {
  await openRoom([]);
  const field = screen.getByTestId('chat-input');
  expect(field.props.placeholder).toBe('Kirim pesan kepada pasien...');
  fireEvent.changeText(field, 'Obat diminum pagi');
  // A keyboard can report Enter in two ways, as a submit and as a key press. Both are tried, and
  // neither may send.
  fireEvent(field, 'submitEditing');
  fireEvent(field, 'keyPress', { nativeEvent: { key: 'Enter' }, preventDefault: jest.fn() });
  expect(chat.sendNakesMessage).not.toHaveBeenCalled();

  // This promise never settles, so the message stays in its outgoing state and the bubble with its
  // clock can be checked.
  chat.sendNakesMessage.mockReturnValueOnce(new Promise(() => undefined));
  fireEvent.press(screen.getByTestId('chat-send'));
  // A message of text alone passes null for both middle arguments. The last one is made while
  // sending, so the test can require no more than a string.
  expect(chat.sendNakesMessage).toHaveBeenCalledWith(
    12,
    'Obat diminum pagi',
    null,
    null,
    expect.any(String),
  );
  // Both calls exist on the same service, so the patient's one must be shown to stay unused.
  expect(chat.sendMessage).not.toHaveBeenCalled();
  expect(styleOf(screen.getByTestId('chat-outgoing'))).toMatchObject({
    backgroundColor: AppColors.css(AppColors.primaryGreen),
  });
  expect(screen.getByTestId('chat-outgoing-clock')).toBeTruthy();
});

it('offers the health worker their own attachment choices', async () => {
  await openRoom([]);
  fireEvent.press(screen.getByTestId('chat-attach'));
  const sheet = within(screen.getByTestId('chat-attach-sheet'));
  expect(sheet.getByText('Kirim Lampiran ke Pasien')).toBeTruthy();
  expect(sheet.getByLabelText('Foto / Resep')).toBeTruthy();
  expect(sheet.getByLabelText('Hasil Lab / PDF')).toBeTruthy();
  expect(sheet.getByLabelText('Semua Berkas')).toBeTruthy();
});

it('says a failed first load failed, and the next tick that loads shows the conversation', async () => {
  // The cause inside the error holds a raw English text. The screen has to show its own wording
  // and must not let 'Failed to fetch' through.
  await openRoom(new NetworkError(new TypeError('Failed to fetch')));
  const failure = screen.getByTestId('chat-failure');
  expect(failure).toHaveTextContent(/Gagal memuat data/);
  expect(failure).toHaveTextContent(/Tidak dapat terhubung ke server/);
  expect(screen.queryByText(/Failed to fetch/)).toBeNull();
  expect(screen.queryByTestId('chat-empty')).toBeNull();

  chat.loadMessages.mockResolvedValueOnce([chatMessage(5, 'pasien')]);
  await advance(5_000);
  expect(chat.loadMessages).toHaveBeenCalledTimes(2);
  // With nothing loaded there is no message id to continue from, so the tick repeats the full load
  // and does not poll for newer messages.
  expect(chat.getMessages).not.toHaveBeenCalled();
  expect(screen.queryByTestId('chat-failure')).toBeNull();
  expect(screen.getByTestId('chat-message-5-text')).toHaveTextContent('Pesan 5');
});
