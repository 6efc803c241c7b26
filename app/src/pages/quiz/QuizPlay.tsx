/*
 * Shows the question at the caller's index with its options, a progress bar and the move buttons.
 * It is fully controlled: the index, the answers and the sending flag come in as props, and a tap
 * only reports what was asked for. An answer goes out with its question and option position, comes
 * back through `answers`, and only then marks a tile. On the last question the main button sends
 * the quiz instead of moving on. A second component stands in for the page when there is nothing
 * to play.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { ScreenBarAction } from '../../components/ScreenBarAction';
import { appBarStyle } from '../../theme/appBarStyle';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import type { QuizQuestionModel } from '../../models/QuizQuestionModel';
import { OptionTile } from './OptionTile';

interface Props {
  title: string;
  questions: readonly QuizQuestionModel[];
  /**
   * Zero-based. The texts show it plus one, so index 0 reads "Soal 1".
   */
  index: number;
  /**
   * Maps the question's id, as a string, to the zero-based position of the chosen option; a
   * question without an entry is still open.
   */
  answers: Readonly<Record<string, number>>;
  submitting: boolean;
  /**
   * Passes the whole question, so the owner can store the answer under its id; the key must be the
   * id as a string, or the tile will not show as chosen.
   */
  onAnswer: (question: QuizQuestionModel, position: number) => void;
  /**
   * Takes the target index, not a step. The buttons keep it in range: the back button is absent at
   * index 0, and the last question calls `onSubmit` instead.
   */
  onMove: (index: number) => void;
  /**
   * Called without looking for open questions, so a check for missing answers belongs to the
   * owner.
   */
  onSubmit: () => void;
  onExit: () => void;
}

