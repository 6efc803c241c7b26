import { StyleSheet, View } from 'react-native';

import { Palette } from '../theme/AppColors';
import { appointmentLines } from './AppointmentReminder';
import { reminderBoxes } from './ReminderCard';
import { SkeletonLine } from './SkeletonLine';

/** The size of the chevron beside a reminder's first line. */
const CHEVRON = 20;

/**
 * A reminder's place while the first dashboard loads, laid out as the appointment reminder (the
 * medication reminder has the same lines), so the one that arrives takes it without pushing the
 * quick actions down.
 */
export function ReminderSkeleton() {
  return (
    <View
      testID="reminder-skeleton"
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat pengingat"
      style={[reminderBoxes.card, styles.edge]}
    >
      <View style={[reminderBoxes.icon, styles.tile]} />
      <View style={reminderBoxes.texts}>
        <View style={reminderBoxes.headingRow}>
          <SkeletonLine line={appointmentLines.label} width="55%" color={Palette.ink200} />
          <View style={styles.chevron} />
        </View>
        <SkeletonLine line={appointmentLines.when} width="70%" color={Palette.ink200} />
        <SkeletonLine line={appointmentLines.who} width="60%" color={Palette.ink200} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The appointment reminder's border, in the card's own white.
  edge: { borderWidth: 1, borderColor: Palette.white },
  tile: { backgroundColor: Palette.ink200 },
  chevron: { width: CHEVRON, height: CHEVRON },
});
