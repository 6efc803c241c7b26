import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

interface Props {
  label: string;
  saving: boolean;
  onPress: () => void;
  testID: string;
  /** A CSS colour; the theme's green unless given. */
  color?: string;
}

/** A form's wide save button; a spinner takes its label while the change is sent. */
export function SaveButton({ label, saving, onPress, testID, color }: Props) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={saving}
      buttonColor={color ?? AppColors.css(AppColors.primaryGreen)}
      textColor={Palette.white}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityLabel={label}
      accessibilityState={{ disabled: saving, busy: saving }}
      testID={testID}
    >
      {saving ? (
        <ActivityIndicator size={20} color={Palette.white} testID={`${testID}-progress`} />
      ) : (
        label
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, marginTop: 12 },
  content: { height: 52 },
  label: { ...AppTextStyles.semiBold, fontSize: 16 },
});
