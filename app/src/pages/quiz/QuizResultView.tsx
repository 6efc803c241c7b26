/*
 * Lays out a finished quiz from one result object: a summary with score ring, grade, feedback and
 * three counts, then a review card per question, then the buttons to retry or open the module.
 * Score, grade and feedback are printed as they come; the one figure worked out here is the number
 * of wrong answers. The backend's badge colour ties the ring, the score and the grade pill
 * together. No state is kept, and each way out of the page is a callback.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ScreenBar } from '../../components/ScreenBar';
import type { QuizResultModel } from '../../models/QuizResultModel';
import { AppColors, argbToCss, Palette, withOpacity } from '../../theme/AppColors';
import { QuizPalette } from '../../theme/QuizPalette';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { quizColor } from './quizColor';
import { ReviewCard } from './ReviewCard';

interface StatProps {
  value: number;
  caption: string;
  /**
   * A CSS colour for the number alone; the caption keeps its grey in all three items.
   */
  color: string;
  testID: string;
}

/**
 * Gives the three counts one shape, so they differ only in number, caption and colour.
 */
function StatItem({ value, caption, color, testID }: StatProps) {
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statCaption}>{caption}</Text>
    </View>
  );
}

interface Props {
  result: QuizResultModel;
  /**
   * Runs from the bar at the top, apart from the two buttons at the end of the page.
   */
  onBack: () => void;
  /**
   * Only signals the wish to play again; clearing the old answers and the result is up to the
   * owner.
   */
  onRetry: () => void;
  onOpenModule: () => void;
}

/** The backend's grading: score, grade, feedback, and every question with its explanation. */
export function QuizResultView({ result, onBack, onRetry, onOpenModule }: Props) {
  // The numeric form is needed for the 10% tint inside the ring, and the CSS form made from it
  // serves the border, the score text and the grade pill.
  const badge = quizColor(result.badgeColor);
  const badgeCss = argbToCss(badge);
  const green = AppColors.css(AppColors.primaryGreen);
  // Wrong answers are the total minus the correct ones: 15 questions with 11 correct show 11, 4
  // and 15. A question left open therefore lands under "Salah" too, unless the backend counted it
  // as correct, and the first two numbers always add up to the third. The review cards use their
  // index as key, which is enough because the list is drawn in the result's order and the cards
  // hold no state.
  return (
    <View style={styles.screen}>
      <ScreenBar title="Hasil Evaluasi Kuis" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body} testID="quiz-result">
        <View style={styles.summary}>
          <View
            style={[
              styles.ring,
              { borderColor: badgeCss, backgroundColor: withOpacity(badge, 0.1) },
            ]}
            testID="quiz-score-ring"
          >
            <Text style={[styles.score, { color: badgeCss }]} testID="quiz-score">
              {result.score}
            </Text>
            <Text style={styles.outOf}>dari 100</Text>
          </View>
          <View style={[styles.gradePill, { backgroundColor: badgeCss }]} testID="quiz-grade">
            <Text style={styles.gradeText}>{result.grade}</Text>
          </View>
          <Text style={styles.feedback}>{result.feedback}</Text>
          <View style={styles.divider} />
          <View style={styles.stats}>
            <StatItem
              value={result.correctCount}
              caption="Benar"
              color={QuizPalette.rightText}
              testID="quiz-stat-right"
            />
            <StatItem
              value={result.totalQuestions - result.correctCount}
              caption="Salah"
              color={QuizPalette.wrongText}
              testID="quiz-stat-wrong"
            />
            <StatItem
              value={result.totalQuestions}
              caption="Total Soal"
              color={QuizPalette.statTotal}
              testID="quiz-stat-total"
            />
          </View>
        </View>
        <Text style={styles.heading}>Pembahasan & Kunci Jawaban</Text>
        {result.review.map((item, index) => (
          <ReviewCard key={index} item={item} testID={`quiz-review-${index}`} />
        ))}
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="replay"
            onPress={onRetry}
            textColor={green}
            style={[styles.action, { borderColor: green }]}
            contentStyle={styles.actionContent}
            labelStyle={styles.actionLabel}
            accessibilityLabel="Ulangi Kuis"
            testID="quiz-retry"
          >
            Ulangi Kuis
          </Button>
          <Button
            mode="contained"
            icon="book-open-variant"
            onPress={onOpenModule}
            buttonColor={green}
            textColor={Palette.white}
            style={styles.action}
            contentStyle={styles.actionContent}
            labelStyle={styles.actionLabel}
            accessibilityLabel="Buka Modul"
            testID="quiz-open-module"
          >
            Buka Modul
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The ring is a circle because its radius of 64 is half its side of 128; change them together. The
 * summary centres its children, so the divider and the row of counts need alignSelf stretch to
 * reach the full width; without it the divider, which has no width of its own, would collapse.
 * Both action buttons have flex 1 and share the row equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  body: { padding: 16, gap: 12 },
  summary: {
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 22,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.ink200,
  },
  ring: {
    width: 128,
    height: 128,
    borderRadius: 64,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { ...AppTextStyles.extraBold, fontSize: 40 },
  outOf: { ...AppTextStyles.medium, fontSize: 12, color: Palette.ink600 },
  gradePill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 6 },
  gradeText: { ...AppTextStyles.bold, fontSize: 14, color: Palette.white },
  feedback: {
    ...AppTextStyles.regular,
    fontSize: 13,
    color: Palette.ink700,
    textAlign: 'center',
    lineHeight: 20,
  },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: Palette.ink200 },
  stats: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  stat: { alignItems: 'center', gap: 2 },
  statValue: { ...AppTextStyles.bold, fontSize: 24 },
  statCaption: { ...AppTextStyles.medium, fontSize: 12, color: Palette.ink600 },
  heading: { ...AppTextStyles.bold, fontSize: 17, color: Palette.ink900, marginTop: 8 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  action: { flex: 1, borderRadius: 12 },
  actionContent: { minHeight: 48 },
  actionLabel: { ...AppTextStyles.semiBold, fontSize: 14 },
});
