/*
 * Signs a user in by password or through Google and hands both successes to enterShell, which
 * picks the next screen from the stored session. A Google account the server reports as
 * unregistered goes on to the registration page instead. The server's branding is read when the
 * page loads and again after its address is changed in the settings dialog, and rendering takes
 * name, logos and colours from the shared AppInfoService and AppColors. Work that ends late is
 * held back by two guards: mounted for the page and dialogSession for the dialog.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef, useState, type ComponentProps } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  IconButton,
  TextInput,
  Tooltip,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiConfig, defaultBaseUrl } from '../config/ApiConfig';
import { BuildSettings } from '../config/BuildSettings';
import { showMessage } from '../components/MessageBar';
import { useLoad } from '../hooks/useLoad';
import { useMounted } from '../hooks/useMounted';
import { lazyOverlay } from '../navigation/lazyOverlay';
import { useNavigator, type Navigator } from '../navigation/useNavigator';
import { userMessage } from '../platform/http';
import { googleSignIn } from '../platform/googleSignIn';
import { AccountCalls } from '../services/AccountCalls';
import { AppInfoService } from '../services/AppInfoService';
import { AuthService } from '../services/AuthService';
import { AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { DemoPanel, type DemoAccount } from './login/DemoPanel';
import { googleSignInOptions } from './login/googleSignInOptions';
import { LoginErrorBox } from './login/LoginErrorBox';
import { LoginLogo } from './login/LoginLogo';
import type { ServerConfigDialog as ServerDialog } from './login/ServerConfigDialog';

// Opened only to change the server address: its code is fetched when it is first opened.
const ServerConfigDialog = lazyOverlay<ComponentProps<typeof ServerDialog>>({
  // The import runs when the overlay asks for it, and the promise yields the component itself,
  // picked from the module's named exports.
  load: () => import('./login/ServerConfigDialog').then((module) => module.ServerConfigDialog),
  // Constant because the page renders this overlay only while dialogOpen is true; being rendered
  // already means being open.
  isOpen: () => true,
  // Closing goes through onCancel, which is the page's closeDialog, so the session count moves on
  // in this case as well.
  close: (props) => props.onCancel(),
  failure: 'Pengaturan server gagal dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
});

/**
 * Lists the demo accounts that can be offered. With no demo password there are none, and an
 * account without an email is left out: with a password and only the patient email set, the result
 * holds just the patient.
 */
function demoAccounts(): DemoAccount[] {
  if (BuildSettings.demoPassword === '') return [];
  const accounts: DemoAccount[] = [
    {
      key: 'pasien',
      title: '👤 Pasien Demo',
      label: 'Pasien Demo',
      email: BuildSettings.demoPatientEmail,
    },
    {
      key: 'nakes',
      title: '🩺 Nakes Demo',
      label: 'Nakes Demo',
      email: BuildSettings.demoNakesEmail,
    },
  ];
  return accounts.filter((a) => a.email !== '');
}

/** The server's branding read again, its theme colour put in force. */
async function refreshBranding(): Promise<void> {
  // Awaited first, because the theme colour on the next line is read from what this call loads;
  // the other way round, the previous colour would be applied again.
  await AppInfoService.initAppInfo();
  AppColors.updateThemeColors(AppInfoService.themePrimary);
}

/**
 * Greets the user the login has just stored and puts the shell of their role in its place; an
 * account holding a one-time password chooses its own first.
 */
async function enterShell(nav: Navigator, mounted: () => boolean): Promise<void> {
  // Read back from the stored session and not passed in as arguments, so password and Google
  // logins can share this function. It must therefore run after a login has succeeded.
  const { nama, role } = await AuthService.getSessionUser();
  // Compared with true, so a missing user or a missing flag means that no password change is
  // required.
  const mustChange = (await AuthService.getUser())?.must_change_password === true;
  // Both reads above are asynchronous; if the page has gone meanwhile, neither the greeting nor
  // the replacement happens.
  if (!mounted()) return;
  // Comes before the greeting and returns, so such an account is not welcomed and does not get to
  // its shell from here.
  if (mustChange) {
    nav.replace('SetPasswordPage');
    return;
  }
  showMessage(nama === '' ? 'Selamat datang!' : `Selamat datang, ${nama}!`, {
    color: AppColors.css(AppColors.primaryGreen),
  });
  // Replaces the login page instead of opening on top of it, so going back does not lead to the
  // login form.
  nav.replace(AuthService.isNakesRole(role) ? 'NakesNavigationPage' : 'MainNavigationPage');
}

