/*
 * Grades two typed pressures on each render and shows the result as a coloured box, with a warning
 * below it when the reading is a crisis. The texts are parsed into numbers first; the category
 * then sets both the wording and the colour, while the crisis test runs on the same numbers
 * separately. It keeps no state, so it follows the parent's input directly.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, bpColor, Palette, withOpacity } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { parseDecimalInt } from '../../../models/json';
import { isCrisisReading } from '../../crisis/isCrisisReading';
import { perhiCategory } from './perhiCategory';

interface Props {
  sistolik: string;
  diastolik: string;
}

/**
 * The live grade of the pressures typed so far, in the words and colours of the health worker's
 * lists; a crisis adds what to do at once. Until both pressures are numbers it grades nothing.
 */
export function ReadingClassBox({ sistolik, diastolik }: Props) {
  const s = parseDecimalInt(sistolik);
  const d = parseDecimalInt(diastolik);
  // The tests are against null and not for truthiness, so a typed 0 still counts as a number. With
  // either number missing the category is null: the box then shows the prompt, in the colour
  // bpColor gives for null.
  const category = s !== null && d !== null ? perhiCategory(s, d) : null;
  const argb = bpColor(category);
  // One colour serves the whole box: in full for the heading and the grade, at 0.1 for the
  // background and at 0.3 for the border.
  const color = AppColors.css(argb);
  // Decided apart from the category, so the warning adds to the grade and does not replace it.
  const crisis = s !== null && d !== null && isCrisisReading(s, d);
  // The values line repeats the raw texts, not the parsed numbers, with a dash for an empty one:
  // '150' and '' read '150 / – mmHg'.
  return (
    <View style={styles.wrap}>
      <View
        testID="clinic-bp-category-box"
        style={[
          styles.box,
          { backgroundColor: withOpacity(argb, 0.1), borderColor: withOpacity(argb, 0.3) },
        ]}
      >
        <Text style={[styles.heading, { color }]}>KLASIFIKASI PERHI</Text>
        <Text style={[styles.text, { color }]} testID="clinic-bp-category">
          {category ?? 'Isi sistolik dan diastolik'}
        </Text>
        <Text style={styles.values}>{`${sistolik || '–'} / ${diastolik || '–'} mmHg`}</Text>
      </View>
      {crisis && (
        <View style={styles.crisis} testID="clinic-bp-crisis" accessibilityRole="alert">
          <MaterialCommunityIcons name="alert" size={22} color={Palette.red800} />
          <Text style={styles.crisisText}>
            Tekanan darah krisis. Periksa ulang setelah pasien istirahat 5 menit dan tangani segera
            sesuai prosedur gawat darurat Puskesmas.
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The warning uses fixed reds, so its look does not change with the colour of the grade above it.
 */
const styles = StyleSheet.create({
  wrap: { gap: 10, marginBottom: 14 },
  box: { borderWidth: 1, borderRadius: 18, padding: 16, alignItems: 'center' },
  heading: { ...AppTextStyles.semiBold, fontSize: 12, letterSpacing: 1 },
  text: { ...AppTextStyles.bold, fontSize: 22, marginTop: 4, textAlign: 'center' },
  values: { ...AppTextStyles.medium, fontSize: 14, color: Palette.ink600, marginTop: 2 },
  crisis: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    backgroundColor: Palette.red50,
    borderColor: Palette.red300,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  crisisText: {
    ...AppTextStyles.medium,
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
    color: Palette.red800,
  },
});
