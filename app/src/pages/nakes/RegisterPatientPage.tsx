/*
 * Collects a new patient's details, checks them on the device, sends them, and then replaces the
 * form with the registered patient's view. The role and worker list load first, because they
 * decide whether a responsible worker is asked for, and saving waits for them. One draft holds the
 * field values and one errors object holds messages under the same keys, so the field setter, the
 * local check and the server's refusal all meet at those keys. A refusal keeps the draft, so the
 * user corrects it and saves again.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { LoadFailure } from '../../components/LoadFailure';
import { ScreenBar } from '../../components/ScreenBar';
import { useLoad } from '../../hooks/useLoad';
import { useMounted } from '../../hooks/useMounted';
import type { RegisteredPatient } from '../../models/RegisteredPatient';
import { useNavigator } from '../../navigation/useNavigator';
import { AuthService } from '../../services/AuthService';
import { ClinicPeopleService } from '../../services/ClinicPeopleService';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { BirthDateField } from '../googleRegister/BirthDateField';
import { SexField } from '../googleRegister/SexField';
import { LoginErrorBox } from '../login/LoginErrorBox';
import { HealthWorkerPicker } from '../people/HealthWorkerPicker';
import { PersonField } from '../people/PersonField';
import { patientErrors, type PatientDraft, type PatientErrors } from '../people/patientRules';
import { RegisteredPatientView } from '../people/RegisteredPatientView';
import { isAdminRole } from '../people/staffRoleName';
import { SaveButton } from './clinic/SaveButton';

/**
 * Serves twice: as the form's starting state, and in save as the list of field keys that count as
 * being on screen. A key added here therefore also needs a field in the form that shows its
 * message.
 */
const EMPTY: PatientDraft = {
  nama: '',
  nik: '',
  tanggal_lahir: '',
  jenis_kelamin: null,
  no_hp: '',
  alamat: '',
  email: '',
  nakes_id: null,
};

/** An admin names the responsible health worker; anyone else becomes it. */
async function readPicker() {
  // The role is awaited first, so the worker list is requested for an admin alone. Anyone else
  // gets an empty list with admin false, and the worker section is then not rendered.
  const admin = isAdminRole(await AuthService.getRole());
  return { admin, workers: admin ? await ClinicPeopleService.healthWorkers() : [] };
}

/**
 * A new patient of the centre, registered by a health worker. Once saved, the one-time password
 * is shown on this screen only, and goes with it ("Selesai" closes it with true).
 */
