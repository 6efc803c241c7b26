/*
 * Replaces a temporary password with one the user chooses, then opens the page that fits the
 * user's role. Input is first checked locally, and only a clean check leads to a request. A
 * refusal returns either as messages under the fields or as one general message in a box, never as
 * both. The `busy` flag is shared by saving and logging out, so each disables the buttons of the
 * other. After a successful save the flag stays set until navigation replaces the screen.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showMessage } from '../components/MessageBar';
import { ScreenBar } from '../components/ScreenBar';
import { useMounted } from '../hooks/useMounted';
import { useNavigator } from '../navigation/useNavigator';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { ClinicPeopleService } from '../services/ClinicPeopleService';
import { AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { LoginErrorBox } from './login/LoginErrorBox';
import { newPasswordErrors, type NewPasswordErrors } from './people/passwordRules';
import { ProfileField } from './profile/ProfileField';

/**
 * The state with no complaints, also used as the base when the backend's errors are filled in. The
 * first two keys match the backend's field names; `repeat` is checked on the device alone.
 */
const NO_ERRORS: NewPasswordErrors = { old_password: null, new_password: null, repeat: null };

/**
 * The first screen of an account holding a one-time password: it must choose its own before the
 * shell of its role opens. "Keluar" ends the session instead.
 */
export function SetPasswordPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState(NO_ERRORS);
  // Holds a refusal that belongs to no field. Null hides the box.
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Does nothing while a save or a logout is running. Each attempt starts by replacing the
  // messages of the previous one.
  const save = async () => {
    if (busy) return;
    const checked = newPasswordErrors(current, next, repeat);
    // Stored even when all entries are null, because that is what removes old messages from fields
    // that are now correct.
    setErrors(checked);
    setFailure(null);
    // One message is enough to stop before the request. `busy` is still false here, so the user
    // can correct the input straight away.
    if (Object.values(checked).some((message) => message !== null)) return;
    setBusy(true);
    // The repeated password is not sent; it has served its purpose in the local check.
    const outcome = await ClinicPeopleService.setOwnPassword(current, next);
    if (!mounted()) return;
    if (!outcome.ok) {
      setBusy(false);
      // Takes the first message that belongs to a visible field, or undefined if there is none. An
      // error on old_password alone leaves the box empty and marks the first field; with neither
      // key present, the box shows the general message.
      const atField = outcome.fieldErrors.old_password ?? outcome.fieldErrors.new_password;
      setFailure(atField === undefined ? outcome.message : null);
      // Missing entries become null, and spreading NO_ERRORS also clears the message under the
      // repeat field.
      setErrors({
        ...NO_ERRORS,
        old_password: outcome.fieldErrors.old_password ?? null,
        new_password: outcome.fieldErrors.new_password ?? null,
      });
      return;
    }
    // Looked up only after the password is accepted, since the role is needed just to choose the
    // next page.
    const role = await AuthService.getRole();
    if (!mounted()) return;
    showMessage('Kata sandi baru tersimpan. Selamat datang!', {
      color: AppColors.css(AppColors.primaryGreen),
    });
    // A role that isNakesRole accepts opens NakesNavigationPage; any other goes to
    // MainNavigationPage.
    navigator.reset(AuthService.isNakesRole(role) ? 'NakesNavigationPage' : 'MainNavigationPage');
  };

  // Disables both buttons first, then waits for the logout to finish before showing the login
  // page, so that page does not open while the logout is still running.
  const leave = async () => {
    setBusy(true);
    await ApiService.logout();
    navigator.reset('LoginPage');
  };

  const primary = AppColors.css(AppColors.primaryGreen);
  // The bar is given no onBack here, so the ways on are the two footer buttons. They sit outside
  // the scroll view and stay visible however long the form is. Taps are passed on while the
  // keyboard is open, so a control in the form reacts to the first tap. The footer adds the
  // device's bottom inset to its padding: an inset of 34 gives 50.
  return (
    <View style={styles.screen} testID="set-password-screen">
      <ScreenBar title="Buat Kata Sandi Baru" light />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <Text style={styles.intro}>
              Anda masuk dengan kata sandi sementara. Demi keamanan akun, buat kata sandi Anda
              sendiri sebelum melanjutkan.
            </Text>
            {failure !== null && <LoginErrorBox message={failure} testID="set-password-failure" />}
            <ProfileField
              label="Kata Sandi Sementara"
              icon="lock-clock"
              value={current}
              onChangeText={setCurrent}
              secure
              error={errors.old_password}
              autoComplete="current-password"
              testID="set-password-current"
            />
            <ProfileField
              label="Kata Sandi Baru"
              icon="lock-outline"
              value={next}
              onChangeText={setNext}
              secure
              error={errors.new_password}
              autoComplete="new-password"
              testID="set-password-new"
            />
            <ProfileField
              label="Ulangi Kata Sandi Baru"
              icon="lock-check-outline"
              value={repeat}
              onChangeText={setRepeat}
              secure
              error={errors.repeat}
              autoComplete="new-password"
              testID="set-password-repeat"
            />
            <Text style={styles.rule}>
              Minimal 6 karakter dan berbeda dari kata sandi sementara.
            </Text>
          </View>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
          <Button
            mode="contained"
            onPress={() => void save()}
            disabled={busy}
            loading={busy}
            buttonColor={primary}
            textColor={Palette.white}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            style={styles.button}
            accessibilityLabel="Simpan Kata Sandi"
            testID="set-password-save"
          >
            Simpan Kata Sandi
          </Button>
          <Button
            onPress={() => void leave()}
            disabled={busy}
            textColor={Palette.grey700}
            contentStyle={styles.buttonContent}
            accessibilityLabel="Keluar"
            testID="set-password-logout"
          >
            Keluar
          </Button>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The column fills a phone's width but stops at 480 and is centred, which keeps the fields
 * readable on a tablet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  body: { flex: 1 },
  content: { padding: 20 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 8 },
  intro: {
    ...AppTextStyles.regular,
    fontSize: 15,
    lineHeight: 22,
    color: Palette.ink700,
    marginBottom: 12,
  },
  rule: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink500 },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 4,
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.ink200,
  },
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 52 },
  buttonLabel: { ...AppTextStyles.semiBold, fontSize: 16 },
});
