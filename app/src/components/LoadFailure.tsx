import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';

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
      <MaterialIcons name="cloud-off" size={card ? 40 : 56} color={Palette.red600} />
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
        <MaterialIcons name="refresh" size={18} color={Palette.white} />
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
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.failureBorder,
  },
  title: {
    ...AppTextStyles.semiBold,
    fontSize: 16,
    color: Palette.ink700,
    textAlign: 'center',
  },
  message: {
    ...AppTextStyles.regular,
    fontSize: 14,
    color: Palette.ink600,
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
  buttonText: { color: Palette.white, ...AppTextStyles.semiBold, fontSize: 14 },
});
