import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

export const DETAIL_TABS = ['Info Pasien', 'Tensi & Obat', 'Jadwal'] as const;

interface Props {
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * The detail's three tabs under the green app bar: white labels (the chosen one bolder) and a
 * white indicator. Every label is solid white, as faded white does not read on the theme colour.
 */
export function DetailTabBar({ selected, onSelect }: Props) {
  return (
    <View
      style={[styles.bar, { backgroundColor: AppColors.css(AppColors.primaryGreen) }]}
      accessibilityRole="tablist"
    >
      {DETAIL_TABS.map((label, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={active}
            testID={`detail-tab-${index}`}
            style={styles.tab}
          >
            <Text style={[styles.label, !active && styles.inactive]}>{label}</Text>
            <View style={[styles.indicator, active && styles.indicatorOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'flex-end' },
  label: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.white, paddingBottom: 10 },
  inactive: { ...AppTextStyles.regular },
  indicator: { alignSelf: 'stretch', height: 3 },
  indicatorOn: { backgroundColor: Palette.white },
});
