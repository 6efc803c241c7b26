/*
 * Reads the stored patient and user, turns them into display values and draws the profile with its
 * menu. The load decides between three views: a spinner, a failure with a retry, or the profile
 * itself. Editing opens another screen and reloads on a confirmed save, while the about and logout
 * dialogs are drawn over the page from one shared state. The staff list and audit log rows appear
 * only when isAdminRole accepts the user's role.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { LoadFailure } from '../components/LoadFailure';
import { ScreenBar } from '../components/ScreenBar';
import { useLoad } from '../hooks/useLoad';
import { useMounted } from '../hooks/useMounted';
import { useNavigator } from '../navigation/useNavigator';
import { ApiService } from '../services/ApiService';
import { AppInfoService } from '../services/AppInfoService';
import { AuthService } from '../services/AuthService';
import { PatientOutbox } from '../services/outbox/PatientOutbox';
import { AppColors, Palette } from '../theme/AppColors';
import { AboutDialog } from './profile/AboutDialog';
import { FacilityCard } from './profile/FacilityCard';
import { IdentityCard } from './profile/IdentityCard';
import { LogoutDialog } from './profile/LogoutDialog';
import { logoutQuestion } from './profile/logoutQuestion';
import { isAdminRole } from './people/staffRoleName';
import { MenuDivider, MenuRow } from './profile/MenuRow';
import { profileCard } from './profile/profileCard';
import { contactDraft, profileValues } from './profile/profileValues';
import { useProfileEdited } from './profile/useProfileEdited';

/**
 * One value for both dialogs, so at most one is drawn.
 */
type Dialog = 'none' | 'about' | 'logout';

/**
 * Both reads make up one load: if either rejects, the whole load fails and neither half is shown
 * alone.
 */
async function readProfile() {
  const patient = await AuthService.getPatient();
  const user = await AuthService.getUser();
  return { patient, user };
}

interface Props {
  /** `onTop: false` when drawn as a shell's tab; opened from the home it has a back arrow. */
  params?: { onTop?: boolean };
}

/** The logged-in user's profile, for both roles: who they are, where they are cared for, and logout. */
export function ProfilePage({ params }: Props) {
  // Without params the page counts as opened on top and gets its back arrow; only an explicit
  // false, as a tab passes, removes it.
  const onTop = params?.onTop ?? true;
  const navigator = useNavigator();
  const mounted = useMounted();
  const profile = useLoad(readProfile);
  // The tab and a profile opened from the home both show the stored contact data.
  useProfileEdited(profile.reload);
  const [dialog, setDialog] = useState<Dialog>('none');
  // Set when logout is confirmed and handed to the dialog, so it can show that the logout is under
  // way.
  const [leaving, setLeaving] = useState(false);
  // A starting value for an empty list; askLogout replaces it before the dialog is opened.
  const [question, setQuestion] = useState(logoutQuestion([]));

  // Shared by the failure view and the profile, so a profile that failed to load can still be left
  // by the back arrow when it was opened on top.
  const bar = (title: string) => (
    <ScreenBar title={title} light onBack={onTop ? () => navigator.close() : undefined} />
  );
  // Only a load with nothing to show yet gets the spinner. A reload while data is held, such as
  // after an edit, passes both checks and leaves the profile on screen.
  if (profile.data === null && profile.loading) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <ActivityIndicator
          size="large"
          color={AppColors.css(AppColors.primaryGreen)}
          testID="profile-loading"
        />
      </View>
    );
  }
  // Reached when no load is running and there is still no data. Both this return and the one above
  // come after all the hooks, since React needs the same hooks in the same order on every render;
  // a new hook belongs above them.
  if (profile.data === null) {
    return (
      <View style={styles.screen}>
        {bar('Profil')}
        <LoadFailure
          title="Gagal memuat profil"
          message={profile.error ?? 'Gagal memuat profil'}
          onRetry={() => void profile.reload()}
          testID="profile-failure"
        />
      </View>
    );
  }

  // From here on the load has data, though patient or user inside it may still be missing, which
  // is why the role is read with optional chaining below.
  const { patient, user } = profile.data;
  const values = profileValues(patient, user);
  const appName = AppInfoService.appName;

  // The edit form starts from the contact data shown here. Only a result of exactly true reloads
  // the profile; leaving the form with any other result, or none, keeps what is on screen.
  const openEdit = async () => {
    const saved = await navigator.open<boolean>('EditProfilePage', contactDraft(patient, user));
    if (saved === true && mounted()) await profile.reload();
  };

  // Logging out empties what still waits on the device: the question says what that is.
  const askLogout = async () => {
    // Read afresh at each tap, because the queue may have changed since the last time. The
    // question is set before the dialog opens, so an older one is never shown first.
    const waiting = await PatientOutbox.items();
    if (!mounted()) return;
    setQuestion(logoutQuestion(waiting));
    setDialog('logout');
  };

  // The order matters: the dialog is told first, then the logout is awaited, and only when it has
  // completed does the login screen replace everything.
  const logout = async () => {
    setLeaving(true);
    await ApiService.logout();
    // A fresh login as the only screen: the shell and its timers end, and back leads nowhere.
    navigator.reset('LoginPage');
  };

  return (
    <View style={styles.screen} testID="profile-screen">
      {bar(values.title)}
      <ScrollView contentContainerStyle={styles.content}>
        <IdentityCard
          name={values.name}
          noRekamMedis={values.noRekamMedis}
          roleName={values.roleName}
        />
        <FacilityCard values={values} />
        <View style={[profileCard, styles.menu]}>
          <MenuRow
            icon="edit"
            label="Edit Profil & Keamanan"
            color={AppColors.css(AppColors.primaryGreen)}
            onPress={() => void openEdit()}
            testID="profile-edit"
          />
          <MenuDivider />
          {isAdminRole(typeof user?.role === 'string' ? user.role : '') && (
            <>
              <MenuRow
                icon="manage-accounts"
                label="Kelola Petugas"
                color={AppColors.css(AppColors.primaryGreen)}
                onPress={() => void navigator.open('StaffListPage')}
                testID="profile-staff"
              />
              <MenuDivider />
              <MenuRow
                icon="history"
                label="Log Audit"
                color={AppColors.css(AppColors.primaryGreen)}
                onPress={() => void navigator.open('AuditLogPage')}
                testID="profile-audit"
              />
              <MenuDivider />
            </>
          )}
          <MenuRow
            icon="info-outline"
            label={`Tentang ${appName} v1.0`}
            color={AppColors.css(AppColors.primaryGreen)}
            onPress={() => setDialog('about')}
            testID="profile-about"
          />
          <MenuDivider />
          <MenuRow
            icon="logout"
            label="Keluar dari Akun"
            color={Palette.red700}
            tinted
            onPress={() => void askLogout()}
            testID="profile-logout"
          />
        </View>
      </ScrollView>
      {dialog === 'about' && (
        <AboutDialog
          appName={appName}
          logoUrl={AppInfoService.appLogoUrl}
          onClose={() => setDialog('none')}
        />
      )}
      {dialog === 'logout' && (
        <LogoutDialog
          leaving={leaving}
          question={question}
          onCancel={() => setDialog('none')}
          onConfirm={() => void logout()}
        />
      )}
    </View>
  );
}

/**
 * The menu style comes after profileCard in the row's style array, so its zero padding wins over
 * any padding of the card and the rows reach the edges. The hidden overflow clips them to the
 * card's shape.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 18, gap: 16, paddingBottom: 32 },
  menu: { padding: 0, overflow: 'hidden' },
});
