/*
 * Renders the confirmation shown once a patient has been registered. The record passed in fills a
 * card of four labelled rows, a second card receives the one-time password, and a hint says the
 * patient will be asked to set their own password at first sign-in. The component holds no state
 * and fetches nothing, so what it shows follows its props, and its single button hands control
 * back through the callback.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { RegisteredPatient } from '../../models/RegisteredPatient';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { InfoCard } from '../nakes/patientDetail/InfoCard';
import { OneTimePasswordCard } from './OneTimePasswordCard';

interface Props {
  /**
   * The e-mail row and the password card both read from this one record, so the two credentials
   * shown belong together.
   */
  patient: RegisteredPatient;
  /**
   * Goes straight to the button's onPress; leaving the screen is up to the caller, as nothing here
   * navigates.
   */
  onDone: () => void;
}

/** What the health worker hands the new patient: the login e-mail and the one-time password. */
export function RegisteredPatientView({ patient, onDone }: Props) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="registered-patient">
      <View style={styles.column}>
        <Text style={styles.title}>Pasien berhasil didaftarkan</Text>
        <InfoCard
          title="Data Pasien"
          testID="registered-patient-data"
          rows={[
            { label: 'Nama', value: patient.nama },
            { label: 'No. RM', value: patient.noRekamMedis },
            { label: 'Email', value: patient.email },
            { label: 'Nakes PJ', value: patient.nakesNama },
          ]}
        />
        <OneTimePasswordCard password={patient.oneTimePassword} recipient="pasien" />
        <Text style={styles.hint}>
          Saat pertama kali masuk, pasien diminta membuat kata sandinya sendiri.
        </Text>
        <Button
          mode="contained"
          onPress={onDone}
          buttonColor={AppColors.css(AppColors.primaryGreen)}
          textColor={Palette.white}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          accessibilityLabel="Selesai"
          testID="registered-done"
        >
          Selesai
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The column fills the width up to 480 and is then centred: with 20 of padding a side, a 400-wide
 * screen gives it 360, a 1000-wide one 480.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 16 },
  title: { ...AppTextStyles.bold, fontSize: 18, color: Palette.ink900 },
  hint: { ...AppTextStyles.regular, fontSize: 13, lineHeight: 19, color: Palette.ink600 },
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 52 },
  buttonLabel: { ...AppTextStyles.semiBold, fontSize: 16 },
});
