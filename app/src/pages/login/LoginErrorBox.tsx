/*
 * Shows one message as a red alert, for the login card and also for the clinic forms, which pass
 * their own testID.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../theme/AppTextStyles';
import { Palette } from '../../theme/AppColors';

/** The login card's error box: light red, red border, the message in dark red. */
export function LoginErrorBox({
  message,
  testID = 'login-error',
}: {
  message: string;
  /**
   * A form with its own box passes an id such as "medication-failure"; without one the login id
   * applies.
   */
  testID?: string;
}) {
  // The box is drawn even for an empty message, so callers mount it only while they have something
  // to say.
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle-outline" size={20} color={Palette.red700} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.red200,
    backgroundColor: Palette.red50,
  },
  text: { flex: 1, color: Palette.red900, ...AppTextStyles.medium, fontSize: 13 },
});
