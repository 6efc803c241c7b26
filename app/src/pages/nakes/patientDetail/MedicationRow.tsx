/*
 * Draws one medicine as a card with an icon, its dosing text and an optional strip of actions.
 * Whether the medicine is active decides the look: green when in use, grey when stopped. The
 * actions come from the caller as children, so this row knows nothing of what they do and holds no
 * state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatLongDate } from '../../../format/DateFormat';
import type { NakesDetailMedication } from '../../../models/NakesPatientDetail';
import { AppColors, Palette, withOpacity } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

interface Props {
  medication: NakesDetailMedication;
  testID: string;
  /** The row's actions, under it; none for a stopped medicine. */
  children?: ReactNode;
}

/** One medicine: name, dose and frequency, how to take it; a stopped one says since when. */
export function MedicationRow({ medication, testID, children }: Props) {
  // The raw colour is needed twice: as CSS for the icon, and through withOpacity for the pale
  // square behind it.
  const green = AppColors.primaryGreen;
  const iconColour = medication.aktif ? AppColors.css(green) : Palette.ink400;
  const iconBack = medication.aktif ? withOpacity(green, 0.12) : Palette.ink200;
  // The date alone does not mark a medicine as stopped. The line appears only when the medicine is
  // also inactive, and an inactive one without a date is just greyed.
  const stopped = medication.dihentikan;
  // The strip with its top border is left out only when children is undefined. A caller passing
  // false or null would still get an empty bordered strip, so leave the children out altogether
  // for a row without actions.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: iconBack }]}>
          <MaterialIcons name="medication" size={22} color={iconColour} />
        </View>
        <View style={styles.text}>
          <Text style={[styles.name, !medication.aktif && styles.stoppedName]}>
            {medication.nama ?? ''}
          </Text>
          <Text style={styles.dose}>
            {`${medication.dosis ?? '-'} · ${medication.frekuensi ?? '-'}`}
          </Text>
          {medication.waktuMinum !== null && medication.waktuMinum !== '' && (
            <Text style={styles.dose}>{medication.waktuMinum}</Text>
          )}
          {!medication.aktif && stopped !== null && (
            <Text style={styles.since} testID={`${testID}-stopped`}>
              {`Dihentikan ${formatLongDate(stopped)}`}
            </Text>
          )}
        </View>
      </View>
      {children !== undefined && <View style={styles.actions}>{children}</View>}
    </View>
  );
}

/**
 * The stopped name style only overrides the colour and works because it comes after the base style
 * in the array.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: Palette.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 6,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  name: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink800 },
  stoppedName: { color: Palette.ink500 },
  dose: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  since: { ...AppTextStyles.medium, fontSize: 12, color: Palette.ink600 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.ink200,
    marginHorizontal: -4,
  },
});
