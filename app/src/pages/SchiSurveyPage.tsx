/*
 * Collects answers to a three-part questionnaire, sends them for scoring and shows the returned
 * result in a dialog. Built-in questions are held in state and get fetched texts before the form
 * appears. All answers, including the filter question that reveals section B, share one record,
 * and the required and answered counts are recomputed from it on each render. Submitting goes
 * through the completeness check, the patient lookup, the request and the decoding of the reply,
 * in that order. The screen closes with true only when the result dialog is finished.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { setMessageBarLift, showMessage } from '../components/MessageBar';
import { ScreenBar } from '../components/ScreenBar';
import { useMounted } from '../hooks/useMounted';
import { DecodeError } from '../models/json';
import { SchiResultModel } from '../models/SchiResultModel';
import { useNavigator } from '../navigation/useNavigator';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { SessionEvents } from '../services/SessionEvents';
import { AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { FilterCard } from './schi/FilterCard';
import { QuestionCard } from './schi/QuestionCard';
import { buildPayload, totalAnswered, totalRequired, type SchiAnswers } from './schi/schiProgress';
import {
  FILTER_KEY,
  SECTION_A,
  SECTION_B,
  SECTION_C,
  withTexts,
  type SchiQuestion,
} from './schi/schiQuestions';
import { SchiResultDialog } from './schi/SchiResultDialog';

/**
 * Shown when the backend reports success but its data cannot be decoded into a result.
 */
const UNREADABLE_RESULT = 'Hasil survei tidak dapat dibaca. Silakan kirim ulang.';

/**
 * Turns a decoding error into null so the caller can show a message. Any other exception is thrown
 * on, so that it is not mistaken for a badly formed reply.
 */
function readResult(data: unknown): SchiResultModel | null {
  try {
    return SchiResultModel.fromJson(data);
  } catch (error) {
    if (error instanceof DecodeError) return null;
    throw error;
  }
}

