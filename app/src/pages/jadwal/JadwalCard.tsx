import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { PoppinsFamily } from '../../theme/fonts';
import { formatDate, visitMoment } from '../../format/DateFormat';
import type { VisitModel } from '../../models/VisitModel';
import { AppColors, withOpacity, type Argb } from '../../theme/AppColors';

function statusColor(status: string | null): Argb {
  if (status === 'selesai') return 0xff4caf50;
  if (status === 'batal') return 0xfff44336;
  return AppColors.primaryGreen;
}

interface Props {
  visit: VisitModel;
  testID: string;
}

export function JadwalCard({ visit, testID }: Props) {
  const moment = visitMoment(visit.tanggalKontrol, visit.jamKontrol);
  // A visit without a date shows a dash, as for a missing time.
  const day = moment ? formatDate(moment, 'EEEE, dd MMM yyyy') : (visit.tanggalKontrol ?? '-');
  const time = moment ? formatDate(moment, 'HH:mm') : (visit.jamKontrol ?? '-');
  const color = statusColor(visit.status);
  const css = AppColors.css(color);
  const catatan = visit.catatan;
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.bar, { backgroundColor: css }]} testID={`${testID}-bar`} />
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text style={styles.day} testID={`${testID}-day`}>
            {day}
          </Text>
          <View
            style={[styles.status, { backgroundColor: withOpacity(color, 0.1) }]}
            testID={`${testID}-status`}
          >
            <Text style={[styles.statusText, { color: css }]}>
              {(visit.status ?? '').toUpperCase()}
            </Text>
          </View>
        </View>
        <View style={styles.line}>
          <MaterialIcons name="access-time" size={16} color="#6B7280" />
          <Text style={styles.lineText} testID={`${testID}-time`}>
            {time}
          </Text>
        </View>
        <View style={styles.line}>
          <MaterialIcons name="medical-services" size={16} color="#6B7280" />
          <Text style={styles.lineText}>{visit.nakesNama ?? 'Tenaga Kesehatan'}</Text>
        </View>
        {catatan !== null && catatan !== '' && (
          <View style={styles.note} testID={`${testID}-note`}>
            <MaterialIcons name="info-outline" size={16} color="#B26A00" />
            <Text style={styles.noteText}>{catatan}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  bar: { width: 4 },
  body: { flex: 1, padding: 14, gap: 6 },
  firstLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  day: { flex: 1, fontFamily: PoppinsFamily.bold, fontSize: 14, color: '#1F2937' },
  status: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { fontFamily: PoppinsFamily.semiBold, fontSize: 10, letterSpacing: 0.5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { fontFamily: PoppinsFamily.regular, fontSize: 13, color: '#4B5563' },
  note: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: '#FFF8E1',
    borderColor: '#FFE082',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginTop: 4,
  },
  noteText: { flex: 1, fontFamily: PoppinsFamily.regular, fontSize: 12, color: '#795548' },
});
