/*
 * Collects the details still needed to register a Google user as a patient and sends them together
 * with the Google identity received in params. Each field is held in local state; a submit
 * validates them all at once, and only a clean result reaches the server. Success shows a welcome
 * and resets navigation to the main page, while a refusal keeps the form as filled in and puts the
 * message in a box above it. Field errors and the server's message live in separate states, since
 * they come from separate steps.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput } from 'react-native-paper';

import { showMessage } from '../components/MessageBar';
import { ScreenBar } from '../components/ScreenBar';
import { useMounted } from '../hooks/useMounted';
import { useNavigator } from '../navigation/useNavigator';
import { ApiService } from '../services/ApiService';
import { AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { BirthDateField } from './googleRegister/BirthDateField';
import { registerFieldProps } from './googleRegister/registerFieldStyle';
import { SexField, type Sex } from './googleRegister/SexField';
import {
  hasRegistrationErrors,
  NO_REGISTRATION_ERRORS,
  validateRegistration,
} from './googleRegister/validateRegistration';
import { LoginErrorBox } from './login/LoginErrorBox';

/**
 * The identity handed over by the opener. The page does not let the user edit any of it; email and
 * name are shown in the text at the top, and all four values go into the registration call.
 */
export interface GoogleRegisterParams {
  email: string;
  googleId: string;
  name: string;
  /** Forwarded to the registration call, which the server verifies. */
  idToken: string | null;
}

/** Completes the registration of a new Google user as a patient. */
export function GoogleRegisterPage({ params }: { params: GoogleRegisterParams }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [nik, setNik] = useState('');
  const [telepon, setTelepon] = useState('');
  const [tanggalLahir, setTanggalLahir] = useState('');
  // Null until the user chooses, so nothing is preselected and a forgotten choice can be told
  // apart from a made one.
  const [jenisKelamin, setJenisKelamin] = useState<Sex | null>(null);
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Replaced as a whole on each submit and not while typing, so a field's message stays visible
  // until the next attempt.
  const [errors, setErrors] = useState(NO_REGISTRATION_ERRORS);

  // Validates, sends, then either leaves the page or shows the reason. The loading flag disables
  // the button from the moment the call starts until its answer is handled, which keeps a second
  // tap from sending the registration twice.
  const handleRegister = async () => {
    const checked = validateRegistration({ nik, tanggalLahir, jenisKelamin, telepon });
    // Stored before the check below, so a clean result also clears the messages of the previous
    // attempt.
    setErrors(checked);
    // The null test also narrows the type: after it jenisKelamin is a Sex, as the call below
    // needs, and no cast is required.
    if (hasRegistrationErrors(checked) || jenisKelamin === null) return;
    setLoading(true);
    // Removes the last refusal, so an old message does not stand above the form while a new
    // attempt runs.
    setErrorMessage(null);
    const result = await ApiService.registerWithGoogle(
      params.email,
      params.googleId,
      params.name,
      nik,
      tanggalLahir,
      jenisKelamin,
      telepon,
      params.idToken,
    );
    // The user may have gone back during the request. The answer is then ignored, with no message
    // and no navigation away from wherever they are now.
    if (!mounted()) return;
    setLoading(false);
    if (result.success) {
      showMessage(`Registrasi berhasil, Selamat datang ${params.name}!`, {
        color: AppColors.css(AppColors.primaryGreen),
      });
      nav.reset('MainNavigationPage');
    } else {
      // The fallback text is used only when the server's answer carries no message.
      setErrorMessage(result.message ?? 'Gagal mendaftar. Silakan coba lagi.');
    }
  };

  // Shared by both text inputs and spread first in each, so that a prop written after it on the
  // input wins over the shared one.
  const field = registerFieldProps();
  const primary = AppColors.css(AppColors.primaryGreen);

  // The keyboard types only suggest which keys to show and do not stop pasted letters, so
  // validateRegistration has to judge the content. Each input turns red and shows its helper text
  // from the same errors entry, where null means no error.
  return (
    <View style={styles.root} testID="google-register-page">
      <ScreenBar title="Lengkapi Profil" onBack={() => nav.close()} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text style={styles.greeting} accessibilityRole="header">
            {`Halo, ${params.name}`}
          </Text>
          <Text style={styles.intro}>
            {`Akun Google Anda (${params.email}) belum terdaftar. Silakan lengkapi data berikut untuk mendaftar sebagai Pasien.`}
          </Text>

          {errorMessage !== null ? (
            <LoginErrorBox message={errorMessage} testID="register-error" />
          ) : null}

          <TextInput
            {...field}
            label="Nomor Induk Kependudukan (NIK)"
            value={nik}
            onChangeText={setNik}
            keyboardType="number-pad"
            maxLength={32}
            error={errors.nik !== null}
            accessibilityLabel="Nomor Induk Kependudukan (NIK)"
            testID="register-nik"
          />
          <HelperText type="error" visible={errors.nik !== null} testID="register-nik-error">
            {errors.nik ?? ''}
          </HelperText>

          <BirthDateField
            value={tanggalLahir}
            error={errors.tanggalLahir}
            onPick={setTanggalLahir}
          />

          <SexField value={jenisKelamin} error={errors.jenisKelamin} onChoose={setJenisKelamin} />

          <TextInput
            {...field}
            label="No. Telepon / WhatsApp"
            value={telepon}
            onChangeText={setTelepon}
            keyboardType="phone-pad"
            maxLength={20}
            error={errors.telepon !== null}
            accessibilityLabel="No. Telepon / WhatsApp"
            testID="register-phone"
          />
          <HelperText type="error" visible={errors.telepon !== null} testID="register-phone-error">
            {errors.telepon ?? ''}
          </HelperText>

          <Button
            mode="contained"
            onPress={() => void handleRegister()}
            disabled={loading}
            buttonColor={primary}
            textColor={Palette.white}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="Daftar"
            testID="register-submit"
          >
            {loading ? (
              <ActivityIndicator size={20} color={Palette.white} testID="register-progress" />
            ) : (
              'Daftar'
            )}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills a narrow screen and stops at 480 on a wide one, where it is centred. With the
 * padding of 20 on both sides, a screen 400 wide gives a column of 360. The bottom padding of 32
 * overrides the general 20.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  scroll: { flexGrow: 1, padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  greeting: { ...AppTextStyles.bold, fontSize: 22, color: Palette.grey900 },
  intro: {
    ...AppTextStyles.regular,
    fontSize: 14,
    lineHeight: 21,
    color: Palette.grey600,
    marginTop: 8,
    marginBottom: 20,
  },
  button: { borderRadius: 12, marginTop: 12 },
  buttonContent: { height: 52 },
  buttonLabel: { ...AppTextStyles.semiBold, fontSize: 16 },
});
