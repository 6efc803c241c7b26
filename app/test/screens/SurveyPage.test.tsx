/*
 * Checks the survey tab from its list of cards through to a finished SCHI questionnaire that
 * refreshes the home screen. The screens run inside the app's own navigator against a fake server
 * that answers by path and records each request. A signed-in patient is stored before each test,
 * once the stores have been emptied.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import { answer } from '../support/scriptedTransport';
import { TOKEN, setUpServiceSession } from '../support/serviceSession';
import { DASHBOARD, NOTIF_UNREAD, dashboard, unread } from './homeFixtures';
import { fakeServer, renderScreen, sentTo } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();
// Has to be registered after clearStores: beforeEach hooks run in the order they are declared, so
// clearing afterwards would wipe the session saved here.
beforeEach(async () => {
  await AuthService.saveSession(TOKEN, { id: 8, role: 'pasien' }, { id: 3, nama: 'Siti' });
});

const TEXTS = 'api/surveys/schi/questions';
const SUBMIT = 'api/surveys/schi/submit';

it('lists the three surveys under the header card', () => {
  fakeServer({});
  renderScreen('SurveyPage');
  expect(screen.getByText('Pusat Survei & Evaluasi')).toBeTruthy();
  expect(screen.queryByTestId('screen-back')).toBeNull();
  expect(screen.getByText('Evaluasi Kepatuhan Rutin')).toBeTruthy();
  // Test id, title, badge and subtitle. The id is also the stem of two further ids, such as
  // survey-schi-badge and survey-schi-subtitle.
  const cards: [string, string, string, string][] = [
    [
      'survey-schi',
      'Instrumen Survei SCHI',
      'Wajib / Bulan',
      '23 pertanyaan seputar kepatuhan minum obat, diet garam, & jadwal kontrol dokter',
    ],
    [
      'survey-lifestyle',
      'Survei Self Care Gaya Hidup',
      'Mingguan',
      'Pemantauan menit olahraga, kualitas tidur, tingkat stres, dan gejala penyerta',
    ],
    [
      'survey-quiz',
      'Kuis Edukasi Hipertensi',
      '3 Topik Kuis',
      'Uji pemahaman Anda tentang pola makan DASH dan bahaya komplikasi tensi tinggi',
    ],
  ];
  for (const [id, title, badge, subtitle] of cards) {
    const card = screen.getByTestId(id);
    expect(within(card).getByText(title)).toBeTruthy();
    expect(screen.getByTestId(`${id}-badge`)).toHaveTextContent(badge);
    expect(screen.getByTestId(`${id}-subtitle`)).toHaveTextContent(subtitle);
  }
});

it('survey-schi opens the SCHI questionnaire', async () => {
  // The questionnaire has to open even when the server sends an empty set of questions.
  fakeServer({ [TEXTS]: answer(200, { success: true, questions: {} }) });
  renderScreen('SurveyPage');
  fireEvent.press(screen.getByTestId('survey-schi'));
  expect(await screen.findByText('Survei Kepatuhan SCHI V2')).toBeTruthy();
  await screen.findByTestId('schi-scroll');
  fireEvent.press(screen.getByTestId('screen-back'));
  await waitFor(() => expect(screen.queryByTestId('schi-scroll')).toBeNull());
  expect(screen.getByTestId('survey-schi')).toBeTruthy();
});

/** Paper's bar ignores presses until it has been laid out. */
function pressTab(key: string) {
  const tab = screen.getByTestId(`tab-${key}`);
  fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 60 } } });
  fireEvent.press(tab);
}

it('a questionnaire sent from the survey tab brings the new score to the home', async () => {
  // Kept in a variable because the fake server looks the path up at each request, so a reply
  // replaced during the test takes effect.
  const routes = {
    [DASHBOARD]: dashboard(),
    [NOTIF_UNREAD]: unread(0),
    [TEXTS]: answer(200, { success: true, questions: {} }),
    [SUBMIT]: answer(201, { success: true, data: { skor_total: 88, kategori: 'Baik' } }),
  };
  const sent = fakeServer(routes);
  renderScreen('MainNavigationPage');
  // Settles the first load, so that the count at the end can show exactly one reload.
  await waitFor(() => expect(sentTo(sent, DASHBOARD)).toHaveLength(1));
  // A function, so each check queries the tree again. The home is hidden while the survey tab is
  // in front, hence includeHiddenElements.
  const schiAction = () => screen.getByTestId('quick-survei-schi', { includeHiddenElements: true });
  await waitFor(() => expect(schiAction()).toHaveTextContent(/23 Pertanyaan/));

  pressTab('survei');
  fireEvent.press(screen.getByTestId('survey-schi'));
  await screen.findByTestId('schi-scroll');
  // Keeps 1 to 11 and 18 to 23, which is 17 questions; 12 to 17 stay unanswered and the submit
  // must still go through.
  const sectionsAandC = Array.from({ length: 23 }, (_, i) => i + 1).filter((n) => n < 12 || n > 17);
  for (const n of sectionsAandC) fireEvent.press(screen.getByTestId(`schi-q${n}-opt-4`));
  fireEvent.press(screen.getByTestId('schi-filter-0'));
  // Swapped after the first load and before the submit: a home that does not reload keeps the old
  // status and fails below.
  routes[DASHBOARD] = dashboard({
    schi_status: { is_completed: true, last_score: 88, last_category: 'Baik' },
  });
  fireEvent.press(screen.getByTestId('schi-submit'));
  fireEvent.press(await screen.findByTestId('schi-result-done'));

  await waitFor(() => expect(schiAction()).toHaveTextContent(/Sudah Diisi ✓/));
  // One load at the start and one after the submit.
  expect(sentTo(sent, DASHBOARD)).toHaveLength(2);
  expect(screen.getByTestId('survey-schi')).toBeTruthy();
});
