/*
 * Offers a fixed list of reports in a bottom sheet and opens the chosen one on the device. A tap
 * asks ReportCalls for a link and hands it to openUrl; the sheet dismisses itself only when that
 * succeeds, while a failure shows a message and leaves it open for another try. The key of the
 * running option is the one piece of state, and it locks the rows until the attempt ends.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { userMessage } from '../platform/http';
import { openUrl } from '../platform/urlLauncher';
import { ReportCalls, type ReportChoice } from '../services/ReportCalls';
import { AppColors, Palette, withOpacity } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { BottomSheet } from './BottomSheet';
import { showMessage } from './MessageBar';
import { SheetHeader } from './SheetHeader';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  /** Left out for the signed-in patient's own report. */
  patientId?: number;
  testID: string;
}

interface Option {
  /**
   * Must be unique: it is the React key, the busy marker and the end of the row's test id, so
   * "csv" under the prefix "x" gives "x-csv".
   */
  key: string;
  choice: ReportChoice;
  title: string;
  subtitle: string;
  icon: 'file-pdf-box' | 'file-delimited';
}

/**
 * Shown in this order. No other code here branches on the format, so a further report needs just
 * an entry.
 */
const OPTIONS: readonly Option[] = [
  {
    key: 'pdf-30',
    choice: { format: 'pdf', days: 30 },
    title: 'Laporan PDF 30 hari',
    subtitle: 'Tabel tensi, rata-rata, grafik, obat aktif dan skor SCHI terakhir',
    icon: 'file-pdf-box',
  },
  {
    key: 'pdf-90',
    choice: { format: 'pdf', days: 90 },
    title: 'Laporan PDF 90 hari',
    subtitle: 'Sama, untuk tiga bulan terakhir',
    icon: 'file-pdf-box',
  },
  {
    key: 'csv',
    choice: { format: 'csv' },
    title: 'Semua pengukuran (CSV)',
    subtitle: 'Untuk dibuka di aplikasi lembar kerja',
    icon: 'file-delimited',
  },
];

/**
 * The report for the doctor: the patient (or their health worker) picks a PDF or the CSV and the
 * device opens it, to be saved, printed or shared from there. The link is made on the spot and
 * works for a few minutes only.
 */
export function ReportSheet({ visible, onDismiss, patientId, testID }: Props) {
  // Null when idle, else the running option's key: with "csv", that row shows the spinner and all
  // three are disabled.
  const [busy, setBusy] = useState<string | null>(null);
  const green = AppColors.primaryGreen;

  // Failures of the request or the opening are caught inside, which lets the rows call this with
  // void.
  const open = async (option: Option) => {
    setBusy(option.key);
    try {
      const link = await ReportCalls.getLink(patientId, option.choice);
      // The await matters: a bare promise is truthy, so the sheet would close even when the device
      // could not open the link.
      if (await openUrl(link.url)) onDismiss();
      else showMessage('Laporan tidak dapat dibuka di perangkat ini.', { color: Palette.red700 });
    } catch (error) {
      showMessage(`Gagal membuat laporan: ${userMessage(error)}`, { color: Palette.red700 });
    } finally {
      // Runs after success and failure alike. Without it the rows would stay disabled, even at the
      // next opening if the parent keeps this component mounted and only toggles visible.
      setBusy(null);
    }
  };

  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      fitContent
      testID={testID}
      label="Unduh laporan"
    >
      <SheetHeader
        icon="file-document-outline"
        iconColor={AppColors.css(green)}
        iconBackground={withOpacity(green, 0.12)}
        title="Unduh Laporan"
        subtitle="Bawa ke dokter atau bagikan ke tenaga kesehatan"
      />
      <View style={styles.options}>
        {OPTIONS.map((option) => (
          <Pressable
            key={option.key}
            onPress={() => void open(option)}
            disabled={busy !== null}
            accessibilityRole="button"
            accessibilityLabel={`${option.title}. ${option.subtitle}`}
            accessibilityState={{ busy: busy === option.key, disabled: busy !== null }}
            testID={`${testID}-${option.key}`}
            style={styles.option}
          >
            <MaterialCommunityIcons name={option.icon} size={28} color={AppColors.css(green)} />
            <View style={styles.texts}>
              <Text style={styles.title}>{option.title}</Text>
              <Text style={styles.subtitle}>{option.subtitle}</Text>
            </View>
            {busy === option.key ? <ActivityIndicator color={AppColors.css(green)} /> : null}
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  options: { gap: 10, marginTop: 16 },
  option: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.ink300,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 2 },
  title: { ...AppTextStyles.semiBold, fontSize: 15, color: Palette.ink900 },
  subtitle: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink700 },
});
