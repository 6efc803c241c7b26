import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

interface Props {
  label: string;
  icon: string;
  onPress: () => void;
  testID: string;
}

/** A tab's own action at its top: outlined in the theme colour, full width. */
export function AddButton({ label, icon, onPress, testID }: Props) {
  const green = AppColors.css(AppColors.primaryGreen);
  return (
    <Button
      mode="outlined"
      icon={icon}
      onPress={onPress}
      textColor={green}
      style={[styles.button, { borderColor: green }]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, borderWidth: 1.5 },
  content: { height: 48 },
  label: { ...AppTextStyles.semiBold, fontSize: 14 },
});
