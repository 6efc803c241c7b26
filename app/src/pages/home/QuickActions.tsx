/*
 * Lays out the home page's five shortcuts as cards. Each shortcut is first described as a plain
 * object, then the objects are arranged in a grid and drawn through one small wrapper. Only the
 * survey card changes with state; the others differ just in their fixed texts, colours and the
 * callback they pass on.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { QuickActionCard } from '../../components/QuickActionCard';
import { Accents, AppColors, Palette, withOpacity, type Argb } from '../../theme/AppColors';

interface Props {
  /**
   * Changes the survey card's look only: `onSchi` is called on a tap whether or not the survey is
   * done.
   */
  schiDone: boolean;
  onRecordBp: () => void;
  onSchi: () => void;
  onChat: () => void;
  onEducation: () => void;
  onSchedule: () => void;
}

/**
 * Taken from the card's own props, so a change there is checked here by the compiler. The two
 * colours are replaced by one `accent`, so icon and badge cannot differ.
 */
type Action = Omit<ComponentProps<typeof QuickActionCard>, 'iconColor' | 'badgeColor'> & {
  /** The icon's and the badge's colour. */
  accent: Argb;
};

function ActionCard({ accent, ...card }: Action) {
  return <QuickActionCard {...card} iconColor={accent} badgeColor={accent} />;
}

export function QuickActions({
  schiDone,
  onRecordBp,
  onSchi,
  onChat,
  onEducation,
  onSchedule,
}: Props) {
  const recordBp: Action = {
    title: 'Catat Tensi',
    subtitle: 'Input Mandiri',
    icon: 'heart-pulse',
    iconBackground: withOpacity(AppColors.primaryGreen, 0.1),
    accent: AppColors.primaryGreen,
    badge: 'Harian',
    onTap: onRecordBp,
    testID: 'quick-catat-tensi',
  };
  // Once done, the card turns from orange to blue, and its subtitle and badge change with it: "23
  // Pertanyaan" and "Wajib" become "Sudah Diisi ✓" and "Selesai".
  const schi: Action = {
    title: 'Survei SCHI',
    subtitle: schiDone ? 'Sudah Diisi ✓' : '23 Pertanyaan',
    icon: 'clipboard-text-outline',
    iconBackground: schiDone ? Palette.blue50 : Palette.orange50,
    accent: schiDone ? Accents.blue700 : Accents.orange700,
    badge: schiDone ? 'Selesai' : 'Wajib',
    onTap: onSchi,
    testID: 'quick-survei-schi',
  };
  const chat: Action = {
    title: 'Konsultasi Chat',
    subtitle: 'Tanya Dokter',
    icon: 'chat-processing-outline',
    iconBackground: Palette.purple50,
    accent: Accents.purple700,
    badge: 'Online',
    onTap: onChat,
    testID: 'quick-konsultasi-chat',
  };
  const education: Action = {
    title: 'Video & Modul',
    subtitle: 'Materi Edukasi',
    icon: 'play-box-multiple-outline',
    iconBackground: Palette.teal50,
    accent: Accents.teal700,
    badge: 'Tips',
    onTap: onEducation,
    testID: 'quick-video-modul',
  };
  const schedule: Action = {
    title: 'Jadwal Kontrol',
    subtitle: 'Lihat agenda kunjungan',
    icon: 'calendar-month-outline',
    iconBackground: Palette.purple50,
    accent: Accents.purple700,
    badge: 'Info',
    onTap: onSchedule,
    testID: 'quick-jadwal-kontrol',
  };
  // The tuple type holds every row to exactly two actions. Test ids double as React keys, a row
  // taking that of its left card, so they must stay unique.
  const rows: readonly (readonly [Action, Action])[] = [
    [recordBp, schi],
    [chat, education],
  ];
  // Two rows of two, then the schedule across the whole width.
  return (
    <View style={styles.grid}>
      {rows.map(([left, right]) => (
        <View key={left.testID} style={styles.row}>
          {[left, right].map((action) => (
            <View key={action.testID} style={styles.cell}>
              <ActionCard {...action} />
            </View>
          ))}
        </View>
      ))}
      <ActionCard {...schedule} />
    </View>
  );
}

/**
 * `flex: 1` gives both cells of a row equal width, whatever the length of their texts.
 */
const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
