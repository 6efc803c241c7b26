/*
 * Edits a server address as a local draft and passes it to the caller on save. Nothing is
 * validated, stored or closed here: both ways out are callbacks, and the caller reacts by
 * unmounting the dialog. Cancelling, by the button or by dismissing, reports no text, so the draft
 * is simply dropped.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { DialogFocus } from '../../components/DialogFocus';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

/**
 * The server address dialog. It stays open, buttons active, while a save runs; the login screen
 * closes it when the save has finished.
 */
export function ServerConfigDialog({
  initialUrl,
  hintUrl,
  onCancel,
  onSave,
}: {
  /**
   * Read once, at mount; a later change of this prop does not reach the field.
   */
  initialUrl: string;
  /**
   * Only a placeholder while the field is empty. Saving an empty field sends the empty string, not
   * this hint.
   */
  hintUrl: string;
  onCancel: () => void;
  /**
   * Receives the draft with outer whitespace trimmed, possibly empty. It can be called again while
   * an earlier save is still running, because the button stays active.
   */
  onSave: (url: string) => void;
}) {
  const [url, setUrl] = useState(initialUrl);
  // visible is constant, so mounting the component is what opens the dialog, and each new mount
  // starts again from initialUrl.
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog} testID="server-dialog">
        <DialogFocus label="Pengaturan Server" onDismiss={onCancel}>
          <Dialog.Title style={styles.title}>Pengaturan Server</Dialog.Title>
          <Dialog.Content>
            <TextInput
              mode="outlined"
              label="URL Server Backend"
              value={url}
              onChangeText={setUrl}
              placeholder={hintUrl}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              outlineColor={Palette.grey300}
              activeOutlineColor={AppColors.css(AppColors.primaryGreen)}
              accessibilityLabel="URL Server Backend"
              testID="server-url-input"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={onCancel}
              textColor={Palette.grey700}
              contentStyle={styles.button}
              accessibilityLabel="Batal"
              testID="server-cancel"
            >
              Batal
            </Button>
            <Button
              mode="contained"
              onPress={() => onSave(url.trim())}
              buttonColor={AppColors.css(AppColors.primaryGreen)}
              textColor={Palette.white}
              contentStyle={styles.button}
              accessibilityLabel="Simpan"
              testID="server-save"
            >
              Simpan
            </Button>
          </Dialog.Actions>
        </DialogFocus>
      </Dialog>
    </Portal>
  );
}

/**
 * The width follows the parent up to a limit: a parent 400 wide gives 360, while one 1000 wide
 * gives 480 instead of 900.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
  },
  title: { ...AppTextStyles.bold, fontSize: 18 },
  /** The standard 48 px touch height (Paper's buttons are 40). */
  button: { minHeight: 48 },
});
