/*
 * Renders one patient as a pressable card in three parts: avatar with unread count, identity
 * lines, and the last blood pressure. The systolic value decides between the reading chip and
 * "Belum ukur", while the category decides the colour and whether the category line appears. The
 * row keeps no state; a press only calls onPress, and everything shown comes from the patient
 * prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NakesPatient } from '../../../models/NakesPatient';
import { AppColors, Palette, bpColor, withOpacity } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

/**
 * The testID is also the prefix for the row's parts: `-unread`, `-name`, `-record` and `-reading`,
 * so it has to differ between rows.
 */
interface Props {
  patient: NakesPatient;
  onPress: () => void;
  testID: string;
}

/**
 * Only the exact code 'L' gives "Laki-laki"; every other string gives "Perempuan".
 */
const sexText = (sex: string) => (sex === 'L' ? 'Laki-laki' : 'Perempuan');

/** One patient: initial with the unread badge, who they are, and their last reading. */
export function PatientRow({ patient, onPress, testID }: Props) {
  // The systolic value alone tells whether there is a reading, the same test the 'Belum Ukur'
  // filter in matchesFilter uses. Change both together, or the filter and the chip would disagree
  // about a patient.
  const measured = patient.lastSistolik !== undefined;
  // Kept unconverted because withOpacity needs this form for the chip's pale background, while the
  // text colours use the converted one.
  const argb = bpColor(patient.lastBpKategori);
  const colour = AppColors.css(argb);
  // With 120 and 80 this gives "120/80". The empty string of an unmeasured patient is never drawn,
  // as the other chip takes its place.
  const reading = measured ? `${patient.lastSistolik}/${patient.lastDiastolik ?? ''}` : '';
  // The unread test compares with 0 instead of using the count itself: a bare 0 would be rendered
  // as text outside a Text element, which React Native rejects.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Buka detail ${patient.nama}`}
      testID={testID}
      style={styles.card}
    >
      <View style={[styles.avatar, { backgroundColor: AppColors.css(AppColors.primaryGreen) }]}>
        <Text style={styles.initial}>{patient.nama.charAt(0).toUpperCase()}</Text>
        {patient.unreadChat > 0 && (
          <View style={styles.badge} testID={`${testID}-unread`}>
            <Text style={styles.badgeText}>{patient.unreadChat}</Text>
          </View>
        )}
      </View>
      <View style={styles.who}>
        <Text style={styles.name} testID={`${testID}-name`}>
          {patient.nama}
        </Text>
        {/* The sex moves to the next line whole when the line is too narrow for it. */}
        <View style={styles.record} testID={`${testID}-record`}>
          <Text style={styles.meta}>{`${patient.noRekamMedis} · ${patient.umur} th · `}</Text>
          <Text style={styles.meta}>{sexText(patient.jenisKelamin)}</Text>
        </View>
        <Text style={styles.meta}>{patient.lastUkur}</Text>
      </View>
      <View style={styles.reading} testID={`${testID}-reading`}>
        {measured ? (
          <View style={[styles.chip, { backgroundColor: withOpacity(argb, 0.12) }]}>
            <Text style={[styles.chipText, { color: colour }]}>{reading}</Text>
          </View>
        ) : (
          <View style={[styles.chip, styles.unmeasured]}>
            <Text style={[styles.chipText, styles.unmeasuredText]}>Belum ukur</Text>
          </View>
        )}
        {patient.lastBpKategori !== undefined && (
          <Text style={[styles.category, { color: colour }]}>{patient.lastBpKategori}</Text>
        )}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={Palette.ink400} />
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so it overlaps the avatar's corner without moving the
 * centred initial. Its minimum width equals its height of 20, so one digit sits in a circle and a
 * longer count stretches it into a pill. The zero minWidth on the middle column lets long names
 * wrap instead of pushing the reading off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    minHeight: 48,
    borderRadius: 16,
    backgroundColor: Palette.white,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...AppTextStyles.semiBold, fontSize: 18, color: Palette.white },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.red500,
  },
  badgeText: { ...AppTextStyles.semiBold, fontSize: 12, color: Palette.white },
  who: { flex: 1, minWidth: 0, gap: 2 },
  name: { ...AppTextStyles.semiBold, fontSize: 15, color: Palette.ink900 },
  meta: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  record: { flexDirection: 'row', flexWrap: 'wrap' },
  reading: { alignItems: 'flex-end', gap: 4 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { ...AppTextStyles.semiBold, fontSize: 13 },
  unmeasured: { backgroundColor: Palette.ink200 },
  unmeasuredText: { color: Palette.ink600 },
  category: { ...AppTextStyles.medium, fontSize: 12 },
});