/** The one entry screen for patients and health workers. */
export function LoginPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  // Both fields start with the build's demo values, which is also what pickDemo fills in later.
  const [email, setEmail] = useState(BuildSettings.demoPatientEmail);
  const [password, setPassword] = useState(BuildSettings.demoPassword);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  // The message for the whole attempt, shown in the box above the form; the two states below
  // belong to single fields.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Counts dialog openings, so a save that ends after its dialog closed shows nothing.
  const dialogSession = useRef(0);
  // Lets the email field's "next" key move the focus to the password field.
  const passwordInput = useRef<NativeTextInput>(null);

  // Read with the screen; its arrival redraws the screen in the server's branding.
  useLoad(refreshBranding);

  // Checks both fields before returning, so two empty fields show two messages at once. The email
  // is trimmed for the test and the password is not: spaces alone fail as an email but pass as a
  // password.
  const validate = (): boolean => {
    const emailMessage = email.trim() === '' ? 'Email wajib diisi' : null;
    const passwordMessage = password === '' ? 'Password wajib diisi' : null;
    // Null is stored for a valid field, which removes its message from an earlier attempt.
    setEmailError(emailMessage);
    setPasswordError(passwordMessage);
    return emailMessage === null && passwordMessage === null;
  };

  // Runs from the button and from the password field's "go" key. Invalid input stops it before
  // loading starts, so nothing is sent.
  const handleLogin = async () => {
    if (!validate()) return;
    setLoading(true);
    setErrorMessage(null);
    // The email is trimmed just as in validate, so a trailing space from autofill does not reach
    // the server. The password goes out exactly as typed.
    const result = await AccountCalls.login(email.trim(), password);
    // If the page is gone by the time the answer arrives, its state is not touched and no screen
    // is opened.
    if (!mounted()) return;
    setLoading(false);
    if (result.success) await enterShell(nav, mounted);
    else setErrorMessage(result.message ?? 'Login gagal. Coba lagi.');
  };

  // Gets an account from Google, offers it to the server, then follows one of three paths: into
  // the shell, on to registration, or an error message. The email and password fields are not
  // validated, since this path does not use them.
  const handleGoogleLogin = async () => {
    setLoading(true);
    setErrorMessage(null);
    try {
      const account = await googleSignIn.signIn(googleSignInOptions());
      // No account came back, so there is nothing to send. The attempt ends without an error
      // message and the buttons are enabled again.
      if (!account) {
        if (mounted()) setLoading(false);
        return;
      }
      // Used for the login call and, if it comes to that, for the registration page, so both work
      // with the same name even when Google gives none.
      const name = account.displayName ?? 'Pengguna Google';
      const result = await AccountCalls.loginWithGoogle(
        account.email,
        account.id,
        name,
        account.idToken,
      );
      if (!mounted()) return;
      setLoading(false);
      if (result.success) {
        await enterShell(nav, mounted);
        return;
      }
      // Signed out so that the next attempt asks for an account again.
      await googleSignIn.signOut();
      // Checked again because signing out was awaited too, and the page may have closed since the
      // last check.
      if (!mounted()) return;
      // Only an explicit false leads to registration. An answer without the field, such as one for
      // some other failure, falls through to the error message.
      if (result.is_registered === false) {
        void nav.open('GoogleRegisterPage', {
          email: account.email,
          googleId: account.id,
          name,
          idToken: account.idToken,
        });
      } else {
        // The server's own message comes first; the fixed text stands in when there is none.
        setErrorMessage(result.message ?? 'Login Google gagal.');
      }
    } catch (error) {
      // Catches failures from any awaited step above: choosing the account, the login call,
      // entering the shell or signing out. Loading is cleared here as well, since the error may
      // have struck before the line that normally does it.
      if (!mounted()) return;
      setLoading(false);
      setErrorMessage(`Terjadi kesalahan: ${userMessage(error)}`);
    }
  };

  // Raises the count along with opening, so a save started in an earlier dialog cannot match the
  // new one.
  const showServerConfigDialog = () => {
    dialogSession.current += 1;
    setDialogOpen(true);
  };

  // Raises the count too, which marks any save still running as outdated. useCallback keeps the
  // function the same between renders; its empty dependency list is enough because it uses only a
  // ref and a state setter.
  const closeDialog = useCallback(() => {
    dialogSession.current += 1;
    setDialogOpen(false);
  }, []);

  // An empty address is ignored and the dialog stays open. Otherwise the address is updated first
  // and the branding read afterwards, so the screen can take on what the new server supplies.
  const saveServerUrl = async (url: string) => {
    if (url === '') return;
    // Remembers which opening this save belongs to. Opening makes the count 1 and the save notes
    // 1; cancelling makes it 2 and reopening 3, so when the save ends it finds 3 instead of 1 and
    // leaves the new dialog alone.
    const session = dialogSession.current;
    await ApiConfig.updateBaseUrl(url);
    await refreshBranding();
    // This holds back only the closing and the message. The address change and the new branding
    // have already been applied, even if the dialog was cancelled in the meantime.
    if (!mounted() || dialogSession.current !== session) return;
    closeDialog();
    showMessage('Server URL diperbarui!', { color: AppColors.css(AppColors.primaryGreen) });
  };

  // Only fills in the two fields; the user still has to press the login button. One demo password
  // serves both accounts.
  const pickDemo = (account: DemoAccount) => {
    setEmail(account.email);
    setPassword(BuildSettings.demoPassword);
  };

  // Read during rendering and not fixed at module level, so a redraw after the branding has
  // arrived picks up the new theme colour.
  const primary = AppColors.css(AppColors.primaryGreen);
  const accounts = demoAccounts();

  // Both login buttons share the loading flag, so neither can be pressed while the other's attempt
  // runs. The progress indicator sits in the password button and therefore also turns during a
  // Google login. The demo panel disappears when there are no accounts, and the dialog is mounted
  // only while open, so each opening starts with the current address.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="login-page">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.topBar}>
            <Tooltip title="Pengaturan Server">
              <IconButton
                icon="cog"
                iconColor={Palette.grey600}
                onPress={showServerConfigDialog}
                style={styles.settings}
                accessibilityLabel="Pengaturan Server"
                testID="server-settings"
              />
            </Tooltip>
          </View>

          <View style={styles.brand}>
            <LoginLogo iconUrl={AppInfoService.appIconUrl} logoUrl={AppInfoService.appLogoUrl} />
            <Text
              style={[styles.appName, { color: AppColors.css(AppColors.darkGreen) }]}
              accessibilityRole="header"
              testID="login-app-name"
            >
              {AppInfoService.appName.toUpperCase()}
            </Text>
            <Text style={styles.tagline}>Monitoring Tekanan Darah & Kepatuhan Pasien</Text>
          </View>

          <View style={styles.card}>
            <Text style={styles.heading}>Masuk ke Akun Pasien</Text>
            <Text style={styles.subheading}>Pantau tensi darah & isi survei mandiri</Text>

            {errorMessage !== null ? <LoginErrorBox message={errorMessage} /> : null}

            <Text style={styles.label}>Email Pasien</Text>
            <TextInput
              mode="outlined"
              value={email}
              onChangeText={setEmail}
              placeholder={BuildSettings.demoPatientEmail || 'nama@email.com'}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="next"
              onSubmitEditing={() => passwordInput.current?.focus()}
              left={<TextInput.Icon icon="email-outline" color={Palette.grey600} />}
              outlineColor={Palette.grey300}
              activeOutlineColor={primary}
              outlineStyle={styles.outline}
              style={styles.input}
              error={emailError !== null}
              accessibilityLabel="Email Pasien"
              testID="login-email"
            />
            <HelperText type="error" visible={emailError !== null} testID="login-email-error">
              {emailError ?? ''}
            </HelperText>

            <Text style={styles.label}>Password</Text>
            <TextInput
              mode="outlined"
              value={password}
              onChangeText={setPassword}
              placeholder="••••••••"
              secureTextEntry={passwordHidden}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={() => void handleLogin()}
              ref={passwordInput}
              left={<TextInput.Icon icon="lock-outline" color={Palette.grey600} />}
              right={
                <TextInput.Icon
                  icon={passwordHidden ? 'eye-off' : 'eye'}
                  color={Palette.grey600}
                  onPress={() => setPasswordHidden((hidden) => !hidden)}
                  style={styles.iconTarget}
                  accessibilityLabel={
                    passwordHidden ? 'Tampilkan password' : 'Sembunyikan password'
                  }
                  testID="login-password-toggle"
                />
              }
              outlineColor={Palette.grey300}
              activeOutlineColor={primary}
              outlineStyle={styles.outline}
              style={styles.input}
              error={passwordError !== null}
              accessibilityLabel="Password"
              testID="login-password"
            />
            <HelperText type="error" visible={passwordError !== null} testID="login-password-error">
              {passwordError ?? ''}
            </HelperText>

            <Button
              mode="contained"
              onPress={() => void handleLogin()}
              disabled={loading}
              buttonColor={primary}
              textColor={Palette.white}
              style={styles.primaryButton}
              contentStyle={styles.buttonContent}
              labelStyle={styles.primaryLabel}
              accessibilityLabel="Masuk Sekarang"
              testID="login-submit"
            >
              {loading ? (
                <ActivityIndicator size={20} color={Palette.white} testID="login-progress" />
              ) : (
                'Masuk Sekarang'
              )}
            </Button>

            <View style={styles.divider}>
              <View style={styles.line} />
              <Text style={styles.dividerText}>ATAU</Text>
              <View style={styles.line} />
            </View>

            <Button
              mode="outlined"
              onPress={() => void handleGoogleLogin()}
              disabled={loading}
              icon={({ size }) => (
                <MaterialCommunityIcons name="account-circle" size={size} color={Palette.red600} />
              )}
              textColor={Palette.grey800}
              style={styles.googleButton}
              contentStyle={styles.buttonContent}
              labelStyle={styles.googleLabel}
              accessibilityLabel="Masuk dengan Google"
              testID="login-google"
            >
              Masuk dengan Google
            </Button>

            {AuthService.sessionIsTabOnly() ? (
              <Text style={styles.tabOnlyNote} testID="login-tab-only-note">
                Tanpa HTTPS, sesi hanya tersimpan di tab ini.
              </Text>
            ) : null}
          </View>

          {accounts.length > 0 ? <DemoPanel accounts={accounts} onPick={pickDemo} /> : null}
        </View>
      </ScrollView>

      {dialogOpen ? (
        <ServerConfigDialog
          initialUrl={ApiConfig.baseUrl}
          hintUrl={defaultBaseUrl()}
          onCancel={closeDialog}
          onSave={(url) => void saveServerUrl(url)}
        />
      ) : null}
    </View>
  );
}

