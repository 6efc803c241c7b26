/*
 * Checks the notification list: how notices are drawn, what a tap sends, and which state is shown
 * for an empty, refused or broken list. The tests script the server through openNotices, which
 * returns the sent requests once the list, empty or failure state is on screen. Tapping an unread
 * notice sends a mark-read request and opens the patient, and the second must work even when the
 * first fails.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answer, offline } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { envelope, notice, NOTICE_READ, NOTICES } from './attentionFixtures';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

setUpServiceSession();

const DETAIL = 'api/nakes/patient-detail';

async function openNotices(routes: Routes) {
  const sent = fakeServer(routes);
  renderScreen('NakesNotificationPage');
  // The screen is fetched when first opened, then its list loads.
  await screen.findByTestId(/^nakes-notifications-(list|empty|failure)$/, {}, { timeout: 3000 });
  return sent;
}

it('lists the notices newest first, the unread one marked, with the time of the clinic', async () => {
  // The first argument of notice is its own id and the second the patient's, as the mark-read body
  // and the patient_id below show. "dibaca" makes the second one read, so only the first has a
  // dot.
  await openNotices({ [NOTICES]: envelope([notice(3, 5), notice(2, 8, 'dibaca')]) });
  const first = screen.getByTestId('nakes-notification-0');
  expect(within(first).getByText('Tensi Krisis Pasien')).toBeTruthy();
  expect(within(first).getByText(/Pasien 5 mencatat tensi 185\/125/)).toBeTruthy();
  expect(screen.getByTestId('nakes-notification-0-time')).toHaveTextContent('20 Des 2026, 08:15');
  expect(screen.getByTestId('nakes-notification-0-dot')).toBeTruthy();
  expect(screen.queryByTestId('nakes-notification-1-dot')).toBeNull();
});

// Only an accepted mark-read takes the dot away; a 403 or a lost connection leaves the notice
// unread, yet the patient opens in all three cases.
it.each([
  ['accepted', false, answer(200, { success: true })],
  ['refused', true, answer(403, { success: false, message: 'Akses ditolak' })],
  ['offline', true, offline],
])('a tap opens the patient; mark-read %s: the dot stays %p', async (_, stillUnread, readReply) => {
  const sent = await openNotices({
    [NOTICES]: envelope([notice(3, 5)]),
    [NOTICE_READ]: readReply,
  });
  fireEvent.press(screen.getByTestId('nakes-notification-0'));
  await waitFor(
    () =>
      expect(sentTo(sent, DETAIL).map((r) => r.url)).toEqual([
        expect.stringContaining('patient_id=5') as string,
      ]),
    { timeout: 3000 },
  );
  // Comparing the whole array also proves that one tap sends a single mark-read, with the notice
  // id 3 and not the patient id 5.
  expect(sentTo(sent, NOTICE_READ).map((r) => r.bodyText)).toEqual(['{"id":3}']);
  // The detail covers the list; back from it, the card shows what the server did.
  await waitFor(() => expect(screen.queryByTestId('nakes-notification-0')).toBeNull());
  fireEvent.press(screen.getByTestId('screen-back'));
  await screen.findByTestId('nakes-notification-0', {}, { timeout: 3000 });
  expect(screen.queryByTestId('nakes-notification-0-dot') !== null).toBe(stillUnread);
});

it('a read notice opens its patient without marking it again', async () => {
  const sent = await openNotices({ [NOTICES]: envelope([notice(2, 8, 'dibaca')]) });
  fireEvent.press(screen.getByTestId('nakes-notification-0'));
  await waitFor(() => expect(sentTo(sent, DETAIL)).toHaveLength(1), { timeout: 3000 });
  expect(sentTo(sent, NOTICE_READ)).toEqual([]);
});

// A notice whose patient_id is text makes the load count as failed, so it is not mistaken for an
// empty list.
it.each([
  ['an empty list', 'nakes-notifications-empty', envelope([])],
  ['a refusal', 'nakes-notifications-failure', answer(500, { success: false })],
  [
    'a broken notice',
    'nakes-notifications-failure',
    envelope([{ ...notice(3, 5), patient_id: 'x' }]),
  ],
])('shows %s as %s', async (_, testID, reply) => {
  await openNotices({ [NOTICES]: reply });
  expect(screen.getByTestId(testID)).toBeTruthy();
});
