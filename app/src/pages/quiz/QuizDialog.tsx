import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DialogFocus } from '../../components/DialogFocus';

import { Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  title: string;
  text: string;
  /** The button that keeps the patient in the quiz; tapping outside does the same. */
  stayLabel: string;
  goLabel: string;
  /** CSS colour of the button that goes on. */
  goColor: string;
  onStay: () => void;
  onGo: () => void;
  testID: string;
}

/** The quiz's two questions to the patient: leave the play, or send with questions left open. */
export function QuizDialog({
  title,
  text,
  stayLabel,
  goLabel,
  goColor,
  onStay,
  onGo,
  testID,
}: Props) {
  return (
    <Portal>
      <Dialog visible onDismiss={onStay} style={styles.dialog} testID={testID}>
        <DialogFocus label={title} onDismiss={onStay}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.text}>{text}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={onStay}
              textColor={Palette.ink700}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel={stayLabel}
              testID={`${testID}-stay`}
            >
              {stayLabel}
            </Button>
            <Button
              onPress={onGo}
              textColor={goColor}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel={goLabel}
              testID={`${testID}-go`}
            >
              {goLabel}
            </Button>
          </Dialog.Actions>
        </DialogFocus>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, borderRadius: 20 },
  title: { ...AppTextStyles.bold, fontSize: 18, color: Palette.ink900 },
  text: { ...AppTextStyles.regular, fontSize: 14, color: Palette.ink700, lineHeight: 21 },
  button: { minHeight: 48, justifyContent: 'center' },
  // The button's own touch area, not only its frame, is 48 px high.
  buttonContent: { minHeight: 48 },
});
