/*
 * Draws a tappable home-style card: an icon tile and a badge on the top row, then the title, the
 * subtitle and a fixed "Mulai" footer. It holds no state; the props decide its content and a press
 * goes straight to the caller's onTap through PressableScale. Colours arrive in two forms, CSS
 * strings and Argb numbers, and the numbers are converted while rendering.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, type Argb, Palette, withOpacity } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { readableOnOwnTint } from '../theme/contrast';
import { PressableScale } from './PressableScale';

/**
 * Taken from the icon component's own props, so a name outside its glyph set fails at compile
 * time.
 */
export type QuickActionIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  title: string;
  subtitle: string;
  icon: QuickActionIcon;
  /** CSS colour of the rounded square behind the icon. */
  iconBackground: string;
  /**
   * A number, turned into CSS at render; iconBackground is already CSS and goes into the style as
   * it is.
   */
  iconColor: Argb;
  badge: string;
  /**
   * Goes through readableOnOwnTint first; the result colours the badge's text and, at opacity 0.1,
   * the tint behind it. That call is given the same 0.1, so the two figures must change together.
   */
  badgeColor: Argb;
  onTap: () => void;
  testID: string;
}

export function QuickActionCard(props: Props) {
  const { title, subtitle, icon, iconBackground, iconColor, badge, badgeColor, onTap } = props;
  const green = AppColors.css(AppColors.primaryGreen);
  // The badge keeps its hue, deep enough to read on its own tint.
  const badgeInk = readableOnOwnTint(badgeColor, 0.1, WHITE);
  return (
    <PressableScale
      onPress={onTap}
      accessibilityLabel={`${title}, ${subtitle}`}
      testID={props.testID}
      style={styles.card}
    >
      <View style={styles.topRow}>
        <View style={[styles.iconBox, { backgroundColor: iconBackground }]}>
          <MaterialCommunityIcons name={icon} size={22} color={AppColors.css(iconColor)} />
        </View>
        <View
          style={[styles.badge, { backgroundColor: withOpacity(badgeInk, 0.1) }]}
          testID={`${props.testID}-badge`}
        >
          <Text style={[styles.badgeText, { color: AppColors.css(badgeInk) }]}>{badge}</Text>
        </View>
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: green }]}>Mulai</Text>
        <MaterialIcons name="arrow-forward" size={14} color={green} />
      </View>
    </PressableScale>
  );
}

/**
 * Declared below the component yet usable there, because it is read only at render, after the
 * module has loaded.
 */
const WHITE: Argb = 0xffffffff;

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 18,
    padding: 14,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...AppTextStyles.semiBold, fontSize: 12 },
  title: { marginTop: 12, ...AppTextStyles.bold, fontSize: 14, color: Palette.ink800 },
  subtitle: { marginTop: 2, ...AppTextStyles.regular, fontSize: 13, color: Palette.ink500 },
  footer: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 4 },
  footerText: { ...AppTextStyles.semiBold, fontSize: 13 },
});
