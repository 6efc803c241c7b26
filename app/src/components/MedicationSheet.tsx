import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../theme/AppColors';
import { BottomSheet } from './BottomSheet';
import type { MedicationModel } from '../models/MedicationModel';
import { medicineName } from './medicineName';
import { AppTextStyles } from '../theme/AppTextStyles';

interface Props {
  /** The patient's active medicines from the dashboard, in the server's order. */
  medications: readonly MedicationModel[];
  visible: boolean;
  taken: boolean;
  onToggle: () => void;
  onDismiss: () => void;
}

export function MedicationSheet({ medications, visible, taken, onToggle, onDismiss }: Props) {
  const green = AppColors.css(AppColors.primaryGreen);
  const label = taken ? 'Batalkan Tanda' : 'Tandai Sudah Minum Obat Hari Ini';
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} fitContent testID="medication-sheet">
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <MaterialCommunityIcons name="pill" size={26} color={Palette.orange800} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.title}>Jadwal & Resep Obat Harian</Text>
          <Text style={styles.subtitle}>Kepatuhan minum obat kunci kontrol tensi</Text>
        </View>
      </View>
      {medications.map((m, index) => (
        <View key={index} style={styles.row} testID={`medication-${index}`}>
          <MaterialCommunityIcons name="pill" size={24} color={green} />
          <View style={styles.flex}>
            <Text style={styles.medicine}>{medicineName(m)}</Text>
            <Text style={styles.schedule}>{`${m.frekuensi} • ${m.waktuMinum}`}</Text>
          </View>
        </View>
      ))}
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="medication-toggle"
        style={[styles.button, { backgroundColor: taken ? Palette.grey700 : green }]}
      >
        <MaterialIcons name={taken ? 'replay' : 'check-circle'} size={20} color={Palette.white} />
        <Text style={styles.buttonText}>{label}</Text>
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
    backgroundColor: Palette.orange50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppTextStyles.bold, fontSize: 16, color: Palette.ink800 },
  subtitle: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.ink200,
  },
  medicine: { ...AppTextStyles.bold, fontSize: 14, color: Palette.ink800 },
  schedule: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  button: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
  },
  buttonText: { color: Palette.white, ...AppTextStyles.semiBold, fontSize: 14 },
});
