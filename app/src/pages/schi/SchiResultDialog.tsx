/*
 * Shows the finished questionnaire's score and category in a modal dialog above the screen. It
 * computes nothing: both values come ready in `result`, and the two ways out are handed to the
 * parent as separate callbacks. `visible` is fixed to true, so the dialog is open for as long as
 * it is rendered and the parent closes it by no longer rendering it. Neither callback hides
 * anything by itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DialogFocus } from '../../components/DialogFocus';

import type { SchiResultModel } from '../../models/SchiResultModel';
import { AppColors, Palette, withOpacity } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  /**
   * Required, so the parent can render the dialog only once a result exists.
   */
  result: SchiResultModel;
  /** The system back action: the dialog alone closes, the answers stay. */
  onDismiss: () => void;
  /**
   * Runs from the single button, labelled "Kembali ke Beranda"; the navigation that label promises
   * is left to the parent.
   */
  onDone: () => void;
}

/** The backend's score; a tap outside does not close it. */
export function SchiResultDialog({ result, onDismiss, onDone }: Props) {
  // Kept as the raw colour because `withOpacity` takes it in that form for the tint, while the
  // border, text and button need the string from `AppColors.css`.
  const green = AppColors.primaryGreen;
  // The Portal lifts the dialog out of its place in the tree so it draws over the whole screen.
  // `dismissable={false}` stops taps on the backdrop, and `dismissableBackButton` lets the system
  // back action through to `onDismiss` all the same. DialogFocus gets the same callback, so both
  // routes end in one handler. The score is printed with a percent sign added, so 85 reads "85%".
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="schi-result-dialog"
      >
        <DialogFocus label={'Hasil Evaluasi Kepatuhan'} onDismiss={onDismiss}>
          <Dialog.Title style={styles.title}>Hasil Evaluasi Kepatuhan</Dialog.Title>
          <Dialog.Content style={styles.content}>
            <View
              style={[
                styles.badge,
                { backgroundColor: withOpacity(green, 0.1), borderColor: AppColors.css(green) },
              ]}
            >
              <Text
                style={[styles.score, { color: AppColors.css(green) }]}
                testID="schi-result-score"
              >
                {`${result.score}%`}
              </Text>
            </View>
            <Text style={styles.category} testID="schi-result-category">
              {result.category}
            </Text>
            <Text style={styles.thanks}>Terima kasih telah mengisi kuesioner SCHI.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="contained"
              onPress={onDone}
              buttonColor={AppColors.css(green)}
              textColor={Palette.white}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel="Kembali ke Beranda"
              testID="schi-result-done"
            >
              Kembali ke Beranda
            </Button>
          </Dialog.Actions>
        </DialogFocus>
      </Dialog>
    </Portal>
  );
}

/**
 * The badge is a circle only while its radius is half its side (55 of 110), so change the three
 * numbers together. The width of 90% serves narrow screens, and the 420 limit takes over once the
 * space is wider than about 467.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    maxWidth: 420,
    width: '90%',
    alignSelf: 'center',
  },
  title: { ...AppTextStyles.bold, fontSize: 18, textAlign: 'center' },
  content: { alignItems: 'center', gap: 12 },
  badge: {
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { ...AppTextStyles.bold, fontSize: 30 },
  category: { ...AppTextStyles.semiBold, fontSize: 16, color: Palette.ink800 },
  thanks: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink600, textAlign: 'center' },
  button: { flex: 1, borderRadius: 12 },
  buttonContent: { minHeight: 48 },
});
