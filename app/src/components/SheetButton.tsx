import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';

interface Props {
  label: string;
  /** Drawn before the label when given. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** CSS colour of the button; the label is white on it. */
  color: string;
  onPress: () => void;
  testID: string;
}

/** The full-width action at the foot of a bottom sheet. */
export function SheetButton({ label, icon, color, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.button, { backgroundColor: color }]}
    >
      {icon !== undefined && <MaterialIcons name={icon} size={20} color={Palette.white} />}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
  },
  label: { color: Palette.white, ...AppTextStyles.semiBold, fontSize: 14 },
});
