/*
 * Lists the control visits as cards and lets a health worker add, edit, complete or cancel them.
 * Adding and editing go through a separate form page, while completing and cancelling go through
 * one shared confirmation sheet that takes an optional note. The list itself is never altered
 * here: after a successful change the parent is told through onChanged and passes in new data. The
 * state held is the pending confirmation, and a visit's status decides its colour, its chip and
 * whether it has actions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { showMessage } from '../../../components/MessageBar';
import { formatDate } from '../../../format/DateFormat';
import type { NakesDetailVisit } from '../../../models/NakesPatientDetail';
import { useNavigator } from '../../../navigation/useNavigator';
import { ClinicService } from '../../../services/ClinicService';
import {
  Accents,
  AppColors,
  Palette,
  VisitStatusColors,
  withOpacity,
  type Argb,
} from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { NoteConfirmSheet, type NoteConfirm } from '../clinic/NoteConfirmSheet';
import { AddButton } from './AddButton';
import { EmptyBox } from './EmptyBox';
import { RowAction } from './RowAction';

interface Props {
  patientId: number;
  patientName: string;
  /**
   * Drawn in the order given, without sorting; testIDs are built from the position, so they move
   * when the order does.
   */
  jadwal: NakesDetailVisit[];
  refreshControl: ReactElement<RefreshControlProps>;
  /** After a change, so the detail is read again. */
  onChanged: () => void;
}

/**
 * Holds only the two final statuses. A planned visit has no entry, and its absence is what marks
 * it as still open below.
 */
const CLOSED: Record<'selesai' | 'batal', { label: string; colour: Argb }> = {
  selesai: { label: 'Selesai', colour: VisitStatusColors.done },
  batal: { label: 'Dibatalkan', colour: VisitStatusColors.cancelled },
};

