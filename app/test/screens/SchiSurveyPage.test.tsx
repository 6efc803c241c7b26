/*
 * Walks through the SCHI questionnaire: loading the texts, answering, sending and showing the
 * result. openSurvey scripts the two replies and waits for the questions; choose and answerAll
 * then press the options, and the counter shows how many required answers are in. fillAndSend
 * joins these steps for the tests that care about the server's answer. The filter question decides
 * whether section B counts, so much of the checking compares the counter and the sent body for
 * both of its answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setTransport } from '../../src/platform/http';
import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import { answer, hang, type Reply } from '../support/scriptedTransport';
import { TOKEN, setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, styleOf } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();
// Hooks run in the order they are registered, so this has to come after clearStores, or the
// session would be wiped again. Patient 42 is the patient_id expected in the sent body.
beforeEach(async () => {
  await AuthService.saveSession(TOKEN, { id: 8, role: 'pasien' }, { id: 42, nama: 'Siti' });
});

const TEXTS = 'api/surveys/schi/questions';
const SUBMIT = 'api/surveys/schi/submit';
const STORED = answer(201, {
  success: true,
  message: 'Survei berhasil disimpan',
  data: { skor_total: 76, kategori: 'Baik' },
});

/**
 * Both ends are included: range(12, 17) has length 17 - 12 + 1 = 6 and gives 12 to 17.
 */
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);
/**
 * The sizes explain the counter: A has 11 questions and C has 6, which with the filter question
 * makes 18. The 6 of section B raise that to 24 when the filter is answered "Ya".
 */
const A = range(1, 11);
const B = range(12, 17);
const C = range(18, 23);

/**
 * By default the server has no texts of its own and accepts the survey, so a test passes just the
 * reply it is about.
 */
async function openSurvey(
  texts: Reply = answer(200, { success: true, questions: {} }),
  submit: Reply = STORED,
) {
  const sent = fakeServer({ [TEXTS]: texts, [SUBMIT]: submit });
  renderScreen('SchiSurveyPage');
  // The questions appear after the texts have been answered for, so once this resolves the options
  // can be pressed.
  await screen.findByTestId('schi-scroll');
  return sent;
}

const counter = () => screen.getByTestId('schi-counter');
const choose = (n: number, value: number) =>
  fireEvent.press(screen.getByTestId(`schi-q${n}-opt-${value}`));
const answerAll = (numbers: number[], value: number) => numbers.forEach((n) => choose(n, value));
const submit = () => fireEvent.press(screen.getByTestId('schi-submit'));
/**
 * When nothing was sent this parses 'null' and returns null, so the comparisons that follow fail
 * instead of matching an empty object.
 */
const sentBody = (sent: ReturnType<typeof fakeServer>) =>
  JSON.parse(sentTo(sent, SUBMIT)[0]?.bodyText ?? 'null') as Record<string, unknown>;

