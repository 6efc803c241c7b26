import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTextStyles } from '../../../theme/AppTextStyles';

interface Props {
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** A CSS colour for the icon and label. */
  color: string;
  onPress: () => void;
  /** Spoken with the label, e.g. which visit or medicine it acts on. */
  accessibilityLabel: string;
  testID: string;
}

/** A small labelled action under a visit or medicine row, as tall as a finger needs. */
export function RowAction({ label, icon, color, onPress, accessibilityLabel, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    paddingHorizontal: 10,
    borderRadius: 10,
  },
  pressed: { opacity: 0.6 },
  label: { ...AppTextStyles.semiBold, fontSize: 14 },
});
