import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppointmentModel } from '../models/AppointmentModel';
import { AppColors, Palette, withOpacity } from '../theme/AppColors';
import { BottomSheet } from './BottomSheet';
import { AppTextStyles } from '../theme/AppTextStyles';

interface Props {
  visible: boolean;
  /** Kept after closing so the sheet does not empty while it fades out. */
  appointment: AppointmentModel | null;
  onDismiss: () => void;
}

export function AppointmentSheet({ visible, appointment, onDismiss }: Props) {
  const green = AppColors.css(AppColors.primaryGreen);
  const rows: [string, string][] = appointment
    ? [
        ['Tanggal & Waktu', `${appointment.tanggal} • ${appointment.jam} WIB`],
        ['Tenaga Kesehatan', appointment.nakesNama],
        ['Fasilitas Kesehatan', appointment.puskesmasNama],
      ]
    : [];
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="appointment-sheet">
      <View style={styles.header}>
        <View
          style={[styles.headerIcon, { backgroundColor: withOpacity(AppColors.primaryGreen, 0.1) }]}
        >
          <MaterialCommunityIcons name="calendar-month" size={26} color={green} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.title}>Jadwal Kontrol Puskesmas</Text>
          <Text style={styles.subtitle}>Pemeriksaan tekanan darah & evaluasi terapi</Text>
        </View>
      </View>
      <View style={styles.box}>
        {rows.map(([label, value], i) => (
          <Fragment key={label}>
            {i > 0 && <View style={styles.divider} />}
            <View style={styles.row}>
              <Text style={styles.rowLabel}>{label}</Text>
              <Text style={styles.rowValue}>{value}</Text>
            </View>
          </Fragment>
        ))}
      </View>
      <Pressable
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        testID="appointment-sheet-close"
        style={[styles.button, { backgroundColor: green }]}
      >
        <Text style={styles.buttonText}>Tutup</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 18 },
  headerIcon: {
    width: 50,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppTextStyles.bold, fontSize: 16, color: Palette.ink800 },
  subtitle: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  box: { backgroundColor: Palette.slate50, borderRadius: 14, paddingHorizontal: 14 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.slate200 },
  rowLabel: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  rowValue: {
    ...AppTextStyles.bold,
    fontSize: 13,
    color: Palette.ink800,
    flexShrink: 1,
    textAlign: 'right',
  },
  button: { marginTop: 20, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: Palette.white, ...AppTextStyles.semiBold, fontSize: 14 },
});
