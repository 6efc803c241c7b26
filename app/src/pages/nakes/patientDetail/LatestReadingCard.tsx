/*
 * Shows one blood pressure reading as a large figure with its category chip, pulse and age, plus a
 * clinic mark and symptoms where they apply. The category sets the colour of both figure and chip,
 * so the two always agree. It keeps no state and shows the reading exactly as passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ClinicMark } from '../../../components/ClinicMark';
import type { NakesDetailLatest } from '../../../models/NakesPatientDetail';
import { AppColors, Palette, bpColor, withOpacity } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

/** The patient's latest reading in its category colour, with its symptoms when there are any. */
export function LatestReadingCard({ reading }: { reading: NakesDetailLatest }) {
  // Kept in its raw form as well as the CSS one below, because withOpacity takes the raw colour to
  // make the chip's pale background.
  const argb = bpColor(reading.kategori);
  const colour = AppColors.css(argb);
  // Brings null and blank symptoms together, so a single test below decides on both the divider
  // and the symptom line.
  const gejala = reading.gejala ?? '';
  // Each missing number gets its own dash: 120 with no diastolic value reads "120/-".
  return (
    <View style={styles.card} testID="detail-latest">
      <Text style={styles.title}>Tensi Terakhir</Text>
      <View style={styles.row}>
        <Text style={[styles.value, { color: colour }]} testID="detail-latest-value">
          {`${reading.sistolik ?? '-'}/${reading.diastolik ?? '-'}`}
        </Text>
        <Text style={styles.unit}>mmHg</Text>
        <View style={styles.spacer} />
        <View
          style={[styles.chip, { backgroundColor: withOpacity(argb, 0.12) }]}
          testID="detail-latest-chip"
        >
          <Text style={[styles.chipText, { color: colour }]}>{reading.kategori ?? ''}</Text>
        </View>
      </View>
      <Text
        style={styles.timeAgo}
        testID="detail-latest-nadi"
      >{`Nadi: ${reading.nadi ?? '-'} bpm`}</Text>
      <Text style={styles.timeAgo}>{reading.timeAgo ?? ''}</Text>
      {reading.sumber === 'klinik' && <ClinicMark testID="detail-latest-clinic" />}
      {gejala !== '' && (
        <>
          <View style={styles.divider} />
          <Text style={styles.gejala} testID="detail-latest-gejala">
            Gejala: {gejala}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * The baseline alignment sets "mmHg" level with the foot of the large figure. The spacer takes the
 * free width and so pushes the chip to the right edge, and the chip centres itself because it has
 * a background of its own.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16, gap: 4 },
  title: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink600 },
  // At large text sizes the category chip goes under the reading instead of past the card's edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 6 },
  value: { ...AppTextStyles.bold, fontSize: 32 },
  unit: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink500 },
  spacer: { flex: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'center' },
  chipText: { ...AppTextStyles.semiBold, fontSize: 12 },
  timeAgo: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.ink200, marginVertical: 8 },
  gejala: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink700 },
});
