import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DialogFocus } from '../../components/DialogFocus';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  title: string;
  text: string;
  confirmLabel: string;
  /** A warning action (deactivating) confirms in red. */
  danger?: boolean;
  /** The action is under way: both buttons wait and the dialog stays. */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** Prefix of `<id>`, `<id>-cancel`, `<id>-ok`. */
  testID: string;
}

// While the action is under way the dialog stays, Escape included.
const ignore = () => undefined;

/** A question before an action that changes someone's account or care: "Batal" or go ahead. */
export function ConfirmDialog({
  title,
  text,
  confirmLabel,
  danger = false,
  busy,
  onCancel,
  onConfirm,
  testID,
}: Props) {
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={busy ? undefined : onCancel}
        dismissable={!busy}
        style={styles.dialog}
        testID={testID}
      >
        <DialogFocus label={title} onDismiss={busy ? ignore : onCancel}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.text}>{text}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button
              onPress={onCancel}
              disabled={busy}
              textColor={Palette.grey700}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel="Batal"
              testID={`${testID}-cancel`}
            >
              Batal
            </Button>
            <Button
              mode="contained"
              onPress={onConfirm}
              disabled={busy}
              loading={busy}
              buttonColor={danger ? Palette.red700 : AppColors.css(AppColors.primaryGreen)}
              textColor={Palette.white}
              labelStyle={styles.confirmLabel}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel={confirmLabel}
              testID={`${testID}-ok`}
            >
              {confirmLabel}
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
  actions: { gap: 8, flexWrap: 'wrap' },
  button: { minHeight: 48, justifyContent: 'center' },
  // The button's own touch area, not only its frame, is 48 px high.
  buttonContent: { minHeight: 48 },
  confirmLabel: { ...AppTextStyles.bold },
});
