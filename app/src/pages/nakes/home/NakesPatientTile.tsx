/*
 * Draws one tappable card for a patient, with the last reading at the right if there is one. It is
 * stateless and built from the patient alone, leaving the parent to decide what a press opens. The
 * category colours the reading, with a faint tint of the same colour behind it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NakesPatient } from '../../../models/NakesPatient';
import { AppColors, argbToCss, bpColor, Palette, withOpacity } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

interface Props {
  patient: NakesPatient;
  onPress: () => void;
}

/** One recently measured patient: initial, name, record number and the last reading's chip. */
export function NakesPatientTile({ patient, onPress }: Props) {
  const color = bpColor(patient.lastBpKategori);
  // Null when there is no systolic value, which drops the chip and its part of the spoken label. A
  // missing diastolic becomes a dash, so 140 alone reads "140/-".
  const reading =
    patient.lastSistolik === undefined
      ? null
      : `${patient.lastSistolik}/${patient.lastDiastolik ?? '-'}`;
  // The label joins name, record number and reading, as the card is read out as one button. An
  // empty name leaves the avatar blank, since `charAt(0)` then gives "".
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${patient.nama}, ${patient.noRekamMedis}${reading ? `, ${reading}` : ''}`}
      testID={`nakes-recent-${patient.id}`}
      style={styles.card}
    >
      <View style={[styles.avatar, { backgroundColor: withOpacity(AppColors.primaryGreen, 0.12) }]}>
        <Text style={[styles.initial, { color: AppColors.css(AppColors.primaryGreen) }]}>
          {patient.nama.charAt(0).toUpperCase()}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{patient.nama}</Text>
        <Text style={styles.record}>{patient.noRekamMedis}</Text>
      </View>
      {reading !== null && (
        <View
          style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}
          testID={`nakes-recent-${patient.id}-bp`}
        >
          <Text style={[styles.chipText, { color: argbToCss(color) }]}>{reading}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side, which makes it a circle. `texts` fills the space between
 * avatar and chip.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: Palette.white,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...AppTextStyles.bold, fontSize: 18 },
  texts: { flex: 1, gap: 2 },
  name: { ...AppTextStyles.semiBold, fontSize: 15, color: Palette.grey900 },
  record: { ...AppTextStyles.regular, fontSize: 12, color: Palette.grey600 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { ...AppTextStyles.bold, fontSize: 13 },
});
