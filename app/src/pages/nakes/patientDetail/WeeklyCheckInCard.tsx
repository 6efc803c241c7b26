/*
 * Turns a weekly check-in into a card of four labelled rows: exercise, sleep quality, stress and
 * symptoms. Scores are shown both as a number out of five and as a word from the lists below. When
 * there is no check-in, the shared empty box takes the card's place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { WeeklyCheckIn } from '../../../models/WeeklyCheckIn';
import { Accents, AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { EmptyBox } from './EmptyBox';

/**
 * Ordered from score 1 to score 5; the position is the meaning, so reordering would mislabel the
 * scores.
 */
const SLEEP = ['Sangat buruk', 'Buruk', 'Cukup', 'Baik', 'Sangat baik'];
/**
 * Here a higher score is worse, the reverse of sleep: 4 means "Tinggi" for stress but "Baik" for
 * sleep.
 */
const STRESS = ['Sangat rendah', 'Rendah', 'Sedang', 'Tinggi', 'Sangat tinggi'];

interface Props {
  checkIn: WeeklyCheckIn | null;
}

/** The patient's latest weekly check-in as the health worker reads it. */
export function WeeklyCheckInCard({ checkIn }: Props) {
  if (checkIn === null) {
    return <EmptyBox text="Belum ada check-in mingguan" testID="detail-checkin-empty" />;
  }
  // Scores start at 1 and arrays at 0, hence the subtraction: sleep 4 reads index 3 and gives "4/5
  // · Baik". A score outside 1 to 5 finds no word and shows a dash after the number.
  const rows: [string, string][] = [
    ['Olahraga', `${checkIn.olahragaMenit} menit`],
    ['Kualitas tidur', `${checkIn.kualitasTidur}/5 · ${SLEEP[checkIn.kualitasTidur - 1] ?? '-'}`],
    ['Tingkat stres', `${checkIn.stres}/5 · ${STRESS[checkIn.stres - 1] ?? '-'}`],
    ['Gejala', checkIn.gejalaTeks],
  ];
  return (
    <View style={styles.card} testID="detail-checkin">
      <View style={styles.top}>
        <MaterialCommunityIcons name="run" size={22} color={AppColors.css(Accents.blue700)} />
        <View style={styles.titles}>
          <Text style={styles.title}>{`Check-in ${checkIn.periode}`}</Text>
          <Text style={styles.filled}>{`Diisi ${checkIn.diisi}`}</Text>
        </View>
      </View>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The value may shrink, so long symptom text wraps to the right of its label.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 14, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1 },
  title: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink900 },
  filled: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink700 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { ...AppTextStyles.regular, fontSize: 14, color: Palette.ink700 },
  value: {
    ...AppTextStyles.semiBold,
    fontSize: 14,
    color: Palette.ink900,
    flexShrink: 1,
    textAlign: 'right',
  },
});