describe('what must be answered', () => {
  it('counts 18 with the filter unanswered and refuses 17 of them', async () => {
    const sent = await openSurvey();
    expect(counter()).toHaveTextContent('0 / 18 terjawab');
    expect(screen.queryByTestId('schi-q12')).toBeNull();
    // 11 + 6 = 17 answers, with the filter question the one still open.
    answerAll([...A, ...C], 3);
    expect(counter()).toHaveTextContent('17 / 18 terjawab');
    submit();
    expect(await screen.findByText('Harap jawab seluruh bagian yang tampil.')).toBeTruthy();
    expect(sentTo(sent, SUBMIT)).toHaveLength(0);
  });

  it('sends "Tidak" at 18 / 18 with section B as 0, keys in order', async () => {
    const sent = await openSurvey();
    answerAll([...A, ...C], 2);
    fireEvent.press(screen.getByTestId('schi-filter-0'));
    expect(counter()).toHaveTextContent('18 / 18 terjawab');
    submit();
    await screen.findByTestId('schi-result-dialog');
    const body = sentBody(sent);
    // JSON.parse keeps keys such as q1 in the order of the text, so this compares the order in
    // which the body was written.
    expect(Object.keys(body)).toEqual([
      'patient_id',
      'q_b_filter',
      'catatan',
      ...range(1, 23).map((n) => `q${n}`),
    ]);
    expect(body).toMatchObject({
      patient_id: 42,
      q_b_filter: 0,
      catatan: 'Diisi via Lirovan Mobile App V2',
    });
    // Section B was not on the screen, yet its keys are sent, filled with 0.
    for (const n of B) expect(body[`q${n}`]).toBe(0);
    for (const n of [...A, ...C]) expect(body[`q${n}`]).toBe(2);
  });

  it('needs section B after "Ya", and keeps its answers when switched back', async () => {
    const sent = await openSurvey();
    answerAll([...A, ...C], 4);
    fireEvent.press(screen.getByTestId('schi-filter-1'));
    // Answering the filter brings the count to 18 and at the same time raises the total by the 6
    // questions of section B.
    expect(counter()).toHaveTextContent('18 / 24 terjawab');
    submit();
    expect(await screen.findByText('Harap jawab seluruh bagian yang tampil.')).toBeTruthy();
    // "Tidak pernah/Tidak sadar" is worth 0 and still an answer.
    choose(12, 0);
    // Together with questions 12 and 17 these four complete section B: 18 + 1 + 4 + 1 = 24.
    answerAll(range(13, 16), 3);
    choose(17, 4);
    expect(counter()).toHaveTextContent('24 / 24 terjawab');
    fireEvent.press(screen.getByTestId('schi-filter-0'));
    expect(screen.queryByTestId('schi-q12')).toBeNull();
    expect(counter()).toHaveTextContent('18 / 18 terjawab');
    submit();
    await screen.findByTestId('schi-result-dialog');
    // The answers given to section B go out as chosen even though the filter now says 0. The zeros
    // of the test above stand for questions left unanswered.
    expect(sentBody(sent)).toMatchObject({
      q_b_filter: 0,
      q12: 0,
      q13: 3,
      q16: 3,
      q17: 4,
    });
    // The first press of submit was refused on the device, so one request is all there is.
    expect(sentTo(sent, SUBMIT)).toHaveLength(1);
  });

  it('changes an answer but never clears it, and marks the answered card', async () => {
    await openSurvey();
    // A function rather than a stored element, so that each check looks up the card as it is at
    // that moment.
    const card = () => screen.getByTestId('schi-q1');
    expect(styleOf(card()).borderColor).toBe('#FFFFFF');
    choose(1, 2);
    // Pressing the chosen option a second time must not undo it, as a toggle would; the counter
    // stays at 1.
    choose(1, 2);
    expect(counter()).toHaveTextContent('1 / 18 terjawab');
    expect(styleOf(card()).borderColor).toBe('rgba(27, 94, 32, 0.4)');
    choose(1, 4);
    expect(screen.getByTestId('schi-q1-opt-4').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('schi-q1-opt-2').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(counter()).toHaveTextContent('1 / 18 terjawab');
  });
});

describe('question texts', () => {
  it('lays a backend text over Q7 alone', async () => {
    // The server's texts are keyed by question number as a string and may cover just some of the
    // questions; the others keep the built-in wording.
    await openSurvey(answer(200, { success: true, questions: { '7': 'Teks baru nomor tujuh' } }));
    expect(screen.getByTestId('schi-q7-text')).toHaveTextContent('Teks baru nomor tujuh');
    expect(screen.getByTestId('schi-q6-text')).toHaveTextContent(
      'Seberapa rutin Anda berolahraga selama 30 menit?',
    );
    expect(screen.getByTestId('schi-q18-text')).toHaveTextContent(
      'Seberapa yakin Anda bisa mengendalikan tekanan darah Anda?',
    );
    expect(screen.getByText(/Dalam sebulan terakhir, apakah tekanan darah Anda/)).toBeTruthy();
    expect(screen.getByTestId('schi-q7-opt-4')).toHaveTextContent('Selalu');
  });

  it('waits for the texts with the counter shown and the button off', () => {
    // The reply stays pending, so the loading state can be checked right after rendering without a
    // wait.
    fakeServer({ [TEXTS]: hang });
    renderScreen('SchiSurveyPage');
    expect(screen.getByTestId('schi-loading')).toBeTruthy();
    expect(counter()).toHaveTextContent('0 / 18 terjawab');
    expect(screen.getByTestId('schi-submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('shows the built-in texts after a failed load', async () => {
    await openSurvey(answer(500, { success: false }));
    expect(screen.getByTestId('schi-q7-text')).toHaveTextContent(
      'Seberapa rutin Anda mengonsumsi obat sesuai resep?',
    );
  });
});

async function fillAndSend(submitReply: Reply) {
  // Passing undefined selects the default for the texts, so only the submit reply differs between
  // the callers.
  const sent = await openSurvey(undefined, submitReply);
  answerAll([...A, ...C], 3);
  fireEvent.press(screen.getByTestId('schi-filter-0'));
  submit();
  return sent;
}

describe('the answer', () => {
  it('shows the backend score and category, and closes with the dialog', async () => {
    await fillAndSend(STORED);
    expect(await screen.findByTestId('schi-result-score')).toHaveTextContent('76%');
    expect(screen.getByTestId('schi-result-category')).toHaveTextContent('Baik');
    expect(screen.getByText('Terima kasih telah mengisi kuesioner SCHI.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('schi-result-done'));
    await waitFor(() => expect(screen.queryByTestId('schi-result-dialog')).toBeNull());
  });

  // Success takes more than a 2xx status: the body has to say success and carry readable data. The
  // rows also cover the wording used when the reply has no message, and a score of '76' as text,
  // which is refused rather than converted.
  it.each<[string, Reply, string]>([
    ['a refusal', answer(201, { success: false, message: 'Survei ditolak' }), 'Survei ditolak'],
    ['a refusal without message', answer(200, { success: false }), 'Gagal'],
    ['a 422', answer(422, { success: false }), 'Gagal mengirim survei (422)'],
    [
      'a success without data',
      answer(201, { success: true, message: 'Survei berhasil disimpan' }),
      'Hasil survei tidak dapat dibaca. Silakan kirim ulang.',
    ],
    [
      'a score that is not a whole number',
      answer(201, { success: true, data: { skor_total: '76', kategori: 'Baik' } }),
      'Hasil survei tidak dapat dibaca. Silakan kirim ulang.',
    ],
  ])('%s shows its message and keeps the answers', async (_case, reply, message) => {
    const sent = await fillAndSend(reply);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('schi-result-dialog')).toBeNull();
    expect(counter()).toHaveTextContent('18 / 18 terjawab');
    // The button has to be usable again, since the messages ask the user to send once more and the
    // answers are still there.
    expect(screen.getByTestId('schi-submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(sentTo(sent, SUBMIT)).toHaveLength(1);
  });

  // An empty data object is accepted and shown with fallback values, unlike the reply above that
  // has no data at all.
  it('shows 0% and N/A for a success naming neither', async () => {
    await fillAndSend(answer(201, { success: true, data: {} }));
    expect(await screen.findByTestId('schi-result-score')).toHaveTextContent('0%');
    expect(screen.getByTestId('schi-result-category')).toHaveTextContent('N/A');
  });

  it('ends the session instead of sending without a stored patient', async () => {
    // The hook above stored patient 42, so the stores are emptied before a session without a
    // patient is saved.
    await clearStores();
    await AuthService.saveSession(TOKEN, { id: 8, role: 'pasien' });
    // The survey still opens and can be filled in; the missing patient is noticed when it is sent.
    const sent = await fillAndSend(STORED);
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    expect(screen.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.')).toBeTruthy();
    expect(sentTo(sent, SUBMIT)).toHaveLength(0);
    expect(await AuthService.getToken()).toBeNull();
  });

  it('shows nothing when the screen was left while sending', async () => {
    // Set inside the promise of the submit request, so it stays null until that request has been
    // made.
    let release: (() => void) | null = null;
    const refusal = JSON.stringify({ success: false, message: 'Survei ditolak' });
    const texts = JSON.stringify({ success: true, questions: {} });
    // The transport is written by hand because the submit reply has to be held back until the
    // screen is gone. Other requests get the empty set of texts at once.
    setTransport((url) =>
      url.endsWith(SUBMIT)
        ? new Promise((resolve) => {
            release = () => resolve({ status: 201, text: () => Promise.resolve(refusal) });
          })
        : Promise.resolve({ status: 200, text: () => Promise.resolve(texts) }),
    );
    // Opened from the survey tab, so going back has somewhere to return to.
    renderScreen('SurveyPage');
    fireEvent.press(screen.getByTestId('survey-schi'));
    await screen.findByTestId('schi-scroll');
    answerAll([...A, ...C], 3);
    fireEvent.press(screen.getByTestId('schi-filter-0'));
    submit();
    // The progress sign shows that sending has begun, so going back really happens while the reply
    // is outstanding.
    await screen.findByTestId('schi-submit-progress');
    fireEvent.press(screen.getByTestId('screen-back'));
    await waitFor(() => expect(screen.queryByTestId('schi-scroll')).toBeNull());
    // The pause of 50 ms gives the late reply time to be read and acted on. Without it the check
    // below could pass simply because the message had not appeared yet.
    await act(async () => {
      release?.();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Survei ditolak')).toBeNull();
  });
});
