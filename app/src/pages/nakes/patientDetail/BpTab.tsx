import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import type { NakesPatientDetail } from '../../../models/NakesPatientDetail';
import { AppColors, Palette, bpColor, withOpacity } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { EmptyBox } from './EmptyBox';
import { LatestReadingCard } from './LatestReadingCard';

const CHART_ROWS = 10;

interface Props {
  detail: NakesPatientDetail;
  refreshControl: ReactElement<RefreshControlProps>;
}

/** The latest reading, the last 30 days' readings (first ten) and the active medication. */
export function BpTab({ detail, refreshControl }: Props) {
  const green = AppColors.primaryGreen;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID="detail-bp"
    >
      {detail.latestBp === null ? (
        <EmptyBox text="Belum ada data tensi" testID="detail-latest-empty" />
      ) : (
        <LatestReadingCard reading={detail.latestBp} />
      )}
      {detail.bpChart.length > 0 && (
        <>
          <Text style={styles.heading}>Riwayat Tensi (30 Hari)</Text>
          {detail.bpChart.slice(0, CHART_ROWS).map((entry, index) => {
            const colour = AppColors.css(bpColor(entry.kategori));
            return (
              <View key={index} style={styles.row} testID={`detail-chart-${index}`}>
                <Text style={styles.rowDate}>{entry.tanggal ?? ''}</Text>
                <Text style={[styles.rowValue, { color: colour }]}>
                  {`${entry.sistolik ?? '-'}/${entry.diastolik ?? '-'} mmHg`}
                </Text>
                <View style={[styles.dot, { backgroundColor: colour }]} />
              </View>
            );
          })}
        </>
      )}
      <Text style={styles.heading}>Obat Aktif</Text>
      {detail.medications.length === 0 ? (
        <EmptyBox text="Tidak ada obat aktif" testID="detail-medications-empty" />
      ) : (
        detail.medications.map((medication, index) => (
          <View key={index} style={styles.row} testID={`detail-medication-${index}`}>
            <View style={[styles.icon, { backgroundColor: withOpacity(green, 0.12) }]}>
              <MaterialIcons name="medication" size={22} color={AppColors.css(green)} />
            </View>
            <View style={styles.medicationText}>
              <Text style={styles.medicationName}>{medication.nama ?? ''}</Text>
              <Text style={styles.medicationDose}>
                {`${medication.dosis ?? '-'} · ${medication.frekuensi ?? '-'}`}
              </Text>
            </View>
          </View>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  heading: { ...AppTextStyles.bold, fontSize: 15, color: Palette.ink800, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Palette.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  rowDate: { ...AppTextStyles.regular, flex: 1, fontSize: 13, color: Palette.ink600 },
  rowValue: { ...AppTextStyles.bold, fontSize: 14 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  medicationText: { flex: 1 },
  medicationName: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink800 },
  medicationDose: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
});
