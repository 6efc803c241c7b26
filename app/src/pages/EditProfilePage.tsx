/*
 * Edits the contact details and the password in one form with two tabs and a shared save button.
 * The inputs and errors of both tabs live in the page's state, so switching tabs loses nothing
 * that was typed. Saving validates the visible tab, sends it through ApiService and passes the
 * answer to a common last step, which either closes the screen or shows the failure and frees the
 * button for another try.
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
import type { ResultMap } from '../services/ResultMap';
import { AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { EditTabBar } from './profile/EditTabBar';
import {
  allValid,
  validateContact,
  validatePassword,
  type ContactErrors,
  type PasswordErrors,
} from './profile/editValidation';
import { ProfileField } from './profile/ProfileField';
import type { ContactDraft } from './profile/profileValues';

/**
 * The tab bar's index for the contact tab; any other index is treated as the password tab, both
 * when drawing and when saving.
 */
const CONTACT_TAB = 0;
/**
 * A null entry means the field has no error to show. These objects are only starting values: a
 * save replaces them with the validator's result and does not change them in place.
 */
const NO_CONTACT_ERRORS: ContactErrors = { noHp: null, alamat: null };
const NO_PASSWORD_ERRORS: PasswordErrors = { current: null, next: null };

interface Props {
  /** The contact fields' first contents, from the records the profile holds. */
  params: ContactDraft;
}

/** Editing the phone and address, or the password: the visible tab is the one saved. */
export function EditProfilePage({ params }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The bottom inset is added to the footer's own 16, so an inset of 34 gives 50 and keeps the
  // save button above the system's gesture area.
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(CONTACT_TAB);
  // True from the moment validation passes until a failure is reported; it disables the button and
  // shows its spinner.
  const [saving, setSaving] = useState(false);
  // The params only seed the first render, so new params arriving later do not overwrite what has
  // been typed.
  const [noHp, setNoHp] = useState(params.noHp);
  const [alamat, setAlamat] = useState(params.alamat);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // Each tab has its own errors, and typing does not clear them: a message stays until that tab is
  // saved again.
  const [contactErrors, setContactErrors] = useState(NO_CONTACT_ERRORS);
  const [passwordErrors, setPasswordErrors] = useState(NO_PASSWORD_ERRORS);

  // Runs after the request has been awaited, by which time the user may have left; the outcome is
  // then dropped without a message or a second close.
  const finish = (result: ResultMap, successText: string) => {
    if (!mounted()) return;
    if (result.success) {
      showMessage(successText, { color: AppColors.css(AppColors.primaryGreen), durationMs: 4000 });
      // The opener receives true only after a successful save; the back arrow closes without a
      // value, so there it receives undefined.
      navigator.close(true);
      return;
    }
    showMessage(result.message ?? 'Terjadi kesalahan. Silakan coba lagi.', {
      color: Palette.red700,
    });
    // Reset on failure only. After a success the button stays disabled while the screen closes, so
    // the same change is not sent twice.
    setSaving(false);
  };

  const save = async () => {
    if (saving) return;
    if (tab === CONTACT_TAB) {
      const errors = validateContact(noHp, alamat);
      // Stored before the validity check so that a passing result also wipes old messages: a phone
      // number rejected last time and corrected now loses its error even if the address still
      // fails.
      setContactErrors(errors);
      if (!allValid(errors)) return;
      // Set only after validation, because the early return above does not go through `finish` and
      // would otherwise leave the button disabled.
      setSaving(true);
      // The address goes first here, whereas validateContact takes the phone first.
      finish(await ApiService.updateProfile(alamat, noHp), 'Profil berhasil diperbarui');
    } else {
      const errors = validatePassword(current, next);
      setPasswordErrors(errors);
      if (!allValid(errors)) return;
      setSaving(true);
      // The new password goes first and the current one second, the reverse of validatePassword.
      // Both are strings, so the compiler would not notice a swap.
      const result = await ApiService.updatePassword(next, current);
      // On success a message from the service wins over the fixed text. On failure this second
      // argument is unused, since `finish` reads the message from the result itself.
      finish(result, result.message ?? 'Kata sandi berhasil diubah');
    }
  };

  const onContact = tab === CONTACT_TAB;
  // The two groups of fields take the same place in the tree, so each field carries its own key.
  // Without keys React would reuse the phone field's instance for the current password on a tab
  // switch, along with any state it holds.
  return (
    <View style={styles.screen} testID="edit-profile-screen">
      <ScreenBar
        title={onContact ? 'Edit Profil' : 'Ubah Kata Sandi'}
        light
        onBack={() => navigator.close()}
      />
      <EditTabBar selected={tab} onSelect={setTab} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {onContact ? (
            <>
              <Text style={styles.heading}>Ubah Data Kontak</Text>
              <ProfileField
                label="No. HP / WhatsApp"
                icon="phone-outline"
                value={noHp}
                onChangeText={setNoHp}
                placeholder="Contoh: 0812 3456 7890"
                keyboardType="phone-pad"
                autoComplete="tel"
                error={contactErrors.noHp}
                testID="edit-phone"
                key="edit-phone"
              />
              <ProfileField
                label="Alamat Lengkap"
                icon="map-marker-outline"
                value={alamat}
                onChangeText={setAlamat}
                placeholder="Nama jalan, nomor rumah, RT/RW, desa, kecamatan"
                lines={3}
                autoComplete="street-address"
                error={contactErrors.alamat}
                testID="edit-address"
                key="edit-address"
              />
            </>
          ) : (
            <>
              <Text style={styles.heading}>Perbarui Kata Sandi</Text>
              <ProfileField
                label="Kata Sandi Saat Ini"
                icon="lock-outline"
                value={current}
                onChangeText={setCurrent}
                secure
                autoComplete="current-password"
                error={passwordErrors.current}
                testID="edit-current-password"
                key="edit-current-password"
              />
              <ProfileField
                label="Kata Sandi Baru"
                icon="lock-outline"
                value={next}
                onChangeText={setNext}
                secure
                autoComplete="new-password"
                error={passwordErrors.next}
                testID="edit-new-password"
                key="edit-new-password"
              />
            </>
          )}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
          <Button
            mode="contained"
            onPress={() => void save()}
            disabled={saving}
            loading={saving}
            buttonColor={AppColors.css(AppColors.primaryGreen)}
            textColor={Palette.white}
            contentStyle={styles.saveContent}
            labelStyle={styles.saveLabel}
            style={styles.save}
            accessibilityLabel="Simpan Perubahan"
            testID="edit-save"
          >
            Simpan Perubahan
          </Button>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  body: { flex: 1 },
  content: { padding: 20, gap: 8 },
  heading: { ...AppTextStyles.bold, fontSize: 17, color: Palette.ink900, marginBottom: 8 },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.ink200,
  },
  save: { borderRadius: 12 },
  saveContent: { minHeight: 52 },
  saveLabel: { ...AppTextStyles.semiBold, fontSize: 16 },
});
