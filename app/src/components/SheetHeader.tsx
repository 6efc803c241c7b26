import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';

interface Props {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** CSS colours of the icon and of the tile behind it. */
  iconColor: string;
  iconBackground: string;
  title: string;
  subtitle: string;
}

/** The top of a bottom sheet: an icon tile beside the sheet's title and what it is about. */
export function SheetHeader({ icon, iconColor, iconBackground, title, subtitle }: Props) {
  return (
    <View style={styles.header}>
      <View style={[styles.icon, { backgroundColor: iconBackground }]}>
        <MaterialCommunityIcons name={icon} size={26} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 18 },
  icon: {
    width: 50,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { ...AppTextStyles.bold, fontSize: 16, color: Palette.ink800 },
  subtitle: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
});
