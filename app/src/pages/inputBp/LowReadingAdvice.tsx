/*
 * Draws a fixed advice box for a low blood pressure; it takes no props and holds no state, so the
 * caller decides when it shows by mounting or unmounting it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../theme/AppTextStyles';
import { Palette } from '../../theme/AppColors';

/** What to do about a low reading, under the status box while the numbers classify as "Rendah". */
export function LowReadingAdvice() {
  return (
    <View style={styles.box} testID="bp-low-advice" accessibilityRole="summary">
      <MaterialIcons name="info-outline" size={22} color={Palette.blue800} />
      <Text style={styles.text}>
        Tensi Anda rendah. Duduk atau berbaring dan minum air putih. Bila pusing atau pingsan,
        segera hubungi Puskesmas.
      </Text>
    </View>
  );
}

/**
 * The text's flex: 1 gives it the width left beside the icon, so the advice wraps inside the row
 * instead of running past the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Palette.blue50,
    borderWidth: 1,
    borderColor: Palette.blue200,
  },
  text: { flex: 1, ...AppTextStyles.regular, fontSize: 13, color: Palette.blue900 },
});
