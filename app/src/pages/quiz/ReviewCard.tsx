/*
 * Draws one graded question with the patient's choice, the correct option if the choice was wrong,
 * and the explanation. The backend's `isCorrect` flag picks one of two fixed looks, and the card
 * never compares the indexes itself. Both option lines go through the same lookup, which yields
 * null when there is nothing to show, and the card then leaves that line out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { QuizReviewItem } from '../../models/QuizReviewItem';
import { Palette } from '../../theme/AppColors';
import { QuizPalette } from '../../theme/QuizPalette';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { optionLetter } from './optionLetter';

/**
 * The card reads both looks through one variable, so the two objects need the same keys. The const
 * assertion keeps the icon as a literal name, which the icon component's type asks for; a plain
 * string would not fit.
 */
const RIGHT = {
  border: QuizPalette.rightBorder,
  icon: 'check-circle',
  iconColor: QuizPalette.rightIcon,
  header: 'Jawaban Anda Benar ✓',
  headerColor: QuizPalette.rightHeader,
  box: QuizPalette.rightBox,
  boxText: QuizPalette.rightBoxText,
} as const;

const WRONG = {
  border: QuizPalette.wrongBorder,
  icon: 'cancel',
  iconColor: QuizPalette.wrongIcon,
  header: 'Jawaban Anda Kurang Tepat ✗',
  headerColor: QuizPalette.wrongText,
  box: QuizPalette.wrongBox,
  boxText: QuizPalette.wrongBoxText,
} as const;

/** "B. text" for an option position the question has; null for any other position. */
function optionAt(item: QuizReviewItem, position: number | null): string | null {
  // With four options the positions 0 to 3 pass, while -1, 4 and null give null; without the check
  // a bad position would print "undefined" as the option's text.
  if (position === null || position < 0 || position >= item.options.length) return null;
  return `${optionLetter(position)}. ${item.options[position]}`;
}

interface Props {
  item: QuizReviewItem;
  testID: string;
}

/** One graded question: what was chosen, the right answer when it differs, and why. */
export function ReviewCard({ item, testID }: Props) {
  // A question left open but graded as not correct takes the wrong look as well, since there is no
  // third look for it.
  const look = item.isCorrect ? RIGHT : WRONG;
  // Null when nothing was chosen, and the "Pilihan Anda" box is then missing.
  const chosen = optionAt(item, item.selectedIndex);
  // Skipped for a correct answer, where it would repeat the chosen line. With option 0 chosen and
  // 2 correct, the card shows the first option in the wrong colours and the third below it in the
  // right ones.
  const right = item.isCorrect ? null : optionAt(item, item.correctIndex);
  return (
    <View style={[styles.card, { borderColor: look.border }]} testID={testID}>
      <View style={styles.header}>
        <MaterialIcons name={look.icon} size={22} color={look.iconColor} />
        <Text style={[styles.headerText, { color: look.headerColor }]}>{look.header}</Text>
      </View>
      <Text style={styles.question}>{item.question}</Text>
      {chosen !== null && (
        <View style={[styles.box, { backgroundColor: look.box }]} testID={`${testID}-chosen`}>
          <Text style={[styles.boxText, { color: look.boxText }]}>{`Pilihan Anda: ${chosen}`}</Text>
        </View>
      )}
      {right !== null && (
        <View
          style={[styles.box, { backgroundColor: QuizPalette.rightBox }]}
          testID={`${testID}-right`}
        >
          <Text style={[styles.boxText, { color: QuizPalette.rightAnswerText }]}>
            {`Jawaban Benar: ${right}`}
          </Text>
        </View>
      )}
      <View style={styles.explanation}>
        <MaterialIcons name="lightbulb" size={20} color={QuizPalette.bulb} />
        <View style={styles.explanationBody}>
          <Text style={styles.caption}>Penjelasan Medis & Edukasi:</Text>
          <Text style={styles.explanationText}>{item.explanation}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The explanation's body has flex 1 so that long text wraps beside the bulb icon instead of
 * running past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    gap: 10,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1.5,
    backgroundColor: Palette.white,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { ...AppTextStyles.bold, fontSize: 14 },
  question: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink900, lineHeight: 21 },
  box: { borderRadius: 10, padding: 10 },
  boxText: { ...AppTextStyles.semiBold, fontSize: 13, lineHeight: 19 },
  explanation: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Palette.amber50,
  },
  explanationBody: { flex: 1, gap: 2 },
  caption: { ...AppTextStyles.bold, fontSize: 12, color: Palette.amberNoteText },
  explanationText: {
    ...AppTextStyles.regular,
    fontSize: 13,
    color: Palette.ink700,
    lineHeight: 19,
  },
});
