/*
 * Draws one filter pill in the colours for its variant and selection. It does not toggle itself:
 * the caller passes the selected flag and decides what a tap means.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette, withOpacity } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  label: string;
  selected: boolean;
  /** "kind": filled green when selected; "category": outlined green. */
  variant: 'kind' | 'category';
  onPress: () => void;
  testID: string;
}

/** One filter chip; its pressable area is a full target's height around the pill. */
export function FilterChip({ label, selected, variant, onPress, testID }: Props) {
  const green = AppColors.css(AppColors.primaryGreen);
  // The variant matters only when selected; unselected chips of both variants look the same. Each
  // case sets a border colour for the constant 1-wide border, so selecting does not change the
  // border's width.
  const pill = selected
    ? variant === 'kind'
      ? { backgroundColor: green, borderColor: green }
      : { backgroundColor: withOpacity(AppColors.primaryGreen, 0.1), borderColor: green }
    : { backgroundColor: Palette.white, borderColor: Palette.ink300 };
  // Follows the same cases as the pill and must be changed together with it: white text is
  // readable only on the solid green, so the lightly tinted category pill takes dark green
  // instead.
  const text = selected
    ? variant === 'kind'
      ? { ...AppTextStyles.bold, color: Palette.white }
      : { ...AppTextStyles.bold, color: AppColors.css(AppColors.darkGreen) }
    : { ...AppTextStyles.medium, color: Palette.ink700 };
  // The selected state is also announced, since colour and weight alone would not reach a screen
  // reader.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={styles.target}
    >
      <View style={[styles.pill, pill]}>
        <Text style={[styles.text, text]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The 48 minimum belongs to the outer pressable, which centres the smaller pill inside it.
 */
const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center' },
  pill: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  text: { fontSize: 13 },
});
