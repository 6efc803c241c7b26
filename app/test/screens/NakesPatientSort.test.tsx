/*
 * Checks that the patient list asks the server for its risk order, and that filter, search and
 * paging work on top of whichever order came back. A fake server chooses its rows from the `sort`
 * or `offset` query parameter of each request, and the tests read the drawn order back from the
 * accessibility labels of the rows. Loads are awaited, while a filter or search over rows already
 * loaded is mostly checked at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { measured, nakesPatient, PATIENTS } from './nakesFixtures';
import { fakeServer, renderScreen, sentTo } from './renderScreen';

setUpServiceSession();

/**
 * Patient 3 is the one without a measurement, the row that the "Belum Ukur" filter must leave.
 */
const LATEST = [
  measured(1, 118, 76, 'Normal'),
  measured(2, 185, 125, 'Hipertensi 3'),
  nakesPatient(3),
  measured(4, 165, 102, 'Hipertensi 2'),
];
// The server's risk order of the same patients: crisis, stage 2, then the rest.
const RISK = [LATEST[1], LATEST[3], LATEST[2], LATEST[0]];

/**
 * Null means the request named no order, which `serve` answers with the latest-first rows.
 */
const sortOf = (url: string) => new URL(url).searchParams.get('sort');
const pageOf = (url: string) => Number(new URL(url).searchParams.get('offset') ?? '0');
/**
 * `getAllByTestId` throws while no row is drawn, so inside `waitFor` this is retried until the
 * list is there.
 */
const shownIds = () =>
  screen
    .getAllByTestId(/^patient-row-\d+$/)
    .map((row) => row.props.accessibilityLabel as string)
    .map((label) => /Pasien (\d+)/.exec(label)?.[1]);

function serve(rows: { latest: unknown[]; risk: unknown[] }) {
  return fakeServer({
    [PATIENTS]: (req) =>
      answer(200, { success: true, data: sortOf(req.url) === 'risk' ? rows.risk : rows.latest }),
  });
}

it('"Risiko" loads the list again with sort=risk in its order, "Terbaru" goes back', async () => {
  const sent = serve({ latest: LATEST, risk: RISK });
  renderScreen('NakesPatientListPage', { nakesId: 7, onTop: true });
  await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3', '4']));
  expect(screen.getByTestId('patient-sort-latest')).toBeChecked();
  fireEvent.press(screen.getByTestId('patient-sort-risk'));
  await waitFor(() => expect(shownIds()).toEqual(['2', '4', '3', '1']));
  expect(screen.getByTestId('patient-sort-risk')).toBeChecked();
  fireEvent.press(screen.getByTestId('patient-sort-latest'));
  await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3', '4']));
  // The closing null shows that going back is a third request, not a redraw of rows kept from the
  // first.
  expect(sentTo(sent, PATIENTS).map((r) => sortOf(r.url))).toEqual([null, 'risk', null]);
});

it('keeps the search and the filter on the risk order', async () => {
  serve({ latest: LATEST, risk: RISK });
  renderScreen('NakesPatientListPage', { nakesId: 7, onTop: true });
  await waitFor(() => expect(shownIds()).toHaveLength(4));
  fireEvent.press(screen.getByTestId('patient-filter-Belum Ukur'));
  expect(shownIds()).toEqual(['3']);
  fireEvent.press(screen.getByTestId('patient-sort-risk'));
  // Patient 3 is the filtered result in both orders, so the rows cannot show that the press took
  // effect; the checked state can.
  await waitFor(() => expect(screen.getByTestId('patient-sort-risk')).toBeChecked());
  expect(shownIds()).toEqual(['3']);
  fireEvent.press(screen.getByTestId('patient-filter-Semua'));
  fireEvent.changeText(screen.getByTestId('patient-search'), 'RM-00');
  await waitFor(() => expect(shownIds()).toEqual(['2', '4', '3', '1']));
  fireEvent.changeText(screen.getByTestId('patient-search'), 'pasien 4');
  expect(shownIds()).toEqual(['4']);
});

it('fetches the pages behind the first in the risk order too, so search reaches them', async () => {
  // One patient more than the first page of 200 holds, so patient 201 is alone on the page at
  // offset 200.
  const many = Array.from({ length: 201 }, (_, i) => measured(i + 1, 120, 80, 'Normal'));
  const sent = fakeServer({
    [PATIENTS]: (req) =>
      answer(200, {
        success: true,
        data: pageOf(req.url) === 0 ? many.slice(0, 200) : many.slice(200),
      }),
  });
  renderScreen('NakesPatientListPage', { nakesId: 7, onTop: true });
  await screen.findByTestId('patient-list-list', {}, { timeout: 3000 });
  fireEvent.press(screen.getByTestId('patient-sort-risk'));
  await waitFor(() =>
    expect(
      sentTo(sent, PATIENTS)
        .filter((r) => sortOf(r.url) === 'risk')
        .map((r) => pageOf(r.url)),
    ).toEqual([0, 200]),
  );
  fireEvent.changeText(screen.getByTestId('patient-search'), 'pasien 201');
  await waitFor(() => expect(shownIds()).toEqual(['201']));
});
