/*
 * Presents a password handed in by the opener and reports when the user is done with it. It holds
 * no state and makes no requests: it is visible for as long as it is mounted, so the opener closes
 * it by no longer rendering it.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DialogFocus } from '../../components/DialogFocus';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { OneTimePasswordCard } from '../people/OneTimePasswordCard';

interface Props {
  nama: string;
  password: string;
  /**
   * Called by the "Selesai" button and by DialogFocus's dismissal. It has to clear the opener's
   * state, otherwise the dialog stays on screen.
   */
  onDone: () => void;
}

/** A staff member's new one-time password, shown until "Selesai" and then gone. */
export function PasswordShownDialog({ nama, password, onDone }: Props) {
  // dismissable is false so that a stray tap outside does not close the dialog before the password
  // has been noted. The Portal draws it above the rest of the screen.
  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.dialog} testID="password-shown-dialog">
        <DialogFocus label="Kata Sandi Sementara Baru" onDismiss={onDone}>
          <Dialog.Title style={styles.title}>Kata Sandi Sementara Baru</Dialog.Title>
          <Dialog.Content style={styles.content}>
            <Text style={styles.text}>{`Untuk ${nama}. Semua sesi lamanya sudah diakhiri.`}</Text>
            <OneTimePasswordCard password={password} recipient="petugas" />
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="contained"
              onPress={onDone}
              buttonColor={AppColors.css(AppColors.primaryGreen)}
              textColor={Palette.white}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel="Selesai"
              testID="password-shown-done"
            >
              Selesai
            </Button>
          </Dialog.Actions>
        </DialogFocus>
      </Dialog>
    </Portal>
  );
}

/**
 * The width is 92% of the space up to a limit of 480: a 400 wide window gives 368, a 1000 wide one
 * gives 480.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    maxWidth: 480,
    width: '92%',
    alignSelf: 'center',
  },
  title: { ...AppTextStyles.bold, fontSize: 18, color: Palette.ink900 },
  content: { gap: 12 },
  text: { ...AppTextStyles.regular, fontSize: 14, color: Palette.ink700, lineHeight: 21 },
  button: { minHeight: 48, justifyContent: 'center', borderRadius: 12 },
  // The button's own touch area, not only its frame, is 48 px high.
  buttonContent: { minHeight: 48 },
});
