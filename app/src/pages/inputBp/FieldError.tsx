import { StyleSheet, Text } from 'react-native';

import { Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

/** What is wrong with one field of the entry form, under it; nothing while it is fine. */
export function FieldError({ message, testID }: { message: string | null; testID: string }) {
  if (message === null) return null;
  return (
    <Text style={styles.error} testID={testID}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: Palette.red700, ...AppTextStyles.regular, fontSize: 12, marginTop: 4 },
});
