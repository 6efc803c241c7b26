/*
 * Fills in a patient's medicine, new or existing, and sends it to the clinic service. The medicine
 * passed in seeds the inputs, and whether it has an id decides the title, the button label and the
 * service call. On save validateMedication yields either a value to send or messages per field,
 * and a refusal from the server is mapped back onto the same field keys. Texts, messages and
 * inputs all share those keys, which is what lets one table draw the whole form.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showMessage } from '../../components/MessageBar';
import { ScreenBar } from '../../components/ScreenBar';
import { useMounted } from '../../hooks/useMounted';
import type { NakesDetailMedication } from '../../models/NakesPatientDetail';
import { useNavigator } from '../../navigation/useNavigator';
import { ClinicService } from '../../services/ClinicService';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { LoginErrorBox } from '../login/LoginErrorBox';
import { FormField } from './clinic/FormField';
import { SaveButton } from './clinic/SaveButton';
import {
  MEDICATION_FIELDS,
  NO_MEDICATION_ERRORS,
  validateMedication,
  type MedicationErrors,
  type MedicationTexts,
} from './clinic/validateMedication';

interface Props {
  /** With a medicine it is changed; without, a new one is prescribed. */
  params: { patientId: number; patientName: string; medication?: NakesDetailMedication };
}

/**
 * The order here is the order on screen. The compiler checks that each key exists in
 * MedicationTexts but not that all of them are listed, so a new field also needs a row here to
 * become editable.
 */
const FIELDS: readonly {
  key: keyof MedicationTexts;
  label: string;
  testID: string;
  multiline?: boolean;
}[] = [
  { key: 'nama', label: 'Nama Obat', testID: 'medication-nama' },
  { key: 'dosis', label: 'Dosis (mis. 5 mg)', testID: 'medication-dosis' },
  { key: 'frekuensi', label: 'Frekuensi (mis. 1x sehari)', testID: 'medication-frekuensi' },
  {
    key: 'waktuMinum',
    label: 'Aturan Minum (mis. pagi, sesudah makan)',
    testID: 'medication-waktu',
    multiline: true,
  },
  { key: 'kategori', label: 'Golongan Obat (opsional)', testID: 'medication-kategori' },
];

/** Prescribes a medicine for the patient, or changes one; closes with true once saved. */
export function MedicationFormPage({ params }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const { medication } = params;
  // Seeds the form once, at mount. Missing values become empty strings, since the inputs are
  // controlled by text and the validation takes text.
  const [texts, setTexts] = useState<MedicationTexts>({
    nama: medication?.nama ?? '',
    dosis: medication?.dosis ?? '',
    frekuensi: medication?.frekuensi ?? '',
    waktuMinum: medication?.waktuMinum ?? '',
    kategori: medication?.kategori ?? '',
  });
  const [errors, setErrors] = useState<MedicationErrors>(NO_MEDICATION_ERRORS);
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A medicine whose id is null cannot be named in a change call. It still pre-fills the inputs,
  // but the page is titled "Resepkan Obat" and saves it as a new prescription.
  const changing = medication !== undefined && medication.id !== null;

  // Runs the local check first and sends only what it returned, not the raw texts. Old messages
  // are replaced before the request starts.
  const save = async () => {
    const checked = validateMedication(texts);
    setErrors(checked.errors);
    setFailure(null);
    if (checked.medication === null) return;
    setSaving(true);
    // The second null test agrees with changing and narrows the id to a non-null type for the
    // call.
    const result =
      changing && medication.id !== null
        ? await ClinicService.changeMedication(params.patientId, medication.id, checked.medication)
        : await ClinicService.prescribe(params.patientId, checked.medication);
    // After the wait the page may be gone; returning here keeps a late answer from closing or
    // announcing anything on its behalf.
    if (!mounted()) return;
    setSaving(false);
    if (result.ok) {
      // With || an empty server message also falls back to "Obat disimpan"; ?? would let it
      // through as a blank bar.
      showMessage(result.message || 'Obat disimpan', {
        color: AppColors.css(AppColors.primaryGreen),
      });
      navigator.close(true);
      return;
    }
    // A copy, because the loop writes into it. Writing to the shared constant would leave these
    // messages as the starting errors of the next form opened.
    const named = { ...NO_MEDICATION_ERRORS };
    // MEDICATION_FIELDS gives the server's name for each form key, so the loop looks up by that
    // name and stores by the form's own key. The cast is needed because Object.keys is typed as
    // plain strings.
    for (const key of Object.keys(MEDICATION_FIELDS) as (keyof MedicationTexts)[]) {
      named[key] = result.fieldErrors[MEDICATION_FIELDS[key]] ?? null;
    }
    setErrors(named);
    // If the loop found no message for any input, the refusal would otherwise be invisible, so its
    // general text goes into the box. One matched field is enough to leave the box out.
    if (Object.values(named).every((e) => e === null)) setFailure(result.message);
  };

  return (
    <View style={styles.root} testID="medication-form">
      <ScreenBar
        title={changing ? 'Ubah Obat' : 'Resepkan Obat'}
        onBack={() => navigator.close()}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text style={styles.patient}>{`Pasien: ${params.patientName}`}</Text>
          {failure !== null && <LoginErrorBox message={failure} testID="medication-failure" />}
          {FIELDS.map((field) => (
            <FormField
              key={field.key}
              label={field.label}
              value={texts[field.key]}
              error={errors[field.key]}
              onChange={(value) => {
                // Replaces one key on top of the latest state, leaving the other four texts
                // untouched.
                setTexts((old) => ({ ...old, [field.key]: value }));
                // A field being corrected drops its message until the next save checks it.
                setErrors((old) => ({ ...old, [field.key]: null }));
              }}
              multiline={field.multiline}
              testID={field.testID}
            />
          ))}
          <Text style={styles.hint}>
            Obat ini muncul di pengingat minum obat pada aplikasi pasien.
          </Text>
          <SaveButton
            label={changing ? 'Simpan Perubahan' : 'Simpan Obat'}
            saving={saving}
            onPress={() => void save()}
            testID="medication-save"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  scroll: { flexGrow: 1, padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  patient: { ...AppTextStyles.semiBold, fontSize: 15, color: Palette.grey900, marginBottom: 14 },
  hint: { ...AppTextStyles.regular, fontSize: 13, lineHeight: 19, color: Palette.grey600 },
});
