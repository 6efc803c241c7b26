import { StyleSheet, Text, View } from 'react-native';

import { PoppinsFamily } from '../../theme/fonts';
import type { BpRecordModel } from '../../models/BpRecordModel';
import { AppColors, withOpacity, type Argb } from '../../theme/AppColors';

/** The history's own badge table: exact text, letter case included. */
function badgeColor(kategori: string): Argb {
  switch (kategori) {
    case 'Normal':
      return AppColors.primaryGreen;
    case 'Elevated':
      return 0xffff8f00;
    case 'HT Stage 1':
      return 0xffef6c00;
    case 'HT Stage 2':
      return 0xffd32f2f;
    case 'HT Crisis':
    case 'HT Crisis 🚨':
      return 0xffb71c1c;
    default:
      return 0xff757575;
  }
}

interface Props {
  record: BpRecordModel;
  testID: string;
}

export function HistoryCard({ record, testID }: Props) {
  const badge = badgeColor(record.kategori);
  const color = AppColors.css(badge);
  return (
    <View
      testID={testID}
      style={[styles.card, { borderColor: record.isCrisis ? '#E57373' : 'transparent' }]}
    >
      <View
        style={[styles.valueBox, { backgroundColor: withOpacity(badge, 0.1) }]}
        testID={`${testID}-values`}
      >
        <Text style={[styles.values, { color }]}>{`${record.sistolik}/${record.diastolik}`}</Text>
        <Text style={[styles.unit, { color }]}>mmHg</Text>
      </View>
      <View style={styles.details}>
        <View style={styles.firstLine}>
          <View
            style={[styles.chip, { backgroundColor: withOpacity(badge, 0.12) }]}
            testID={`${testID}-badge`}
          >
            <Text style={[styles.chipText, { color }]} numberOfLines={1}>
              {record.kategori}
            </Text>
          </View>
          <Text style={styles.pulse}>
            {record.nadi === null ? '❤️ -' : `❤️ ${record.nadi} bpm`}
          </Text>
        </View>
        {record.gejala !== '' && (
          <Text style={styles.symptoms} numberOfLines={1} testID={`${testID}-gejala`}>
            {record.gejala}
          </Text>
        )}
        <Text style={styles.date}>{record.tanggalUkur}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1.5,
    padding: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  valueBox: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    alignItems: 'center',
    minWidth: 84,
  },
  values: { fontFamily: PoppinsFamily.bold, fontSize: 18 },
  unit: { fontFamily: PoppinsFamily.regular, fontSize: 10 },
  details: { flex: 1, gap: 3 },
  firstLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, flexShrink: 1 },
  chipText: { fontFamily: PoppinsFamily.semiBold, fontSize: 11 },
  pulse: { fontFamily: PoppinsFamily.regular, fontSize: 11, color: '#6B7280' },
  symptoms: {
    fontFamily: PoppinsFamily.regular,
    fontStyle: 'italic',
    fontSize: 12,
    color: '#4B5563',
  },
  date: { fontFamily: PoppinsFamily.regular, fontSize: 11, color: '#9CA3AF' },
});
