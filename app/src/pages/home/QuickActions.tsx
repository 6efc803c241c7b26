import { StyleSheet, View } from 'react-native';

import { QuickActionCard } from '../../components/QuickActionCard';
import { AppColors, argbToCss, withOpacity } from '../../theme/AppColors';

const ORANGE = 0xfff57c00;
const BLUE = 0xff1976d2;
const PURPLE = 0xff7b1fa2;
const TEAL = 0xff00796b;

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
            iconBackground={argbToCss(schiDone ? 0xffe3f2fd : 0xfffff3e0)}
            iconColor={schiDone ? BLUE : ORANGE}
            badge={schiDone ? 'Selesai' : 'Wajib'}
            badgeColor={schiDone ? BLUE : ORANGE}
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
            iconBackground={argbToCss(0xfff3e5f5)}
            iconColor={PURPLE}
            badge="Online"
            badgeColor={PURPLE}
            onTap={onChat}
            testID="quick-konsultasi-chat"
          />
        </View>
        <View style={styles.cell}>
          <QuickActionCard
            title="Video & Modul"
            subtitle="Materi Edukasi"
            icon="play-box-multiple-outline"
            iconBackground={argbToCss(0xffe0f2f1)}
            iconColor={TEAL}
            badge="Tips"
            badgeColor={TEAL}
            onTap={onEducation}
            testID="quick-video-modul"
          />
        </View>
      </View>
      <QuickActionCard
        title="Jadwal Kontrol"
        subtitle="Lihat agenda kunjungan"
        icon="calendar-month-outline"
        iconBackground={argbToCss(0xfff3e5f5)}
        iconColor={PURPLE}
        badge="Info"
        badgeColor={PURPLE}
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
