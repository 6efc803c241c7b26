/*
 * Draws a row of tabs from a constant list of labels and reports presses by index. The parent owns
 * the selection: a press only calls back, and the highlight moves once a new index comes in as a
 * prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

/**
 * The order matters: a label's position is the index reported, compared with `selected` and put in
 * the testID, so pressing "Keamanan" reports 1. The labels are also the React keys and must stay
 * distinct.
 */
export const EDIT_TABS = ['Data Diri', 'Keamanan'] as const;

interface Props {
  /** 0: contact data, 1: password. */
  selected: number;
  /**
   * Runs for a press on the already active tab too.
   */
  onSelect: (index: number) => void;
}

/** The edit screen's two equal tabs under its white bar; the active one is underlined. */
export function EditTabBar({ selected, onSelect }: Props) {
  const primary = AppColors.css(AppColors.primaryGreen);
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {EDIT_TABS.map((label, index) => {
        // An index outside the list matches no tab, leaving none highlighted.
        const active = index === selected;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            testID={`edit-tab-${index}`}
            style={styles.tab}
          >
            <Text style={[styles.label, { color: active ? primary : Palette.grey600 }]}>
              {label}
            </Text>
            <View style={[styles.underline, active && { backgroundColor: primary }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The underline keeps its height of 3 when inactive and merely lacks a colour, so the labels do
 * not jump as the selection moves.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.ink200,
  },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'flex-end' },
  label: { ...AppTextStyles.semiBold, fontSize: 14, paddingBottom: 10 },
  underline: { alignSelf: 'stretch', height: 3 },
});