export function RegisterPatientPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const picker = useLoad(readPicker);
  const [draft, setDraft] = useState(EMPTY);
  const [errors, setErrors] = useState<PatientErrors>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Once this holds a patient the page renders the result instead of the form; nothing here sets
  // it back to null.
  const [registered, setRegistered] = useState<RegisteredPatient | null>(null);

  // A field's message goes as soon as the field is changed; the next save checks it again.
  const set =
    <K extends keyof PatientDraft>(key: K) =>
    (value: PatientDraft[K]) => {
      // The update builds on the state React passes in, not on the draft of this render, so two
      // changes made before the next render both survive.
      setDraft((d) => ({ ...d, [key]: value }));
      // Returning the same object when the field has no message lets React skip needless work. A
      // cleared key stays in the object with the value undefined, so this state must be read by
      // value and not by counting its keys.
      setErrors((e) => (e[key] === undefined ? e : { ...e, [key]: undefined }));
    };

  const save = async () => {
    // Without the loaded role the check below could not know whether a worker has to be chosen.
    // The button is disabled in that state too; this test also narrows the type for the next line.
    if (saving || picker.data === null) return;
    const checked = patientErrors(draft, picker.data.admin);
    setErrors(checked);
    setFailure(null);
    // The count looks at keys, so patientErrors has to leave valid fields out altogether: a key
    // holding undefined would block the save. The test on jenis_kelamin also narrows it to a
    // non-null value for the request.
    if (Object.keys(checked).length > 0 || draft.jenis_kelamin === null) return;
    setSaving(true);
    // The free texts lose their outer spaces here, while the draft keeps what was typed. An unset
    // nakes_id is left out of the request instead of being sent as null; that is the case for
    // anyone who is not an admin, since no picker is rendered for them.
    const outcome = await ClinicPeopleService.registerPatient({
      nama: draft.nama.trim(),
      nik: draft.nik,
      tanggal_lahir: draft.tanggal_lahir,
      jenis_kelamin: draft.jenis_kelamin,
      no_hp: draft.no_hp.trim(),
      alamat: draft.alamat.trim(),
      email: draft.email.trim(),
      ...(draft.nakes_id === null ? {} : { nakes_id: draft.nakes_id }),
    });
    // The page may have been closed while the request ran, so its state is left alone from here
    // on.
    if (!mounted()) return;
    setSaving(false);
    if (outcome.ok) {
      setRegistered(outcome.data);
      return;
    }
    // The server's messages replace the local ones as a whole; they are not merged.
    setErrors(outcome.fieldErrors);
    // A refusal of fields on screen is told at them; any other in the box above the form.
    const shown = Object.keys(EMPTY).filter((key) => key !== 'nakes_id' || picker.data?.admin);
    // For a non-admin, a refusal of nik and nakes_id gives two keys of which shown holds only nik.
    // allShown is then false, so the box carries the server's own message while nik is still
    // marked in the form.
    const atFields = Object.keys(outcome.fieldErrors);
    // The length test matters because every() is true for an empty list: a refusal that names no
    // field would otherwise send the user looking for red marks that are not there.
    const allShown = atFields.length > 0 && atFields.every((key) => shown.includes(key));
    setFailure(allShown ? 'Periksa kembali isian yang ditandai merah.' : outcome.message);
  };

  // Both ways out close with true, so the opener learns of the new patient even when the back
  // button is used. The form's own back button closes without a value.
  if (registered !== null) {
    return (
      <View style={styles.screen}>
        <ScreenBar title="Pasien Terdaftar" onBack={() => navigator.close(true)} />
        <RegisteredPatientView patient={registered} onDone={() => navigator.close(true)} />
      </View>
    );
  }

  // Stays null for a loaded non-admin, which renders nothing. While data is missing the role is
  // unknown as well, so the spinner or the failure with its retry can appear for any user.
  let workerSection = null;
  if (picker.data === null) {
    workerSection = picker.loading ? (
      <ActivityIndicator color={AppColors.css(AppColors.primaryGreen)} testID="register-loading" />
    ) : (
      <LoadFailure
        title="Gagal memuat daftar petugas"
        message={picker.error ?? 'Gagal memuat daftar petugas'}
        onRetry={() => void picker.reload()}
        testID="register-workers-failure"
      />
    );
  } else if (picker.data.admin) {
    workerSection = (
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>Nakes Penanggung Jawab</Text>
        <HealthWorkerPicker
          workers={picker.data.workers}
          selected={draft.nakes_id}
          onSelect={set('nakes_id')}
        />
        <HelperText
          type="error"
          visible={errors.nakes_id !== undefined}
          testID="register-nakes-error"
        >
          {errors.nakes_id ?? ''}
        </HelperText>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="register-patient-screen">
      <ScreenBar title="Daftarkan Pasien" onBack={() => navigator.close()} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="register-patient-scroll"
      >
        <View style={styles.column}>
          <Text style={styles.intro}>
            Isi data pasien baru. Pasien masuk dengan email ini dan kata sandi sementara yang
            ditampilkan setelah disimpan.
          </Text>
          {failure !== null && <LoginErrorBox message={failure} testID="register-failure" />}
          <PersonField
            label="Nama Lengkap"
            value={draft.nama}
            onChangeText={set('nama')}
            error={errors.nama}
            autoCapitalize="words"
            maxLength={120}
            testID="register-name"
          />
          <PersonField
            label="Nomor Induk Kependudukan (NIK)"
            value={draft.nik}
            onChangeText={set('nik')}
            error={errors.nik}
            keyboardType="number-pad"
            maxLength={32}
            testID="register-nik"
          />
          <BirthDateField
            value={draft.tanggal_lahir}
            error={errors.tanggal_lahir ?? null}
            labelAbove
            onPick={set('tanggal_lahir')}
          />
          <SexField
            value={draft.jenis_kelamin}
            error={errors.jenis_kelamin ?? null}
            labelAbove
            onChoose={set('jenis_kelamin')}
          />
          <PersonField
            label="No. HP / WhatsApp"
            value={draft.no_hp}
            onChangeText={set('no_hp')}
            error={errors.no_hp}
            keyboardType="phone-pad"
            maxLength={24}
            testID="register-phone"
          />
          <PersonField
            label="Alamat Lengkap"
            value={draft.alamat}
            onChangeText={set('alamat')}
            error={errors.alamat}
            lines={3}
            testID="register-address"
          />
          <PersonField
            label="Email"
            value={draft.email}
            onChangeText={set('email')}
            error={errors.email}
            keyboardType="email-address"
            autoCapitalize="none"
            testID="register-email"
          />
          {workerSection}
          <SaveButton
            label="Daftarkan Pasien"
            saving={saving}
            disabled={picker.data === null}
            onPress={() => void save()}
            testID="register-submit"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills narrow screens and stops growing at 480. With the padding of 20 on each side, a
 * 360 wide screen gives it 320, and an 800 wide one offers 760 but gets a centred 480.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  content: { padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  intro: {
    ...AppTextStyles.regular,
    fontSize: 14,
    lineHeight: 21,
    color: Palette.ink600,
    marginBottom: 16,
  },
  section: { marginTop: 4 },
  sectionTitle: { ...AppTextStyles.bold, fontSize: 15, color: Palette.ink900, marginBottom: 8 },
});
