/*
 * Plays the quiz screen from the topic hub through the questions to the graded review, with the
 * topic, question and submit endpoints answered by scripted replies. Every test opens the screen
 * through openQuiz, which returns the recorded requests, so both the visible state and what was
 * sent can be checked. A session with patient 42 is stored before each test, since that id goes
 * into the submitted answers; the last test replaces it with a session that has no patient. The
 * other tests cover failed loads, an empty topic, a failed send and leaving midway.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthService } from '../../src/services/AuthService';
import { answer, offline, type Reply } from '../support/scriptedTransport';
import { TOKEN, setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, styleOf } from './renderScreen';

setUpServiceSession();

const CATEGORIES = 'api/quiz/categories';
/**
 * The path has no query string, yet sentTo also finds the requests that carry ?category= after it.
 */
const QUESTIONS = 'api/quiz/questions';
const SUBMIT = 'api/quiz/submit';

/**
 * The first topic has a known icon and a valid colour. The second exercises the fallbacks: its
 * icon "quiz" ends up as health-and-safety, its colour "hijau" is no hex value and becomes
 * #1B5E20, and its count arrives as the string '4' but is still shown.
 */
const topics = [
  { id: 'dasar', title: 'Dasar Hipertensi', icon: 'medication', color: '#2563EB' },
  { id: 'diet', title: 'Diet DASH', icon: 'quiz', color: 'hijau', questions_count: '4' },
];

/**
 * The option counts 2, 3 and 6 differ on purpose; the six go past the lettered markers. The ids,
 * not the positions, become the keys of the submitted answers.
 */
const questions = [
  { id: 11, question: 'Tensi normal?', options: ['120/80', '140/90'] },
  { id: 12, question: 'Garam per hari?', options: ['1 sdt', '3 sdt', '5 sdt'] },
  { id: 13, question: 'Olahraga?', options: ['a', 'b', 'c', 'd', 'e', 'f'] },
];

/**
 * A fixed reply that matches the play in the first test: index 0 chosen, the second question left
 * open, then index 4. A selected_index of -1 stands for no answer. It does not react to what is
 * sent, so a test with other choices cannot rely on its review.
 */
const graded = {
  success: true,
  score: 33,
  grade: 'Perlu Belajar Lagi',
  feedback: 'Baca pembahasannya.',
  correct_count: 1,
  total_questions: 3,
  review: [
    {
      question: 'Tensi normal?',
      options: ['120/80', '140/90'],
      selected_index: 0,
      correct_index: 0,
      is_correct: true,
      explanation: 'Di bawah 120/80.',
    },
    {
      question: 'Garam per hari?',
      options: ['1 sdt', '3 sdt', '5 sdt'],
      selected_index: -1,
      correct_index: 0,
      is_correct: false,
      explanation: 'Satu sendok teh.',
    },
    {
      question: 'Olahraga?',
      options: ['a', 'b', 'c', 'd', 'e', 'f'],
      selected_index: 4,
      correct_index: 5,
      is_correct: false,
      explanation: '',
    },
  ],
};

/**
 * Overrides are spread last, so a test names only the path that should behave differently and
 * keeps the working replies for the rest.
 */
function openQuiz(routes: Record<string, Reply> = {}) {
  const sent = fakeServer({
    [CATEGORIES]: answer(200, { success: true, categories: topics }),
    [QUESTIONS]: answer(200, { success: true, questions }),
    [SUBMIT]: answer(200, graded),
    ...routes,
  });
  renderScreen('QuizPage');
  return sent;
}

// The patient id 42 differs from the account id 8, so the submitted body shows which of the two
// was used.
beforeEach(async () => {
  await AuthService.saveSession(TOKEN, { id: 8, role: 'pasien' }, { id: 42, nama: 'Budi' });
});

