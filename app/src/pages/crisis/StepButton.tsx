/*
 * Draws the large icon-and-label button used by the crisis steps. One colour from the caller
 * drives both looks: filled with white content, or outlined with the colour on the card
 * background.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTextStyles } from '../../theme/AppTextStyles';
import { CrisisPalette, Palette } from '../../theme/AppColors';

/**
 * Taken from the icon component's own props, so a name outside its set fails type checking.
 */
export type StepIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  label: string;
  icon: StepIcon;
  /** CSS colour: the fill, or the border and text when outlined. */
  color: string;
  /**
   * Filled when left out.
   */
  outlined?: boolean;
  testID: string;
  onPress: () => void;
}

/** A full-width button with room for an unsteady finger. */
export function StepButton({ label, icon, color, outlined = false, testID, onPress }: Props) {
  // Shared by icon and label, so the two stay in step. A filled button needs a colour dark enough
  // for white on top.
  const foreground = outlined ? color : Palette.white;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        outlined
          ? { borderColor: color, backgroundColor: CrisisPalette.card }
          : { borderColor: color, backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={26} color={foreground} />
      <Text style={[styles.label, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both looks draw the 2-wide border, the filled one in its own fill colour, so they come out the
 * same size. The label may shrink and wrap, and the minimum height lets the button grow with it.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 60,
    borderRadius: 16,
    borderWidth: 2,
    paddingVertical: 14,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.85 },
  label: { ...AppTextStyles.semiBold, fontSize: 17, textAlign: 'center', flexShrink: 1 },
});
