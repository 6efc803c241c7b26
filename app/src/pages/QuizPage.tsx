/*
 * Runs a quiz on one screen, from choosing a topic through answering to the graded result. The
 * body is derived from `play` and `result`: no play shows the hub, a play shows its loading,
 * failure, empty or question view, and a result on top of a play shows the grading. Starting a
 * topic loads its questions into `play`, answers gather there by question id, and submitting sends
 * them with the patient's id. The async steps compare their ticket with the shared ref before they
 * touch state, so starting or leaving a play must advance that ref first.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadFailure } from '../components/LoadFailure';
import { showMessage } from '../components/MessageBar';
import { ScreenBar } from '../components/ScreenBar';
import { useLoad } from '../hooks/useLoad';
import { useMounted } from '../hooks/useMounted';
import type { QuizCategoryModel } from '../models/QuizCategoryModel';
import type { QuizQuestionModel } from '../models/QuizQuestionModel';
import type { QuizResultModel } from '../models/QuizResultModel';
import { useNavigator } from '../navigation/useNavigator';
import { userMessage } from '../platform/http';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { SessionEvents } from '../services/SessionEvents';
import { AppColors, Palette } from '../theme/AppColors';
import { QuizPalette } from '../theme/QuizPalette';
import { QuizDialog } from './quiz/QuizDialog';
import { QuizHub } from './quiz/QuizHub';
import { NoQuestions, QuizPlay } from './quiz/QuizPlay';
import { QuizResultView } from './quiz/QuizResultView';

/**
 * The list exists in the loaded state alone, so code must check `state` before reading it. An
 * empty list still counts as loaded, and both the rendering and the submit step test for it
 * separately.
 */
type Questions =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'loaded'; list: QuizQuestionModel[] };

interface Play {
  topic: QuizCategoryModel;
  questions: Questions;
  index: number;
  /**
   * Maps the question id, as a string, to the position of the chosen option. A question without a
   * key has not been answered.
   */
  answers: Record<string, number>;
}

/**
 * Defined outside the component so that useLoad receives the same function on each render.
 */
const fetchTopics = () => ApiService.getQuizCategories();

/**
 * Tests for the key and not the value, so choosing position 0 counts as answered. With questions
 * 4, 7 and 9 and answers {"4": 0, "9": 2}, the count is 1.
 */
const unanswered = (questions: readonly QuizQuestionModel[], answers: Record<string, number>) =>
  questions.filter((q) => !(String(q.id) in answers)).length;

/**
 * The education quiz: the topic hub, one play at a time, and the backend's grading. Each play
 * gets its own ticket, so an answer that arrives after the patient left that play (or the
 * screen) changes nothing.
 */
