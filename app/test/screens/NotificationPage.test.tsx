/*
 * Drives the notification page against faked list and read routes. The first group checks how one
 * entry becomes a card (icon, time, read or unread look), the second what a press on a card sends
 * and when its unread dot goes, and the third what the page shows for empty, refused, unreachable
 * and unreadable answers. The cases build their entries from `pending` and serve them through
 * `list`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answer, answerText, offline, type Reply } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, styleOf } from './renderScreen';

setUpServiceSession();

const LIST = 'api/notifikasi';
const READ = 'api/notifikasi/read';

const list = (data: unknown): Reply => answer(200, { success: true, data });

/**
 * An unread entry with every text filled in. `extra` is spread last, so a case can replace a field
 * or blank it with null.
 */
const pending = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  status: 'pending',
  tipe: 'tensi',
  judul: 'Waktunya cek tensi',
  pesan: 'Jangan lupa ukur tensi pagi ini',
  sent_at: '2026-01-05T08:30:00',
  ...extra,
});

describe('cards', () => {
  it.each([
    ['jadwal', 'calendar-today'],
    ['pesan', 'chat-bubble'],
    ['obat', 'medication'],
    ['tensi', 'favorite'],
    ['lainnya', 'notifications'],
    [undefined, 'notifications'],
  ])('tipe %p has the %p icon', async (tipe, icon) => {
    fakeServer({ [LIST]: list([pending({ tipe })]) });
    renderScreen('NotificationPage');
    expect(await screen.findByTestId(`notification-0-icon-${icon}`)).toBeTruthy();
  });

  // A time without an offset is shown as it stands, and one with an offset is turned into UTC:
  // 08:30 at +07:00 becomes 01:30. `created_at` is used only where `sent_at` is null.
  it.each([
    ['sent_at', { sent_at: '2026-08-05 14:07:00' }, '05 Agu 2026, 14:07'],
    [
      'created_at fallback',
      { sent_at: null, created_at: '2026-05-01T09:00:00' },
      '01 Mei 2026, 09:00',
    ],
    ['an offset, in UTC', { sent_at: '2026-01-05T08:30:00+07:00' }, '05 Jan 2026, 01:30'],
    ['no date-time', { sent_at: 'kemarin' }, ''],
  ])('time from %s', async (_case, extra, text) => {
    fakeServer({ [LIST]: list([pending(extra)]) });
    renderScreen('NotificationPage');
    // `exact` compares the whole text, so extra words around the time fail the case as well.
    expect(await screen.findByTestId('notification-0-time')).toHaveTextContent(text, {
      exact: true,
    });
  });

  it('draws unread and read cards differently, with defaults for missing texts', async () => {
    // The second entry has no `judul`, so its card must fall back to the title "Notifikasi".
    fakeServer({ [LIST]: list([pending(), { id: 8, status: 'dibaca' }]) });
    renderScreen('NotificationPage');
    const unread = await screen.findByTestId('notification-0');
    const read = screen.getByTestId('notification-1');
    expect(styleOf(unread).backgroundColor).toBe('#FFFFFF');
    expect(screen.getByTestId('notification-0-dot')).toBeTruthy();
    expect(styleOf(read)).toMatchObject({ backgroundColor: '#F8FAFC', borderColor: '#E2E8F0' });
    expect(screen.queryByTestId('notification-1-dot')).toBeNull();
    expect(within(read).getByText('Notifikasi')).toBeTruthy();
  });
});

describe('marking as read', () => {
  // Any answer from the server, even a 500, turns the card read; only a request that got no answer
  // leaves it unread.
  it.each<[string, boolean, Reply]>([
    ['success', true, answer(200, { success: true })],
    ['a 500 answer', true, answer(500, { success: false })],
    ['no connection', false, offline],
  ])('after %s the card turns read: %p', async (_case, turnsRead, reply) => {
    const sent = fakeServer({ [LIST]: list([pending()]), [READ]: reply });
    renderScreen('NotificationPage');
    fireEvent.press(await screen.findByTestId('notification-0'));
    await waitFor(() => expect(sentTo(sent, READ)).toHaveLength(1));
    expect(sentTo(sent, READ)[0]?.bodyText).toBe('{"id":7}');
    if (turnsRead) {
      await waitFor(() => expect(screen.queryByTestId('notification-0-dot')).toBeNull());
    } else {
      // Nothing visible marks the end of a failed request, so the test gives the page 50 ms to
      // change before checking that the dot stayed and no message appeared.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.getByTestId('notification-0-dot')).toBeTruthy();
      expect(screen.queryByTestId('message-bar')).toBeNull();
    }
  });

  it('sends nothing for a read card or one without an integer id', async () => {
    // The first card is already read. The second is unread, but its id is the string '9', so a
    // press must neither send it nor remove its dot.
    const sent = fakeServer({
      [LIST]: list([{ id: 3, status: 'dibaca' }, pending({ id: '9' })]),
      [READ]: answer(200, { success: true }),
    });
    renderScreen('NotificationPage');
    fireEvent.press(await screen.findByTestId('notification-0'));
    fireEvent.press(screen.getByTestId('notification-1'));
    await new Promise((r) => setTimeout(r, 50));
    expect(sentTo(sent, READ)).toHaveLength(0);
    expect(screen.getByTestId('notification-1-dot')).toBeTruthy();
  });
});

describe('bodies', () => {
  it.each([
    ['data null', list(null)],
    ['an empty list', list([])],
  ])('%s shows the empty state', async (_case, reply) => {
    fakeServer({ [LIST]: reply });
    renderScreen('NotificationPage');
    expect(await screen.findByText('Belum ada notifikasi')).toBeTruthy();
  });

  // The last value is the reason shown under the failure title; null means that the line is left
  // out, as for a refusal that brings no message.
  it.each<[string, Reply, string | null]>([
    ['a refusal', answer(500, { success: false }), null],
    ['a refusal with a message', answer(403, { message: 'Akses ditolak.' }), 'Akses ditolak.'],
    ['no connection', offline, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    [
      'a body that is not JSON',
      answerText(200, '<html>'),
      'Jawaban server tidak dapat dibaca. Silakan coba lagi.',
    ],
  ])(
    '%s says the load failed, and why, with "Coba Lagi", which reloads',
    async (_c, reply, why) => {
      // Kept in a variable because the fake server looks its answers up at request time: replacing
      // the entry below is what lets "Coba Lagi" succeed.
      const routes = { [LIST]: reply };
      const sent = fakeServer(routes);
      renderScreen('NotificationPage');
      expect(await screen.findByTestId('notifications-failure-title')).toHaveTextContent(
        'Gagal memuat notifikasi',
      );
      if (why === null) expect(screen.queryByTestId('notifications-failure-text')).toBeNull();
      else expect(screen.getByTestId('notifications-failure-text')).toHaveTextContent(why);
      // A failed load must not look like an empty inbox.
      expect(screen.queryByText('Belum ada notifikasi')).toBeNull();
      routes[LIST] = list([pending()]);
      fireEvent.press(screen.getByText('Coba Lagi'));
      expect(await screen.findByText('Waktunya cek tensi')).toBeTruthy();
      expect(sentTo(sent, LIST)).toHaveLength(2);
    },
  );
});