it('plays a topic from the hub to its graded review and plays it again', async () => {
  const sent = openQuiz();
  // Two backend topics, then the built-in one.
  await screen.findByTestId('quiz-topic-1');
  expect(screen.queryByTestId('quiz-topic-2')).toBeNull();
  expect(screen.getByTestId('quiz-comprehensive')).toBeTruthy();
  expect(screen.getByTestId('quiz-topic-0-icon-medication')).toBeTruthy();
  expect(screen.getByTestId('quiz-topic-1-icon-health-and-safety')).toBeTruthy();
  expect(styleOf(screen.getByTestId('quiz-topic-0-badge')).backgroundColor).toBe('#2563EB');
  expect(styleOf(screen.getByTestId('quiz-topic-1-badge')).backgroundColor).toBe('#1B5E20');
  expect(screen.getByText('4 Pertanyaan')).toBeTruthy();

  fireEvent.press(screen.getByTestId('quiz-topic-1'));
  expect(await screen.findByText('Soal 1 dari 3')).toBeTruthy();
  // The category is the topic's id, not its title or position, and the pattern's end anchor means
  // no other parameter follows it.
  expect(sentTo(sent, QUESTIONS)[0]?.url).toMatch(/\?category=diet$/);
  // Progress counts the question on screen and is rounded down: 1 of 3 gives 33, 2 of 3 is 66.67
  // and shows 66, and 3 of 3 gives 100.
  expect(screen.getByText('33% Selesai')).toBeTruthy();
  expect(screen.queryByTestId('quiz-previous')).toBeNull();
  expect(screen.getByTestId('quiz-next')).toHaveTextContent('Selanjutnya');

  // Two presses on the same question: the later choice replaces the earlier one, so only option 0
  // keeps its check mark.
  fireEvent.press(screen.getByTestId('quiz-option-1'));
  fireEvent.press(screen.getByTestId('quiz-option-0'));
  expect(screen.getByTestId('quiz-option-0-check')).toBeTruthy();
  expect(screen.queryByTestId('quiz-option-1-check')).toBeNull();

  // The second question is passed without an answer, which is allowed; it is counted only when the
  // play is about to be sent.
  fireEvent.press(screen.getByTestId('quiz-next'));
  expect(screen.getByText('66% Selesai')).toBeTruthy();
  fireEvent.press(screen.getByTestId('quiz-next'));
  expect(screen.getByText('100% Selesai')).toBeTruthy();
  expect(screen.getByTestId('quiz-next')).toHaveTextContent('Selesai & Lihat Nilai');
  // Only the first four options have letters. From the fifth on the marker is the position counted
  // from 1, so index 4 shows '5'.
  const letters = ['A', 'B', 'C', 'D', '5', '6'];
  letters.forEach((letter, i) =>
    expect(within(screen.getByTestId(`quiz-option-${i}`)).getByText(letter)).toBeTruthy(),
  );
  fireEvent.press(screen.getByTestId('quiz-option-4'));

  // One question left open: the dialog counts it, and staying sends nothing.
  fireEvent.press(screen.getByTestId('quiz-next'));
  expect(await screen.findByText(/Masih ada 1 soal yang belum dijawab/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('quiz-unanswered-dialog-stay'));
  await waitFor(() => expect(screen.queryByTestId('quiz-unanswered-dialog')).toBeNull());
  expect(sentTo(sent, SUBMIT)).toHaveLength(0);
  expect(screen.getByText('Soal 3 dari 3')).toBeTruthy();

  fireEvent.press(screen.getByTestId('quiz-next'));
  fireEvent.press(await screen.findByTestId('quiz-unanswered-dialog-go'));
  expect(await screen.findByTestId('quiz-result')).toBeTruthy();
  // Compares the raw text, so key order and number types count too. Question 12 is left out
  // entirely instead of being sent as null or -1.
  expect(sentTo(sent, SUBMIT)[0]?.bodyText).toBe(
    '{"patient_id":42,"category":"diet","answers":{"11":0,"13":4}}',
  );

  expect(screen.getByTestId('quiz-score')).toHaveTextContent('33');
  expect(screen.getByTestId('quiz-grade')).toHaveTextContent('Perlu Belajar Lagi');
  // No badge colour: the default green, fully opaque.
  expect(styleOf(screen.getByTestId('quiz-score-ring')).borderColor).toBe('#059669');
  // Wrong is the total minus the correct ones, 3 - 1 = 2, so the open question counts as wrong.
  // Number and label are separate texts, which is why they join without a space.
  expect(screen.getByTestId('quiz-stat-wrong')).toHaveTextContent('2Salah');
  // A correctly answered question shows no separate line for the right answer, and an unanswered
  // one shows no line for the choice.
  expect(screen.queryByTestId('quiz-review-0-right')).toBeNull();
  expect(screen.getByTestId('quiz-review-0-chosen')).toHaveTextContent('Pilihan Anda: A. 120/80');
  expect(screen.queryByTestId('quiz-review-1-chosen')).toBeNull();
  expect(screen.getByTestId('quiz-review-1-right')).toHaveTextContent('Jawaban Benar: A. 1 sdt');
  expect(screen.getByTestId('quiz-review-2-chosen')).toHaveTextContent('Pilihan Anda: 5. e');
  expect(screen.getByTestId('quiz-review-2-right')).toHaveTextContent('Jawaban Benar: 6. f');
  expect(within(screen.getByTestId('quiz-review-1')).getByText('Satu sendok teh.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('quiz-retry'));
  expect(await screen.findByText('Soal 1 dari 3')).toBeTruthy();
  // Playing again fetches the questions anew and clears the choices, while the topic list is not
  // loaded a second time.
  expect(sentTo(sent, QUESTIONS)).toHaveLength(2);
  expect(screen.queryByTestId('quiz-option-0-check')).toBeNull();
  expect(sentTo(sent, CATEGORIES)).toHaveLength(1);
});

it('sends a fully answered play straight away, and keeps the question after a failed send', async () => {
  const sent = openQuiz({ [SUBMIT]: offline });
  fireEvent.press(await screen.findByTestId('quiz-topic-0'));
  // One option index per question, each within that question's range: 1 of 2 options, 2 of 3, 0 of
  // 6. With nothing left open, the last press sends at once.
  for (const position of [1, 2, 0]) {
    fireEvent.press(await screen.findByTestId(`quiz-option-${position}`));
    fireEvent.press(screen.getByTestId('quiz-next'));
  }
  expect(
    await screen.findByText(
      'Gagal mengirim jawaban: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    ),
  ).toBeTruthy();
  expect(screen.queryByTestId('quiz-unanswered-dialog')).toBeNull();
  // Exactly one attempt: the app does not resend by itself, so the button has to stay usable for
  // the user to try again.
  expect(sentTo(sent, SUBMIT)).toHaveLength(1);
  expect(screen.getByText('Soal 3 dari 3')).toBeTruthy();
  expect(screen.getByTestId('quiz-next')).not.toBeDisabled();
});

it('says a topic list or a question list failed instead of showing none', async () => {
  const sent = openQuiz({ [CATEGORIES]: offline, [QUESTIONS]: offline });
  expect(await screen.findByText('Gagal memuat topik kuis')).toBeTruthy();
  expect(screen.queryByTestId('quiz-topic-0')).toBeNull();
  // The built-in topic does not depend on the topic list, so it can still be opened after that
  // list failed.
  fireEvent.press(screen.getByTestId('quiz-comprehensive'));
  expect(await screen.findByText('Gagal memuat soal kuis')).toBeTruthy();
  expect(sentTo(sent, QUESTIONS)[0]?.url).toMatch(/\?category=lengkap$/);
  expect(screen.queryByText('Belum ada soal untuk kategori ini.')).toBeNull();
  fireEvent.press(screen.getByTestId('screen-back'));
  fireEvent.press(await screen.findByTestId('quiz-topics-failure-retry'));
  // The route is still offline, so the retry fails again; only the second request shows that the
  // button works.
  await waitFor(() => expect(sentTo(sent, CATEGORIES)).toHaveLength(2));
});

it('tells an empty topic apart and returns to the hub from it', async () => {
  openQuiz({ [QUESTIONS]: answer(200, { success: true, questions: [] }) });
  fireEvent.press(await screen.findByTestId('quiz-topic-0'));
  expect(await screen.findByText('Belum ada soal untuk kategori ini.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('quiz-back-to-hub'));
  expect(await screen.findByTestId('quiz-topic-0')).toBeTruthy();
});

it('leaves the play from the exit dialog without sending, and starts the next play afresh', async () => {
  const sent = openQuiz();
  fireEvent.press(await screen.findByTestId('quiz-topic-0'));
  fireEvent.press(await screen.findByTestId('quiz-option-0'));
  fireEvent.press(screen.getByTestId('quiz-exit'));
  fireEvent.press(await screen.findByTestId('quiz-exit-dialog-stay'));
  // The dialog does not have to vanish in the same render as the press, so its removal is awaited
  // before the kept answer is checked.
  await waitFor(() => expect(screen.queryByTestId('quiz-exit-dialog')).toBeNull());
  expect(screen.getByTestId('quiz-option-0-check')).toBeTruthy();
  fireEvent.press(screen.getByTestId('quiz-exit'));
  fireEvent.press(await screen.findByTestId('quiz-exit-dialog-go'));
  expect(await screen.findByTestId('quiz-topic-0')).toBeTruthy();
  expect(sentTo(sent, SUBMIT)).toHaveLength(0);

  // Back in the hub, a new play starts without the old answer.
  fireEvent.press(screen.getByTestId('quiz-topic-0'));
  await screen.findByTestId('quiz-option-0');
  expect(screen.queryByTestId('quiz-option-0-check')).toBeNull();
});

it('ends the session instead of sending for patient 1 when no patient record is stored', async () => {
  // The hook above has already stored patient 42, so that session is ended first and the next one
  // is saved without a patient.
  await AuthService.logout();
  await AuthService.saveSession(TOKEN, { id: 8, role: 'pasien' });
  // With a single question, one answer and one press reach the send step directly, with no dialog
  // about open questions in between.
  const sent = openQuiz({ [QUESTIONS]: answer(200, { success: true, questions: [questions[0]] }) });
  fireEvent.press(await screen.findByTestId('quiz-topic-0'));
  fireEvent.press(await screen.findByTestId('quiz-option-0'));
  fireEvent.press(screen.getByTestId('quiz-next'));
  expect(await screen.findByText('Sesi Anda telah berakhir. Silakan masuk kembali.')).toBeTruthy();
  expect(await screen.findByTestId('login-email')).toBeTruthy();
  expect(screen.queryByTestId('quiz-exit')).toBeNull();
  expect(sentTo(sent, SUBMIT)).toHaveLength(0);
  expect(await AuthService.getToken()).toBeNull();
});
