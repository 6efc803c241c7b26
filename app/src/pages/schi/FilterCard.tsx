/*
 * Renders the yes/no question that opens section B as a pair of radio rows. It keeps no state: the
 * parent passes the current answer in `value`, a press reports 0 or 1 through `onChoose`, and the
 * mark moves only when the parent passes the new value back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { FILTER_TEXT } from './schiQuestions';

interface Props {
  /**
   * Undefined until the patient has chosen, which leaves both rows unmarked; 0 is a real answer,
   * so test against undefined and not for truthiness.
   */
  value: number | undefined;
  /**
   * Runs on a press of the already marked row too, so the handler must accept the same value
   * twice.
   */
  onChoose: (value: number) => void;
}

/**
 * The values matter beyond this card: schiProgress.ts compares the stored answer with 1 to count
 * section B, so "Ya" has to stay 1.
 */
const CHOICES = [
  { value: 0, label: 'Tidak' },
  { value: 1, label: 'Ya' },
];

/** Section B's opening question: only "Ya" brings its six questions. */
export function FilterCard({ value, onChoose }: Props) {
  const green = AppColors.css(AppColors.primaryGreen);
  return (
    <View style={styles.card} testID="schi-filter">
      <Text style={styles.text}>{FILTER_TEXT}</Text>
      <View style={styles.row} accessibilityRole="radiogroup">
        {CHOICES.map((choice) => {
          // Strict equality keeps an unanswered question apart from "Tidak", since undefined === 0
          // is false.
          const selected = value === choice.value;
          return (
            <Pressable
              key={choice.value}
              onPress={() => onChoose(choice.value)}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              aria-checked={selected}
              testID={`schi-filter-${choice.value}`}
              style={styles.choice}
            >
              <MaterialCommunityIcons
                name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={selected ? green : Palette.ink500}
              />
              <Text style={styles.label}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 14, gap: 8 },
  text: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink800 },
  row: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  label: { ...AppTextStyles.medium, fontSize: 14, color: Palette.ink800 },
});
