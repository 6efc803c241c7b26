/*
 * Draws a titled card from a list of label and value strings, which the patient info tab fills for
 * personal data and for the care facility. It formats nothing, so callers supply the dash for a
 * missing value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

/**
 * The label is also the React key and the end of the row's testID, so it must be unique within a
 * card; "NIK" in "detail-personal" gives "detail-personal-NIK".
 */
export interface InfoLine {
  label: string;
  value: string;
}

interface Props {
  title: string;
  rows: readonly InfoLine[];
  testID: string;
}

/** A titled white card of label and value rows; long values wrap under their own column. */
export function InfoCard({ title, rows, testID }: Props) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={[styles.title, { color: AppColors.css(AppColors.primaryGreen) }]}>{title}</Text>
      <View style={styles.divider} />
      {rows.map((row) => (
        <View key={row.label} style={styles.row} testID={`${testID}-${row.label}`}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed label width lines up the values of all rows. The shadow settings apply on iOS,
 * elevation on Android.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 16,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { ...AppTextStyles.bold, fontSize: 15 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.ink200,
    marginVertical: 10,
  },
  row: { flexDirection: 'row', paddingVertical: 5 },
  label: { ...AppTextStyles.regular, width: 100, fontSize: 13, color: Palette.ink500 },
  value: { ...AppTextStyles.semiBold, flex: 1, fontSize: 13, color: Palette.ink800 },
});
