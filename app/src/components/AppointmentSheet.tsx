/*
 * Shows one appointment's details in a bottom sheet: a header, a box of label and value rows, and
 * a close button. It holds no state, so the caller decides when it is open and which appointment
 * it shows. The rows are built as plain pairs first and then drawn by one loop, with BottomSheet
 * handling the opening and closing gestures.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppointmentModel } from '../models/AppointmentModel';
import { AppColors, Palette, withOpacity } from '../theme/AppColors';
import { BottomSheet } from './BottomSheet';
import { SheetButton } from './SheetButton';
import { SheetHeader } from './SheetHeader';
import { AppTextStyles } from '../theme/AppTextStyles';

interface Props {
  visible: boolean;
  /** Kept after closing so the sheet does not empty while it fades out. */
  appointment: AppointmentModel | null;
  /**
   * Called by the button as well as by the sheet's own ways of closing; the sheet goes away only
   * once the caller sets visible to false.
   */
  onDismiss: () => void;
}

export function AppointmentSheet({ visible, appointment, onDismiss }: Props) {
  const green = AppColors.css(AppColors.primaryGreen);
  // Without an appointment the list is empty and the box is drawn with no rows. The labels double
  // as React keys, so each must be unique. A divider precedes every row but the first: three rows
  // give two dividers.
  const rows: [string, string][] = appointment
    ? [
        ['Tanggal & Waktu', `${appointment.tanggal} • ${appointment.jam} WIB`],
        ['Tenaga Kesehatan', appointment.nakesNama],
        ['Fasilitas Kesehatan', appointment.puskesmasNama],
      ]
    : [];
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="appointment-sheet">
      <SheetHeader
        icon="calendar-month"
        iconColor={green}
        iconBackground={withOpacity(AppColors.primaryGreen, 0.1)}
        title="Jadwal Kontrol Puskesmas"
        subtitle="Pemeriksaan tekanan darah & evaluasi terapi"
      />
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
      <SheetButton
        label="Tutup"
        color={green}
        onPress={onDismiss}
        testID="appointment-sheet-close"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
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
});
