/*
 * Shows a modal with the app's name, version and rights notice, plus a logo when an address is
 * given. It renders through a Portal, so it lies above the screen that mounts it. Whether it is
 * open is not a prop: it shows for as long as it is mounted. Dismissing the dialog, the focus
 * wrapper's own dismissal and the button all end in the same callback.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DialogFocus } from '../../components/DialogFocus';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  /**
   * Also read out, not only drawn: it labels the focus wrapper and the logo besides filling the
   * heading and the notice.
   */
  appName: string;
  /** The branding's logo address; no picture when it is empty. */
  logoUrl: string;
  /**
   * Must lead the parent to stop rendering the dialog; `visible` is fixed to true, so a callback
   * that changes nothing leaves it on screen.
   */
  onClose: () => void;
}

/** About the app: its name, version, logo and rights notice. */
export function AboutDialog({ appName, logoUrl, onClose }: Props) {
  // Without a logo the names column takes the whole heading row, because it is the flexible child
  // beside the fixed 48 px picture.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="about-dialog">
        <DialogFocus label={appName} onDismiss={onClose}>
          <Dialog.Content style={styles.content}>
            <View style={styles.heading}>
              {logoUrl !== '' && (
                <Image
                  source={{ uri: logoUrl }}
                  style={styles.logo}
                  resizeMode="contain"
                  accessibilityLabel={`Logo ${appName}`}
                  accessibilityIgnoresInvertColors
                  testID="about-logo"
                />
              )}
              <View style={styles.names}>
                <Text style={styles.name}>{appName}</Text>
                <Text style={styles.version}>Versi 1.0.0</Text>
              </View>
            </View>
            <Text style={styles.notice} testID="about-notice">
              © {appName}. Hak cipta dilindungi undang-undang.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={onClose}
              textColor={AppColors.css(AppColors.primaryGreen)}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel="Tutup"
              testID="about-close"
            >
              Tutup
            </Button>
          </Dialog.Actions>
        </DialogFocus>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog is 90% of its parent's width until the cap applies: a 400-wide parent gives 360, a
 * 1000-wide one stops at 480 instead of 900.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
  },
  content: { gap: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  logo: { width: 48, height: 48 },
  names: { flex: 1 },
  name: { ...AppTextStyles.bold, fontSize: 20, color: Palette.ink900 },
  version: { ...AppTextStyles.regular, fontSize: 14, color: Palette.ink600 },
  notice: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink600 },
  button: { minHeight: 48, justifyContent: 'center' },
  // The button's own touch area, not only its frame, is 48 px high.
  buttonContent: { minHeight: 48 },
});
