/*
 * Draws one chip per entry of PATIENT_FILTERS, in that array's order, and marks the one equal to
 * the selected prop. No choice is stored here: a tap hands the filter to onSelect, and the filled
 * chip moves only when the parent passes a new selected value. The filter string is at once the
 * key, the visible text and the end of the testID, so entries must stay unique.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { PATIENT_FILTERS, type PatientFilter } from './shownPatients';

interface Props {
  selected: PatientFilter;
  onSelect: (filter: PatientFilter) => void;
}

/** The category filter as a scrolling row of choice chips; the chosen one is filled green. */
export function FilterChips({ selected, onSelect }: Props) {
  const green = AppColors.css(AppColors.primaryGreen);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
      accessibilityRole="radiogroup"
      accessibilityLabel="Kategori tensi"
    >
      {PATIENT_FILTERS.map((filter) => {
        // Exactly one chip is on, since selected is one of the listed values. Tapping that chip
        // still calls onSelect with the same filter.
        const on = filter === selected;
        return (
          <Pressable
            key={filter}
            onPress={() => onSelect(filter)}
            accessibilityRole="radio"
            accessibilityLabel={`Filter ${filter}`}
            aria-checked={on}
            testID={`patient-filter-${filter}`}
            style={[styles.chip, on ? { backgroundColor: green, borderColor: green } : styles.off]}
          >
            <Text style={[styles.text, { color: on ? Palette.white : Palette.grey700 }]}>
              {filter}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Never squeezed by the list below it.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
  },
  off: { backgroundColor: Palette.white, borderColor: Palette.grey600 },
  text: { ...AppTextStyles.medium, fontSize: 13 },
});
