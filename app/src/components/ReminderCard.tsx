import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../theme/AppColors';

interface Props {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** CSS colours of the icon and of the tile behind it. */
  iconColor: string;
  iconBackground: string;
  /** The first line, beside the chevron that says the card opens something. */
  heading: ReactNode;
  chevronColor: string;
  /** The card's own edge: a border or a shadow. */
  style: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
  /** The lines under the heading. */
  children: ReactNode;
}

/** A reminder on the home: an icon tile, a heading with a chevron, its details; opens a sheet. */
export function ReminderCard({
  icon,
  iconColor,
  iconBackground,
  heading,
  chevronColor,
  style,
  accessibilityLabel,
  testID,
  onPress,
  children,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.card, style]}
    >
      <View style={[styles.icon, { backgroundColor: iconBackground }]}>
        <MaterialCommunityIcons name={icon} size={24} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <View style={styles.headingRow}>
          {heading}
          <MaterialIcons name="chevron-right" size={20} color={chevronColor} />
        </View>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Palette.white,
    borderRadius: 18,
    padding: 14,
  },
  icon: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

/** The card's boxes, for the skeleton that stands in a reminder's place to match. */
export const reminderBoxes = {
  card: styles.card,
  icon: styles.icon,
  texts: styles.texts,
  headingRow: styles.headingRow,
};
