/*
 * Draws a section's heading with a short text at its right end. Whether `onPress` is given decides
 * what that text is: a green link with its own touch area, or plain grey text that does not react.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  title: string;
  /** Quiet text on the right, or a link when `onPress` is given. */
  trailing: string;
  onPress?: () => void;
  /**
   * Put on the link only; without `onPress` it has no effect.
   */
  testID?: string;
}

export function SectionTitle({ title, trailing, onPress, testID }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="link"
          accessibilityLabel={trailing}
          testID={testID}
          style={styles.linkTarget}
        >
          <Text style={[styles.link, { color: AppColors.css(AppColors.primaryGreen) }]}>
            {trailing}
          </Text>
        </Pressable>
      ) : (
        <Text style={styles.quiet}>{trailing}</Text>
      )}
    </View>
  );
}

/**
 * The link's -8 right margin cancels its 8 of padding, so its text ends at the same right edge as
 * the quiet text would.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...AppTextStyles.bold, fontSize: 16, color: Palette.ink800 },
  quiet: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink600 },
  // The whole 48 px high area answers the tap, reaching a little past the text.
  linkTarget: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginRight: -8,
  },
  link: { ...AppTextStyles.semiBold, fontSize: 14 },
});
