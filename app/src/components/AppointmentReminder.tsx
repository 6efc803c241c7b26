/*
 * Draws a tappable card for one appointment, with the date and time on one line and the health
 * worker and clinic on the next. ReminderCard supplies the layout and the press handling; this
 * component only passes it texts and colours. The text styles are exported as well, so a skeleton
 * built on them follows any change made here.
 */
import { StyleSheet, Text } from 'react-native';

import type { AppointmentModel } from '../models/AppointmentModel';
import { AppColors, Palette, withOpacity } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { ReminderCard } from './ReminderCard';

interface Props {
  appointment: AppointmentModel;
  onPress: () => void;
}

export function AppointmentReminder({ appointment, onPress }: Props) {
  // Read at each render, because LirovanApp can update the theme colours after start-up.
  const green = AppColors.css(AppColors.primaryGreen);
  return (
    <ReminderCard
      icon="calendar-month"
      iconColor={green}
      iconBackground={withOpacity(AppColors.primaryGreen, 0.1)}
      heading={<Text style={[styles.label, { color: green }]}>Jadwal Kontrol Berikutnya</Text>}
      chevronColor={green}
      style={[styles.edge, { borderColor: withOpacity(AppColors.primaryGreen, 0.15) }]}
      accessibilityLabel="Jadwal kontrol berikutnya. Buka detail"
      testID="appointment-reminder"
      onPress={onPress}
    >
      <Text style={styles.when}>{`${appointment.tanggal} • ${appointment.jam} WIB`}</Text>
      <Text style={styles.who}>{`${appointment.nakesNama} • ${appointment.puskesmasNama}`}</Text>
    </ReminderCard>
  );
}

/**
 * Holds only fixed values; the parts that follow the theme colour are added inline during render.
 */
const styles = StyleSheet.create({
  edge: { borderWidth: 1 },
  label: { ...AppTextStyles.semiBold, fontSize: 13 },
  when: { ...AppTextStyles.bold, fontSize: 14, color: Palette.ink800, marginTop: 2 },
  who: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink500 },
});

/** The reminder's text lines, for the skeleton that stands in its place to match. */
export const appointmentLines = { label: styles.label, when: styles.when, who: styles.who };