/** The monthly self-care questionnaire; the backend scores it. Closes with true once sent. */
export function SchiSurveyPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Keyed by question id, with the filter's answer stored under FILTER_KEY in the same record.
  const [answers, setAnswers] = useState<SchiAnswers>({});
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // Starts with the built-in questions, which remain in use if no texts are returned.
  const [sections, setSections] = useState({ a: SECTION_A, b: SECTION_B, c: SECTION_C });
  const [result, setResult] = useState<SchiResultModel | null>(null);
  // Zero until the first layout has measured the bottom bar.
  const [barHeight, setBarHeight] = useState(0);

  // The message bar floats above the bottom bar, so the counter and the button stay in sight.
  useFocusEffect(
    useCallback(() => {
      // Nothing has been lifted before the bar is measured, so there is nothing to undo either.
      if (barHeight === 0) return;
      setMessageBarLift(barHeight);
      // Runs when the screen loses focus or the height changes, so other screens do not inherit
      // the lift. A change from 72 to 80 sets 0 and then 80.
      return () => setMessageBarLift(0);
    }, [barHeight]),
  );

  useEffect(() => {
    const loadQuestions = async () => {
      const texts = await ApiService.getSchiQuestions();
      if (!mounted()) return;
      // An empty map keeps the built-in wording. Otherwise the texts are applied to the constants,
      // not to the sections in state.
      if (texts.size > 0) {
        setSections({
          a: withTexts(SECTION_A, texts),
          b: withTexts(SECTION_B, texts),
          c: withTexts(SECTION_C, texts),
        });
      }
      // The cards are drawn only after this, so the wording does not change while the patient is
      // answering.
      setLoading(false);
    };
    void loadQuestions();
  }, [mounted]);

  // Builds on the newest record, so two quick answers do not overwrite each other. Answering the
  // same question again replaces its value.
  const answer = (id: string, value: number) => setAnswers((a) => ({ ...a, [id]: value }));
  // Calculated from the answers instead of being a fixed number, so the total can follow what the
  // patient has chosen.
  const required = totalRequired(answers);
  const answered = totalAnswered(answers);

  const handleSubmit = async () => {
    // With 15 answered of 16 required, the patient gets a message and no request is made.
    if (answered < required) {
      showMessage('Harap jawab seluruh bagian yang tampil.', { color: Palette.orange900 });
      return;
    }
    // Set before the patient lookup, so the button is already disabled during both waits.
    setSubmitting(true);
    const patient = await AuthService.getPatient();
    if (!mounted()) return;
    if (patient === null) {
      // Sending for somebody else's record is worse than asking to log in again.
      await SessionEvents.endStored();
      return;
    }
    const reply = await ApiService.submitSchiSurvey(buildPayload(patient.id, answers));
    if (!mounted()) return;
    // Cleared before the reply is examined, so a refusal or an unreadable result leaves the button
    // usable. The answers stay in state and can be sent again.
    setSubmitting(false);
    if (!reply.success) {
      showMessage(reply.message ?? 'Gagal', { color: Palette.red700 });
      return;
    }
    const read = readResult(reply.data);
    if (read === null) showMessage(UNREADABLE_RESULT, { color: Palette.red700 });
    else setResult(read);
  };

  // Used for all three sections. The answer is undefined until the patient picks one.
  const card = (q: SchiQuestion) => (
    <QuestionCard
      key={q.id}
      question={q}
      answer={answers[q.id]}
      onAnswer={(value) => answer(q.id, value)}
    />
  );

  // Section B is drawn only while the filter answer is exactly 1; an unanswered filter hides it as
  // well. Hiding it does not remove answers already given there from the record. The bottom bar
  // lies outside the loading switch, so its height can be measured while the questions are still
  // loading.
  return (
    <View style={styles.screen}>
      <ScreenBar title="Survei Kepatuhan SCHI V2" onBack={() => navigator.close()} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={AppColors.css(AppColors.primaryGreen)}
            testID="schi-loading"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="schi-scroll">
          <Heading title="BAGIAN A (Pemeliharaan)" />
          {sections.a.map(card)}
          <Heading title="BAGIAN B (Manajemen)" />
          <FilterCard value={answers[FILTER_KEY]} onChoose={(v) => answer(FILTER_KEY, v)} />
          {answers[FILTER_KEY] === 1 && sections.b.map(card)}
          <Heading title="BAGIAN C (Kepercayaan Diri)" />
          {sections.c.map(card)}
        </ScrollView>
      )}
      <View style={styles.bottomBar} onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <View>
          <Text style={styles.progressLabel}>Progres</Text>
          <Text style={styles.counter} testID="schi-counter">
            {`${answered} / ${required} terjawab`}
          </Text>
        </View>
        <Pressable
          onPress={() => void handleSubmit()}
          disabled={loading || submitting}
          accessibilityRole="button"
          accessibilityLabel="Kirim Hasil"
          accessibilityState={{ disabled: loading || submitting, busy: submitting }}
          testID="schi-submit"
          style={[
            styles.submit,
            { backgroundColor: AppColors.css(AppColors.primaryGreen) },
            (loading || submitting) && styles.submitDisabled,
          ]}
        >
          {submitting ? (
            <ActivityIndicator size="small" color={Palette.white} testID="schi-submit-progress" />
          ) : (
            <Text style={styles.submitText}>Kirim Hasil</Text>
          )}
        </Pressable>
      </View>
      {result !== null && (
        <SchiResultDialog
          result={result}
          onDismiss={() => setResult(null)}
          onDone={() => {
            // Finishing leaves the screen and reports success to the opener. Dismissing the dialog
            // only clears the result and leaves the questionnaire open with its answers.
            setResult(null);
            navigator.close(true);
          }}
        />
      )}
    </View>
  );
}

function Heading({ title }: { title: string }) {
  return (
    <Text style={[styles.heading, { color: AppColors.css(AppColors.primaryGreen) }]}>{title}</Text>
  );
}

/**
 * The submit button's minimum width and height keep it from shrinking when the spinner takes the
 * place of its label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  heading: { ...AppTextStyles.bold, fontSize: 15, marginTop: 8, letterSpacing: 0.5 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.ink200,
  },
  progressLabel: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink600 },
  counter: { ...AppTextStyles.bold, fontSize: 15, color: Palette.ink800 },
  submit: {
    minHeight: 48,
    minWidth: 140,
    borderRadius: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { opacity: 0.5 },
  submitText: { ...AppTextStyles.semiBold, fontSize: 15, color: Palette.white },
});
