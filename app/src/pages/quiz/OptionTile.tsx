/*
 * Draws one option of a question as a radio row. The parent owns the choice: a tap only calls
 * back, and the tile changes when `chosen` comes in with a new value. The letter badge, the bold
 * text and the check icon switch at once on that render, while a green layer over the tile fades
 * through an animated value of 0 to 1.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette, withOpacity } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { optionLetter } from './optionLetter';

const CHANGE_MS = 150;
/**
 * Opacity is a property the native driver can animate; on web there is no native animation module,
 * so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

interface Props {
  /**
   * Zero-based place in the question's options; it also decides the letter on the badge and in the
   * spoken label.
   */
  position: number;
  text: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * Also the stem for the check icon's id, so position 2 in QuizPlay gives "quiz-option-2" and
   * "quiz-option-2-check".
   */
  testID: string;
}

/** One answer option; the chosen one is green, and the change between the looks is animated. */
export function OptionTile({ position, text, chosen, onPress, testID }: Props) {
  // The ref keeps the same animated value across renders. It starts at its final look, so a tile
  // mounted as already chosen, as when going back to an answered question, is green at once and
  // does not fade in.
  const look = useRef(new Animated.Value(chosen ? 1 : 0)).current;
  useEffect(() => {
    // Timing starts from the value's present position, so a choice undone halfway, at 0.6 say,
    // fades from 0.6 back to 0 without a jump.
    const change = Animated.timing(look, {
      toValue: chosen ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver,
    });
    change.start();
    // Runs before the next change starts and on unmount, so two animations never drive the same
    // value together.
    return () => change.stop();
  }, [chosen, look]);

  const green = AppColors.primaryGreen;
  const greenCss = AppColors.css(green);
  const letter = optionLetter(position);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={`${letter}. ${text}`}
      testID={testID}
    >
      <View style={styles.tile}>
        {/* The chosen look fades in over the plain one, so only opacity is animated. */}
        <Animated.View
          pointerEvents="none"
          style={[
            styles.chosenLook,
            {
              opacity: look,
              backgroundColor: withOpacity(green, 0.08),
              borderColor: greenCss,
            },
          ]}
        />
        <View
          style={[
            styles.badge,
            chosen ? { backgroundColor: greenCss, borderColor: greenCss } : styles.badgeIdle,
          ]}
        >
          <Text style={[styles.letter, { color: chosen ? Palette.white : Palette.ink700 }]}>
            {letter}
          </Text>
        </View>
        <Text
          style={[
            styles.text,
            chosen && { ...AppTextStyles.bold, color: AppColors.css(AppColors.darkGreen) },
          ]}
        >
          {text}
        </Text>
        {chosen && (
          <MaterialIcons
            name="check-circle"
            size={22}
            color={greenCss}
            testID={`${testID}-check`}
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The tile's border stays 1 wide in both states; the thicker green one belongs to the absolute
 * layer, so choosing an option does not shift the content through the border.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 56,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.ink200,
    backgroundColor: Palette.white,
  },
  // Over the plain border too, so the chosen tile shows one green border of width 2.
  chosenLook: {
    position: 'absolute',
    top: -1,
    left: -1,
    right: -1,
    bottom: -1,
    borderRadius: 14,
    borderWidth: 2,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIdle: { backgroundColor: Palette.white, borderColor: Palette.ink300 },
  letter: { ...AppTextStyles.bold, fontSize: 14 },
  text: { ...AppTextStyles.regular, flex: 1, fontSize: 14, color: Palette.ink800, lineHeight: 20 },
});
