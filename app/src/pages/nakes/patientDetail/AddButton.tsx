import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, withOpacity } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

interface Props {
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  onPress: () => void;
  testID: string;
}

/**
 * A tab's own action at its top: outlined in the theme colour, full width. Not Paper's button:
 * its one-line label would be cut at large text sizes; this one wraps.
 */
export function AddButton({ label, icon, onPress, testID }: Props) {
  const green = AppColors.css(AppColors.primaryGreen);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { borderColor: green },
        pressed && { backgroundColor: withOpacity(AppColors.primaryGreen, 0.08) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={green} />
      <Text style={[styles.label, { color: green }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  label: { ...AppTextStyles.semiBold, fontSize: 14, flexShrink: 1, textAlign: 'center' },
});
