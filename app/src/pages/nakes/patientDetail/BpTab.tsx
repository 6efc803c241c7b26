/*
 * Lays out a patient's blood pressure and medication in one scrolling tab, and starts the actions
 * that change them. The detail comes from the parent and is never edited here: after a change the
 * tab calls `onChanged` and waits for new props. Adding a reading and adding or editing a medicine
 * open separate pages, whose result tells whether to reload. Stopping a medicine goes through a
 * confirmation sheet instead, driven by the tab's only state.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { ClinicMark } from '../../../components/ClinicMark';
import { showMessage } from '../../../components/MessageBar';
import type { NakesDetailMedication, NakesPatientDetail } from '../../../models/NakesPatientDetail';
import { useNavigator } from '../../../navigation/useNavigator';
import { ClinicService } from '../../../services/ClinicService';
import { Accents, AppColors, Palette, bpColor } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { NoteConfirmSheet, type NoteConfirm } from '../clinic/NoteConfirmSheet';
import { AddButton } from './AddButton';
import { EmptyBox } from './EmptyBox';
import { LatestReadingCard } from './LatestReadingCard';
import { MedicationRow } from './MedicationRow';
import { RowAction } from './RowAction';
import { TrendSection } from './TrendSection';
import { WeeklyCheckInCard } from './WeeklyCheckInCard';

/**
 * Taken from the front of the list in the order received; no sorting is done here.
 */
const CHART_ROWS = 10;

interface Props {
  patientId: number;
  patientName: string;
  detail: NakesPatientDetail;
  /**
   * Built by the parent but attached to this tab's own ScrollView, since that is what the user
   * pulls.
   */
  refreshControl: ReactElement<RefreshControlProps>;
  /** After a change, so the detail is read again. */
  onChanged: () => void;
}

/**
 * The latest reading, the readings over 7, 30 or 90 days with the report for the doctor, the
 * latest weekly check-in, the last 30 days' readings (first ten), the active medication with
 * what can be done to it, and the stopped medicines as history.
 */
