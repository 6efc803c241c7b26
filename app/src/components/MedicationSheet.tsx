import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { BottomSheet } from './BottomSheet';
import type { MedicationModel } from '../models/MedicationModel';
import { medicineName } from './medicineName';
import { PoppinsFamily } from '../theme/fonts';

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
          <MaterialCommunityIcons name="pill" size={26} color="#EF6C00" />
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
        style={[styles.button, { backgroundColor: taken ? '#616161' : green }]}
      >
        <MaterialIcons name={taken ? 'replay' : 'check-circle'} size={20} color="#FFFFFF" />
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
    backgroundColor: '#FFF3E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: PoppinsFamily.bold, fontSize: 16, color: '#1F2937' },
  subtitle: { fontFamily: PoppinsFamily.regular, fontSize: 12, color: '#6B7280' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  medicine: { fontFamily: PoppinsFamily.bold, fontSize: 14, color: '#1F2937' },
  schedule: { fontFamily: PoppinsFamily.regular, fontSize: 12, color: '#6B7280' },
  button: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
  },
  buttonText: { color: '#FFFFFF', fontFamily: PoppinsFamily.semiBold, fontSize: 14 },
});
