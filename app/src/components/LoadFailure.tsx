import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { PoppinsFamily } from '../theme/fonts';

interface Props {
  /** What could not be loaded: "Gagal memuat riwayat". */
  title: string;
  /** Why, as one sentence for the user; left out when it only repeats the title. */
  message: string;
  onRetry: () => void;
  /** A card in a scrolling screen instead of a whole centred body. */
  card?: boolean;
  testID?: string;
}

/** The one failure body: what failed, why, and "Coba Lagi". Never looks like an empty list. */
export function LoadFailure({
  title,
  message,
  onRetry,
  card = false,
  testID = 'load-failure',
}: Props) {
  return (
    <View style={card ? styles.card : styles.centre} testID={testID} accessibilityRole="alert">
      <MaterialIcons name="cloud-off" size={card ? 40 : 56} color="#E53935" />
      <Text style={styles.title} testID={`${testID}-title`}>
        {title}
      </Text>
      {message !== title && (
        <Text style={styles.message} testID={`${testID}-text`}>
          {message}
        </Text>
      )}
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Coba Lagi"
        testID={`${testID}-retry`}
        style={[styles.button, { backgroundColor: AppColors.css(AppColors.primaryGreen) }]}
      >
        <MaterialIcons name="refresh" size={18} color="#FFFFFF" />
        <Text style={styles.buttonText}>Coba Lagi</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  card: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F3D1D1',
  },
  title: {
    fontFamily: PoppinsFamily.semiBold,
    fontSize: 16,
    color: '#374151',
    textAlign: 'center',
  },
  message: {
    fontFamily: PoppinsFamily.regular,
    fontSize: 13,
    color: '#6B7280',
    textAlign: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 24,
    minHeight: 48,
    marginTop: 4,
  },
  buttonText: { color: '#FFFFFF', fontFamily: PoppinsFamily.semiBold, fontSize: 14 },
});
