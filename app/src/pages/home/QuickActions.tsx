import { StyleSheet, View } from 'react-native';

import { QuickActionCard } from '../../components/QuickActionCard';
import { Accents, AppColors, Palette, withOpacity } from '../../theme/AppColors';

interface Props {
  schiDone: boolean;
  onRecordBp: () => void;
  onSchi: () => void;
  onChat: () => void;
  onEducation: () => void;
  onSchedule: () => void;
}

export function QuickActions({
  schiDone,
  onRecordBp,
  onSchi,
  onChat,
  onEducation,
  onSchedule,
}: Props) {
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <View style={styles.cell}>
          <QuickActionCard
            title="Catat Tensi"
            subtitle="Input Mandiri"
            icon="heart-pulse"
            iconBackground={withOpacity(AppColors.primaryGreen, 0.1)}
            iconColor={AppColors.primaryGreen}
            badge="Harian"
            badgeColor={AppColors.primaryGreen}
            onTap={onRecordBp}
            testID="quick-catat-tensi"
          />
        </View>
        <View style={styles.cell}>
          <QuickActionCard
            title="Survei SCHI"
            subtitle={schiDone ? 'Sudah Diisi ✓' : '23 Pertanyaan'}
            icon="clipboard-text-outline"
            iconBackground={schiDone ? Palette.blue50 : Palette.orange50}
            iconColor={schiDone ? Accents.blue700 : Accents.orange700}
            badge={schiDone ? 'Selesai' : 'Wajib'}
            badgeColor={schiDone ? Accents.blue700 : Accents.orange700}
            onTap={onSchi}
            testID="quick-survei-schi"
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <QuickActionCard
            title="Konsultasi Chat"
            subtitle="Tanya Dokter"
            icon="chat-processing-outline"
            iconBackground={Palette.purple50}
            iconColor={Accents.purple700}
            badge="Online"
            badgeColor={Accents.purple700}
            onTap={onChat}
            testID="quick-konsultasi-chat"
          />
        </View>
        <View style={styles.cell}>
          <QuickActionCard
            title="Video & Modul"
            subtitle="Materi Edukasi"
            icon="play-box-multiple-outline"
            iconBackground={Palette.teal50}
            iconColor={Accents.teal700}
            badge="Tips"
            badgeColor={Accents.teal700}
            onTap={onEducation}
            testID="quick-video-modul"
          />
        </View>
      </View>
      <QuickActionCard
        title="Jadwal Kontrol"
        subtitle="Lihat agenda kunjungan"
        icon="calendar-month-outline"
        iconBackground={Palette.purple50}
        iconColor={Accents.purple700}
        badge="Info"
        badgeColor={Accents.purple700}
        onTap={onSchedule}
        testID="quick-jadwal-kontrol"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
