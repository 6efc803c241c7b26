import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  /** CSS colour of the icon and, for a warning row, of the text too. */
  color: string;
  /** The text in the icon's colour (the logout row). */
  tinted?: boolean;
  onPress: () => void;
  testID: string;
}

/** One action of the profile menu, ending in a grey chevron. */
export function MenuRow({ icon, label, color, tinted = false, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={color} accessible={false} />
      <Text style={[styles.label, tinted && { color }]}>{label}</Text>
      <MaterialIcons name="chevron-right" size={22} color={Palette.grey500} accessible={false} />
    </Pressable>
  );
}

/** The hairline between two menu rows. */
export function MenuDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: Palette.grey50 },
  label: { ...AppTextStyles.semiBold, flex: 1, fontSize: 14, color: Palette.ink800 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.ink200,
    marginHorizontal: 16,
  },
});