/** The patient's control visits in the server's order, planned ones with what can be done. */
export function JadwalTab({ patientId, patientName, jadwal, refreshControl, onChanged }: Props) {
  const navigator = useNavigator();
  // The sheet stays mounted and is driven by this value: null means nothing is being asked, an
  // object describes the question and the call to run.
  const [confirm, setConfirm] = useState<NoteConfirm | null>(null);
  // Worked out on each render as year, month, day with leading zeros, so comparing strings matches
  // comparing dates. With today "2025-03-10", a visit on "2025-03-10" can be marked done, while
  // one on "2025-03-11" shows no such action yet.
  const today = formatDate(new Date(), 'yyyy-MM-dd');

  // Serves both adding and editing: without a visit the form receives undefined, with one it
  // receives the visit to change.
  const openForm = async (visit?: NakesDetailVisit) => {
    const saved = await navigator.open('VisitFormPage', { patientId, patientName, visit });
    // The form's result is awaited, and only an exact true counts as saved. Leaving the form with
    // any other result causes no new read.
    if (saved === true) onChanged();
  };

  // Sends nothing yet; it only fills the sheet with the wording and the call for the chosen
  // outcome. The id is a separate parameter because visit.id may be null, and the caller has
  // already ruled that out.
  const close = (visit: NakesDetailVisit, visitId: number, outcome: 'selesai' | 'batal') => {
    // Shared by both subtitles. A visit at an unknown time reads "..., pukul - WIB".
    const when = `${visit.tanggal ?? ''}, pukul ${visit.jam ?? '-'} WIB`;
    setConfirm(
      outcome === 'selesai'
        ? {
            title: 'Tandai Kontrol Selesai',
            subtitle: when,
            icon: 'check-circle-outline',
            tint: VisitStatusColors.done,
            noteLabel: 'Catatan hasil kontrol (opsional)',
            noteKey: 'catatan',
            noteMessage: 'Catatan paling banyak 500 karakter',
            confirmLabel: 'Tandai Selesai',
            doneMessage: 'Kontrol ditandai selesai',
            // The patient, visit and outcome are fixed when the sheet is opened; only the note
            // comes from the sheet.
            run: (note) => ClinicService.closeVisit(patientId, visitId, 'selesai', note),
          }
        : {
            title: 'Batalkan Jadwal Kontrol?',
            subtitle: `${when}. Pasien akan menerima notifikasi pembatalan.`,
            icon: 'calendar-remove',
            tint: Accents.red700,
            noteLabel: 'Alasan pembatalan (opsional)',
            noteKey: 'catatan',
            noteMessage: 'Catatan paling banyak 500 karakter',
            confirmLabel: 'Ya, Batalkan',
            doneMessage: 'Jadwal kontrol dibatalkan',
            // Same call as for completing, with the other status, so both outcomes must stay
            // values that closeVisit accepts.
            run: (note) => ClinicService.closeVisit(patientId, visitId, 'batal', note),
          },
    );
  };

  // Receives the done message after a change, or null when there is nothing to report. The sheet
  // is dismissed in both cases.
  const closed = (doneMessage: string | null) => {
    setConfirm(null);
    // Without this return, backing out would show an empty message and make the parent read the
    // detail again.
    if (doneMessage === null) return;
    showMessage(doneMessage, { color: AppColors.css(AppColors.primaryGreen) });
    // Needed because the cards come from the jadwal prop; until the parent supplies new data, the
    // visit still appears as planned.
    onChanged();
  };

  const green = AppColors.primaryGreen;
  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        testID="detail-jadwal"
      >
        <AddButton
          label="Jadwalkan Kontrol"
          icon="calendar-plus"
          onPress={() => void openForm()}
          testID="detail-visit-add"
        />
        {jadwal.length === 0 ? (
          <EmptyBox text="Tidak ada jadwal kontrol" testID="detail-jadwal-empty" />
        ) : (
          jadwal.map((visit, index) => {
            // Null means still planned. The same value then picks between the two layouts: a
            // status chip for a closed visit, or the row of actions for an open one.
            const shut = visit.status === 'terjadwal' ? null : CLOSED[visit.status];
            // One colour for border, icon and date: green while planned, otherwise the colour of
            // the closed status.
            const tint = shut?.colour ?? green;
            // Copied to a constant so the null check made before the actions still holds inside
            // their onPress functions; TypeScript would not carry a check on visit.id into them. A
            // planned visit without an id gets no actions.
            const { id } = visit;
            return (
              <View
                key={visit.id ?? `i${index}`}
                style={[styles.card, { borderColor: AppColors.css(tint) }]}
                testID={`detail-visit-${index}`}
              >
                <View style={styles.top}>
                  <View style={[styles.icon, { backgroundColor: withOpacity(tint, 0.12) }]}>
                    <MaterialIcons name="event" size={22} color={AppColors.css(tint)} />
                  </View>
                  <View style={styles.text}>
                    <Text style={[styles.date, { color: AppColors.css(tint) }]}>
                      {visit.tanggal ?? visit.tanggalKontrol ?? ''}
                    </Text>
                    <Text style={styles.time}>{`Pukul ${visit.jam ?? '-'} WIB`}</Text>
                    {visit.nakesNama !== null && (
                      <Text style={styles.note}>{`Petugas: ${visit.nakesNama}`}</Text>
                    )}
                    {visit.catatan !== null && visit.catatan !== '' && (
                      <Text style={styles.note}>{visit.catatan}</Text>
                    )}
                    {visit.catatanHasil !== null && visit.catatanHasil !== '' && (
                      <Text style={styles.result} testID={`detail-visit-${index}-hasil`}>
                        {`Hasil: ${visit.catatanHasil}`}
                      </Text>
                    )}
                  </View>
                  {shut !== null && (
                    <View
                      style={[styles.chip, { backgroundColor: withOpacity(shut.colour, 0.12) }]}
                      testID={`detail-visit-${index}-status`}
                    >
                      <Text style={[styles.chipText, { color: AppColors.css(shut.colour) }]}>
                        {shut.label}
                      </Text>
                    </View>
                  )}
                </View>
                {shut === null && id !== null && (
                  <View style={styles.actions}>
                    <RowAction
                      label="Ubah"
                      icon="pencil-outline"
                      color={AppColors.css(green)}
                      onPress={() => void openForm(visit)}
                      accessibilityLabel={`Ubah jadwal ${visit.tanggal ?? ''}`}
                      testID={`detail-visit-${index}-ubah`}
                    />
                    {(visit.tanggalKontrol ?? '') <= today && (
                      <RowAction
                        label="Selesai"
                        icon="check-circle-outline"
                        color={AppColors.css(VisitStatusColors.done)}
                        onPress={() => close(visit, id, 'selesai')}
                        accessibilityLabel={`Tandai kontrol ${visit.tanggal ?? ''} selesai`}
                        testID={`detail-visit-${index}-selesai`}
                      />
                    )}
                    <RowAction
                      label="Batalkan"
                      icon="calendar-remove"
                      color={AppColors.css(Accents.red700)}
                      onPress={() => close(visit, id, 'batal')}
                      accessibilityLabel={`Batalkan jadwal ${visit.tanggal ?? ''}`}
                      testID={`detail-visit-${index}-batal`}
                    />
                  </View>
                )}
              </View>
            );
          })
        )}
      </ScrollView>
      <NoteConfirmSheet confirm={confirm} onClose={closed} />
    </>
  );
}

/**
 * The actions may wrap, so three labelled buttons fit on narrow screens or with large text. Their
 * negative margin offsets part of each button's own side padding. The chip's alignSelf stops it
 * from stretching to the height of the text beside it.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
    gap: 6,
  },
  top: { flexDirection: 'row', gap: 12 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  date: { ...AppTextStyles.bold, fontSize: 14 },
  time: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink700 },
  note: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  result: { ...AppTextStyles.medium, fontSize: 12, color: Palette.ink700 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  chipText: { ...AppTextStyles.semiBold, fontSize: 12 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.ink200,
    marginHorizontal: -4,
  },
});
