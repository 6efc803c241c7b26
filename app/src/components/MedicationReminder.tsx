/*
 * Shows the day's medicine reminder as a tappable card in one of two looks, still to take or done.
 * The taken flag selects one entry of a constant table, and that entry supplies icon, colours,
 * title and hint together, so they cannot get out of step. The medicine names are joined into one
 * line, and layout and touch are handed to ReminderCard.
 */
import { StyleSheet, Text } from 'react-native';

import type { MedicationModel } from '../models/MedicationModel';
import { AppTextStyles } from '../theme/AppTextStyles';
import { Accents, AppColors, Palette } from '../theme/AppColors';
import { readableOn } from '../theme/contrast';
import { medicineName } from './medicineName';
import { ReminderCard } from './ReminderCard';

interface Props {
  /** The patient's active medicines from the dashboard; the home shows no reminder without any. */
  medications: readonly MedicationModel[];
  taken: boolean;
  onPress: () => void;
}

/** "A", "A & B", "A, B & C": every medicine by name and dose. */
function medicineList(medications: readonly MedicationModel[]): string {
  // With three names the slice joins the first two as "A, B" and the last follows after the
  // ampersand.
  const names = medications.map(medicineName);
  // Without this case a single name would come out as " & A", since the slice before it is empty;
  // no names give an empty string.
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} & ${names[names.length - 1]}`;
}

/**
 * Built once when the module loads. The const assertion keeps icon names as literal types instead
 * of widening them to string.
 */
const looks = {
  pending: {
    icon: 'pill',
    // The reminder's orange, deep enough to read on the white card.
    color: AppColors.css(readableOn(Accents.orange800, 0xffffffff)),
    background: Palette.orange50,
    title: 'Pengingat Minum Obat',
    hint: 'Ketuk untuk melihat resep & checklist',
  },
  taken: {
    icon: 'check-circle',
    color: Palette.green700,
    background: Palette.green50,
    title: 'Obat Hari Ini Selesai ✓',
    hint: 'Bagus! Pertahankan kepatuhan',
  },
} as const;

/**
 * The spoken label is made of the look's title and the action, so it changes with the taken flag
 * too.
 */
export function MedicationReminder({ medications, taken, onPress }: Props) {
  const look = taken ? looks.taken : looks.pending;
  return (
    <ReminderCard
      icon={look.icon}
      iconColor={look.color}
      iconBackground={look.background}
      heading={<Text style={[styles.title, { color: look.color }]}>{look.title}</Text>}
      chevronColor={Palette.ink400}
      style={styles.edge}
      accessibilityLabel={`${look.title}. Buka jadwal obat`}
      testID="medication-reminder"
      onPress={onPress}
    >
      <Text style={styles.medicines} testID="medication-reminder-names">
        {medicineList(medications)}
      </Text>
      <Text style={styles.hint}>{look.hint}</Text>
    </ReminderCard>
  );
}

const styles = StyleSheet.create({
  edge: {
    shadowColor: Palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  title: { ...AppTextStyles.bold, fontSize: 14, flexShrink: 1 },
  medicines: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink800, marginTop: 2 },
  hint: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink500 },
});
