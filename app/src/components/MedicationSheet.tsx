/*
 * Lists the day's medicines in a bottom sheet, with one button that marks them as taken or
 * withdraws the mark. The sheet is fully controlled: visibility and the taken flag come in as
 * props, and presses and dismissals only call back. Nothing changes on screen until the parent
 * passes new props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../theme/AppColors';
import { BottomSheet } from './BottomSheet';
import { SheetButton } from './SheetButton';
import { SheetHeader } from './SheetHeader';
import type { MedicationModel } from '../models/MedicationModel';
import { medicineName } from './medicineName';
import { AppTextStyles } from '../theme/AppTextStyles';

interface Props {
  /** The patient's active medicines from the dashboard, in the server's order. */
  medications: readonly MedicationModel[];
  visible: boolean;
  /**
   * One flag for the whole list; the rows carry no mark of their own.
   */
  taken: boolean;
  /**
   * Called for marking and for withdrawing alike, so the parent works out the direction from its
   * own state.
   */
  onToggle: () => void;
  onDismiss: () => void;
}

export function MedicationSheet({ medications, visible, taken, onToggle, onDismiss }: Props) {
  const green = AppColors.css(AppColors.primaryGreen);
  // Names what the next press will do, not the present state: with taken true the button offers to
  // undo, in grey with the replay icon.
  const label = taken ? 'Batalkan Tanda' : 'Tandai Sudah Minum Obat Hari Ini';
  // Rows are keyed by position, which suits them because they hold no state of their own. An empty
  // list still leaves the header and the button.
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} fitContent testID="medication-sheet">
      <SheetHeader
        icon="pill"
        iconColor={Palette.orange800}
        iconBackground={Palette.orange50}
        title="Jadwal & Resep Obat Harian"
        subtitle="Kepatuhan minum obat kunci kontrol tensi"
      />
      {medications.map((m, index) => (
        <View key={index} style={styles.row} testID={`medication-${index}`}>
          <MaterialCommunityIcons name="pill" size={24} color={green} />
          <View style={styles.flex}>
            <Text style={styles.medicine}>{medicineName(m)}</Text>
            <Text style={styles.schedule}>{`${m.frekuensi} • ${m.waktuMinum}`}</Text>
          </View>
        </View>
      ))}
      <SheetButton
        label={label}
        icon={taken ? 'replay' : 'check-circle'}
        color={taken ? Palette.grey700 : green}
        onPress={onToggle}
        testID="medication-toggle"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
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
});
