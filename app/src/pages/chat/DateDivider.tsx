/*
 * Draws the separator that the room places between messages for a row of kind 'divider'; the label
 * arrives ready to show and is printed unchanged.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChatColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

/** The day's label in a small white chip between two rules. */
export function DateDivider({ label }: { label: string }) {
  return (
    <View style={styles.row} testID="chat-divider">
      <View style={styles.rule} />
      <View style={styles.chip}>
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Both rules take flex 1 and share the width the chip leaves over, which keeps the label centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 12, gap: 8 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: ChatColors.divider },
  chip: {
    backgroundColor: Palette.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  label: { ...AppTextStyles.medium, fontSize: 12, color: Palette.ink600 },
});
