/*
 * Collects a draft for a staff account, checks it on the device, sends it, and then swaps the form
 * for a result view. Both views belong to the same mounted component: the created state decides
 * which one is drawn. Field messages and the general failure are kept apart, and either the local
 * check or the server's answer can fill the field messages. Closing with true tells the opener
 * that an account now exists.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, SegmentedButtons } from 'react-native-paper';

import { ScreenBar } from '../../components/ScreenBar';
import { useMounted } from '../../hooks/useMounted';
import { useNavigator } from '../../navigation/useNavigator';
import { ClinicPeopleService, type StaffCreated } from '../../services/ClinicPeopleService';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { LoginErrorBox } from '../login/LoginErrorBox';
import { InfoCard } from '../nakes/patientDetail/InfoCard';
import { SaveButton } from '../nakes/clinic/SaveButton';
import { OneTimePasswordCard } from '../people/OneTimePasswordCard';
import { PersonField } from '../people/PersonField';
import { staffRoleName } from '../people/staffRoleName';
import { staffErrors, type StaffDraft, type StaffErrors } from './staffRules';

/**
 * A null role means nothing has been chosen yet, which staffErrors reports as an error. The text
 * fields start as empty strings so the inputs are controlled from the first render.
 */
const EMPTY: StaffDraft = { nama: '', email: '', role: null, no_hp: '' };

const ROLES = [
  { value: 'nakes', label: 'Nakes', testID: 'staff-role-nakes' },
  { value: 'dokter', label: 'Dokter', testID: 'staff-role-dokter' },
];

/**
 * A new nakes or doctor account of the admin's centre. Once created, its one-time password is
 * shown on this screen only ("Selesai" closes it with true).
 */
export function CreateStaffPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [draft, setDraft] = useState(EMPTY);
  // Holds messages by field; a field without a key has no error.
  const [errors, setErrors] = useState<StaffErrors>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Holds the server's answer, including the one-time password. It lives only in this screen's
  // state, so closing the screen discards it.
  const [created, setCreated] = useState<StaffCreated | null>(null);

  // Returns a setter for one field, with the value type tied to that field. The updater form
  // builds on the latest draft, so two changes made before a render do not overwrite each other.
  const set =
    <K extends keyof StaffDraft>(key: K) =>
    (value: StaffDraft[K]) =>
      setDraft((d) => ({ ...d, [key]: value }));

  const save = async () => {
    // A press while a request is running is ignored, so that it does not ask for a second account.
    if (saving) return;
    const checked = staffErrors(draft);
    setErrors(checked);
    setFailure(null);
    // staffErrors already reports a null role; testing it again here narrows the type, so the call
    // below gets a real role.
    if (Object.keys(checked).length > 0 || draft.role === null) return;
    setSaving(true);
    // A blank phone number is left out of the request instead of being sent as an empty string: "
    // " trims to "" and adds no key, while " 0812 " is sent as "0812".
    const phone = draft.no_hp.trim();
    const outcome = await ClinicPeopleService.createStaff({
      nama: draft.nama.trim(),
      email: draft.email.trim(),
      role: draft.role,
      ...(phone === '' ? {} : { no_hp: phone }),
    });
    // The screen may have been closed during the request; from here on only a mounted screen has
    // its state changed.
    if (!mounted()) return;
    setSaving(false);
    if (outcome.ok) {
      setCreated(outcome.data);
      return;
    }
    // After a refusal the server's field messages take the place of the local ones, which were
    // empty or the request would not have been sent. The draft is kept, so the user can correct it
    // and submit again.
    setErrors(outcome.fieldErrors);
    setFailure(outcome.message);
  };

  const primary = AppColors.css(AppColors.primaryGreen);
  // Shared by the form and the result view. saving is cleared before created is set, so "Selesai"
  // does not appear in its busy state.
  const button = (label: string, onPress: () => void, testID: string) => (
    <SaveButton label={label} saving={saving} onPress={onPress} color={primary} testID={testID} />
  );

  // Both ways out of this view, the back arrow and "Selesai", close with true, since the account
  // exists either way. The form's back arrow closes without a value, and StaffListPage then skips
  // its reload.
  if (created !== null) {
    const { staff } = created;
    return (
      <View style={styles.screen} testID="staff-created-screen">
        <ScreenBar title="Akun Petugas Dibuat" onBack={() => navigator.close(true)} />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.column}>
            <InfoCard
              title="Akun Petugas"
              testID="staff-created-data"
              rows={[
                { label: 'Nama', value: staff.nama },
                { label: 'Peran', value: staffRoleName(staff.role) },
                { label: 'Email', value: staff.email },
              ]}
            />
            <OneTimePasswordCard password={created.oneTimePassword} recipient="petugas" />
            {button('Selesai', () => navigator.close(true), 'staff-created-done')}
          </View>
        </ScrollView>
      </View>
    );
  }

  // With keyboardShouldPersistTaps set to "handled", a tap on the submit button works at once
  // while the keyboard is open, instead of only closing it. A null role is passed to the segmented
  // buttons as "", which matches neither option, so none looks selected. They report a plain
  // string, which is narrowed back to the two role values before it goes into the draft.
  return (
    <View style={styles.screen} testID="create-staff-screen">
      <ScreenBar title="Tambah Petugas" onBack={() => navigator.close()} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="create-staff-scroll"
      >
        <View style={styles.column}>
          {failure !== null && <LoginErrorBox message={failure} testID="create-staff-failure" />}
          <PersonField
            label="Nama Lengkap"
            value={draft.nama}
            onChangeText={set('nama')}
            error={errors.nama}
            autoCapitalize="words"
            maxLength={120}
            testID="staff-name"
          />
          <PersonField
            label="Email"
            value={draft.email}
            onChangeText={set('email')}
            error={errors.email}
            keyboardType="email-address"
            autoCapitalize="none"
            testID="staff-email"
          />
          <Text style={styles.label}>Peran</Text>
          <SegmentedButtons
            value={draft.role ?? ''}
            onValueChange={(value) => set('role')(value === 'dokter' ? 'dokter' : 'nakes')}
            buttons={ROLES.map((role) => ({
              ...role,
              style: styles.segment,
              labelStyle: styles.segmentLabel,
            }))}
            theme={{ colors: { secondaryContainer: Palette.green50 } }}
          />
          <HelperText type="error" visible={errors.role !== undefined} testID="staff-role-error">
            {errors.role ?? ''}
          </HelperText>
          <PersonField
            label="No. HP / WhatsApp (opsional)"
            value={draft.no_hp}
            onChangeText={set('no_hp')}
            error={errors.no_hp}
            keyboardType="phone-pad"
            maxLength={24}
            testID="staff-phone"
          />
          {button('Buat Akun', () => void save(), 'staff-submit')}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills a narrow screen and stops at 480, centred, on a wide one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  content: { padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 4 },
  label: { ...AppTextStyles.semiBold, fontSize: 13, color: Palette.ink700, marginBottom: 6 },
  segment: { minHeight: 48, justifyContent: 'center' },
  // Paper's segment presses on its 38 px inner part; the label's padding makes that 48 px.
  segmentLabel: { paddingVertical: 5 },
});
