import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppointmentModel } from '../models/AppointmentModel';
import { AppColors, Palette, withOpacity } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';

interface Props {
  appointment: AppointmentModel;
  onPress: () => void;
}

export function AppointmentReminder({ appointment, onPress }: Props) {
  const green = AppColors.css(AppColors.primaryGreen);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Jadwal kontrol berikutnya. Buka detail"
      testID="appointment-reminder"
      style={[styles.card, { borderColor: withOpacity(AppColors.primaryGreen, 0.15) }]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(AppColors.primaryGreen, 0.1) }]}>
        <MaterialCommunityIcons name="calendar-month" size={24} color={green} />
      </View>
      <View style={styles.texts}>
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: green }]}>Jadwal Kontrol Berikutnya</Text>
          <MaterialIcons name="chevron-right" size={20} color={green} />
        </View>
        <Text style={styles.when}>{`${appointment.tanggal} • ${appointment.jam} WIB`}</Text>
        <Text style={styles.who} numberOfLines={1}>
          {`${appointment.nakesNama} • ${appointment.puskesmasNama}`}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Palette.white,
    borderRadius: 18,
    borderWidth: 1,
    padding: 14,
  },
  iconBox: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...AppTextStyles.semiBold, fontSize: 12 },
  when: { ...AppTextStyles.bold, fontSize: 14, color: Palette.ink800, marginTop: 2 },
  who: { ...AppTextStyles.regular, fontSize: 11, color: Palette.ink500 },
});