/** One question at a time; moving on never needs an answer. */
export function QuizPlay({
  title,
  questions,
  index,
  answers,
  submitting,
  onAnswer,
  onMove,
  onSubmit,
  onExit,
}: Props) {
  const bar = appBarStyle();
  const green = AppColors.css(AppColors.primaryGreen);
  const question = questions[index];
  // Covers an index outside the list and an empty list, so the division below never has a length
  // of zero.
  if (question === undefined) return null;
  // Counts the question on screen as done: the second of three gives 2 / 3, a bar of about 66.7%
  // width and, as the text cuts the decimals off, "66% Selesai". Rounding down keeps "100%" for
  // the last question.
  const fraction = (index + 1) / questions.length;
  const last = index === questions.length - 1;
  // Undefined while the question is open, which equals no position, so no tile is marked. The
  // strict comparison with the position matters because 0, the first option, is a valid answer.
  const chosen = answers[String(question.id)];
  // The option keys contain the question's id, so moving to another question mounts new tiles;
  // with the position alone as key, a tile would be reused and its green would fade over from the
  // previous question. While submitting, the main button is disabled, which stops a second send,
  // and its label gives way to a spinner. The progress bar reports the same step to screen
  // readers, for example 3 of 10.
  return (
    <View style={styles.screen}>
      <Appbar.Header elevated={false} style={bar.bar}>
        <ScreenBarAction
          icon="close"
          color={bar.foreground}
          onPress={onExit}
          accessibilityLabel="Keluar dari kuis"
          testID="quiz-exit"
        />
        <Appbar.Content title={title} titleStyle={bar.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.progressRow}>
          <Text style={styles.progressText} testID="quiz-progress">
            {`Soal ${index + 1} dari ${questions.length}`}
          </Text>
          <Text style={[styles.progressText, { color: green }]} testID="quiz-percent">
            {`${Math.trunc(fraction * 100)}% Selesai`}
          </Text>
        </View>
        <View
          style={styles.progressTrack}
          accessibilityRole="progressbar"
          accessibilityLabel="Kemajuan kuis"
          aria-valuemin={0}
          aria-valuemax={questions.length}
          aria-valuenow={index + 1}
        >
          <View
            style={[styles.progressFill, { width: `${fraction * 100}%`, backgroundColor: green }]}
          />
        </View>
        <View style={styles.questionCard}>
          <View style={[styles.questionBadge, { backgroundColor: green }]}>
            <Text style={styles.questionBadgeText}>{`Pertanyaan ${index + 1}`}</Text>
          </View>
          <Text style={styles.question} testID="quiz-question">
            {question.question}
          </Text>
        </View>
        <View accessibilityRole="radiogroup" style={styles.options}>
          {question.options.map((option, position) => (
            <OptionTile
              key={`${question.id}-${position}`}
              position={position}
              text={option}
              chosen={chosen === position}
              onPress={() => onAnswer(question, position)}
              testID={`quiz-option-${position}`}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        {index > 0 && (
          <Button
            mode="outlined"
            onPress={() => onMove(index - 1)}
            textColor={green}
            style={[styles.button, { borderColor: green }]}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="Sebelumnya"
            testID="quiz-previous"
          >
            Sebelumnya
          </Button>
        )}
        <Button
          mode="contained"
          onPress={last ? onSubmit : () => onMove(index + 1)}
          disabled={submitting}
          buttonColor={green}
          textColor={Palette.white}
          // Green while sending too, so the white progress indicator shows on it.
          style={[styles.button, styles.main, submitting && { backgroundColor: green }]}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          accessibilityLabel={last ? 'Selesai & Lihat Nilai' : 'Selanjutnya'}
          testID="quiz-next"
        >
          {submitting ? (
            <ActivityIndicator size="small" color={Palette.white} testID="quiz-submitting" />
          ) : last ? (
            'Selesai & Lihat Nilai'
          ) : (
            'Selanjutnya'
          )}
        </Button>
      </View>
    </View>
  );
}

/** The play mode's page when the topic has no questions to show. */
export function NoQuestions({ onBack }: { onBack: () => void }) {
  const green = AppColors.css(AppColors.primaryGreen);
  // The layout has no bar of its own, and its button is the one way back that it offers.
  return (
    <View style={[styles.centre, styles.gap]} testID="quiz-no-questions">
      <MaterialIcons name="quiz" size={76} color={Palette.grey400} />
      <Text style={styles.emptyText}>Belum ada soal untuk kategori ini.</Text>
      <Button
        mode="contained"
        onPress={onBack}
        buttonColor={green}
        textColor={Palette.white}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        accessibilityLabel="Kembali ke Daftar Kuis"
        testID="quiz-back-to-hub"
      >
        Kembali ke Daftar Kuis
      </Button>
    </View>
  );
}

/**
 * The main button stretches over the width the back button leaves, so it fills the footer on the
 * first question. The footer lies outside the scroll view and stays in place under a long
 * question. The track clips its content, which keeps the fill within the rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { gap: 12 },
  emptyText: {
    ...AppTextStyles.semiBold,
    fontSize: 16,
    color: Palette.ink700,
    textAlign: 'center',
  },
  body: { padding: 16, gap: 12 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between' },
  progressText: { ...AppTextStyles.semiBold, fontSize: 13, color: Palette.ink700 },
  progressTrack: {
    height: 8,
    borderRadius: 4,
    backgroundColor: Palette.ink200,
    overflow: 'hidden',
  },
  progressFill: { height: 8, borderRadius: 4 },
  questionCard: {
    gap: 10,
    padding: 18,
    borderRadius: 18,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.ink200,
    alignItems: 'flex-start',
  },
  questionBadge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  questionBadgeText: { ...AppTextStyles.semiBold, fontSize: 12, color: Palette.white },
  question: { ...AppTextStyles.semiBold, fontSize: 16, color: Palette.ink900, lineHeight: 24 },
  options: { gap: 10 },
  footer: {
    flexDirection: 'row',
    gap: 10,
    padding: 16,
    backgroundColor: Palette.white,
    borderTopWidth: 1,
    borderTopColor: Palette.ink200,
  },
  button: { borderRadius: 12 },
  main: { flex: 1 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { ...AppTextStyles.semiBold, fontSize: 14 },
});
