import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import type { NakesDetailVisit } from '../../../models/NakesPatientDetail';
import { AppColors, Palette, withOpacity } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { EmptyBox } from './EmptyBox';

interface Props {
  jadwal: NakesDetailVisit[];
  refreshControl: ReactElement<RefreshControlProps>;
}

/** The patient's control appointments in the server's order. */
export function JadwalTab({ jadwal, refreshControl }: Props) {
  const green = AppColors.primaryGreen;
  return (
    <ScrollView
      contentContainerStyle={jadwal.length === 0 ? styles.emptyContent : styles.content}
      refreshControl={refreshControl}
      testID="detail-jadwal"
    >
      {jadwal.length === 0 ? (
        <EmptyBox text="Tidak ada jadwal kontrol" testID="detail-jadwal-empty" />
      ) : (
        jadwal.map((visit, index) => (
          <View
            key={index}
            style={[styles.card, { borderColor: AppColors.css(green) }]}
            testID={`detail-visit-${index}`}
          >
            <View style={[styles.icon, { backgroundColor: withOpacity(green, 0.12) }]}>
              <MaterialIcons name="event" size={22} color={AppColors.css(green)} />
            </View>
            <View style={styles.text}>
              <Text style={[styles.date, { color: AppColors.css(green) }]}>
                {visit.tanggal ?? ''}
              </Text>
              <Text style={styles.time}>{`Pukul ${visit.jam ?? '-'} WIB`}</Text>
              {visit.catatan !== null && visit.catatan !== '' && (
                <Text style={styles.note}>{visit.catatan}</Text>
              )}
            </View>
          </View>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  emptyContent: { padding: 32 },
  card: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: Palette.white,
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
  },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  date: { ...AppTextStyles.bold, fontSize: 14 },
  time: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink700 },
  note: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
});