/**
 * The column is limited to 480 and centred, so the form does not stretch across a wide screen. In
 * the divider, the two lines share the space left beside the text equally through flex: 1.
 */
const styles = StyleSheet.create({
  // Paper's field icon is a 40 px target; the eye toggle gets the full 48 px.
  iconTarget: { margin: 0, width: 48, height: 48 },
  page: { flex: 1, backgroundColor: Palette.white },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end' },
  settings: { width: 48, height: 48, margin: 0 },
  brand: { alignItems: 'center', marginBottom: 24 },
  appName: {
    marginTop: 16,
    ...AppTextStyles.extraBold,
    fontSize: 28,
    letterSpacing: 3,
    textAlign: 'center',
  },
  tagline: {
    marginTop: 4,
    ...AppTextStyles.regular,
    fontSize: 13,
    color: Palette.grey600,
    textAlign: 'center',
  },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    padding: 20,
    boxShadow: `0px 4px 20px ${Palette.black08}`,
  },
  heading: { ...AppTextStyles.bold, fontSize: 18, color: Palette.grey900 },
  subheading: {
    ...AppTextStyles.regular,
    fontSize: 13,
    color: Palette.grey600,
    marginTop: 2,
    marginBottom: 20,
  },
  label: { ...AppTextStyles.semiBold, fontSize: 13, color: Palette.grey800, marginBottom: 6 },
  input: { backgroundColor: Palette.grey50, ...AppTextStyles.regular, fontSize: 14 },
  outline: { borderRadius: 12 },
  primaryButton: { borderRadius: 12, marginTop: 8 },
  buttonContent: { height: 50 },
  primaryLabel: { ...AppTextStyles.semiBold, fontSize: 15 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 18, gap: 12 },
  line: { flex: 1, height: 1, backgroundColor: Palette.grey300 },
  dividerText: { ...AppTextStyles.medium, fontSize: 12, color: Palette.grey600 },
  googleButton: { borderRadius: 12, borderColor: Palette.grey300 },
  googleLabel: { ...AppTextStyles.semiBold, fontSize: 14 },
  tabOnlyNote: {
    marginTop: 16,
    ...AppTextStyles.regular,
    fontSize: 12,
    color: Palette.grey600,
    textAlign: 'center',
  },
});
