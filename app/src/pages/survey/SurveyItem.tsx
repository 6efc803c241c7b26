/*
 * Draws a pressable menu card with a tinted icon box, a title with a badge beside it, and a
 * subtitle. It is stateless: texts, colours and the tap handler all come from the caller. One base
 * colour drives the icon and both pale tints, so a card is recoloured through `color`, with
 * `badgeTextColor` chosen to match.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressableScale } from '../../components/PressableScale';
import { AppColors, Palette, withOpacity, type Argb } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

/**
 * Taken from the icon component's own props, so an unknown icon name fails at type checking
 * instead of showing a wrong glyph.
 */
export type SurveyItemIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  title: string;
  badge: string;
  /**
   * A raw ARGB value, not a CSS string, because the 12% tints are derived from it with
   * `withOpacity`; the icon gets it through `AppColors.css`.
   */
  color: Argb;
  /**
   * The badge's text: a deeper shade of `color` where the card's colour itself is too light
   * for small text on its own tint.
   */
  badgeTextColor: string;
  icon: SurveyItemIcon;
  subtitle: string;
  onTap: () => void;
  /**
   * Also the stem for the inner ids: "x" gives "x-badge" and "x-subtitle", so it should be unique
   * on the screen.
   */
  testID: string;
}

/** One menu card of the survey centre; the whole card is the button. */
export function SurveyItem(props: Props) {
  const { title, badge, color, badgeTextColor, icon, subtitle, onTap, testID } = props;
  // The label joins all three texts into one sentence for screen readers, since the card is a
  // single button: title "A", badge "B" and subtitle "C" are read as "A, B. C". Text added to the
  // card later has to be added there too.
  return (
    <PressableScale
      onPress={onTap}
      accessibilityLabel={`${title}, ${badge}. ${subtitle}`}
      testID={testID}
      style={styles.card}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={26} color={AppColors.css(color)} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{title}</Text>
          <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
            <Text style={[styles.badgeText, { color: badgeTextColor }]} testID={`${testID}-badge`}>
              {badge}
            </Text>
          </View>
        </View>
        <Text style={styles.subtitle} testID={`${testID}-subtitle`}>
          {subtitle}
        </Text>
      </View>
    </PressableScale>
  );
}

/**
 * `flex: 1` on the body confines the texts to the width left beside the 52-wide icon box. In the
 * title row, wrapping moves the badge to a second line when it does not fit, and `flexShrink` lets
 * a long title break instead of overflowing. Android draws its shadow from `elevation`, iOS from
 * the shadow properties, so adjust them together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 14,
    backgroundColor: Palette.white,
    borderRadius: 18,
    padding: 16,
    minHeight: 48,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { ...AppTextStyles.bold, fontSize: 15, color: Palette.ink800, flexShrink: 1 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...AppTextStyles.semiBold, fontSize: 12 },
  subtitle: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink600 },
});
