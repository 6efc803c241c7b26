import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  initial: string;
  size: number;
  /** On the green app bar: a translucent white disc instead of a green one. */
  onBar?: boolean;
  testID?: string;
}

/** A round avatar with the other side's initial. */
export function ChatAvatar({ initial, size, onBar = false, testID }: Props) {
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: onBar ? Palette.white20 : AppColors.css(AppColors.primaryGreen) },
      ]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text style={[styles.initial, { fontSize: size * 0.45 }]} testID={testID}>
        {initial}
      </Text>
    </View>
  );
}

/** The first character of a name in upper case, or the fallback when the name is empty. */
export function initialOf(name: string, fallback: string): string {
  const first = name.trim().charAt(0);
  return first === '' ? fallback : first.toUpperCase();
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  initial: { ...AppTextStyles.bold, color: Palette.white },
});
