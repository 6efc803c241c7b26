/*
 * Turns the RestState of usePatientPages into one of three outcomes: nothing, a spinner line, or
 * an alert with a retry button. The two early returns handle 'complete' and 'loading', so the last
 * block stands for 'failed'; a new state added to RestState would end up there too unless it gets
 * its own branch.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import type { RestState } from './usePatientPages';

interface Props {
  rest: RestState;
  onRetry: () => void;
}

/** Says that search and filter do not yet cover every patient, and why. */
export function RestNote({ rest, onRetry }: Props) {
  // This is also the state before the first page arrives, so the note does not appear during the
  // initial load.
  if (rest === 'complete') return null;
  if (rest === 'loading') {
    return (
      <View style={styles.note} testID="patient-list-more">
        <ActivityIndicator size="small" color={AppColors.css(AppColors.primaryGreen)} />
        <Text style={styles.text}>Memuat pasien lainnya…</Text>
      </View>
    );
  }
  // Patients from pages that did arrive stay in the list, which is why the text speaks of some
  // patients missing rather than all.
  return (
    <View style={styles.note} testID="patient-list-partial" accessibilityRole="alert">
      <Text style={[styles.text, styles.flex]}>
        Sebagian pasien gagal dimuat; pencarian belum mencakup semua pasien.
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Coba Lagi"
        testID="patient-list-partial-retry"
        style={styles.retry}
      >
        <Text style={[styles.text, styles.retryText]}>Coba Lagi</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: Palette.white,
  },
  flex: { flex: 1 },
  text: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink600 },
  retry: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  retryText: { ...AppTextStyles.semiBold, color: Palette.green900 },
});
