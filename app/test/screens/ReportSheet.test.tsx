/*
 * Renders the report sheet by itself, without the app's navigation, and checks what each choice
 * asks of the server. A successful reply carries a link, which has to be opened while the sheet is
 * dismissed; a failed one has to leave the sheet open with a message. Linking.openURL is replaced
 * by a spy, so no link really leaves the test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MessageBarHost } from '../../src/components/MessageBar';
import { ReportSheet } from '../../src/components/ReportSheet';
import { clearStores } from '../support/clearStores';
import { answer, offline, type Reply } from '../support/scriptedTransport';
import { BASE, setUpServiceSession } from '../support/serviceSession';
import { fakeServer, sentTo } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();

const LINK = 'api/reports/link';
const link = answer(200, {
  success: true,
  data: { url: `${BASE}files/reports/42/pdf-30?exp=1&sig=abc`, expires_at: '2026-12-20T15:30:00Z' },
});

/**
 * The message host is rendered beside the sheet because no app shell is there to provide one, and
 * the failure test looks for a message on the screen.
 */
function renderSheet(reply: Reply) {
  const sent = fakeServer({ [LINK]: reply });
  const onDismiss = jest.fn();
  render(
    <PaperProvider>
      <ReportSheet visible onDismiss={onDismiss} patientId={42} testID="report" />
      <MessageBarHost />
    </PaperProvider>,
  );
  return { sent, onDismiss };
}

// The CSV row expects no days parameter, whereas the two PDF rows differ in nothing but its value.
test.each([
  ['report-pdf-30', 'patient_id=42&format=pdf&days=30'],
  ['report-pdf-90', 'patient_id=42&format=pdf&days=90'],
  ['report-csv', 'patient_id=42&format=csv'],
])('%s asks for its link and opens it', async (id, query) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const { sent, onDismiss } = renderSheet(link);
  fireEvent.press(screen.getByTestId(id));
  await waitFor(() => expect(onDismiss).toHaveBeenCalled());
  expect(sentTo(sent, LINK)[0]?.url).toBe(`${BASE}${LINK}?${query}`);
  expect(openURL).toHaveBeenCalledWith(`${BASE}files/reports/42/pdf-30?exp=1&sig=abc`);
});

test('a failure is told as a sentence and the sheet stays open', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // spyOn returns the existing spy when the method is already spied on, so openings counted in the
  // tests above could still be there and would break the last check.
  openURL.mockClear();
  const { onDismiss } = renderSheet(offline);
  fireEvent.press(screen.getByTestId('report-pdf-30'));
  expect(
    await screen.findByText(
      'Gagal membuat laporan: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    ),
  ).toBeTruthy();
  expect(onDismiss).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
});