export function BpTab({ patientId, patientName, detail, refreshControl, onChanged }: Props) {
  const navigator = useNavigator();
  // Null keeps the sheet closed; otherwise it holds the sheet's texts together with the request to
  // run.
  const [confirm, setConfirm] = useState<NoteConfirm | null>(null);

  // Waits for the opened page to finish and reloads only if it resolves to exactly `true`. Any
  // other result counts as no change, so a page that saves something must return `true` or this
  // tab keeps showing the old detail.
  const openAndReload = async (opened: Promise<unknown>) => {
    if ((await opened) === true) onChanged();
  };
  const recordReading = () =>
    void openAndReload(navigator.open('ClinicReadingPage', { patientId, patientName }));
  // With a medicine the form opens to edit it, without one to prescribe a new one. The add button
  // wraps this call in an arrow function; passed directly, it would receive the press event as the
  // medicine.
  const openMedication = (medication?: NakesDetailMedication) =>
    void openAndReload(
      navigator.open('MedicationFormPage', { patientId, patientName, medication }),
    );

  // Sends nothing yet, only fills the sheet. The id is a separate argument because the one on the
  // medicine may be null, and the caller has already ruled that out.
  const stop = (medication: NakesDetailMedication, medicationId: number) =>
    setConfirm({
      title: `Hentikan ${medication.nama ?? 'obat'}?`,
      subtitle: 'Obat pindah ke Riwayat Obat dan hilang dari pengingat minum obat pasien.',
      icon: 'pill-off',
      tint: Accents.red700,
      noteLabel: 'Alasan dihentikan (opsional)',
      noteKey: 'alasan',
      noteMessage: 'Alasan paling banyak 500 karakter',
      confirmLabel: 'Ya, Hentikan',
      doneMessage: 'Obat dihentikan',
      // Patient and medicine ids are fixed when the sheet is opened; only the reason is supplied
      // later.
      run: (alasan) => ClinicService.stopMedication(patientId, medicationId, alasan),
    });

  // The sheet is hidden in either case. A null message means nothing was done, so it ends there; a
  // message is shown in green and the detail is read again, which is how a stopped medicine moves
  // to the history.
  const closed = (doneMessage: string | null) => {
    setConfirm(null);
    if (doneMessage === null) return;
    showMessage(doneMessage, { color: AppColors.css(AppColors.primaryGreen) });
    onChanged();
  };

  const green = AppColors.css(AppColors.primaryGreen);
  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        testID="detail-bp"
      >
        <AddButton
          label="Catat Tensi di Puskesmas"
          icon="heart-plus-outline"
          onPress={recordReading}
          testID="detail-reading-add"
        />
        {detail.latestBp === null ? (
          <EmptyBox text="Belum ada data tensi" testID="detail-latest-empty" />
        ) : (
          <LatestReadingCard reading={detail.latestBp} />
        )}
        <TrendSection patientId={patientId} version={detail} />
        <Text style={styles.heading}>Check-in Mingguan Terakhir</Text>
        <WeeklyCheckInCard checkIn={detail.weeklyCheckIn} />
        {detail.bpChart.length > 0 && (
          <>
            <Text style={styles.heading}>Riwayat Tensi (30 Hari)</Text>
            {detail.bpChart.slice(0, CHART_ROWS).map((entry, index) => {
              // One colour for both the figures and the dot. Missing pressures show as dashes, so
              // a lone systolic of 130 reads "130/- mmHg".
              const colour = AppColors.css(bpColor(entry.kategori));
              return (
                <View key={index} style={styles.row} testID={`detail-chart-${index}`}>
                  <View style={styles.rowText}>
                    <Text style={styles.rowDate}>{entry.tanggal ?? ''}</Text>
                    {entry.sumber === 'klinik' && (
                      <ClinicMark testID={`detail-chart-${index}-clinic`} />
                    )}
                  </View>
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
          detail.medications.map((medication, index) => {
            // A medicine without an id is listed but gets no actions, as stopping it needs the id.
            // Holding the id in a const also lets TypeScript keep it non-null inside the press
            // handlers. In the key, the "i" prefix keeps a position such as "i1" from clashing
            // with a real id of 1.
            const { id } = medication;
            return (
              <MedicationRow
                key={id ?? `i${index}`}
                medication={medication}
                testID={`detail-medication-${index}`}
              >
                {id === null ? undefined : (
                  <>
                    <RowAction
                      label="Ubah"
                      icon="pencil-outline"
                      color={green}
                      onPress={() => openMedication(medication)}
                      accessibilityLabel={`Ubah ${medication.nama ?? 'obat'}`}
                      testID={`detail-medication-${index}-ubah`}
                    />
                    <RowAction
                      label="Hentikan"
                      icon="pill-off"
                      color={AppColors.css(Accents.red700)}
                      onPress={() => stop(medication, id)}
                      accessibilityLabel={`Hentikan ${medication.nama ?? 'obat'}`}
                      testID={`detail-medication-${index}-hentikan`}
                    />
                  </>
                )}
              </MedicationRow>
            );
          })
        )}
        <AddButton
          label="Resepkan Obat"
          icon="pill"
          onPress={() => openMedication()}
          testID="detail-medication-add"
        />
        {detail.medicationsStopped.length > 0 && (
          <>
            <Text style={styles.heading}>Riwayat Obat</Text>
            {detail.medicationsStopped.map((medication, index) => (
              <MedicationRow
                key={medication.id ?? `i${index}`}
                medication={medication}
                testID={`detail-stopped-${index}`}
              />
            ))}
          </>
        )}
      </ScrollView>
      <NoteConfirmSheet confirm={confirm} onClose={closed} />
    </>
  );
}

/**
 * `rowText` takes the spare width, so the value and dot line up at the right whatever the date's
 * length.
 */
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
  rowText: { flex: 1, gap: 4 },
  rowDate: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink600 },
  rowValue: { ...AppTextStyles.bold, fontSize: 14 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
