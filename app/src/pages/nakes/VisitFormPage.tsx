/*
 * Fills a form from an optional visit, validates it and sends it either as a new visit or as a
 * change to an existing one. Field texts live in separate states, while their messages share one
 * object in which null means no error. A save runs the local check first, and only the visit that
 * check returns goes to the service. The server's refusal is then shown at the fields it names, or
 * in a box above the form when it names none of them.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showMessage } from '../../components/MessageBar';
import { ScreenBar } from '../../components/ScreenBar';
import { useMounted } from '../../hooks/useMounted';
import type { NakesDetailVisit } from '../../models/NakesPatientDetail';
import { useNavigator } from '../../navigation/useNavigator';
import { ClinicService } from '../../services/ClinicService';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { LoginErrorBox } from '../login/LoginErrorBox';
import { FormField } from './clinic/FormField';
import { SaveButton } from './clinic/SaveButton';
import { NO_VISIT_ERRORS, validateVisit, type VisitErrors } from './clinic/validateVisit';
import { VisitMomentFields } from './clinic/VisitMomentFields';

interface Props {
  /** With a visit it is moved; without, a new one is planned. */
  params: { patientId: number; patientName: string; visit?: NakesDetailVisit };
}

/** The name kept for a visit being moved; the server's stand-in name is not one. */
const shownPetugas = (visit: NakesDetailVisit | undefined) =>
  visit?.nakesNama === 'Tenaga Kesehatan' ? '' : (visit?.nakesNama ?? '');

/** Plans a control visit for the patient, or moves a planned one; closes with true once saved. */
export function VisitFormPage({ params }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const { visit } = params;
  // These starting values are read on the first render only; a later change of params would not
  // reach the fields.
  const [tanggal, setTanggal] = useState(visit?.tanggalKontrol ?? '');
  // Keeps hours and minutes: '09:30:00' becomes '09:30'. Without a visit or a time the field
  // starts empty.
  const [jam, setJam] = useState(visit?.jamKontrol?.slice(0, 5) ?? '');
  const [petugas, setPetugas] = useState(shownPetugas(visit));
  const [catatan, setCatatan] = useState(visit?.catatan ?? '');
  const [errors, setErrors] = useState<VisitErrors>(NO_VISIT_ERRORS);
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A visit without an id cannot be addressed on the server, so it still fills in the fields but
  // is saved as a new one.
  const moving = visit !== undefined && visit.id !== null;
  // A field being corrected drops its message until the next save checks it.
  const edit = (key: keyof VisitErrors, set: (value: string) => void) => (value: string) => {
    set(value);
    setErrors((old) => ({ ...old, [key]: null }));
  };

  const save = async () => {
    // The clock is read at each save, so a form left open for a while is checked against the
    // present moment and not against the time it was opened.
    const checked = validateVisit({ tanggal, jam, petugas, catatan }, new Date());
    setErrors(checked.errors);
    setFailure(null);
    if (checked.visit === null) return;
    setSaving(true);
    // The id is tested again although moving already implies it, because the type checker needs it
    // to treat visit.id as non-null in the call.
    const result =
      moving && visit.id !== null
        ? await ClinicService.rescheduleVisit(params.patientId, visit.id, checked.visit)
        : await ClinicService.scheduleVisit(params.patientId, checked.visit);
    // Leaving the page during the request ends the work here: no message is shown, and the
    // navigator is not told to close a second time.
    if (!mounted()) return;
    setSaving(false);
    if (result.ok) {
      // Using || and not ?? makes an empty message fall back to the default sentence as well.
      showMessage(result.message || 'Jadwal kontrol disimpan', {
        color: AppColors.css(AppColors.primaryGreen),
      });
      navigator.close(true);
      return;
    }
    const fields = result.fieldErrors;
    // Reads just the four keys this form can show and turns absent ones into null, the value the
    // fields take as no error. Keys the form does not know are not carried over.
    const named = {
      tanggal: fields.tanggal ?? null,
      jam: fields.jam ?? null,
      petugas: fields.petugas ?? null,
      catatan: fields.catatan ?? null,
    };
    setErrors(named);
    // A refusal with only tanggal marks the date and leaves the box away. One with no field
    // errors, or only unknown keys, makes all four null, so the general message appears and the
    // failure does not pass unseen.
    if (Object.values(named).every((e) => e === null)) setFailure(result.message);
  };

  const title = moving ? 'Ubah Jadwal Kontrol' : 'Jadwalkan Kontrol';
  return (
    <View style={styles.root} testID="visit-form">
      <ScreenBar title={title} onBack={() => navigator.close()} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text style={styles.patient}>{`Pasien: ${params.patientName}`}</Text>
          {failure !== null && <LoginErrorBox message={failure} testID="visit-failure" />}
          <VisitMomentFields
            tanggal={tanggal}
            jam={jam}
            tanggalError={errors.tanggal}
            jamError={errors.jam}
            onTanggal={edit('tanggal', setTanggal)}
            onJam={edit('jam', setJam)}
          />
          <FormField
            label="Dokter / Perawat (opsional)"
            value={petugas}
            error={errors.petugas}
            onChange={edit('petugas', setPetugas)}
            maxLength={120}
            testID="visit-petugas"
          />
          <FormField
            label="Catatan untuk pasien (opsional)"
            value={catatan}
            error={errors.catatan}
            onChange={edit('catatan', setCatatan)}
            multiline
            testID="visit-catatan"
          />
          <Text style={styles.hint}>
            Pasien menerima notifikasi jadwal ini dan melihatnya di menu Jadwal Kontrol.
          </Text>
          <SaveButton
            label={moving ? 'Simpan Perubahan' : 'Simpan Jadwal'}
            saving={saving}
            onPress={() => void save()}
            testID="visit-save"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets short content fill the height of the scroll view while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  scroll: { flexGrow: 1, padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  patient: { ...AppTextStyles.semiBold, fontSize: 15, color: Palette.grey900, marginBottom: 14 },
  hint: { ...AppTextStyles.regular, fontSize: 13, lineHeight: 19, color: Palette.grey600 },
});
