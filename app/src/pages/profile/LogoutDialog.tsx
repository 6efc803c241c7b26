import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DialogFocus } from '../../components/DialogFocus';

import { Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

/** While logging out the dialog stays: Escape does nothing. */
const ignore = () => undefined;

interface Props {
  /** The logout is under way: both buttons wait, and the dialog cannot be dismissed. */
  leaving: boolean;
  /** What is asked; it names what still waits on the device to be sent. */
  question: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "Konfirmasi Keluar": only "Keluar" logs out; "Batal" or tapping outside keeps the session. */
export function LogoutDialog({ leaving, question, onCancel, onConfirm }: Props) {
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={leaving ? undefined : onCancel}
        dismissable={!leaving}
        style={styles.dialog}
        testID="logout-dialog"
      >
        <DialogFocus label={'Konfirmasi Keluar'} onDismiss={leaving ? ignore : onCancel}>
          <Dialog.Title style={styles.title}>Konfirmasi Keluar</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.text} testID="logout-question">
              {question}
            </Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button
              onPress={onCancel}
              disabled={leaving}
              textColor={Palette.grey700}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel="Batal"
              testID="logout-cancel"
            >
              Batal
            </Button>
            <Button
              mode="contained"
              onPress={onConfirm}
              disabled={leaving}
              loading={leaving}
              buttonColor={Palette.red700}
              textColor={Palette.white}
              labelStyle={styles.confirmLabel}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel="Keluar"
              testID="logout-confirm"
            >
              Keluar
            </Button>
          </Dialog.Actions>
        </DialogFocus>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
  },
  title: { ...AppTextStyles.bold, fontSize: 18, color: Palette.ink900 },
  text: { ...AppTextStyles.regular, fontSize: 14, color: Palette.ink700, lineHeight: 21 },
  actions: { gap: 8 },
  button: { minHeight: 48, justifyContent: 'center' },
  // The button's own touch area, not only its frame, is 48 px high.
  buttonContent: { minHeight: 48 },
  confirmLabel: { ...AppTextStyles.bold },
});
