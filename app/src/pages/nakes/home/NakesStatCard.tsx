/*
 * Draws a pressable card with an icon, a large value and a label, all supplied by the parent. One
 * colour serves the icon, the value and, at 12% opacity, the box behind the icon.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToCss, Palette, withOpacity, type Argb } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

interface Props {
  /**
   * Taken from the icon set's own props, so an unknown icon name fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  /**
   * Shown as given; any formatting of the number is done by the caller.
   */
  value: string;
  color: Argb;
  onPress: () => void;
  testID: string;
}

/** One counter of the health worker's home; the whole card leads to what it counts. */
export function NakesStatCard({ icon, label, value, color, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      testID={testID}
      style={styles.card}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={icon} size={22} color={argbToCss(color)} />
      </View>
      <Text style={[styles.value, { color: argbToCss(color) }]} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` lets cards side by side in a row share its width equally. Android draws the shadow
 * from `elevation`, iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 48,
    padding: 16,
    gap: 6,
    borderRadius: 18,
    backgroundColor: Palette.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { ...AppTextStyles.bold, fontSize: 26 },
  label: { ...AppTextStyles.regular, fontSize: 13, color: Palette.grey600 },
});
