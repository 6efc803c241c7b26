import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { PoppinsFamily } from '../theme/fonts';

interface Props {
  message: string;
  onRetry: () => void;
}

export function LoadFailure({ message, onRetry }: Props) {
  return (
    <View style={styles.centre} testID="load-failure">
      <MaterialIcons name="error-outline" size={56} color="#E53935" />
      <Text style={styles.message} testID="load-failure-text">
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Coba Lagi"
        testID="load-retry"
        style={[styles.button, { backgroundColor: AppColors.css(AppColors.primaryGreen) }]}
      >
        <Text style={styles.buttonText}>Coba Lagi</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: {
    fontFamily: PoppinsFamily.regular,
    fontSize: 14,
    color: '#6B7280',
    textAlign: 'center',
  },
  button: { borderRadius: 12, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontFamily: PoppinsFamily.semiBold, fontSize: 14 },
});
