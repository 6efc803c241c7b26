/*
 * Draws one questionnaire item as a card with a number badge, the text and a wrapping row of
 * answer chips. The answer lives in the parent: a chip press passes its value to `onAnswer`, and
 * the chip fills and the border turns green once that value returns as `answer`. Values and labels
 * are separate arrays joined by position, so both must keep the same order.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette, withOpacity } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import type { SchiQuestion } from './schiQuestions';

interface Props {
  question: SchiQuestion;
  /**
   * The chosen value, not its position in `opts`; undefined means unanswered, while 0 is a valid
   * answer on some scales.
   */
  answer: number | undefined;
  onAnswer: (value: number) => void;
}

/** One question with a chip per answer; an answer can be changed but never cleared. */
export function QuestionCard({ question, answer, onAnswer }: Props) {
  const green = AppColors.primaryGreen;
  // Takes the "q" out of the id for display, so "q12" gives "12" and the badge reads "Q12".
  const number = question.id.replace(/q/g, '');
  return (
    <View
      style={[
        styles.card,
        { borderColor: answer === undefined ? Palette.white : withOpacity(green, 0.4) },
      ]}
      testID={`schi-${question.id}`}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(green, 0.1) }]}>
        <Text style={[styles.badgeText, { color: AppColors.css(green) }]}>{`Q${number}`}</Text>
      </View>
      <Text style={styles.text} testID={`schi-${question.id}-text`}>
        {question.text}
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {question.opts.map((value, i) => {
          // Compares values, so `opts` must hold no duplicates: two equal values would light up
          // together and also share a React key.
          const selected = answer === value;
          // The label at the same index belongs to this value; if `labels` is shorter than `opts`,
          // the number itself is shown, for example "4".
          const label = question.labels[i] ?? String(value);
          return (
            <Pressable
              key={value}
              onPress={() => {
                // Pressing the chosen chip again does nothing, which is why an answer cannot be
                // cleared here and the parent hears only of real changes.
                if (!selected) onAnswer(value);
              }}
              accessibilityRole="radio"
              accessibilityLabel={`Q${number}: ${label}`}
              aria-checked={selected}
              testID={`schi-${question.id}-opt-${value}`}
              style={[
                styles.chip,
                selected && {
                  backgroundColor: AppColors.css(green),
                  borderColor: AppColors.css(green),
                },
              ]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The card's border keeps its 1.5 width in both states and only changes colour, white on white
 * before an answer, so the content does not shift when one is given.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    borderWidth: 1.5,
    padding: 14,
    gap: 10,
  },
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...AppTextStyles.bold, fontSize: 12 },
  text: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink800 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Palette.ink300,
    backgroundColor: Palette.white,
    paddingHorizontal: 14,
  },
  chipText: { ...AppTextStyles.medium, fontSize: 13, color: Palette.ink700 },
  chipTextSelected: { color: Palette.white },
});
