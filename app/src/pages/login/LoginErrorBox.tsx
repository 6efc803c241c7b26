import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { PoppinsFamily } from '../../theme/fonts';

/** The login card's error box: light red, red border, the message in dark red. */
export function LoginErrorBox({ message }: { message: string }) {
  return (
    <View style={styles.box} testID="login-error" accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle-outline" size={20} color="#D32F2F" />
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
    borderColor: '#EF9A9A',
    backgroundColor: '#FFEBEE',
  },
  text: { flex: 1, color: '#B71C1C', fontFamily: PoppinsFamily.medium, fontSize: 13 },
});