export function QuizPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const topics = useLoad(fetchTopics);
  const [play, setPlay] = useState<Play | null>(null);
  const [result, setResult] = useState<QuizResultModel | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [dialog, setDialog] = useState<'exit' | { open: number } | null>(null);
  // A ref and not state: an increment is visible at once to async code already running, and it
  // causes no render.
  const ticket = useRef(0);

  const current = useCallback((mine: number) => mounted() && ticket.current === mine, [mounted]);

  const startQuiz = useCallback(
    async (topic: QuizCategoryModel) => {
      // Advancing before the request outdates whatever the previous play still waits for. The
      // first start holds 1; a retry holds 2, and a late reply to the first then fails current(1).
      const mine = ++ticket.current;
      setPlay({ topic, questions: { state: 'loading' }, index: 0, answers: {} });
      setResult(null);
      // A submission from the previous play no longer clears this flag once the ticket has moved,
      // so it is cleared here.
      setSubmitting(false);
      let questions: Questions;
      try {
        questions = { state: 'loaded', list: await ApiService.getQuizQuestions(topic.id) };
      } catch (error) {
        questions = { state: 'failed', message: userMessage(error) };
      }
      // Merges into the newest play instead of the one built above, and leaves a null play null.
      if (current(mine)) setPlay((p) => p && { ...p, questions });
    },
    [current],
  );

  const resetToHub = () => {
    // Outdates any question load or submission still under way, so its reply cannot bring the play
    // back.
    ticket.current++;
    setPlay(null);
    setResult(null);
    setSubmitting(false);
    setDialog(null);
  };

  const send = async (topic: QuizCategoryModel, answers: Record<string, number>) => {
    // Reads the ticket without advancing it, because sending belongs to the play already open.
    const mine = ticket.current;
    setSubmitting(true);
    const patient = await AuthService.getPatient();
    // Leaving during the patient lookup ends here, before anything is submitted.
    if (!current(mine)) return;
    if (patient === null) {
      // Without its patient record the session cannot say whose quiz this is.
      await SessionEvents.endStored();
      return;
    }
    try {
      const graded = await ApiService.submitQuiz({
        answers,
        category: topic.id,
        patientId: patient.id,
      });
      if (current(mine)) setResult(graded);
    } catch (error) {
      if (current(mine)) {
        showMessage(`Gagal mengirim jawaban: ${userMessage(error)}`, { color: Palette.red800 });
      }
    } finally {
      // Runs after success and failure alike. The check keeps an old submission from clearing the
      // flag of a newer play.
      if (current(mine)) setSubmitting(false);
    }
  };

  const submitQuiz = () => {
    if (play === null || play.questions.state !== 'loaded' || play.questions.list.length === 0) {
      return;
    }
    const open = unanswered(play.questions.list, play.answers);
    // Open questions do not block sending; they only ask for confirmation first. With 10 questions
    // and 8 answers the dialog receives { open: 2 }.
    if (open > 0) setDialog({ open });
    else void send(play.topic, play.answers);
  };

  const green = AppColors.css(AppColors.primaryGreen);
  let body;
  // Tested first because `play` stays set after grading, where it supplies the topic for a retry.
  if (result !== null && play !== null) {
    body = (
      <QuizResultView
        result={result}
        onBack={resetToHub}
        onRetry={() => void startQuiz(play.topic)}
        onOpenModule={() => void navigator.open('EducationPage')}
      />
    );
  } else if (play === null) {
    body = (
      <QuizHub
        topics={topics}
        onStart={(topic) => void startQuiz(topic)}
        onClose={() => navigator.close()}
      />
    );
  } else if (play.questions.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={green} testID="quiz-questions-loading" />
      </View>
    );
  } else if (play.questions.state === 'failed' || play.questions.list.length === 0) {
    // A failed load offers a retry, while a loaded but empty list only leads back to the hub. Both
    // keep the topic's title in the bar.
    body = (
      <View style={styles.screen}>
        <ScreenBar title={play.topic.title} onBack={resetToHub} />
        {play.questions.state === 'failed' ? (
          <LoadFailure
            title="Gagal memuat soal kuis"
            message={play.questions.message}
            onRetry={() => void startQuiz(play.topic)}
            testID="quiz-questions-failure"
          />
        ) : (
          <NoQuestions onBack={resetToHub} />
        )}
      </View>
    );
  } else {
    // Only a loaded list with at least one question reaches this branch.
    const list = play.questions.list;
    body = (
      <QuizPlay
        title={play.topic.title}
        questions={list}
        index={play.index}
        answers={play.answers}
        submitting={submitting}
        onAnswer={(question, position) =>
          setPlay((p) => p && { ...p, answers: { ...p.answers, [String(question.id)]: position } })
        }
        onMove={(index) => setPlay((p) => p && { ...p, index })}
        onSubmit={submitQuiz}
        onExit={() => setDialog('exit')}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {body}
      {dialog === 'exit' && (
        <QuizDialog
          title="Keluar dari Kuis?"
          text="Progres pengerjaan saat ini tidak akan tersimpan."
          stayLabel="Lanjutkan Kuis"
          goLabel="Keluar"
          goColor={QuizPalette.exit}
          onStay={() => setDialog(null)}
          onGo={resetToHub}
          testID="quiz-exit-dialog"
        />
      )}
      {dialog !== null && dialog !== 'exit' && play !== null && (
        <QuizDialog
          title="Ada Soal Belum Diisi"
          text={`Masih ada ${dialog.open} soal yang belum dijawab. Apakah Anda yakin ingin menyelesaikan kuis sekarang?`}
          stayLabel="Lanjutkan Mengisi"
          goLabel="Kirim Jawaban"
          goColor={green}
          onStay={() => setDialog(null)}
          onGo={() => {
            // Closes the dialog before sending, so the question view with its submitting state is
            // what the patient sees while waiting.
            setDialog(null);
            void send(play.topic, play.answers);
          }}
          testID="quiz-unanswered-dialog"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
