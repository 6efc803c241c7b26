import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatDate } from '../format/DateFormat';
import { AppTextStyles } from '../theme/AppTextStyles';
import { Palette } from '../theme/AppColors';

interface Props {
  loadedAt: Date;
  onRetry: () => void;
  testID: string;
}

/** Marks data kept from an earlier load after a reload failed: when it is from, and a retry. */
export function StaleNote({ loadedAt, onRetry, testID }: Props) {
  // Kept from an earlier day (the device's copy, offline), the day is said too.
  const today = formatDate(loadedAt, 'yyyy-MM-dd') === formatDate(new Date(), 'yyyy-MM-dd');
  const text = `Terakhir diperbarui ${formatDate(loadedAt, today ? 'HH:mm' : 'dd MMM yyyy, HH:mm')}`;
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={`${text}. Gagal memuat data terbaru, ketuk untuk coba lagi`}
      testID={testID}
      style={styles.note}
    >
      <MaterialIcons name="history" size={16} color={Palette.staleIcon} />
      <Text style={styles.text} testID={`${testID}-text`}>
        {text}
      </Text>
      <Text style={styles.retry}>Coba Lagi</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: Palette.amber50,
    borderWidth: 1,
    borderColor: Palette.amber200,
  },
  text: { flex: 1, ...AppTextStyles.medium, fontSize: 13, color: Palette.staleText },
  retry: { ...AppTextStyles.semiBold, fontSize: 13, color: Palette.staleText },
});
