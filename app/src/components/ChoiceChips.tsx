/*
 * Renders a set of choices as chips that act as radio buttons or check boxes. The selection
 * belongs to the caller: a press only reports the chip's value, and the chips change once a new
 * selected list comes in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';

export interface Choice<T extends string | number> {
  /**
   * Used as React key and as test ID suffix, so it must be unique within the group; value 3 under
   * test ID "sleep" gives "sleep-3".
   */
  value: T;
  label: string;
}

interface Props<T extends string | number> {
  /** What a screen reader says the group is about, e.g. "Kualitas tidur". */
  label: string;
  choices: readonly Choice<T>[];
  /**
   * A list even for a single answer; empty means nothing is chosen yet.
   */
  selected: readonly T[];
  /**
   * Also called for a chip that is already on, so the caller decides whether that clears it.
   */
  onToggle: (value: T) => void;
  /** One answer (radio buttons) or several (check boxes). */
  multiple?: boolean;
  testID: string;
}

/** A wrapped row of large chips, each at least 48 px tall. */
export function ChoiceChips<T extends string | number>({
  label,
  choices,
  selected,
  onToggle,
  multiple = false,
  testID,
}: Props<T>) {
  const green = AppColors.css(AppColors.primaryGreen);
  return (
    <View
      style={styles.chips}
      accessibilityRole={multiple ? undefined : 'radiogroup'}
      accessibilityLabel={label}
      testID={testID}
    >
      {choices.map((choice) => {
        // Compared strictly: the number 1 does not match the text "1".
        const on = selected.includes(choice.value);
        return (
          <Pressable
            key={choice.value}
            onPress={() => onToggle(choice.value)}
            accessibilityRole={multiple ? 'checkbox' : 'radio'}
            accessibilityLabel={`${label}: ${choice.label}`}
            aria-checked={on}
            testID={`${testID}-${choice.value}`}
            style={[styles.chip, on && { backgroundColor: green, borderColor: green }]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border is there in both states, so choosing a chip changes its colours and not its size.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Palette.ink500,
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
  },
  chipText: { ...AppTextStyles.medium, fontSize: 14, color: Palette.ink800 },
  chipTextOn: { color: Palette.white },
});
